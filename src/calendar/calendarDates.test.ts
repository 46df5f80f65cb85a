/*
 * Pins how the calendar turns dates into titles, holidays, day values, event keys and attachment
 * links. The cases build local dates with `day`, pass them through one function and compare text,
 * mostly through `isoDate`, so a result off by a day shows at once. Only the clock change case
 * sets a time zone; the others run in the zone of the test process.
 */
import { describe, expect, it } from 'vitest';
import { localDate } from '../platform/dates';
import { CalendarEvent } from './calendarRecords';
import {
  calendarAttachmentUrl,
  calendarDay,
  calendarRelatedKey,
  dayTitle,
  daysInMonth,
  easterSunday,
  hungarianHolidayFor,
  isoDate,
  monthTitle,
  weekdayShort,
} from './calendarDates';

/** Runs `check` with the device in the association's time zone. */
function inBudapest(check: () => void): void {
  // The dates must be built inside `check`, and `check` must be synchronous: the zone is restored
  // as soon as it returns, before any awaited part could run.
  const zone = process.env.TZ;
  process.env.TZ = 'Europe/Budapest';
  try {
    check();
  } finally {
    process.env.TZ = zone;
    // Assigning undefined to an environment variable stores the text "undefined", so a zone that
    // was unset has to be deleted.
    if (zone === undefined) delete process.env.TZ;
  }
}

const day = (text: string) => {
  const [y, m, d] = text.split('-').map(Number);
  return localDate(y, m, d);
};

describe('titles', () => {
  it('writes month and day titles in Hungarian, the day title with its final dot', () => {
    expect(monthTitle(day('2026-03-05'))).toBe('2026. március');
    expect(dayTitle(day('2026-01-09'))).toBe('2026. január 9.');
    expect(['2026-03-02', '2026-03-04', '2026-03-07', '2026-03-08'].map((text) => weekdayShort(day(text)))).toEqual(['H', 'Sze', 'Szo', 'V']);
  });

  it.each([
    [2024, 2, 29],
    [2100, 2, 28],
    [2000, 2, 29],
    [2026, 12, 31],
    [2026, 4, 30],
  ])('daysInMonth(%d, %d) is %d', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });
});

describe('holidays', () => {
  // For 2026 the formula has a = 12, h = 12, l = 2 and m = 0; 12 + 2 + 114 = 128 then gives month
  // 4 and day 128 mod 31 + 1 = 5.
  it.each([
    [2024, '2024-03-31'],
    [2025, '2025-04-20'],
    [2026, '2026-04-05'],
    [2027, '2027-03-28'],
    [2038, '2038-04-25'],
  ])('Easter Sunday %d is %s', (year, date) => {
    expect(isoDate(easterSunday(year))).toBe(date);
  });

  // Easter Sunday itself and Whit Sunday, 49 days later, give null because the movable offsets are
  // only -2, 1 and 50: 5 April 2026 plus 50 days is Monday 25 May.
  it.each<[string, string | null]>([
    ['2026-04-03', 'Nagypéntek'],
    ['2026-04-05', null],
    ['2026-04-06', 'Húsvéthétfő'],
    ['2026-05-24', null],
    ['2026-05-25', 'Pünkösdhétfő'],
    ['2025-04-21', 'Húsvéthétfő'],
    ['2025-06-09', 'Pünkösdhétfő'],
    ['2027-03-26', 'Nagypéntek'],
    ['2027-03-29', 'Húsvéthétfő'],
    ['2025-10-23', 'Nemzeti ünnep'],
    ['2026-03-15', 'Nemzeti ünnep'],
    ['2026-08-20', 'Államalapítás ünnepe'],
    ['2026-12-26', 'Karácsony másnapja'],
    ['2026-12-24', null],
  ])('%s is %s', (date, name) => {
    expect(hungarianHolidayFor(day(date))).toEqual(name === null ? null : { name, date });
  });

  it('keeps the movable holidays on their days across the clock changes in Budapest', () => {
    inBudapest(() => {
      // 2024: Easter Sunday is the day the clocks go forward.
      expect(hungarianHolidayFor(day('2024-04-01'))?.name).toBe('Húsvéthétfő');
      expect(hungarianHolidayFor(day('2024-03-29'))?.name).toBe('Nagypéntek');
      expect(hungarianHolidayFor(day('2024-05-20'))?.name).toBe('Pünkösdhétfő');
      expect(hungarianHolidayFor(day('2026-04-06'))?.name).toBe('Húsvéthétfő');
    });
  });
});

describe('calendarDay', () => {
  // An impossible day such as 30 February gives null instead of rolling over into March.
  it.each<[string, string | null]>([
    ['2026-03-05', '2026-03-05'],
    [' 2026-03-05 ', '2026-03-05'],
    ['2026-03-05 23:30:00', '2026-03-05'],
    ['2026-02-30', null],
    ['05.03.2026', null],
    ['', null],
  ])('reads %j as the local day %s', (text, expected) => {
    const day = calendarDay(text);
    expect(day === null ? null : isoDate(day)).toBe(expected);
    if (day) expect([day.getHours(), day.getMinutes()]).toEqual([0, 0]);
  });
});

describe('keys and links', () => {
  const event = (fields: Partial<ConstructorParameters<typeof CalendarEvent>[0]>) => new CalendarEvent({ title: 'Heti ÉRTEKEZLET', startTime: '10:00', endTime: '11:00', location: 'Iroda', ...fields });

  it('groups the occurrences of a repeated event whatever their date and letter case', () => {
    expect(calendarRelatedKey(event({ date: '2026-03-05' }))).toBe(calendarRelatedKey(event({ date: '2026-03-12', title: ' heti értekezlet ', description: 'más' })));
    // The empty category and source module keep their separators, so a value cannot slide into a
    // neighbouring field.
    expect(calendarRelatedKey(event({}))).toBe('heti értekezlet||10:00|11:00|iroda|');
    expect(calendarRelatedKey(event({ startTime: '10:30' }))).not.toBe(calendarRelatedKey(event({})));
  });

  // The port and the path of the site root are dropped. The scheme test is case-sensitive, but the
  // upper-case link falls through to the last return and comes back unchanged.
  it.each([
    ['  /uploads/a.pdf ', 'https://odavi.hu/uploads/a.pdf'],
    ['https://pelda.hu/x', 'https://pelda.hu/x'],
    ['uploads/a.pdf', 'uploads/a.pdf'],
    [' ftp://pelda.hu/a ', 'ftp://pelda.hu/a'],
    ['HTTPS://PELDA.HU', 'HTTPS://PELDA.HU'],
  ])('opens %j as %s', (url, expected) => {
    expect(calendarAttachmentUrl(url, 'https://odavi.hu:8443/app/')).toBe(expected);
  });

  // Only a local root keeps its port; port 8080 on the public host is dropped while its http
  // scheme stays.
  it.each([
    ['http://127.0.0.1:8787/', '/media.php?id=61', 'http://127.0.0.1:8787/media.php?id=61'],
    ['http://localhost:5174/', ' /uploads/a.pdf', 'http://localhost:5174/uploads/a.pdf'],
    ['http://odavi.hu:8080/', '/media.php?id=61', 'http://odavi.hu/media.php?id=61'],
  ])('under the site root %s opens %j as %s', (root, url, expected) => {
    expect(calendarAttachmentUrl(url, root)).toBe(expected);
  });
});
