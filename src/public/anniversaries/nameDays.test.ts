/*
 * Checks the built-in name-day table and the three-day window taken from it. The table tests cover
 * its shape and the lookup for every day of a leap year; the window tests cover month ends, clock
 * changes and 29 February. Tests that fix the time zone or the clock restore it afterwards, since
 * both are shared by the whole process.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addDays, isoDate, localDate } from '../../platform/dates';
import { NAME_DAY_TABLE, nameDayNames, nameDayShortDate, nameDayWindow } from './nameDays';

describe('name-day table', () => {
  it('has the month lengths of a common year, each entry one or two names', () => {
    // February has 28 entries, so the leap day has no place in the table and must be handled by
    // the lookup.
    expect(NAME_DAY_TABLE.map((month) => month.split('|').length)).toEqual([31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]);
    for (const month of NAME_DAY_TABLE) {
      for (const entry of month.split('|')) {
        expect(entry).toMatch(/^\p{Lu}\p{Ll}+(, \p{Lu}\p{Ll}+)?$/u);
      }
    }
  });

  it('gives one entry for every day of a leap year, 29 February without names', () => {
    const seen: string[] = [];
    // Stepping by calendar day until the year changes visits 366 dates, including 29 February.
    for (let day = localDate(2028, 1, 1); day.getFullYear() === 2028; day = addDays(day, 1)) {
      seen.push(`${isoDate(day)} ${nameDayNames(day)}`);
    }
    expect(seen).toHaveLength(366);
    expect(seen.filter((line) => line.endsWith('Nincs adat'))).toEqual(['2028-02-29 Nincs adat']);
    expect(seen).toContain('2028-10-23 Gyöngyi');
    expect(seen).toContain('2028-12-31 Szilveszter');
  });
});

describe('nameDayWindow', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Steps of 24 hours would fail here. From 00:30 on 30 March 2026, going back 24 hours lands at
  // 23:30 on 28 March, because the 29th has only 23 hours. Going forward from 00:30 on 25 October
  // ends at 23:30 on the same day.
  it.each([
    ['2027-03-01T09:00:00', ['2027-02-28', '2027-03-01', '2027-03-02']],
    // The days after the spring and autumn clock changes in Budapest.
    ['2026-03-30T00:30:00', ['2026-03-29', '2026-03-30', '2026-03-31']],
    ['2026-10-25T00:30:00', ['2026-10-24', '2026-10-25', '2026-10-26']],
  ])('on %s in Budapest lists the previous, current and next calendar days', (now, days) => {
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Budapest';
    try {
      expectWindow(now, days);
    } finally {
      process.env.TZ = zone;
      // Assigning undefined to an environment variable stores the string "undefined", so a
      // variable that was unset before has to be deleted.
      if (zone === undefined) delete process.env.TZ;
    }
  });

  function expectWindow(now: string, days: string[]): void {
    const [date, time] = now.split('T');
    const [y, m, d] = date.split('-').map(Number);
    const [hh, mm] = time.split(':').map(Number);
    // Built here, after the zone has been switched, because local date fields are resolved in the
    // zone then in force.
    const moment = localDate(y, m, d);
    moment.setHours(hh, mm);
    const window = nameDayWindow(moment);
    expect(window.map((entry) => entry.kind)).toEqual(['previous', 'today', 'next']);
    expect(window.map((entry) => isoDate(entry.date))).toEqual(days);
  }

  it('reads the clock and writes the short date', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(localDate(2026, 10, 23));
    const [previous, today, next] = nameDayWindow();
    expect([previous.names, today.names, next.names]).toEqual(['Előd', 'Gyöngyi', 'Salamon']);
    expect(nameDayShortDate(today.date)).toBe('okt. 23.');
    expect(nameDayShortDate(localDate(2026, 9, 1))).toBe('sze. 1.');
  });

  it('shows "Nincs adat" on 29 February', () => {
    // The neighbours show that the leap day shifts nothing: 1 March still reads the first entry of
    // its own month.
    expect(nameDayWindow(localDate(2028, 2, 29)).map((entry) => entry.names)).toEqual(['Elemér', 'Nincs adat', 'Albin']);
  });
});
