/*
 * Checks the pure rules behind the home page: which cards fill the grid, which icon and page a
 * card text selects, and how the hero texts are chosen and reshaped. Bundles are built in memory,
 * so nothing is rendered or fetched. The last hero case chains two rules as a page would, feeding
 * the title from `heroTexts` into `heroTitleText`.
 */
import { describe, expect, it } from 'vitest';
import { OdaviPublicData } from '../models/OdaviPublicData';
import { OdaviCardItem } from '../models/publicRecords';
import { OFFLINE_PUBLIC_DATA } from '../models/offlinePublicData';
import { heroLeadText, heroTexts, heroTitleText, homeQuickCards, iconKindFromText, LONG_FOUNDING, pageForTitle } from './homeRules';

const cards = (titles: string[]) => new OdaviPublicData({ homeCards: titles.map((title) => new OdaviCardItem({ title })) });

describe('homeQuickCards', () => {
  // The first title is replaced, not pushed along: six cards A to F give the fixed card plus B, C,
  // D. A short bundle is not topped up, while an empty one switches to the built-in cards.
  it.each([
    [['A', 'B', 'C', 'D', 'E', 'F'], ['Múltbéli események', 'B', 'C', 'D']],
    [['A', 'B'], ['Múltbéli események', 'B']],
    [[], ['Múltbéli események', 'Segítség', 'Események', 'Galéria']],
  ])('%j → %j', (titles, expected) => {
    expect(homeQuickCards(cards(titles)).map((card) => card.title)).toEqual(expected);
  });
});

describe('iconKindFromText and pageForTitle', () => {
  // Rule order decides when several words match: 'event' with 'Múltbéli események' hits both the
  // history and event words, and history is listed first. Texts that match no rule fall to
  // 'groups' and page 2.
  it.each([
    ['groups', 'Rólunk', 'groups', 1],
    ['', 'Segítség', 'volunteer', 2],
    ['volunteer', 'Segítség', 'volunteer', 2],
    ['event', 'Múltbéli események', 'history', 11],
    ['', 'Események', 'event', 3],
    ['gallery', 'Galéria', 'gallery', 5],
    ['', 'Kapcsolat', 'contact', 4],
    ['health', 'Egészségprogramok', 'health', 2],
    ['', 'Családi nap', 'family', 2],
    ['eco', 'x', 'eco', 2],
    ['', 'Közösségi ügyek', 'eco', 2],
    ['', 'Partnerek', 'partner', 2],
    ['', 'Kik vagyunk?', 'groups', 1],
    ['', 'Segíts te is', 'volunteer', 2],
  ])('%j %j → %s, page %d', (icon, title, kind, page) => {
    expect(iconKindFromText(icon, title)).toBe(kind);
    expect(pageForTitle(title)).toBe(page);
  });
});

describe('hero texts', () => {
  it('shows the display name on two lines when the title equals it once spaces collapse', () => {
    expect(heroTitleText('ODAVI   Dorvankaszegi\nKözösségi\n Egyesület')).toBe('ODAVI Dorvankaszegi\nKözösségi Egyesület');
    expect(heroTitleText(' Együtt\n a kerületért ')).toBe('Együtt a kerületért');
  });

  // Surrounding spaces and a missing final full stop still count as the short founding sentence.
  it.each([
    ['2023-ban jött létre azért, hogy a Halmora kerületért és az itt élőkért dolgozzunk.', LONG_FOUNDING],
    [' 2023-ban jött létre azért, hogy a Halmora kerületért és az itt élőkért dolgozzunk ', LONG_FOUNDING],
    [' Más bevezető. ', 'Más bevezető.'],
  ])('lead %j', (input, expected) => {
    expect(heroLeadText(input)).toBe(expected);
  });

  it('takes each text from the first non-blank block', () => {
    // The blank `home_hero_title` is passed over, and `home_hero_body` wins over `home_intro`.
    const data = new OdaviPublicData({ blocks: { home_hero_title: ' ', home_title: 'Cím', home_hero_body: 'Törzs', home_intro: 'Bevezető', hero_secondary_button: 'Írj' } });
    expect(heroTexts(data)).toEqual({ title: 'Cím', lead: 'Törzs', primary: 'Mit csinálunk?', secondary: 'Írj' });
    expect(heroTexts(new OdaviPublicData())).toEqual({
      title: 'ODAVI Dorvankaszegi Közösségi Egyesület',
      lead: 'Közösségi app a Halmora kerületért.',
      primary: 'Mit csinálunk?',
      secondary: 'Kapcsolat',
    });
    expect(heroTitleText(heroTexts(OFFLINE_PUBLIC_DATA).title)).toBe('ODAVI Dorvankaszegi\nKözösségi Egyesület');
  });
});
