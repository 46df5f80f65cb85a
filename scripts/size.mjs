// Gzip size of the JavaScript and CSS that the first load of /app/ needs:
// the entry script, its static imports (modulepreload) and the stylesheets.
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dist = process.argv[2] ?? 'dist';
const BUDGET_JS_KB = Number(JSON.parse(readFileSync('size-budget.json', 'utf8')).firstLoadJsKb);

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const files = new Set();
for (const match of html.matchAll(/<script[^>]+src="([^"]+)"/g)) files.add(match[1]);
for (const match of html.matchAll(/<link[^>]+rel="(?:modulepreload|stylesheet)"[^>]*href="([^"]+)"/g)) files.add(match[1]);
for (const match of html.matchAll(/<link[^>]+href="([^"]+)"[^>]*rel="(?:modulepreload|stylesheet)"/g)) files.add(match[1]);

// Static imports inside the entry chunks load on the first paint too.
const queue = [...files];
while (queue.length) {
  const file = queue.shift();
  if (!file.endsWith('.js')) continue;
  const path = join(dist, file.replace(/^\/app\//, ''));
  if (!existsSync(path)) continue;
  const code = readFileSync(path, 'utf8');
  for (const match of code.matchAll(/(?:^|[;}\n])\s*import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g)) {
    const next = `/app/assets/${match[1]}`;
    if (!files.has(next)) {
      files.add(next);
      queue.push(next);
    }
  }
}

let js = 0;
let css = 0;
const rows = [];
for (const file of files) {
  const path = join(dist, file.replace(/^\/app\//, ''));
  if (!existsSync(path)) continue;
  const size = gzipSync(readFileSync(path)).length;
  rows.push([file, size]);
  if (file.endsWith('.css')) css += size;
  else js += size;
}
for (const [file, size] of rows) console.log(`${(size / 1024).toFixed(1).padStart(8)} KB  ${file}`);
console.log(`First load: ${(js / 1024).toFixed(1)} KB JavaScript, ${(css / 1024).toFixed(1)} KB CSS (gzip); budget ${BUDGET_JS_KB} KB JavaScript`);
if (js / 1024 > BUDGET_JS_KB) {
  console.error(`Over budget by ${(js / 1024 - BUDGET_JS_KB).toFixed(1)} KB`);
  process.exit(1);
}
