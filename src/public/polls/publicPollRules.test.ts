/*
 * Pins down when a poll counts as open, how its deadline reads, and how counts become percentages
 * and result rows. The open cases are judged at one fixed moment, so they do not depend on the day
 * of the run.
 */
import { describe, expect, it } from 'vitest';
import { readInt } from '../../platform/json';
import { localDate } from '../../platform/dates';
import { pollChoices, pollPercentage, pollResultRows, publicPollDate, publicPollOpen } from './publicPollRules';

const NOW = localDate(2026, 10, 23);
// Noon lies between the two close deadlines below: 11:59 has passed and 12:01 is still ahead.
NOW.setHours(12, 0, 0, 0);

describe('publicPollOpen', () => {
  // A real boolean in voting_open settles the matter. Otherwise the status must be exactly 'open',
  // and only a readable deadline in the past closes the poll. The zoned case needs local noon to
  // fall after 09:59 UTC, as at UTC+2, where that deadline is 11:59.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['an explicit false flag over an open status', { voting_open: false, status: 'open', due_at: '2030-01-01 00:00:00' }, false],
    ['an explicit true flag over a closed status', { voting_open: true, status: 'closed' }, true],
    ['the text true, which is no flag, with an open future poll', { voting_open: 'true', status: 'open', due_at: '2026-10-24 00:00:00' }, true],
    ['the text true with a closed status', { voting_open: 'true', status: 'closed' }, false],
    ['an open status with a past deadline', { status: 'open', due_at: '2026-10-23 11:59:00' }, false],
    ['an open status with a future deadline', { status: 'open', due_at: '2026-10-23T12:01:00' }, true],
    ['a zoned deadline compared as a moment', { status: 'open', due_at: '2026-10-23T09:59:00Z' }, false],
    ['an open status with an unparseable deadline', { status: 'open', due_at: 'hamarosan' }, true],
    ['an open status without a deadline', { status: 'open' }, true],
    ['a status that is only nearly open', { status: 'Open' }, false],
    ['no status at all', {}, false],
  ])('%s', (_name, poll, open) => {
    expect(publicPollOpen(poll, NOW)).toBe(open);
  });
});

describe('publicPollDate', () => {
  // Seconds may be missing, and a date without a time reads as midnight.
  it.each([
    ['2026-05-01 12:00:00', '2026. május 1. 12:00'],
    ['2026-05-01T12:00', '2026. május 1. 12:00'],
    ['2026-12-09', '2026. december 9. 00:00'],
    // A zoned text keeps its own reading.
    ['2026-01-31T23:05:00+05:00', '2026. január 31. 23:05'],
    ['2026-03-07T08:30:00Z', '2026. március 7. 08:30'],
    ['20260307T083000', '2026. március 7. 08:30'],
  ])('%s reads %s', (value, text) => {
    expect(publicPollDate(value)).toBe(text);
  });

  // 30 February and hour 25 are refused, not rolled over into the next month or day.
  it.each([null, undefined, '', 'holnap', '2026-02-30 10:00', '2026-05-01 25:00', '2026.05.01'])('%j gives no text', (value) => {
    expect(publicPollDate(value)).toBe('');
  });
});

describe('results', () => {
  // 1 of 8 is 12.5 and rounds up to 13. A total of 0 gives 0 even for a count of 5, so nothing is
  // divided by zero.
  it.each([
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13],
    [3, 3, 100],
    [0, 0, 0],
    [5, 0, 0],
  ])('%i of %i is %i%%', (count, total, percentage) => {
    expect(pollPercentage(count, total)).toBe(percentage);
  });

  it('builds one row per option, with counts read tolerantly', () => {
    // Two results stand against three options, so the missing third count reads as 0; the texts
    // '1' and '3' pass through the given readInt.
    const { total, rows } = pollResultRows(
      { choices: ['Igen', 'Nem', 'Nem tudom'], results: ['1', 2], total_votes: '3' },
      readInt,
    );
    expect(total).toBe(3);
    expect(rows.map((row) => row.label)).toEqual(['1 szavazat · 33%', '2 szavazat · 67%', '0 szavazat · 0%']);
    expect(rows[1].share).toBeCloseTo(2 / 3);
  });

  it('keeps every bar empty without votes and clamps a count above the total', () => {
    const empty = pollResultRows({ choices: ['A', 'B'], results: [0, 0], total_votes: 0 }, readInt);
    expect(empty.rows.map((row) => [row.share, row.label])).toEqual([
      [0, '0 szavazat · 0%'],
      [0, '0 szavazat · 0%'],
    ]);
    // 5 of 2 would be a share of 2.5, which is capped at 1 so the bar cannot overflow. The second
    // result has no option and gets no row.
    const odd = pollResultRows({ choices: ['A'], results: [5, 'x'], total_votes: 2 }, readInt);
    expect(odd.rows[0].share).toBe(1);
  });

  it('reads no choices from a value that is not a list', () => {
    expect(pollChoices({ choices: 'Igen|Nem' })).toEqual([]);
    // Entries that are not text are kept as text, so the indexes still match those of the results.
    expect(pollChoices({ choices: ['Igen', 2] })).toEqual(['Igen', '2']);
  });
});
