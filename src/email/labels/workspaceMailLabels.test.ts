/*
 * Checks how typed labels are split and how snooze texts become moments, including values that
 * give null.
 */
import { describe, expect, it } from 'vitest';
import { parseSnooze } from './mailLabelState';
import { labelsOfInput } from './workspaceMailLabels';

describe('label input and snooze texts', () => {
  it.each([
    [' a, ,b , a', ['a', 'b', 'a']],
    ['', []],
    [',,', []],
    ['Sürgős,  pénzügy ', ['Sürgős', 'pénzügy']],
  ])('%j → %j', (input, labels) => {
    expect(labelsOfInput(input)).toEqual(labels);
  });

  // Texts without a zone are compared with local dates, so the cases hold in any time zone; months
  // count from 0, making 1 February.
  it.each([
    ['2026-02-20 11:00:00', new Date(2026, 1, 20, 11, 0, 0).getTime()],
    ['2026-02-20T11:00:00.5', new Date(2026, 1, 20, 11, 0, 0, 500).getTime()],
    ['2026-02-20T10:00:00Z', Date.UTC(2026, 1, 20, 10)],
    ['2026-02-20 11:00:00+01:00', Date.UTC(2026, 1, 20, 10)],
    ['holnap', null],
    ['', null],
    [null, null],
    [42, null],
  ])('snooze %j reads as %j', (value, moment) => {
    expect(parseSnooze(value)).toBe(moment);
  });
});
