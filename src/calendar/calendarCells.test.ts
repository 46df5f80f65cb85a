/*
 * Checks the month and week cell looks against the light member theme. Each case overrides a few
 * fields of one plain day, so its name tells which state decides the colours. Theme colours are
 * read from the theme, while the accent and holiday colours are written out and so pinned.
 */
import { describe, expect, it } from 'vitest';
import { MEMBER_COLORS } from '../app/theme/memberTheme';
import { dayCellLook, weekCellLook, type DayCellInput } from './calendarCells';
import { calendarSoftDayColor } from './calendarColors';

const light = MEMBER_COLORS.light;
const palette = { dark: false, surface: light.surface, softSurface: light.softSurface, border: light.border, strongText: light.strongText, mutedText: light.mutedText };
/**
 * The base for every case: an unselected day inside the month, without events, calendars or
 * holiday.
 */
const plain: DayCellInput = { eventColors: [], calendarColors: [], selected: false, isToday: false, inMonth: true, holiday: false };

describe('day cells', () => {
  // `toMatchObject` compares just the listed keys, so width and `onBlue` are left to the test
  // below. The last two rows show that event colours keep the number dark: one colour replaces the
  // blue fill, two leave it blue.
  it.each<[string, Partial<DayCellInput>, { fill: string; outline: string; numberColor: string }]>([
    ['a plain day', {}, { fill: light.surface, outline: light.border, numberColor: light.strongText }],
    ['a day of the next month', { inMonth: false }, { fill: light.surface, outline: light.border, numberColor: light.mutedText }],
    ['a holiday without events', { holiday: true }, { fill: '#FFF1F2', outline: 'rgba(255, 82, 82, 0.55)', numberColor: light.strongText }],
    ['a selected holiday', { holiday: true, selected: true }, { fill: '#006BFF', outline: '#006BFF', numberColor: '#FFFFFF' }],
    ['today on a holiday', { holiday: true, isToday: true }, { fill: light.softSurface, outline: 'rgba(255, 82, 82, 0.55)', numberColor: light.strongText }],
    [
      'a selected day of one colour keeps its tint and text colour',
      { selected: true, eventColors: ['#10B981'], calendarColors: ['#2563EB'] },
      { fill: calendarSoftDayColor('#10B981', false, light.surface), outline: 'transparent', numberColor: light.strongText },
    ],
    ['two colours on the blue of a selected day', { selected: true, eventColors: ['#10B981', '#EF4444'] }, { fill: '#006BFF', outline: '#006BFF', numberColor: light.strongText }],
  ])('%s', (_, cell, expected) => {
    expect(dayCellLook({ ...plain, ...cell }, palette)).toMatchObject(expected);
  });

  it('marks only the selected cell with a wider outline, also in the week strip', () => {
    expect(dayCellLook({ ...plain, selected: true }, palette).outlineWidth).toBe(2);
    // An unselected week cell has no visible edge, whereas a plain month cell shows the border
    // colour.
    expect(weekCellLook({ ...plain, selected: false }, palette)).toMatchObject({ fill: light.softSurface, outline: 'transparent', outlineWidth: 1 });
    expect(weekCellLook({ ...plain, selected: true }, palette)).toMatchObject({ fill: '#006BFF', outline: '#006BFF', onBlue: true });
  });
});
