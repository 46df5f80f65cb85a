// User-visible characters (grapheme clusters), code points and UTF-16 units.
// Each Part counts one of these; cuts never split a character.

// Made at its first use: building one loads the break rules, which cost the
// start about 30 ms on a slow phone.
let made: Intl.Segmenter | null | undefined;
function graphemeSegmenter(): Intl.Segmenter | null {
  if (made === undefined) {
    made = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;
  }
  return made;
}

export function graphemes(text: string): string[] {
  const segmenter = graphemeSegmenter();
  if (!segmenter) return Array.from(text);
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

export function graphemeLength(text: string): number {
  const segmenter = graphemeSegmenter();
  if (!segmenter) return Array.from(text).length;
  let count = 0;
  for (const _ of segmenter.segment(text)) count++;
  return count;
}

/** The first `count` user-visible characters. */
export function takeGraphemes(text: string, count: number): string {
  if (count <= 0) return '';
  const segmenter = graphemeSegmenter();
  if (!segmenter) return Array.from(text).slice(0, count).join('');
  // Stops at the last one wanted: a long text is not cut up whole for its first few.
  let taken = '';
  let left = count;
  for (const part of segmenter.segment(text)) {
    taken += part.segment;
    if (--left === 0) break;
  }
  return taken;
}

/** The text cut to `max` user-visible characters; a text within the limit comes back as it is. */
export function limitGraphemes(text: string, max: number): string {
  return graphemeLength(text) > max ? takeGraphemes(text, max) : text;
}

export function codePointLength(text: string): number {
  let count = 0;
  for (const _ of text) count++;
  return count;
}

export function takeCodePoints(text: string, count: number): string {
  return Array.from(text).slice(0, Math.max(0, count)).join('');
}

export function utf16Length(text: string): number {
  return text.length;
}

// Format characters (zero-width marks, direction marks and isolates, U+FEFF)
// draw nothing. Only leading ones are passed over: a ZWJ inside an emoji stays.
const LEADING_INVISIBLE = /^[\s\p{Cf}]+/u;
const VISIBLE = /[^\s\p{Cf}]/u;

/** The first user-visible character, past leading white space and format characters; '' for none. */
export function firstVisibleGrapheme(text: string): string {
  const start = text.replace(LEADING_INVISIBLE, '');
  return start === '' ? '' : takeGraphemes(start, 1);
}

/** The words of a name, split at white space; a word of format characters only is no word. */
export function nameWords(name: string): string[] {
  return name.split(/\s+/).filter((word) => VISIBLE.test(word));
}

/** The first user-visible characters of a name's first `count` words, upper-cased; '' for none. */
export function nameInitials(name: string, count: number): string {
  return nameWords(name)
    .slice(0, count)
    .map(firstVisibleGrapheme)
    .join('')
    .toUpperCase();
}

/** Collapse runs of white space to one blank and trim. */
export function collapseSpaces(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}
