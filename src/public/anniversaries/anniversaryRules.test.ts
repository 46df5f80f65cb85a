/*
 * Pins down how free-text dates are read, how labels are worded, which source links are accepted
 * and what the two lists contain. Dates are parsed against a default year, and that choice matters
 * for 29 February: today's list uses the current year, while labels and the annual list use the
 * leap year 2000. The lists build on the parser and the category rule, so a change to either shows
 * up in the list tests as well. Every date is passed in, so the results do not depend on the
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { isoDate, localDate } from '../../platform/dates';
import {
  annualAnniversaryItems,
  anniversaryCategory,
  anniversaryDateLabel,
  anniversaryDateText,
  anniversarySourceUri,
  anniversaryYearLabel,
  parseAnniversaryDate,
  parsedYearFromDate,
  todayAnniversaryItems,
  type AnniversaryFields,
} from './anniversaryRules';

/**
 * Defaults describe a valid, undated history item; a test names only the fields it is about.
 */
function item(fields: Partial<AnniversaryFields>): AnniversaryFields {
  return {
    title: 'Jeles nap',
    body: '',
    date: '',
    year: null,
    source: '',
    category: 'history',
    sourceUrl: '',
    verifiedOn: '',
    imageUrl: '',
    ...fields,
  };
}

const OCT_23_2026 = localDate(2026, 10, 23);

describe('parseAnniversaryDate', () => {
  // A text without a year takes the 2026 passed below. The year 0056 guards against the Date
  // constructor, which reads years 0 to 99 as 1900 to 1999.
  it.each([
    ['1956-10-23', '1956-10-23'],
    ['1956/10/23', '1956-10-23'],
    ['1956.10.23', '1956-10-23'],
    ['  10-23 ', '2026-10-23'],
    ['3.15', '2026-03-15'],
    ['1956-10-23 10:00', '1956-10-23'],
    ['1956-10-23T10:00:00Z', '1956-10-23'],
    ['2024-02-29', '2024-02-29'],
    ['0056-01-02', '0056-01-02'],
  ])('%s reads as %s', (text, expected) => {
    const date = parseAnniversaryDate(text, 2026);
    expect(date && isoDate(date)).toBe(expected);
  });

  // A closing dot fails because it becomes a trailing hyphen: "10.23." turns into "10-23-". The
  // year needs exactly four digits, only a space or T may follow the day, and the day must exist
  // in that month and year.
  it.each(['1956.10.23.', '10.23.', '', 'október 23', '1956-13-01', '1956-04-31', '0000-01-01', '2026-02-29', '02-30', '123-10-23', '10-23x'])(
    '%j gives no date',
    (text) => {
      expect(parseAnniversaryDate(text, 2026)).toBeNull();
    },
  );

  it('counts 29 February by the default year', () => {
    // 2027 is a common year, so the date does not exist; 2000 is divisible by 400 and therefore a
    // leap year.
    expect(parseAnniversaryDate('02-29', 2027)).toBeNull();
    expect(isoDate(parseAnniversaryDate('02-29', 2000)!)).toBe('2000-02-29');
  });

  it('reads a written year only when the text starts with it and parses', () => {
    expect(parsedYearFromDate('1848.03.15')).toBe(1848);
    expect(parsedYearFromDate('03-15')).toBeNull();
    // The text starts with a year, but the closing dot makes the whole date unreadable, so that
    // year is not used either.
    expect(parsedYearFromDate('1848.03.15.')).toBeNull();
  });
});

describe('labels', () => {
  it('writes the month name and the day', () => {
    expect(anniversaryDateLabel(OCT_23_2026)).toBe('október 23.');
    expect(anniversaryDateText(item({ date: '1956.10.23.' }))).toBe('Időpontja évente változik');
  });

  // The category is checked first, so a tradition gets the varying-date text even with a year in
  // its date. Otherwise the year field wins over the year in the date text. Viewed from 2025, an
  // event of 2030 shows its own year rather than a negative count.
  it.each<[Partial<AnniversaryFields>, number, string]>([
    [{ date: '10-23', year: 1956 }, 2026, '2026 · 70. évforduló'],
    [{ date: '10-23', year: 1956 }, 2025, '2025 · 69. évforduló'],
    [{ date: '1956-10-23' }, 2026, '2026 · 70. évforduló'],
    [{ date: '2030-10-23' }, 2025, 'Az esemény éve: 2030'],
    [{ date: '10-23', year: 2026 }, 2026, '2026 · az esemény éve'],
    [{ date: '10-23' }, 2026, 'Évente visszatérő jeles nap'],
    [{ date: '1956-10-23', category: 'tradition' }, 2026, 'Időpontja évente változik'],
  ])('%j seen from %i reads %s', (fields, year, expected) => {
    expect(anniversaryYearLabel(item(fields), year)).toBe(expected);
  });

  it('treats an unknown category as history', () => {
    // The list tests rely on this fallback: an item with category "other" appears in the history
    // view.
    expect(anniversaryCategory(item({ category: 'national' }))).toBe('history');
    expect(anniversaryCategory(item({ category: 'memorial' }))).toBe('memorial');
  });
});

describe('anniversarySourceUri', () => {
  // The result is the parser's normalised form, which is why the second address gains a slash.
  it.each([
    ['  https://odavi.hu/helytortenet ', 'https://odavi.hu/helytortenet'],
    ['http://example.org', 'http://example.org/'],
  ])('accepts %s', (text, expected) => {
    expect(anniversarySourceUri(text)).toBe(expected);
  });

  // An address without a scheme is refused rather than completed, and an @ in the host part is
  // enough for refusal, with or without a password.
  it.each(['', 'ftp://example.org/a', 'javascript:alert(1)', 'https://', 'https:///path', 'https://user@example.org/', 'https://user:pw@example.org/', 'odavi.hu'])(
    'refuses %j',
    (text) => {
      expect(anniversarySourceUri(text)).toBeNull();
    },
  );
});

describe('todayAnniversaryItems', () => {
  it('lists dated items of today in bundle order, without traditions, future events or repeats', () => {
    // The second and third items fail as a future event and a tradition. "  forradalom " repeats
    // the first because titles are trimmed and lower-cased for the key. The fifth stays, since the
    // key also holds the raw date text and "1956-10-23" differs from "10-23". The last three fail
    // on an unreadable date, a blank title and another day.
    const data = {
      anniversaries: [
        item({ title: 'Forradalom', date: '10-23', year: 1956 }),
        item({ title: 'Jövőbeli', date: '2030-10-23' }),
        item({ title: 'Búcsú', date: '10-23', category: 'tradition' }),
        item({ title: '  forradalom ', date: '10-23' }),
        item({ title: 'Forradalom', date: '1956-10-23' }),
        item({ title: 'Pont a végén', date: '1956.10.23.' }),
        item({ title: ' ', date: '10-23' }),
        item({ title: 'Másik nap', date: '10-24' }),
      ],
    };
    const listed = todayAnniversaryItems(data, OCT_23_2026);
    expect(listed.map((entry) => [entry.item.date, entry.dateLabel])).toEqual([
      ['10-23', 'október 23.'],
      ['1956-10-23', 'október 23.'],
    ]);
  });

  it('matches 29 February only in leap years', () => {
    const data = { anniversaries: [item({ date: '02-29', category: 'memorial' })] };
    // The date is parsed with the year of the given day. In 2027 it does not parse at all, so it
    // moves neither to 28 February nor to 1 March.
    expect(todayAnniversaryItems(data, localDate(2028, 2, 29))).toHaveLength(1);
    expect(todayAnniversaryItems(data, localDate(2027, 2, 28))).toHaveLength(0);
    expect(todayAnniversaryItems(data, localDate(2027, 3, 1))).toHaveLength(0);
  });
});

describe('annualAnniversaryItems', () => {
  // Order matters here: the memorial "forradalom" comes after the history item with the same key.
  // "Pont a végén" and "Szüret" share an unreadable date, but only the tradition is listed,
  // because traditions are never parsed for sorting.
  const data = {
    anniversaries: [
      item({ title: 'Búcsú', date: '', category: 'tradition' }),
      item({ title: 'Szökőnap', date: '02-29', category: 'memorial' }),
      item({ title: 'Forradalom', date: '10-23', year: 1956 }),
      item({ title: 'Alapítás', date: '10-23', category: 'other' }),
      item({ title: 'Pont a végén', date: '1956.10.23.' }),
      item({ title: 'Szüret', date: '1956.10.23.', category: 'tradition' }),
      item({ title: 'forradalom', date: '10-23', category: 'memorial' }),
      item({ title: 'Március', date: '1848-03-15', category: 'memorial' }),
    ],
  };
  const titles = (category: string, month: number) => annualAnniversaryItems(data, category, month).map((entry) => entry.item.title);

  it('sorts by month and day, ties by title, traditions last', () => {
    // The sort key is month * 100 + day: 229, 315, then 1023 twice, with 9999 for both traditions.
    // Equal keys are ordered by title.
    expect(titles('', 0)).toEqual(['Szökőnap', 'Március', 'Alapítás', 'Forradalom', 'Búcsú', 'Szüret']);
  });

  it('filters by month and view; traditions only under the whole year', () => {
    // The leap day is found because the annual list parses against 2000, whatever the current year
    // is.
    expect(titles('', 2)).toEqual(['Szökőnap']);
    expect(titles('', 10)).toEqual(['Alapítás', 'Forradalom']);
    expect(titles('tradition', 0)).toEqual(['Búcsú', 'Szüret']);
    expect(titles('tradition', 10)).toEqual([]);
    expect(titles('history', 0)).toEqual(['Alapítás', 'Forradalom']);
  });

  it('keeps a dropped key as seen, so a later equal item stays out of another view', () => {
    // "forradalom" is a memorial day in October, yet the earlier history item has already claimed
    // its key before the view filter is applied.
    expect(titles('memorial', 10)).toEqual([]);
  });

  it('shows the varying-date label for a tradition whose date does not parse', () => {
    // Index 1 is Szüret, as Búcsú sorts before it under the shared key.
    const szuret = annualAnniversaryItems(data, 'tradition', 0)[1];
    expect(szuret.dateLabel).toBe('Időpontja évente változik');
  });
});
