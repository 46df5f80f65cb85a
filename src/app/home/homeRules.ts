import { DISPLAY_NAME } from '../config';
import type { OdaviPublicData } from '../models/OdaviPublicData';
import { OdaviCardItem } from '../models/publicRecords';
import { BUILT_IN_HOME_CARDS } from '../models/offlinePublicData';
import { collapseSpaces } from '../../platform/text';

// Text and choice rules of the home page, kept free of views so they can be tested.

/** The grid's fixed first card, in place of the bundle's first home card. */
export const PAST_EVENTS_CARD = new OdaviCardItem({ title: 'Múltbéli események', body: 'Albumok és beszámolók.', icon: 'event' });

/** The four quick cards: the fixed first card, then the bundle's second to fourth (or the built-in ones). */
export function homeQuickCards(data: OdaviPublicData): OdaviCardItem[] {
  const cards = data.homeCards.length > 0 ? data.homeCards : BUILT_IN_HOME_CARDS;
  return [PAST_EVENTS_CARD, ...cards.slice(0, 4).slice(1)];
}

export type HomeIconKind =
  | 'history'
  | 'event'
  | 'gallery'
  | 'contact'
  | 'health'
  | 'family'
  | 'eco'
  | 'partner'
  | 'volunteer'
  | 'groups';

const ICON_RULES: ReadonlyArray<[readonly string[], HomeIconKind]> = [
  [['múlt', 'mult'], 'history'],
  [['event', 'esem'], 'event'],
  [['gallery', 'gal'], 'gallery'],
  [['contact', 'kapcsol'], 'contact'],
  [['health', 'egész'], 'health'],
  [['family', 'csal'], 'family'],
  [['eco', 'közöss'], 'eco'],
  [['partner'], 'partner'],
  [['volunteer', 'segíts'], 'volunteer'],
];

/** Which icon a card gets from its icon name and title. */
export function iconKindFromText(iconName: string, title: string): HomeIconKind {
  const text = `${iconName} ${title}`.toLowerCase();
  for (const [words, kind] of ICON_RULES) if (words.some((word) => text.includes(word))) return kind;
  return 'groups';
}

const PAGE_RULES: ReadonlyArray<[readonly string[], number]> = [
  [['múlt', 'mult'], 11],
  [['gal'], 5],
  [['ki', 'ról'], 1],
  [['esem'], 3],
  [['kapcsol'], 4],
];

/** The page a card title leads to. */
export function pageForTitle(title: string): number {
  const text = title.toLowerCase();
  for (const [words, page] of PAGE_RULES) if (words.some((word) => text.includes(word))) return page;
  return 2;
}

export function goByTitle(title: string, nav: (index: number) => void): void {
  nav(pageForTitle(title));
}

/** The display name on two lines: a break after its second word. */
export function twoLineDisplayName(name: string = DISPLAY_NAME): string {
  const words = name.split(' ');
  return words.length > 2 ? `${words.slice(0, 2).join(' ')}\n${words.slice(2).join(' ')}` : name;
}

export function heroTitleText(text: string): string {
  const collapsed = collapseSpaces(text);
  return collapsed === DISPLAY_NAME ? twoLineDisplayName() : collapsed;
}

const SHORT_FOUNDING = '2023-ban jött létre azért, hogy a Halmora kerületért és az itt élőkért dolgozzunk.';
export const LONG_FOUNDING = `Az ${DISPLAY_NAME} 2023-ban jött létre azért, hogy a kerületünkért és a kerületben élőkért dolgozzunk, mert mi közös felelősségünknek tekintjük a lakóhelyünk jelenét és jövőjét.`;

export function heroLeadText(text: string): string {
  const trimmed = text.trim();
  return trimmed === SHORT_FOUNDING || trimmed === SHORT_FOUNDING.slice(0, -1) ? LONG_FOUNDING : trimmed;
}

/** The hero card's texts, each from the first non-blank block or the built-in text. */
export function heroTexts(data: OdaviPublicData): { title: string; lead: string; primary: string; secondary: string } {
  return {
    title: data.block('home_hero_title', data.block('home_title', DISPLAY_NAME)),
    lead: data.block('home_hero_lead', data.block('home_hero_body', data.block('home_intro', 'Közösségi app a Halmora kerületért.'))),
    primary: data.block('home_primary_button', data.block('hero_primary_button', 'Mit csinálunk?')),
    secondary: data.block('home_secondary_button', data.block('hero_secondary_button', 'Kapcsolat')),
  };
}
