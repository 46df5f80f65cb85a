// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { seedDateTime, seedWallClockMillis, seedWallClockTime } from './member.ts';

// Budapest: summer time began 2027-03-28 at 02:00 (01:00 UTC) and ended 2026-10-25 at 03:00 (01:00 UTC).
const utc = (text: string) => Date.parse(`${text}Z`);

describe('the association wall clock', () => {
  // Each row holds a case name, the text to read and the expected UTC instant without its Z. For
  // the skipped 02:30, the offset of the day before gives 01:30 UTC and that of the day after
  // 00:30 UTC; neither shows 02:30, so the first is kept. For the repeated 02:30 both fit and the
  // smaller wins.
  it.each([
    ['a winter morning', '2027-01-15 09:00:00', '2027-01-15T08:00:00'],
    ['a summer morning', '2027-07-15 09:00:00', '2027-07-15T07:00:00'],
    ['the last second before summer time', '2027-03-28 01:59:59', '2027-03-28T00:59:59'],
    ['the first minute of summer time', '2027-03-28 03:00:00', '2027-03-28T01:00:00'],
    ['a skipped time, read as the time as long after the skip', '2027-03-28 02:30:00', '2027-03-28T01:30:00'],
    ['a repeated time, read as its first occurrence', '2026-10-25 02:30:00', '2026-10-25T00:30:00'],
    ['the first minute after summer time', '2026-10-25 03:00:00', '2026-10-25T02:00:00'],
    ['midnight of a date alone', '2026-10-25', '2026-10-24T22:00:00'],
    ['a "T" in place of the blank, no seconds', '2026-12-31T23:30', '2026-12-31T22:30:00'],
    ['an explicit UTC zone', '2027-07-15T09:00:00Z', '2027-07-15T09:00:00'],
    ['an explicit offset', '2027-07-15T09:00:00+03:00', '2027-07-15T06:00:00'],
  ])('reads %s', (_case, text, instant) => {
    expect(seedWallClockTime(text)).toBe(utc(instant));
  });

  it('reads no other text', () => {
    // The second argument of expect names the failing text, which a loop would otherwise hide.
    for (const text of ['', 'holnap', '15.07.2027', '2027/07/15 09:00']) expect(seedWallClockTime(text), text).toBeNull();
  });

  it('writes and reads back every quarter hour across both changes', () => {
    // Both ranges run ten hours with the change at 01:00 UTC inside, so 41 instants each are
    // checked.
    for (const [from, to] of [
      ['2027-03-27T20:00:00', '2027-03-28T06:00:00'],
      ['2026-10-24T20:00:00', '2026-10-25T06:00:00'],
    ]) {
      for (let at = utc(from); at <= utc(to); at += 900_000) {
        const text = seedDateTime(new Date(at));
        // The month stays 1 to 12 here, because seedWallClockMillis subtracts the one itself.
        const [y, m, d, hh, mm, ss] = text.split(/[- :]/).map(Number);
        const back = seedWallClockMillis(y, m, d, hh, mm, ss);
        // The repeated hour reads back as its first occurrence; it still shows the same text.
        expect(seedDateTime(new Date(back)), text).toBe(text);
        // 01:30 UTC on 2026-10-25 is written as 02:30:00 and reads back as 00:30 UTC, exactly one
        // hour earlier.
        if (back !== at) expect(at - back, text).toBe(3_600_000);
      }
    }
  });
});
