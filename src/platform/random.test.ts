/*
 * Checks a key's shape: 24 random bytes, two zero-padded hex digits each.
 */
import { expect, it } from 'vitest';
import { requestKey } from './random';

it('requestKey gives 48 lower-case hex digits, different each time', () => {
  const a = requestKey();
  expect(a).toMatch(/^[0-9a-f]{48}$/);
  expect(requestKey()).not.toBe(a);
});
