/*
 * Pins down the texts and colours that eventText derives from stored event fields, and two helpers
 * of the news pages. Most cases are tables of input and expected output, so a new edge case is
 * usually one more row. Colours are compared through cssColor, which makes the expected values
 * readable as rgba texts.
 */
import { describe, expect, it } from 'vitest';
import {
  cssColor,
  eventBadgeColors,
  eventColor,
  eventDay,
  eventDetailDescription,
  eventFullDate,
  eventMonth,
  eventShortTime,
  eventSummary,
  eventTimeRange,
  eventWhenDetails,
  eventWhereDetails,
  colorFromArgb,
} from './eventText';
import { newsEventFor, newsItemMeta } from '../news/newsText';

/**
 * Passed as the fallback in the eventColor cases, where the rejected inputs must return this very
 * object.
 */
const FALLBACK = colorFromArgb(0xff123456);

describe('event dates', () => {
  // The rows cover the accepted forms and the ways out: a day-only text, a space or T before the
  // time, free words, blank text, an impossible day (February 2025 has 28) and dots in place of
  // hyphens. Texts that fail to parse come back trimmed with no month.
  it.each([
    ['2025-03-07', '07', 'MÁR', '2025. 03. 07.'],
    ['2025-12-24 18:00:00', '24', 'DEC', '2025. 12. 24.'],
    ['2025-01-05T18:00:00Z', '05', 'JAN', '2025. 01. 05.'],
    [' hamarosan ', 'hamarosan', '', 'hamarosan'],
    ['', '--', '', 'Időpont egyeztetés alatt'],
    ['2025-02-30', '2025-02-30', '', '2025-02-30'],
    ['2025.03.07', '2025.03.07', '', '2025.03.07'],
  ])('%j gives day %j, month %j, full date %j', (text, day, month, full) => {
    expect(eventDay(text)).toBe(day);
    expect(eventMonth(text)).toBe(month);
    expect(eventFullDate(text)).toBe(full);
  });

  it('shortens times and builds the range from what is present', () => {
    expect(eventShortTime(' 18:30:00 ')).toBe('18:30');
    expect(eventShortTime('9:00')).toBe('9:00');
    expect(eventTimeRange({ startTime: '18:00:00', endTime: '' })).toBe('18:00');
    expect(eventTimeRange({ startTime: '18:00:00', endTime: '20:00' })).toBe('18:00 - 20:00');
    expect(eventTimeRange({ startTime: '', endTime: '20:00' })).toBe('20:00');
    expect(eventTimeRange({ startTime: '', endTime: '' })).toBe('');
  });

  it('builds summary, when, where and description lines', () => {
    // The summary keeps the date as stored, whereas the when text reformats it to "2025. 03. 07.";
    // both outcomes are asserted on the same event.
    const event = { date: '2025-03-07', startTime: '18:00:00', endTime: '20:00', location: 'Közösségi Ház' };
    expect(eventSummary(event)).toBe('2025-03-07 • 18:00 - 20:00 • Közösségi Ház');
    expect(eventSummary({ date: '', startTime: '', endTime: '20:00', location: '' })).toBe('20:00');
    expect(eventWhenDetails(event)).toBe('2025. 03. 07.\nKezdés / időtartam: 18:00 - 20:00');
    expect(eventWhenDetails({ date: '', startTime: '', endTime: '' })).toBe('Időpont egyeztetés alatt');
    expect(eventWhereDetails(event)).toBe('Közösségi Ház\nKérjük, az érkezésnél figyeld a szervezők jelzéseit.');
    expect(eventWhereDetails({ location: '  ' })).toBe('Helyszín egyeztetés alatt.');
    expect(eventDetailDescription({ shortDescription: ' rövid ', fullDescription: '  ' })).toBe('rövid');
    expect(eventDetailDescription({ shortDescription: 'rövid', fullDescription: ' hosszú ' })).toBe('hosszú');
  });
});

describe('eventColor', () => {
  // Six digits become opaque, other lengths are read from the right as AARRGGBB. "80FF0000" has
  // alpha 128 / 255, about 0.502, and "#FFF" is 0x00000FFF: alpha 0, red 0, green 15, blue 255.
  it.each([
    ['#1A2B3C', 'rgba(26, 43, 60, 1)'],
    [' 1a2b3c ', 'rgba(26, 43, 60, 1)'],
    ['80FF0000', 'rgba(255, 0, 0, 0.502)'],
    ['#FFF', 'rgba(0, 15, 255, 0)'],
    ['12#3456', 'rgba(18, 52, 86, 1)'],
  ])('%j reads as %s', (text, css) => {
    expect(cssColor(eventColor(text, FALLBACK))).toBe(css);
  });

  // Signs, inner spaces, a 0x prefix, a second "#" and a ninth digit all have to be refused, not
  // partly parsed.
  it.each(['', '#', 'red', '12zz56', '0x1234', '-FFFFFF', '+123456', '1 2 3 4', '1FFFFFFFF', '##123456'])(
    'takes the fallback for %j',
    (text) => {
      // toBe compares identity, so a rebuilt colour with equal channels would fail.
      expect(eventColor(text, FALLBACK)).toBe(FALLBACK);
    },
  );

  // Rows run through both colours blank, one blank, one unreadable and both valid. An unreadable
  // lone colour yields the first default three times, not the default gradient.
  it.each([
    ['', '', ['rgba(156, 227, 194, 1)', 'rgba(189, 230, 255, 1)', 'rgba(79, 141, 249, 1)']],
    ['', '#FF0000', ['rgba(255, 0, 0, 1)', 'rgba(255, 0, 0, 1)', 'rgba(255, 0, 0, 1)']],
    ['00FF00', '', ['rgba(0, 255, 0, 1)', 'rgba(0, 255, 0, 1)', 'rgba(0, 255, 0, 1)']],
    ['zöld', '', ['rgba(156, 227, 194, 1)', 'rgba(156, 227, 194, 1)', 'rgba(156, 227, 194, 1)']],
    ['#006BFF', 'nem szín', ['rgba(0, 107, 255, 1)', 'rgba(0, 107, 255, 1)', 'rgba(0, 107, 255, 1)']],
    ['#006BFF', '#20B8C7', ['rgba(0, 107, 255, 1)', 'rgba(32, 184, 199, 1)', 'rgba(32, 184, 199, 1)']],
  ])('badge colours %j / %j', (c1, c2, expected) => {
    expect(eventBadgeColors({ partnerDateColor1: c1, partnerDateColor2: c2 }).map(cssColor)).toEqual(expected);
  });
});

describe('news items', () => {
  it('shows each meta part once', () => {
    expect(newsItemMeta({ publishedAt: '2025-03-07', location: ' 2025-03-07 ', badge: 'Friss' })).toBe('2025-03-07 • Friss');
    expect(newsItemMeta({ publishedAt: '', location: '', badge: '' })).toBe('');
  });

  it('opens the matching event only for event-sourced items with an id', () => {
    // The repeated id 7 shows that the first match wins, and the id 0 case below shows that 0
    // counts as no id even when such an event exists.
    const events = [{ id: 3 }, { id: 7 }, { id: 7 }];
    expect(newsEventFor({ id: 7, source: 'event' }, events)).toBe(events[1]);
    expect(newsEventFor({ id: 8, source: 'event' }, events)).toBeNull();
    expect(newsEventFor({ id: 0, source: 'event' }, [{ id: 0 }])).toBeNull();
    expect(newsEventFor({ id: 7, source: 'news' }, events)).toBeNull();
  });
});
