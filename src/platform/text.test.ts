/*
 * Pins how the text helpers count and cut what a reader sees as one character, and how names are
 * reduced to initials when invisible format characters surround them.
 */
import { expect, it } from 'vitest';
import { codePointLength, firstVisibleGrapheme, graphemeLength, limitGraphemes, nameInitials, nameWords, takeGraphemes } from './text';

it('counts and cuts user-visible characters', () => {
  const family = '👨‍👩‍👧';
  expect(graphemeLength(`a${family}é`)).toBe(3);
  // Three emoji joined by two zero-width joiners make five code points, yet one grapheme.
  expect(codePointLength(family)).toBe(5);
  expect(takeGraphemes(`${family}xyz`, 2)).toBe(`${family}x`);
  expect(limitGraphemes(`${family}ab`, 2)).toBe(`${family}a`);
  expect(limitGraphemes(`${family}ab`, 3)).toBe(`${family}ab`);
});

it.each([
  // name, its first visible character, initials of one and of two words
  ['Anna Kiss', 'A', 'A', 'AK'],
  ['\u200Banna', 'a', 'A', 'A'],
  ['\u200E\u200Fanna kiss', 'a', 'A', 'AK'],
  ['\u2066\u2067\u2068anna\u2069 \u2068kiss\u2069', 'a', 'A', 'AK'],
  ['\uFEFFéva', 'é', 'É', 'É'],
  ['\u00ADanna', 'a', 'A', 'A'],
  ['\u200D\u200C👩‍👩‍👧 család', '👩‍👩‍👧', '👩‍👩‍👧', '👩‍👩‍👧C'],
  ['\u200B \u2060 anna kiss', 'a', 'A', 'AK'],
  ['\u200B\u200E', '', '', ''],
  ['', '', '', ''],
])('%j starts with %j and has the initials %j / %j', (name, first, one, two) => {
  expect(firstVisibleGrapheme(name)).toBe(first);
  expect(nameInitials(name, 1)).toBe(one);
  expect(nameInitials(name, 2)).toBe(two);
});

it('drops the words of a name that hold format characters only', () => {
  // White space does not include U+200B, so it survives the split as a word and the visibility
  // filter drops it; the joiner after Anna stays.
  expect(nameWords('  \u200B  Anna\u200D  Mária ')).toEqual(['Anna\u200D', 'Mária']);
});
