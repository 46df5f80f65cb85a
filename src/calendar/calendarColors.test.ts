/*
 * Pins the colour rules of events and calendars, and the shapes the painters compute, to worked
 * values. The first groups cover parsing, the fallbacks by priority and category, the calendar
 * seeds and their hash, and the blended day fills. The painter group checks ring and stripe data
 * as plain values, without a canvas.
 */
import { describe, expect, it } from 'vitest';
import { CalendarAccount, CalendarEvent } from './calendarRecords';
import {
  calendarAccountColor,
  calendarColor,
  calendarDayColors,
  calendarDayMailColors,
  calendarMailColor,
  calendarMailSeed,
  calendarNamedMailColor,
  calendarSeedColor,
  calendarSoftDayColor,
} from './calendarColors';
import { calendarRingStrokes, calendarStripeBands, ringsNeedRepaint } from './calendarPainters';

const event = (fields: Partial<ConstructorParameters<typeof CalendarEvent>[0]>) => new CalendarEvent(fields);

describe('event colours', () => {
  // An event's own colour wins only with exactly six hex digits, so the five of `#1e90f` fall
  // through to the category. Priority and category match by exact case: `magas` is no high
  // priority and leaves the deadline orange, and `munka` ends at the default green.
  it.each<[Partial<ConstructorParameters<typeof CalendarEvent>[0]>, string]>([
    [{ eventColor: '#1e90ff', priority: 'Magas' }, '#1E90FF'],
    [{ eventColor: '1e90ff' }, '#1E90FF'],
    [{ eventColor: ' 1e#90ff ' }, '#1E90FF'],
    [{ eventColor: '#1e90f', category: 'Munka' }, '#3F51B5'],
    [{ eventColor: 'red' }, '#4CAF50'],
    [{ priority: 'Magas', category: 'Munka' }, '#FF5252'],
    [{ priority: 'magas', category: 'Határidő' }, '#FF9800'],
    [{ category: 'munka' }, '#4CAF50'],
  ])('%j is %s', (fields, color) => {
    expect(calendarColor(event(fields))).toBe(color);
  });
});

describe('calendar colours', () => {
  it('builds the seed from the non-blank parts and hashes UTF-16 units', () => {
    // An id below 1 and blank texts are left out together with their colons.
    expect(calendarMailSeed('iroda@odavi.hu', 0, '')).toBe('iroda@odavi.hu');
    expect(calendarMailSeed('iroda@odavi.hu', 12, 'Iroda')).toBe('iroda@odavi.hu:Iroda:12');
    expect(calendarMailSeed(' ', -1, '')).toBe('');
    // The keyword `info` is found inside the seed, so the name and id after it do not matter.
    expect(calendarNamedMailColor(calendarMailSeed('info@odavi.hu', 12, 'Iroda'))).toBe('#E11D48');
    // Lower-casing keeps the accents, and the keyword for this word is spelled without them, so
    // nothing matches.
    expect(calendarNamedMailColor('Ügyfélszolgálat')).toBeNull();
    // The hash runs 97, then 97 × 31 + 98 = 3105, then 3105 × 31 + 99 = 96354. Modulo the 24
    // colours that is 18, the nineteenth entry.
    expect(calendarSeedColor('abc')).toBe('#3B82F6');
    expect(calendarSeedColor('')).toBe('#2563EB');
    // A long seed stays within 31 bits.
    expect(calendarSeedColor('é'.repeat(200))).toMatch(/^#[0-9A-F]{6}$/);
  });

  it('takes the server colour only for events without a calendar', () => {
    expect(calendarMailColor(event({ calendarAccountId: 0, calendarColor: '#00aa00' }))).toBe('#00AA00');
    expect(calendarMailColor(event({ calendarAccountId: 0, eventColor: '#123456' }))).toBe('#123456');
    // With a real calendar id the seed decides and the server colour is ignored: first by keyword,
    // here `support`, otherwise by hash as in the next line, where the id alone is the seed.
    expect(calendarMailColor(event({ calendarAccountId: 3, calendarEmail: 'support@odavi.hu', calendarColor: '#00aa00' }))).toBe('#06B6D4');
    expect(calendarMailColor(event({ calendarAccountId: 1, calendarColor: '#00aa00' }))).toBe(calendarSeedColor('1'));
  });

  it('lists a day\'s distinct colours in the order of the events', () => {
    const a = event({ calendarAccountId: 1, calendarEmail: 'a@odavi.hu', category: 'Munka' });
    const b = event({ calendarAccountId: 2, calendarEmail: 'b@odavi.hu', category: 'Munka' });
    // Duplicates go by first appearance, so b stays ahead of a.
    expect(calendarDayMailColors([b, a, b])).toEqual([calendarMailColor(b), calendarMailColor(a)]);
    // Both events share a category and so one day colour, although their calendars differ.
    expect(calendarDayColors([a, b, event({ priority: 'Magas' })])).toEqual(['#3F51B5', '#FF5252']);
  });

  it('colours the chips: keywords, then position for shared calendars; own colour for the primary one', () => {
    const shared = (fields: Record<string, unknown>) => CalendarAccount.fromJson({ is_primary: 0, ...fields });
    expect(calendarAccountColor(shared({ id: 5, name: 'IT support' }), 3)).toBe('#06B6D4');
    expect(calendarAccountColor(shared({ id: 5, name: 'Iroda' }), 0)).toBe('#06B6D4');
    // Positions wrap around the ten colours, so index 10 gives the same colour as index 0.
    expect(calendarAccountColor(shared({ id: 5, name: 'Iroda' }), 10)).toBe('#06B6D4');
    expect(calendarAccountColor(shared({ id: 5, name: 'Iroda' }), 1)).toBe('#E11D48');
    expect(calendarAccountColor(CalendarAccount.fromJson({ id: 1, is_primary: 1, color: '#2563eb' }), 4)).toBe('#2563EB');
    // A primary calendar keeps even id 0 in its seed, unlike `calendarMailSeed`, and its position
    // is ignored.
    expect(calendarAccountColor(CalendarAccount.fromJson({ id: 0, is_primary: 1, email: 'a@b.hu' }), 4)).toBe(calendarSeedColor('a@b.hu:0'));
  });

  it('blends the soft day fill over white or the dark surface', () => {
    // Green is 0 × 0.18 + 255 × 0.82 = 209.1, rounded to D1. The surface passed in has no effect
    // in the light theme.
    expect(calendarSoftDayColor('#FF0000', false, '#101D2F')).toBe('#FFD1D1');
    // Red is 255 × 0.2 + 16 × 0.8 = 63.8, rounded to 64, which is 40 in hex.
    expect(calendarSoftDayColor('#FF0000', true, '#101D2F')).toBe('#401726');
  });
});

describe('painters', () => {
  it('rings a selected 40×24 cell in blue, then as many calendars as fit', () => {
    // Three calendars are given, but only two rings follow the blue one at this size. `closeTo`
    // absorbs floating-point error in the third ring.
    expect(calendarRingStrokes(['#111111', '#222222', '#333333'], true, 40, 24, false)).toEqual([
      { inset: 1.2, radius: 12, color: '#006BFF', width: 2.2 },
      { inset: 3.8, radius: 12, color: '#111111', width: 1.7 },
      { inset: expect.closeTo(5.9, 6), radius: expect.closeTo(10.8, 6), color: '#222222', width: 1.7 },
    ]);
    // Only the number of rings counts here: five colours yield four, even without a selection
    // ring.
    expect(calendarRingStrokes(['#1', '#2', '#3', '#4', '#5'], false, 60, 60, true).map((ring) => ring.radius)).toHaveLength(4);
    expect(calendarRingStrokes([], false, 40, 40, false)).toEqual([]);
  });

  it('draws stripes a half wide for two colours and a sixth for seven, cycling through all', () => {
    const two = calendarStripeBands(['#FF0000', '#0000FF'], 48, 48, false);
    expect(two[0].points[1][0] - two[0].points[0][0]).toBe(24);
    expect(two.slice(0, 3).map((band) => band.color)).toEqual(['rgba(255, 0, 0, 0.2)', 'rgba(0, 0, 255, 0.2)', 'rgba(255, 0, 0, 0.2)']);
    const seven = calendarStripeBands(['#000001', '#000002', '#000003', '#000004', '#000005', '#000006', '#000007'], 48, 48, true);
    // Seven colours still give stripes of 48 / 6 = 8, not 48 / 7, and the seventh band below shows
    // that no colour is dropped.
    expect(seven[0].points[1][0] - seven[0].points[0][0]).toBe(8);
    expect(seven[6].color).toBe('rgba(0, 0, 7, 0.15)');
  });

  it('repaints only when an input changed', () => {
    const base = { colors: ['#111111'], selected: false, dark: false };
    // A new array with equal colours must not cause a repaint, so the contents are compared and
    // not the reference.
    expect(ringsNeedRepaint(base, { ...base, colors: ['#111111'] })).toBe(false);
    expect(ringsNeedRepaint(base, { ...base, selected: true })).toBe(true);
    expect(ringsNeedRepaint(base, { ...base, colors: ['#111111', '#222222'] })).toBe(true);
  });
});
