import { collapseSpaces } from './text';

// The association's site HTML and texts turned into the plain text the app shows.
// The bundle's cleaners, the page scraper's cleaner and the attribute decoder each
// keep their own reference table and order on purpose: the bundle leaves "&amp;"
// and the capitals Ö and Ü as they are, the scraper decodes Ö and Ü but keeps
// "&amp;", and an attribute value is decoded whole, "&amp;" last so that an
// escaped reference stays one. Only the mechanics below are shared.

type Replacements = ReadonlyArray<readonly [string, string]>;

function replaceInOrder(text: string, replacements: Replacements): string {
  let out = text;
  for (const [from, to] of replacements) out = out.replaceAll(from, to);
  return out;
}

/** A numeric reference's character; a code that names no character becomes U+FFFD. */
function codePointText(code: number): string {
  const valid = Number.isSafeInteger(code) && code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff);
  return valid ? String.fromCodePoint(code) : '\uFFFD';
}

/** Decimal references first, then hexadecimal ones. */
function decodeNumericReferences(text: string): string {
  return text
    .replace(/&#(\d+);/g, (_, digits: string) => codePointText(Number.parseInt(digits, 10)))
    .replace(/&#x([0-9A-Fa-f]+);/g, (_, digits: string) => codePointText(Number.parseInt(digits, 16)));
}

/** Named references found in `table`; any other name stays as written. */
function decodeNamedReferences(text: string, table: ReadonlyMap<string, string>): string {
  // A Map, not an object: a name such as "constructor" must not find a prototype member.
  return text.replace(/&([A-Za-z]+);/g, (whole, name: string) => table.get(name) ?? whole);
}

/** The Hungarian letters and the blank that every cleaner here decodes. */
const LETTER_REFERENCES: Replacements = Object.entries({
  aacute: 'á',
  eacute: 'é',
  iacute: 'í',
  oacute: 'ó',
  ouml: 'ö',
  uacute: 'ú',
  uuml: 'ü',
  Aacute: 'Á',
  Eacute: 'É',
  Iacute: 'Í',
  Oacute: 'Ó',
  Uacute: 'Ú',
  nbsp: ' ',
});

// ---- the bundle's fields ----

const BUNDLE_REFERENCES: ReadonlyMap<string, string> = new Map(LETTER_REFERENCES);
const BUNDLE_ESCAPES: Replacements = [['&lt;', '<'], ['&gt;', '>'], ['&quot;', '"'], ['&#34;', '"'], ['&apos;', "'"], ['&#39;', "'"]];

/** One line of plain text: escaped and real tags removed, white space collapsed. */
export function cleanText(text: string): string {
  // Escaped tags are unescaped first so that the tag removal takes them too.
  let out = replaceInOrder(text, BUNDLE_ESCAPES);
  out = out.replace(/<!--\?xml.*?\?-->/gis, '').replace(/<\?xml.*?\?>/gis, '');
  out = decodeNamedReferences(out, BUNDLE_REFERENCES);
  out = out.replace(/<[^>]+>/g, '');
  return collapseSpaces(out);
}

/** Plain text with one paragraph per line and no blank lines. */
export function cleanMultilineText(text: string): string {
  const out = replaceInOrder(text, [['&lt;', '<'], ['&gt;', '>']])
    .replace(/\r\n|\r/g, '\n')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/\s*(p|div|li|tr|h[1-6]|section|article)\s*>/gi, '\n')
    .replace(/<\s*(p|div|li|tr|h[1-6]|section|article)(\s[^>]*)?>/gi, '\n')
    .replace(/<\/\s*(ul|ol|table)\s*>/gi, '\n');
  return out
    .split('\n')
    .map(cleanText)
    .filter((line) => line !== '')
    .join('\n')
    .trim();
}

// ---- scraped website pages ----

const PAGE_REFERENCES: ReadonlyMap<string, string> = new Map([...LETTER_REFERENCES, ['Ouml', 'Ö'], ['Uuml', 'Ü']]);
const PAGE_ESCAPES: Replacements = [['&lt;', '<'], ['&gt;', '>'], ['&quot;', '"'], ['&apos;', "'"]];

const BLOCK_TAG = /<\/?(h[1-6]|p|div|section|article|header|footer|ul|ol|li|table|tr|blockquote)[^>]*>/gi;

/** Text with one paragraph per line; what scripts and style sheets hold is dropped. */
export function cleanHtml(html: string): string {
  let out = html
    .replace(/<!--.*?-->/gs, '')
    .replace(/<\?xml.*?\?>/gi, '')
    // A script's or style sheet's code is no page text.
    .replace(/<(script|style)\b[^>]*>.*?<\/\1\s*>/gis, ' ')
    .replace(BLOCK_TAG, '\n')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<[^>]+>/g, ' ');
  out = replaceInOrder(out, PAGE_ESCAPES);
  out = decodeNumericReferences(out);
  out = decodeNamedReferences(out, PAGE_REFERENCES);
  return out
    .replace(/[ \t\f\v\r]+/g, ' ')
    .replace(/ *\n+ */g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

const ATTRIBUTE_ESCAPES: Replacements = [['&quot;', '"'], ['&apos;', "'"], ['&#039;', "'"], ['&lt;', '<'], ['&gt;', '>'], ['&amp;', '&']];

/** An HTML attribute value back to its text. */
export function decodeHtmlAttribute(text: string): string {
  return decodeNumericReferences(replaceInOrder(text, ATTRIBUTE_ESCAPES));
}

// ---- the home page's card texts ----

/** Card texts without the retired wording of the association's services. */
export function cleanAppText(text: string): string {
  // Most texts have no such wording; the letter-class patterns are costly to build on a slow phone.
  if (!text.toLowerCase().includes('szociális')) return collapseSpaces(text);
  return collapseSpaces(
    text
      .replace(/(?<![\p{L}\p{N}_])szociális támogatás,?\s*/giu, '')
      .replace(/(?<![\p{L}\p{N}_])szociális és lelki támogatás(?![\p{L}\p{N}_])/giu, 'lelki és közösségi támogatás'),
  );
}
