// User-visible characters (grapheme clusters), counted as the app counts them:
// an accented letter or an emoji with its modifiers is one.

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const PIECE_UNITS = 1024;
const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;

/**
 * Node 20's segmenter slows down with the square of the text's length, so a
 * long text goes through in pieces. A piece's last cluster may be cut short,
 * so the next piece starts where that cluster began: a boundary of the whole
 * text too, since a break depends only on what comes before it and on the one
 * character after, which lies whole inside the piece.
 */
export function graphemeLength(text: string): number {
  let count = 0;
  let start = 0;
  let size = PIECE_UNITS;
  while (start < text.length) {
    if (start + size >= text.length) {
      for (const _ of segmenter.segment(text.slice(start))) count++;
      break;
    }
    // Never between the halves of a surrogate pair: a lone half would end a cluster by itself.
    const end = isHighSurrogate(text.charCodeAt(start + size - 1)) ? start + size + 1 : start + size;
    let parts = 0;
    let last = 0;
    for (const part of segmenter.segment(text.slice(start, end))) {
      parts++;
      last = part.index;
    }
    if (last === 0) {
      // One cluster fills the whole piece: look further.
      size *= 2;
      continue;
    }
    count += parts - 1;
    start += last;
    size = PIECE_UNITS;
  }
  return count;
}
