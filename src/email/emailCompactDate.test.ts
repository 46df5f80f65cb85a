/*
 * Checks the short row date for today, this year and earlier years, and for texts that cannot be
 * read.
 */
import { describe, expect, it } from 'vitest';
import { emailCompactDate } from './emailCompactDate';

// Tests run in the machine's zone; the expectations are built from local fields.
const local = (iso: string) => new Date(Date.parse(iso));
const two = (n: number) => String(n).padStart(2, '0');

describe('emailCompactDate', () => {
  const instant = local('2025-06-03T12:05:00Z');
  const hm = `${two(instant.getHours())}:${two(instant.getMinutes())}`;
  const md = `${two(instant.getMonth() + 1)}.${two(instant.getDate())}.`;

  // All three texts mean 12:05 UTC: 14:05 minus two hours, the plain UTC form, and 07:05 plus five
  // hours.
  it.each(['Tue, 3 Jun 2025 14:05:00 +0200', '2025-06-03T12:05:00Z', '3 jun 2025 07:05 -0500'])('reads %j as the same instant', (text) => {
    expect(emailCompactDate(text, instant)).toBe(hm);
    expect(emailCompactDate(text, new Date(2025, 11, 31, 12))).toBe(md);
    expect(emailCompactDate(text, new Date(2026, 0, 1, 12))).toBe(`${md}25`);
  });

  // "GMT" is no numeric offset and "Foo" no month, so both give an empty text instead of a guess.
  it.each(['Tue, 3 Jun 2025 14:05:00 GMT', 'tegnap', '', '3 Foo 2025 14:05 +0200'])('gives no text for %j', (text) => {
    expect(emailCompactDate(text, instant)).toBe('');
  });

  it('reads an ISO text without a zone as local time', () => {
    expect(emailCompactDate('2025-06-03 08:07', new Date(2025, 5, 3, 20))).toBe('08:07');
  });
});
