/*
 * Checks how the public bundle is read from JSON, how single blocks are looked up and how a
 * changed copy is made. The inputs mix wrong kinds with good ones, since reading is expected to
 * drop or default bad parts and not to throw.
 */
import { describe, expect, it } from 'vitest';
import { OdaviPublicData } from './OdaviPublicData';
import { OdaviGalleryItem } from './publicRecords';
import { OFFLINE_PUBLIC_DATA } from './offlinePublicData';

describe('OdaviPublicData.fromJson', () => {
  // Each member carries one oddity: markup and padding, a null, a number, list elements that are
  // no objects, and a text where a list belongs.
  const content = {
    blocks: { home_title: ' <b>ODAVI</b>  ', nothing: null, number: 5 },
    news: [3, 'text', { id: 1, title: 'Hír' }],
    events: [{ id: '4', title: 'Esemény' }],
    gallery: 'not a list',
  };

  it('reads the content inside a data object the same as at the root', () => {
    const inside = OdaviPublicData.fromJson({ ok: true, data: content });
    const atRoot = OdaviPublicData.fromJson(content);
    expect(inside).toEqual(atRoot);
    expect(inside.blocks).toEqual({ home_title: 'ODAVI', nothing: '', number: '5' });
    expect(inside.news).toHaveLength(1);
    expect(inside.events[0].id).toBe(4);
    expect(inside.gallery).toEqual([]);
    expect(inside.offline).toBe(false);
  });

  it('ignores a data member that is an array and a blocks member that is an array', () => {
    // As data is an array here, the outer object itself is read, so its own news appears and
    // nothing from content does.
    const bundle = OdaviPublicData.fromJson({ data: [content], blocks: ['x'], news: [{ title: 'Gyökér' }] });
    expect(bundle.blocks).toEqual({});
    expect(bundle.news.map((item) => item.title)).toEqual(['Gyökér']);
  });

  it('gives empty lists for missing members', () => {
    const bundle = OdaviPublicData.fromJson({});
    for (const list of [bundle.homeCards, bundle.activityCards, bundle.events, bundle.anniversaries, bundle.news, bundle.gallery, bundle.partners, bundle.guide]) {
      expect(list).toEqual([]);
    }
  });
});

describe('block', () => {
  // The constructor does not clean its blocks, so these cases show that block() does it on lookup.
  const bundle = new OdaviPublicData({ blocks: { legal: 'Első bekezdés.\n\nMásodik  bekezdés.', blank: '   ', empty: '' } });

  it.each([
    ['legal', 'Első bekezdés. Második bekezdés.'],
    ['blank', 'tartalék'],
    ['empty', 'tartalék'],
    ['missing', 'tartalék'],
  ])('%s → %j', (key, expected) => {
    expect(bundle.block(key, 'tartalék')).toBe(expected);
  });

  it('copyWith replaces blocks and gallery and keeps the rest, the offline flag included', () => {
    const gallery = [new OdaviGalleryItem({ id: 3 })];
    const copy = OFFLINE_PUBLIC_DATA.copyWith({ blocks: { a: 'b' }, gallery });
    expect(copy.blocks).toEqual({ a: 'b' });
    // Identity, not equality: the copy shares the lists it was given or took over.
    expect(copy.gallery).toBe(gallery);
    expect(copy.news).toBe(OFFLINE_PUBLIC_DATA.news);
    expect(copy.offline).toBe(true);
    expect(OFFLINE_PUBLIC_DATA.gallery).toEqual([]);
  });
});

