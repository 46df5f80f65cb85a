// Character references of an HTML mail's text, each read on its own: the text
// around them is never parsed, so a decoded "<" stays a letter of the text.

/** Named references require their ";"; numeric ones may lack it, as browsers read them. */
const REFERENCE = /&(?:#([0-9]+);?|#[xX]([0-9A-Fa-f]+);?|([A-Za-z][A-Za-z0-9]{0,39});)/g;

const COMMON: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

// What HTML reads numbers 0x80-0x9F as: the windows-1252 letters that mail tools meant by them.
const WINDOWS_1252: Record<number, number> = {
  0x80: 0x20ac, 0x82: 0x201a, 0x83: 0x0192, 0x84: 0x201e, 0x85: 0x2026, 0x86: 0x2020, 0x87: 0x2021, 0x88: 0x02c6,
  0x89: 0x2030, 0x8a: 0x0160, 0x8b: 0x2039, 0x8c: 0x0152, 0x8e: 0x017d, 0x91: 0x2018, 0x92: 0x2019, 0x93: 0x201c,
  0x94: 0x201d, 0x95: 0x2022, 0x96: 0x2013, 0x97: 0x2014, 0x98: 0x02dc, 0x99: 0x2122, 0x9a: 0x0161, 0x9b: 0x203a,
  0x9c: 0x0153, 0x9e: 0x017e, 0x9f: 0x0178,
};

function numeric(digits: string, radix: 10 | 16): string {
  const significant = digits.replace(/^0+/, '');
  const code = significant.length > 8 ? Infinity : parseInt(significant || '0', radix);
  if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\ufffd';
  return String.fromCodePoint(WINDOWS_1252[code] ?? code);
}

// The full named set is the browser's own: a detached document reads one reference at a time.
let reader: HTMLTextAreaElement | null | undefined;
const named = new Map<string, string | null>();

function namedReference(reference: string): string | null {
  const known = named.get(reference);
  if (known !== undefined) return known;
  reader ??= typeof document === 'undefined' ? null : document.implementation.createHTMLDocument('').createElement('textarea');
  if (!reader) return null;
  reader.innerHTML = reference;
  const value = reader.value;
  // A known name gives one or two characters; more means only a known prefix was read ("&notit;" as "¬it;").
  const decoded = value !== reference && [...value].length <= 2 ? value : null;
  named.set(reference, decoded);
  return decoded;
}

/** Every named, decimal and hexadecimal reference decoded; unknown names stay as written. */
export function decodeCharacterReferences(text: string): string {
  return text.replace(REFERENCE, (reference: string, decimal?: string, hex?: string, name?: string) => {
    if (decimal !== undefined) return numeric(decimal, 10);
    if (hex !== undefined) return numeric(hex, 16);
    return COMMON[name!] ?? namedReference(reference) ?? reference;
  });
}
