import { expect, it } from 'vitest';
import { EDITOR_DATE_RANGE, WIDE_DATE_RANGE, dateText, daysIn, inRange, initialDate, initialTime, timeText } from './contentPickers';

const today = new Date(2026, 11, 26, 15, 0);

it.each([
  ['2026-03-01 10:00:00', { year: 2026, month: 3, day: 1 }],
  [' 0850-05-05 ', { year: 850, month: 5, day: 5 }],
  ['2026-02-30', { year: 2026, month: 3, day: 2 }],
  ['tegnap', { year: 2026, month: 12, day: 26 }],
  ['', { year: 2026, month: 12, day: 26 }],
])('a date picker on %j starts on %j', (text, start) => expect(initialDate(text, today)).toEqual(start));

it.each([
  ['18:30', { hour: 18, minute: 30 }],
  ['7:5:00', { hour: 7, minute: 5 }],
  ['x:y', { hour: 9, minute: 0 }],
  ['1830', { hour: 9, minute: 0 }],
])('a time picker on %j starts on %j', (text, start) => expect(initialTime(text)).toEqual(start));

it('writes zero-padded texts and knows the months of early years', () => {
  expect(dateText({ year: 850, month: 5, day: 5 })).toBe('0850-05-05');
  expect(dateText({ year: 1, month: 1, day: 1 })).toBe('0001-01-01');
  expect(timeText({ hour: 7, minute: 5 })).toBe('07:05');
  expect([daysIn(850, 2), daysIn(4, 2), daysIn(1900, 2), daysIn(2000, 2)]).toEqual([28, 29, 28, 29]);
  expect(inRange({ year: 2035, month: 1, day: 1 }, EDITOR_DATE_RANGE)).toBe(true);
  expect(inRange({ year: 2035, month: 1, day: 2 }, EDITOR_DATE_RANGE)).toBe(false);
  expect(inRange({ year: 850, month: 5, day: 5 }, WIDE_DATE_RANGE)).toBe(true);
});
