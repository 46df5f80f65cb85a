/*
 * Pins down the strict reading of dates and the calendar arithmetic. Zoned times are compared
 * through toISOString, so those expectations do not depend on the machine's own zone.
 */
import { describe, expect, it } from 'vitest';
import { addDays, daysBetween, isoDate, localDate, parseIsoDateTime, parseLocalDate } from './dates';

describe('dates', () => {
  it('reads a date-only text as a local day, not UTC', () => {
    const date = parseLocalDate('2025-03-07')!;
    // getMonth counts from 0, so 2 is March.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([2025, 2, 7, 0]);
    expect(isoDate(date)).toBe('2025-03-07');
  });

  // The first four have the right shape but name no real day; the others fail the pattern.
  it.each(['2025-02-29', '2025-13-01', '2025-00-10', '2025-04-31', '25-03-07', '2025-3-7', '', 'holnap'])(
    'refuses %j',
    (text) => {
      expect(parseLocalDate(text)).toBeNull();
    },
  );

  it('accepts a leap day', () => {
    expect(parseLocalDate('2024-02-29')).not.toBeNull();
  });

  it('reads date-times with and without a zone', () => {
    const local = parseIsoDateTime('2025-03-07 18:30:00')!;
    expect([local.getHours(), local.getMinutes()]).toEqual([18, 30]);
    const t = parseIsoDateTime('2025-03-07T18:30')!;
    expect(t.getTime()).toBe(local.getTime());
    expect(parseIsoDateTime('2025-03-07T17:30:00Z')!.toISOString()).toBe('2025-03-07T17:30:00.000Z');
    // 18:30 at +01:00 is 60 minutes ahead, hence 17:30 UTC.
    expect(parseIsoDateTime('2025-03-07T18:30:00+01:00')!.toISOString()).toBe('2025-03-07T17:30:00.000Z');
    expect(parseIsoDateTime('2025-03-07 25:00')).toBeNull();
    expect(parseIsoDateTime('2025-03-07x')).toBeNull();
  });

  it('pads years, months and days', () => {
    expect(isoDate(localDate(987, 1, 5))).toBe('0987-01-05');
  });

  it('adds calendar days across a daylight-saving change', () => {
    // Where clocks go forward on 29 March 2026, the four days to 1 April last 95 hours; comparing
    // calendar fields still gives 4.
    const before = localDate(2026, 3, 28);
    expect(isoDate(addDays(before, 1))).toBe('2026-03-29');
    expect(isoDate(addDays(before, 2))).toBe('2026-03-30');
    expect(daysBetween(before, localDate(2026, 4, 1))).toBe(4);
  });
});
