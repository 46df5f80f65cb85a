/*
 * Pins the rules that the guide page takes from guideRules as plain input and output pairs, with
 * no rendering. The filter cases share one small item list whose ids stand for the expected order,
 * while the style and link cases run one table row per rule. Items are built with just the fields
 * a case needs, and the model's constructor supplies the rest.
 */
import { describe, expect, it } from 'vitest';
import { OdaviGuideItem } from '../../app/models/publicRecords';
import {
  filterGuideItems,
  formatGuideVerifiedDate,
  guideCategories,
  guideCategoryStyle,
  guidePhoneUrl,
  guideRouteUrl,
  guideWebsiteUrl,
  shownGuideSelection,
} from './guideRules';

/**
 * The parameter type is derived from the model's constructor, so a renamed or retyped field there
 * breaks these cases at type check.
 */
const item = (init: Partial<ConstructorParameters<typeof OdaviGuideItem>[0]>) => new OdaviGuideItem(init);

describe('guide filtering', () => {
  const items = [
    item({ id: 1, title: 'Közösségi Ház', category: 'Közösség', sortOrder: 2 }),
    item({ id: 2, title: 'bolt', category: 'Egyéb', sortOrder: 1 }),
    item({ id: 3, title: 'Alma rendelő', category: 'Egészség', sortOrder: 1, summary: 'Háziorvos' }),
    item({ id: 4, title: 'Zárt', category: ' Közösség ', sortOrder: 0 }),
    item({ id: 5, title: 'Üres', category: '  ', sortOrder: 9 }),
  ];

  it('lists "Mind" and each trimmed category once, in order of first appearance', () => {
    expect(guideCategories(items)).toEqual(['Mind', 'Közösség', 'Egyéb', 'Egészség']);
  });

  it('sorts by order, then by lower-cased title in code-unit order', () => {
    // Item 4 leads with order 0. Items 3 and 2 tie on order 1, so "alma rendelő" comes before
    // "bolt", then follow orders 2 and 9.
    expect(filterGuideItems(items, '', 'Mind').map((i) => i.id)).toEqual([4, 3, 2, 1, 5]);
  });

  it.each([
    ['kozos', []],
    ['Közös', [4, 1]],
    ['  HÁZIORVOS ', [3]],
  ])('search %j finds %j without accent folding', (query, ids) => {
    // "Közös" is found in the category of item 4 as well as in the title of item 1, since the
    // search joins several fields. The blanks around the third query are trimmed before matching.
    expect(filterGuideItems(items, query, 'Mind').map((i) => i.id)).toEqual(ids);
  });

  it('a category keeps only exact matches', () => {
    expect(filterGuideItems(items, '', 'Közösség').map((i) => i.id)).toEqual([1]);
  });

  it('a stored choice hidden by the filter gives way to the first map point and comes back', () => {
    const stored = items[0];
    expect(shownGuideSelection(stored, [items[1], items[2]])).toBe(items[1]);
    // The match is by id and the map point itself is returned. The stored choice is never changed,
    // so it shows again as soon as the filter lets it through.
    expect(shownGuideSelection(stored, [items[1], items[0]])).toBe(items[0]);
    expect(shownGuideSelection(null, [])).toBeNull();
  });
});

describe('category styles', () => {
  it.each([
    ['Egészségügy', 'local_hospital_rounded', '#0E9F6E'],
    ['Ügyintézés', 'account_balance_rounded', '#2563EB'],
    ['Családok', 'child_care_rounded', '#DB2777'],
    ['KÖZÖSSÉG', 'groups_rounded', '#7C3AED'],
    ['Kozlekedes', 'directions_bus_rounded', '#F59E0B'],
    ['Segítség', 'volunteer_activism_rounded', '#0891B2'],
    ['Egyéb', 'place_rounded', '#006BFF'],
  ])('%s → %s', (category, icon, color) => {
    // "Egészségügy" contains both "egész" and "ügy" and gets the hospital icon because that entry
    // stands earlier in the table, so reordering the table changes results. "Kozlekedes" matches
    // through the unaccented spelling listed beside the accented one.
    expect(guideCategoryStyle(category)).toEqual({ icon, color });
  });
});

describe('link forms', () => {
  it.each([
    [{ latitude: 47.5021, longitude: 19.0412, title: 'Ház & kert' }, 'geo:47.5021,19.0412?q=47.5021,19.0412(H%C3%A1z%20%26%20kert)'],
    [{ latitude: 47, longitude: 19, title: 'X' }, 'geo:47.0,19.0?q=47.0,19.0(X)'],
    [{ latitude: 47.5, longitude: null, address: 'Fő utca 1.' }, 'geo:0,0?q=F%C5%91%20utca%201.'],
    [{ address: '' }, 'geo:0,0?q='],
  ])('route link of %j', (init, url) => {
    // One missing coordinate is enough to fall back to the address search. The last row sets no
    // coordinates and so relies on the model leaving them null.
    expect(guideRouteUrl(item(init))).toBe(url);
  });

  it.each([
    ['+36 (1) 234-5678', 'tel:+3612345678'],
    ['06 30 / 123 45 67', 'tel:06301234567'],
    ['portás', 'tel:port%C3%A1s'],
  ])('phone %j → %s', (phone, url) => {
    expect(guidePhoneUrl(phone)).toBe(url);
  });

  it.each([
    ['  odavi.hu/haz ', 'https://odavi.hu/haz'],
    ['http://odavi.hu', 'http://odavi.hu'],
    ['mailto:a@b.hu', 'mailto:a@b.hu'],
    ['   ', ''],
  ])('website %j → %j', (url, out) => {
    expect(guideWebsiteUrl(url)).toBe(out);
  });

  it.each([
    ['2024-03-05 10:15:00', '2024.03.05.'],
    ['2024-03-05T23:30:00-05:00', '2024.03.05.'],
    [' 2024-03-05 ', '2024.03.05.'],
    ['tavaly ősszel', 'tavaly ősszel'],
    ['2024-02-30', '2024-02-30'],
    ['', ''],
  ])('last check %j shows %j', (text, shown) => {
    // The second row is already 6 March in UTC, yet the day as written is shown. 30 February has
    // the right shape but is no real date, so it comes back unchanged.
    expect(formatGuideVerifiedDate(text)).toBe(shown);
  });
});
