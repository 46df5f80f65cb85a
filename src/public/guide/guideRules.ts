import type { OdaviGuideItem } from '../../app/models/publicRecords';
import { parseIsoDateTime } from '../../platform/dates';

// Pure rules of the local guide page: categories, filtering, the shown
// selection, category styles and the link forms of the quick actions.

export const ALL_CATEGORIES = 'Mind';

/** "Mind", then every trimmed, non-blank category of the bundle once, in order of first appearance. */
export function guideCategories(items: readonly OdaviGuideItem[]): string[] {
  const out = [ALL_CATEGORIES];
  for (const item of items) {
    const category = item.category.trim();
    if (category !== '' && !out.includes(category)) out.push(category);
  }
  return out;
}

function compareCodeUnits(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/**
 * Items of the category (or all for "Mind") whose text contains the query,
 * lower-cased but not accent-folded; sorted by `sortOrder`, then title.
 */
export function filterGuideItems(items: readonly OdaviGuideItem[], search: string, category: string): OdaviGuideItem[] {
  const query = search.trim().toLowerCase();
  const passed = items.filter((item) => {
    if (category !== ALL_CATEGORIES && item.category !== category) return false;
    if (query === '') return true;
    const text = [item.title, item.category, item.summary, item.body, item.address].join(' ').toLowerCase();
    return text.includes(query);
  });
  return passed.sort((a, b) => a.sortOrder - b.sortOrder || compareCodeUnits(a.title.toLowerCase(), b.title.toLowerCase()));
}

/** The stored choice when it is among the map points, else the first map point. */
export function shownGuideSelection(stored: OdaviGuideItem | null, mapPoints: readonly OdaviGuideItem[]): OdaviGuideItem | null {
  if (stored) {
    const same = mapPoints.find((item) => item.id === stored.id);
    if (same) return same;
  }
  return mapPoints[0] ?? null;
}

export type GuideCategoryIconName =
  | 'local_hospital_rounded'
  | 'account_balance_rounded'
  | 'child_care_rounded'
  | 'groups_rounded'
  | 'directions_bus_rounded'
  | 'volunteer_activism_rounded'
  | 'place_rounded';

export interface GuideCategoryStyle {
  icon: GuideCategoryIconName;
  color: string;
}

const CATEGORY_STYLES: ReadonlyArray<readonly [readonly string[], GuideCategoryStyle]> = [
  [['egész', 'egesz'], { icon: 'local_hospital_rounded', color: '#0E9F6E' }],
  [['ügy', 'ugy'], { icon: 'account_balance_rounded', color: '#2563EB' }],
  [['csal'], { icon: 'child_care_rounded', color: '#DB2777' }],
  [['közös', 'kozos'], { icon: 'groups_rounded', color: '#7C3AED' }],
  [['közlek', 'kozlek'], { icon: 'directions_bus_rounded', color: '#F59E0B' }],
  [['segít', 'segit'], { icon: 'volunteer_activism_rounded', color: '#0891B2' }],
];
const DEFAULT_STYLE: GuideCategoryStyle = { icon: 'place_rounded', color: '#006BFF' };

/** Every category style, one per icon. */
export const GUIDE_CATEGORY_STYLES: readonly GuideCategoryStyle[] = [...CATEGORY_STYLES.map(([, style]) => style), DEFAULT_STYLE];

/** Icon and colour of a category: the first contained word of the table wins. */
export function guideCategoryStyle(category: string): GuideCategoryStyle {
  const text = category.toLowerCase();
  for (const [words, style] of CATEGORY_STYLES) {
    if (words.some((word) => text.includes(word))) return style;
  }
  return DEFAULT_STYLE;
}

export function guideCategoryColor(category: string): string {
  return guideCategoryStyle(category).color;
}

/** The shortest text that reads back as the same number; an integral value keeps ".0". */
export function coordinateText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/** The map link of a place: its coordinates with its title, else a search for its address. */
export function guideRouteUrl(item: OdaviGuideItem): string {
  if (item.latitude !== null && item.longitude !== null) {
    const point = `${coordinateText(item.latitude)},${coordinateText(item.longitude)}`;
    return `geo:${point}?q=${point}(${encodeURIComponent(item.title)})`;
  }
  return `geo:0,0?q=${encodeURIComponent(item.address)}`;
}

/** "tel:" with digits and "+" only; a phone without any of them is sent as written, encoded. */
export function guidePhoneUrl(phone: string): string {
  const digits = phone.replace(/[^0-9+]/g, '');
  return digits === '' ? `tel:${encodeURIComponent(phone)}` : `tel:${digits}`;
}

const HAS_SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** A web link as typed; without a scheme it gets "https://" in front. */
export function guideWebsiteUrl(url: string): string {
  const text = url.trim();
  if (text === '') return '';
  return HAS_SCHEME.test(text) ? text : `https://${text}`;
}

export function guideMailUrl(email: string): string {
  return `mailto:${email}`;
}

const WRITTEN_DATE = /^(\d{4})-(\d{2})-(\d{2})/;

/** "2024.03.05." from a date or date-time (the part before the first blank); other text unchanged. */
export function formatGuideVerifiedDate(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  const head = trimmed.split(/\s/, 1)[0];
  if (parseIsoDateTime(head) === null) return trimmed;
  // The date as written: a zone offset must not move the day of the check.
  const match = WRITTEN_DATE.exec(head);
  if (!match) return trimmed;
  return `${Number(match[1])}.${match[2]}.${match[3]}.`;
}
