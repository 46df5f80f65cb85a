/*
 * Pins down how photos get their dates, how they are grouped into years, months and named albums,
 * and how past events are paired with albums. Records come from one small factory, so a case
 * states just the fields it depends on. Checks that involve today pass a fixed clock instead of
 * reading the real one, which keeps their results the same on every run.
 */
import { describe, expect, it } from 'vitest';
import { isoDate, localDate } from '../../platform/dates';
import {
  comparableText,
  galleryAlbums,
  galleryPhotoDate,
  galleryYears,
  hungarianMonthName,
  isPastEvent,
  isRelatedAlbum,
  timeCapsuleItems,
  type GalleryPhotoFields,
} from './galleryRules';

let nextId = 1;
/**
 * Fields given by a case are spread last and so override the defaults, including the running id.
 * The date fields start blank and showInApp starts true, so a photo counts as undated and shown
 * unless the case says otherwise.
 */
function photo(fields: Partial<GalleryPhotoFields>): GalleryPhotoFields {
  return {
    id: nextId++,
    title: '',
    description: '',
    imageUrl: '',
    category: '',
    createdAt: '',
    appDate: '',
    sortOrder: 0,
    appSortOrder: 0,
    showInApp: true,
    ...fields,
  };
}

const NOW = localDate(2025, 6, 15);
// A time in mid-morning matters: an event dated 2025-06-15 would lie before 10:30 if moments were
// compared instead of days.
NOW.setHours(10, 30);

describe('photo dates', () => {
  // The first three rows cover the fields in order of preference, the rest the search through the
  // words. "2021-ből" folds to "2021 bol", so its year stands alone, while "kep20245" has no
  // four-digit word and 1999 does not begin with 20.
  it.each([
    [{ appDate: '2024-05-10', createdAt: '2023-01-01' }, '2024-05-10'],
    [{ createdAt: '2023-01-01 12:00:00' }, '2023-01-01'],
    [{ appDate: 'tavasz', createdAt: '2022-04-02' }, '2022-04-02'],
    [{ title: 'Majális 2023' }, '2023-01-01'],
    [{ title: 'Szüreti bál 2022 szeptember' }, '2022-09-01'],
    [{ title: 'Bál', category: 'Október', description: 'Képek 2021-ből' }, '2021-10-01'],
    [{ title: 'Régi képek 1999' }, null],
    [{ title: 'Kép20245' }, null],
  ])('%j is dated %j', (fields, expected) => {
    const date = galleryPhotoDate(photo(fields));
    expect(date ? isoDate(date) : null).toBe(expected);
  });

  it('folds Hungarian text for comparison', () => {
    expect(comparableText('  Szüreti BÁL, 2022 — Ősz!  ')).toBe('szureti bal 2022 osz');
    expect(hungarianMonthName(3)).toBe('Március');
    expect(hungarianMonthName(13)).toBe('Ismeretlen hónap');
  });
});

describe('galleryYears', () => {
  it('groups shown, dated photos by year and month, newest first, in display order', () => {
    // These three share a date. The lower appSortOrder puts "a" first; "b" and "c" tie on both
    // order fields, so the higher id, 100 against 5, puts "b" ahead.
    const sameDayLater = photo({ id: 100, title: 'b', appDate: '2025-03-07', appSortOrder: 2 });
    const sameDayFirst = photo({ id: 101, title: 'a', appDate: '2025-03-07', appSortOrder: 1 });
    const tieLowId = photo({ id: 5, title: 'c', appDate: '2025-03-07', appSortOrder: 2 });
    const photos = [
      photo({ title: 'Majális 2023' }),
      sameDayLater,
      photo({ title: 'hidden', appDate: '2025-03-09', showInApp: false }),
      tieLowId,
      photo({ title: 'dec', appDate: '2024-12-01' }),
      sameDayFirst,
      photo({ title: 'newest', appDate: '2025-03-20' }),
      photo({ title: 'undated' }),
      photo({ title: 'jan', appDate: '2025-01-02' }),
    ];
    const years = galleryYears(photos);
    expect(years.map((year) => year.year)).toEqual([2025, 2024, 2023]);
    expect(years[0].months.map((month) => month.album.title)).toEqual(['Március 2025', 'Január 2025']);
    expect(years[0].months[0].photos.map((p) => p.title)).toEqual(['newest', 'a', 'b', 'c']);
    // March holds four photos and January one; the hidden March photo is not counted.
    expect(years[0].photoCount).toBe(5);
    // "Majális" is not a month word, so the photo falls back to January of the year in its title.
    expect(years[2].months[0].album.title).toBe('Január 2023');
  });

  it('is empty with only hidden or undated photos', () => {
    expect(galleryYears([photo({ title: 'x', showInApp: false, appDate: '2025-01-01' }), photo({ title: 'nincs dátum' })])).toEqual([]);
  });
});

describe('albums and the time capsule', () => {
  it('names albums by category or title and keeps bundle order', () => {
    // The two camp photos are not adjacent, yet they share one album at the place of the first.
    // Its description comes from the second photo, because the first has only blanks.
    const albums = galleryAlbums([
      photo({ title: 'Egy', category: 'Tábor 2025', description: '  ' }),
      photo({ title: 'Önálló kép' }),
      photo({ title: 'Kettő', category: 'Tábor 2025', description: ' Napsütés ' }),
      photo({ title: 'Rejtett', category: 'Titok', showInApp: false }),
    ]);
    expect(albums.map((album) => [album.title, album.photos.length])).toEqual([
      ['Tábor 2025', 2],
      ['Önálló kép', 1],
    ]);
    expect(albums[0].cover.title).toBe('Egy');
    expect(albums[0].description).toBe('Napsütés');
  });

  // Short names match when one whole text contains the other, as "est" does inside "pesti".
  // Otherwise a single event word needs four letters: "hold" is enough for "holdfeny", but "nap"
  // is too short for "napfeny". Text that folds to nothing matches no album.
  it.each([
    ['Nyári tábor', 'Tábor 2025', true],
    ['Bál', 'Bálint-nap', true],
    ['Tavaszi közösségi est', 'Közösségi est képei', true],
    ['Őszi szemétszedés', 'Tavaszi koncert', false],
    ['Est', 'Pesti kirándulás', true],
    ['Fut', 'Futóverseny', true],
    ['Nap és hold', 'Holdfény', true],
    ['Kis nap', 'Napfény', false],
    ['', 'Tábor', false],
    ['Tábor', '!!!', false],
  ])('event %j and album %j related: %s', (title, album, related) => {
    expect(isRelatedAlbum({ title }, { title: album })).toBe(related);
  });

  it('treats only parsable dates before today as past', () => {
    expect(isPastEvent({ date: '2025-06-14' }, NOW)).toBe(true);
    expect(isPastEvent({ date: '2025-06-14 23:59:00' }, NOW)).toBe(true);
    expect(isPastEvent({ date: '2025-06-15' }, NOW)).toBe(false);
    expect(isPastEvent({ date: 'tavaly' }, NOW)).toBe(false);
  });

  it('lists past events with their albums, then the unmatched albums', () => {
    // Two past events match the same camp album and both keep it. "Mai tábor" would match too, but
    // it takes place on the day of NOW and is left out.
    const data = {
      events: [
        { title: 'Nyári tábor', date: '2025-06-14', shortDescription: 'Tábori napok.' },
        { title: 'Tábor előkészítés', date: '2025-06-01', shortDescription: '' },
        { title: 'Mai tábor', date: '2025-06-15', shortDescription: '' },
        { title: 'Sakkverseny', date: '2024-02-01', shortDescription: 'Nincs album.' },
      ],
      gallery: [
        photo({ title: 'a', category: 'Tábor 2025', description: 'Sátrak' }),
        photo({ title: 'Régi kép', description: 'Archív' }),
        photo({ title: 'b', category: 'Tábor 2025' }),
      ],
    };
    const items = timeCapsuleItems(data, NOW);
    expect(items.map((item) => [item.title, item.date, item.text, item.albums.map((album) => album.title)])).toEqual([
      ['Nyári tábor', '2025-06-14', 'Tábori napok.', ['Tábor 2025']],
      ['Tábor előkészítés', '2025-06-01', '', ['Tábor 2025']],
      ['Sakkverseny', '2024-02-01', 'Nincs album.', []],
      ['Régi kép', '', 'Archív', ['Régi kép']],
    ]);
    expect(items[0].coverAlbum?.cover.title).toBe('a');
    expect(items[2].coverAlbum).toBeNull();
  });
});
