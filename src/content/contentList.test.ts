/*
 * Checks how the module list reads its items: search and state filter, status line, row texts,
 * gallery albums and the copy made as a new draft. The functions under test take plain objects and
 * return values, so no screen or store is set up. The filter cases share one item list and one
 * fixed time, while the other groups build their own small items.
 */
import { describe, expect, it } from 'vitest';
import {
  contentAlbums,
  contentClone,
  contentListStatus,
  contentNewTitle,
  contentRowSubtitle,
  contentRowTitle,
  contentShownItems,
} from './contentList';

/**
 * Months count from zero, so this is noon on 26 December 2026 in local time. The states expected
 * below hold only relative to this moment, which is why it is passed in instead of the real clock.
 */
const now = new Date(2026, 11, 26, 12, 0, 0);

/**
 * Items 1 to 4 each land in a different state: ended, published, draft and scheduled. The empty
 * object has no value to search, so even an empty search leaves it out, yet it still counts among
 * the loaded items.
 */
const items = [
  { id: 1, title: 'Adventi vásár', is_active: 1, display_from: '2027-01-10', display_until: '2026-12-01' },
  { id: 2, title: 'Tavaszi est', is_active: 1 },
  { id: 3, title: 'Advent piszkozat', is_active: 0 },
  { id: 4, title: 'Nyári tábor', is_active: 1, display_from: '2027-06-01' },
  {},
];

describe('filtering and counting', () => {
  it.each<[string, string, string, number[]]>([
    ['everything with a value', '', 'all', [1, 2, 3, 4]],
    ['an ended item is Lejárt even with a future start', '', 'Lejárt', [1]],
    ['and not Közzétett', '', 'Közzétett', [2]],
    ['search over every value, case-insensitive, trimmed', '  ADVENT ', 'all', [1, 3]],
    ['both filters', 'advent', 'Lejárt', [1]],
    ['a number written as text', '4', 'all', [4]],
    ['dates are values too', '2027-06', 'all', [4]],
    ['Időzített', '', 'Időzített', [4]],
    ['Piszkozat', '', 'Piszkozat', [3]],
  ])('%s', (_name, search, filter, ids) => {
    // The table types its filters as plain strings; the cast lets them through to the narrower
    // filter type.
    const shown = contentShownItems(items, search, filter as never, now);
    expect(shown.map((item) => item.id)).toEqual(ids);
  });

  it('counts all loaded items first and the shown ones second', () => {
    const shown = contentShownItems(items, 'advent', 'Lejárt', now);
    // Five items are loaded, the empty one included, and only item 1 passes both filters. The next
    // two lines fix the precedence: failure wins over loading, and loading wins over the counts.
    expect(contentListStatus(false, false, items.length, shown.length)).toBe('5 tartalom · 1 találat');
    expect(contentListStatus(true, true, 5, 1)).toBe('A lista nem érhető el');
    expect(contentListStatus(false, true, 5, 1)).toBe('Betöltés…');
  });
});

describe('row texts', () => {
  // Only null or a missing key moves on to the next source. An empty title is kept as it is and
  // does not become "Névtelen".
  it.each<[Record<string, unknown>, string]>([
    [{ title: 'Cím', name: 'Név' }, 'Cím'],
    [{ title: null, name: 'Név' }, 'Név'],
    [{ title: '' }, ''],
    [{}, 'Névtelen'],
  ])('title of %j', (item, title) => {
    expect(contentRowTitle(item)).toBe(title);
  });

  // A missing flag counts as on: the guide row has no is_map_point or show_in_web, yet shows
  // "térkép" and "web". Blank parts vanish with their separator, as the partners row shows when
  // both channels are off.
  it.each<[string, Record<string, unknown>, string]>([
    ['news', { published_at: '2026-12-01', expires_at: ' ', source: 'manual_home_news' }, '2026-12-01 · Kiemelt hír · publikus'],
    ['news', { is_published: '0' }, 'nem publikus / lejárt'],
    ['news', { is_published: false }, 'nem publikus / lejárt'],
    ['events', { event_date: '2027-05-15', location: 'Ház', start_time: '9:00' }, '2027-05-15 · Ház'],
    ['anniversaries', { date: '10-23', year: 1956, source: 'Gyűjtemény', show_in_web: 0 }, '10-23 · 1956 · Gyűjtemény · app · publikus'],
    ['partners', { category: 'partners_civil', show_in_app: '0', show_in_web: 0, is_active: false }, 'partners_civil · nem publikus'],
    ['guide', { category: 'Egészség', is_article: 0, show_in_app: 1 }, 'Egészség · térkép · app + web · publikus'],
    ['gallery', { category: 'Album' }, ''],
  ])('%s subtitle of %j', (module, item, subtitle) => {
    expect(contentRowSubtitle(module, item)).toBe(subtitle);
  });

  it('names the editors of new items and copies', () => {
    expect(contentNewTitle('Hírek', false)).toBe('Új hírek');
    expect(contentNewTitle('Hírek', true)).toBe('Új hírek másolat');
  });
});

describe('gallery albums', () => {
  it('groups by trimmed category in first-item order, counts public photos and takes the first picture', () => {
    const albums = contentAlbums([
      { id: 1, category: 'Tábor ', image_url: ' ' },
      { id: 2, category: '' },
      { id: 3, category: 'Tábor', image_url: 'https://x.test/3.png', is_active: 0 },
      { id: 4, image_url: 'https://x.test/4.png', is_active: '1' },
      { id: 5, category: 'tábor' },
    ]);
    // Trimming joins "Tábor " with "Tábor", but case keeps "tábor" apart. An empty and a missing
    // category share one album. Item 3 is not public, so the first count is 1, yet it still
    // supplies the cover because item 1 holds only a blank address.
    expect(albums.map((album) => [album.name, album.items.map((item) => item.id), album.publicCount, album.cover])).toEqual([
      ['Tábor', [1, 3], 1, 'https://x.test/3.png'],
      ['Album nélkül', [2, 4], 2, 'https://x.test/4.png'],
      ['tábor', [5], 1, ''],
    ]);
  });
});

describe('contentClone', () => {
  it('makes an events item an unscheduled draft without identity', () => {
    const copy = contentClone(
      {
        id: 12,
        title: 'Est',
        source: 'x',
        revision: 3,
        is_active: 1,
        is_published: 1,
        is_home_slider: 1,
        event_date: '2027-05-15',
        show_in_app: 0,
        card_bg_image: 'https://x.test/a.png',
        display_from: '2027-05-01',
      },
      'events',
    );
    // All four schedule keys are written as empty text although the source held only display_from.
    // The other fields are carried over, so show_in_app stays 0.
    expect(copy).toEqual({
      title: 'Est',
      is_active: 0,
      event_date: '',
      show_in_app: 0,
      card_bg_image: 'https://x.test/a.png',
      published_at: '',
      expires_at: '',
      display_from: '',
      display_until: '',
    });
  });

  it('drafts news by is_published and keeps the gallery slider key off', () => {
    // News is switched off through is_published and loses is_active; the other modules do the
    // reverse. The gallery copy gains is_home_slider even though its source had none.
    expect(contentClone({ id: 1, is_active: 1, is_published: 1 }, 'news')).toMatchObject({ is_published: 0 });
    expect(contentClone({ id: 1, is_active: 1 }, 'news')).not.toHaveProperty('is_active');
    expect(contentClone({ id: 1, category: 'A' }, 'gallery')).toMatchObject({ is_active: 0, is_home_slider: 0, category: 'A' });
  });

  it('leaves the original untouched', () => {
    const item = { id: 1, title: 'A', is_active: 1 };
    // The partners copy gets is_active 0 and loses its id, so an edit made in place would show up
    // in the comparison below.
    contentClone(item, 'partners');
    expect(item).toEqual({ id: 1, title: 'A', is_active: 1 });
  });
});
