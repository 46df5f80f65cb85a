/*
 * Reads the source tree as plain text and checks it against the page-key table in both directions.
 * A screen that is defined must declare its name, and a declared name must be in the table. No
 * component is rendered.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { HELP_PAGE_KEYS, helpPageKeyOf } from './helpPages';

const SRC = join(__dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const files = sources(SRC)
  .filter((path) => !relative(SRC, path).startsWith('help'))
  .map((path) => ({ path: relative(SRC, path), text: readFileSync(path, 'utf8') }));

/**
 * Only literal names match: double quotes in the tag, single quotes in the call. A ">" inside an
 * earlier prop of the tag ends the match before name is reached.
 */
const declared = new Set(
  files.flatMap(({ text }) => [
    ...[...text.matchAll(/<HelpPage\b[^>]*\bname="(\w+)"/g)].map((m) => m[1]),
    ...[...text.matchAll(/helpPageProps\(\s*'(\w+)'\s*\)/g)].map((m) => m[1]),
  ]),
);

function definedIn(screen: string): string | undefined {
  // The whitespace before the name keeps PublicAppUpdateSheet from matching a definition of
  // _PublicAppUpdateSheet.
  const definition = new RegExp(`(?:function|class|const)\\s+${screen}\\b`);
  return files.find(({ text }) => definition.test(text))?.path;
}

describe('page-key table', () => {
  it('holds the 59 screens and the two anniversary screens', () => {
    expect(HELP_PAGE_KEYS.size).toBe(61);
    expect(helpPageKeyOf('AnniversaryCalendarScreen')).toBe('events');
    expect(helpPageKeyOf('AnniversaryDetailScreen')).toBe('events');
  });

  // Screens not yet written are skipped; each one declares itself when it lands.
  const screens = [...HELP_PAGE_KEYS.keys()].map((screen) => [screen, definedIn(screen)] as const);
  it.each(screens.filter(([, path]) => path !== undefined))('%s (in %s) declares its name', (screen) => {
    expect(declared.has(screen)).toBe(true);
  });

  it('declares only names of the table', () => {
    for (const name of declared) expect(HELP_PAGE_KEYS.has(name), name).toBe(true);
  });
});
