/*
 * Checks where the date and time pickers start for a given field text, and how a picked value is
 * written back as text.
 */
import { expect, it } from 'vitest';
import { dateText, initialDate, initialTime, timeText } from './contentPickers';

/**
 * A fixed day stands in for the clock, so the rows that fall back to today give the same result on
 * every run.
 */
const today = new Date(2026, 11, 26, 15, 0);

// 2026-02-30 carries over: February 2026 has 28 days, so day 30 lands on 2 March.
it.each([
  ['2026-03-01 10:00:00', { year: 2026, month: 3, day: 1 }],
  [' 0850-05-05 ', { year: 850, month: 5, day: 5 }],
  ['2026-02-30', { year: 2026, month: 3, day: 2 }],
  ['tegnap', { year: 2026, month: 12, day: 26 }],
  ['', { year: 2026, month: 12, day: 26 }],
])('a date picker on %j starts on %j', (text, start) => expect(initialDate(text, today)).toEqual(start));

// "1830" has no colon and takes the whole default of 09:00.
it.each([
  ['18:30', { hour: 18, minute: 30 }],
  ['7:5:00', { hour: 7, minute: 5 }],
  ['x:y', { hour: 9, minute: 0 }],
  ['1830', { hour: 9, minute: 0 }],
])('a time picker on %j starts on %j', (text, start) => expect(initialTime(text)).toEqual(start));

it('writes zero-padded texts', () => {
  expect(dateText({ year: 850, month: 5, day: 5 })).toBe('0850-05-05');
  expect(dateText({ year: 1, month: 1, day: 1 })).toBe('0001-01-01');
  expect(timeText({ hour: 7, minute: 5 })).toBe('07:05');
});
