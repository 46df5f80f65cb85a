import { expect, it } from 'vitest';
import { codePointLength, graphemeLength, limitGraphemes, takeGraphemes } from './text';

it('counts and cuts user-visible characters', () => {
  const family = '👨‍👩‍👧';
  expect(graphemeLength(`a${family}é`)).toBe(3);
  expect(codePointLength(family)).toBe(5);
  expect(takeGraphemes(`${family}xyz`, 2)).toBe(`${family}x`);
  expect(limitGraphemes(`${family}ab`, 2)).toBe(`${family}a`);
  expect(limitGraphemes(`${family}ab`, 3)).toBe(`${family}ab`);
});
