// @vitest-environment node
import { expect, it } from 'vitest';
import { graphemeLength } from './graphemes.ts';

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const whole = (text: string) => [...segmenter.segment(text)].length;

// Clusters that cross a piece's end: ZWJ families, flags (pairs of regional
// indicators), skin tones, combining accents, CR LF and one cluster longer than a piece.
const PARTS = ['a', 'é', 'e\u0301', '👨‍👩‍👧', '🇭🇺', '🇭', '👍🏽', '\r\n', '\n', ' ', 'ő'];

it.each([
  ['an empty text', ''],
  ['plain letters', 'a'.repeat(5000)],
  ['families', '👨‍👩‍👧'.repeat(3001)],
  ['an odd run of regional indicators', '🇭'.repeat(2049)],
  ['one cluster longer than a piece', `x${'\u0301'.repeat(3000)}y`],
  ['a mix', Array.from({ length: 6000 }, (_, index) => PARTS[(index * 7 + (index >> 3)) % PARTS.length]).join('')],
])('counts %s as the whole text segmented at once', (_, text) => {
  expect(graphemeLength(text)).toBe(whole(text));
});
