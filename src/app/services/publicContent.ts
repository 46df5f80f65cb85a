import { APPLICATION_ID, PUBLIC_ENDPOINT, SITE_ROOT } from '../config';
import { OdaviPublicData } from '../models/OdaviPublicData';
import { OdaviGalleryItem } from '../models/publicRecords';
import { OFFLINE_PUBLIC_DATA } from '../models/offlinePublicData';
import { decodeJson, decodeUtf8, httpGet } from '../../platform/http';
import { isJsonMap } from '../../platform/json';
import { localDate, parseIsoDateTime } from '../../platform/dates';
import { cleanHtml, decodeHtmlAttribute } from '../../platform/siteText';

// The public content fetch: the endpoint's bundle, completed by three scrapes
// of the association's website. Whatever fails, the caller gets a bundle.

/** Bounds each of the seven requests, body included. None is answered from the browser's cache: a reload must see the site as it is now. */
export const PUBLIC_FETCH_TIMEOUT_MS = 10_000;

export const GALLERY_PAGE_URL = `${SITE_ROOT}index.php?page=gallery`;
export const LEGAL_PAGES: ReadonlyArray<{ url: string; block: string }> = [
  { url: `${SITE_ROOT}index.php?page=privacy`, block: 'privacy_text' },
  { url: `${SITE_ROOT}index.php?page=terms`, block: 'terms_text' },
  { url: `${SITE_ROOT}index.php?page=cookies`, block: 'cookies_text' },
  { url: `${SITE_ROOT}index.php?page=imprint`, block: 'impressum_text' },
];

class PublicFetchError extends Error {
  override name = 'PublicFetchError';
}

/** The whole public content; the built-in offline copy on any failure of the endpoint. */
export async function fetchPublicData(): Promise<OdaviPublicData> {
  try {
    const response = await httpGet(`${PUBLIC_ENDPOINT}?resource=all`, {
      timeoutMs: PUBLIC_FETCH_TIMEOUT_MS,
      headers: { 'X-ODAVI-App-Package': APPLICATION_ID },
      cache: 'no-store',
    });
    if (response.status < 200 || response.status > 299) throw new PublicFetchError(`status ${response.status}`);
    const json = decodeJson(response.bytes);
    if (!isJsonMap(json)) throw new PublicFetchError('not an object');
    let bundle = OdaviPublicData.fromJson(json);
    bundle = await withGalleryPagePhotos(bundle);
    bundle = await withHomepageHero(bundle);
    bundle = await withLegalPages(bundle);
    return bundle;
  } catch {
    return OFFLINE_PUBLIC_DATA;
  }
}

/** A website page's text, or null on a status outside 2xx or any failure. */
async function fetchPage(url: string): Promise<string | null> {
  try {
    const response = await httpGet(url, { timeoutMs: PUBLIC_FETCH_TIMEOUT_MS, cache: 'no-store' });
    if (response.status < 200 || response.status > 299) return null;
    return decodeUtf8(response.bytes);
  } catch {
    return null;
  }
}

// ---- gallery ----

export async function withGalleryPagePhotos(bundle: OdaviPublicData): Promise<OdaviPublicData> {
  const html = await fetchPage(GALLERY_PAGE_URL);
  return html === null ? bundle : mergeGalleryPhotos(bundle, html);
}

function galleryKey(item: OdaviGalleryItem): string {
  return item.id >= 1 ? `id:${item.id}` : `url:${item.imageUrl}`;
}

const NO_DATE = localDate(1900, 1, 1).getTime();

/** The photos of the page's `data-photos` attributes merged over the bundle's, newest first. */
export function mergeGalleryPhotos(bundle: OdaviPublicData, html: string): OdaviPublicData {
  try {
    const attributes = [...html.matchAll(/data-photos='([^']*)'/gi)].map((match) => match[1]);
    if (attributes.length === 0) return bundle;
    const items = new Map<string, OdaviGalleryItem>();
    for (const item of bundle.gallery) items.set(galleryKey(item), item);
    for (const value of attributes) {
      if (value.trim() === '') continue;
      // A syntax error here abandons the whole merge.
      const parsed: unknown = JSON.parse(decodeHtmlAttribute(value));
      if (!Array.isArray(parsed)) continue;
      for (const element of parsed) {
        if (!isJsonMap(element)) continue;
        const item = OdaviGalleryItem.fromJson(element);
        if (item.imageUrl.trim() === '') continue;
        items.set(galleryKey(item), item);
      }
    }
    const time = (item: OdaviGalleryItem) => galleryDate(item)?.getTime() ?? NO_DATE;
    const sorted = [...items.values()].sort(
      (a, b) => time(b) - time(a) || a.appSortOrder - b.appSortOrder || a.sortOrder - b.sortOrder || b.id - a.id,
    );
    return bundle.copyWith({ gallery: sorted });
  } catch {
    return bundle;
  }
}

/** The photo's app date, else its creation date, as an ISO date or date-time. */
export function galleryDate(item: OdaviGalleryItem): Date | null {
  return parseIsoDateTime(item.appDate) ?? parseIsoDateTime(item.createdAt);
}

// ---- start page ----

/** A start tag of `tag` whose double-quoted class attribute has `word` as a whole word. */
function withClass(tag: string, word: string): string {
  const escaped = word.replace(/[-]/g, '\\-');
  return `<${tag}\\b[^>]*\\sclass\\s*=\\s*"[^"]*\\b${escaped}\\b[^"]*"[^>]*>`;
}

const HERO_SECTION = new RegExp(`${withClass('section', 'hero')}(.*?)</section>`, 'is');
const HERO_TITLE = /<h1[^>]*>(.*?)<\/h1>/is;
const HERO_LEAD = new RegExp(`${withClass('div', 'hero-text')}.*?<p[^>]*>(.*?)</p>`, 'is');
const HERO_BUTTON = new RegExp(`${withClass('a', 'btn')}(.*?)</a>`, 'gis');

export async function withHomepageHero(bundle: OdaviPublicData): Promise<OdaviPublicData> {
  const html = await fetchPage(SITE_ROOT);
  return html === null ? bundle : mergeHomepageHero(bundle, html);
}

/** The start page's hero texts laid over the bundle's blocks. */
export function mergeHomepageHero(bundle: OdaviPublicData, html: string): OdaviPublicData {
  try {
    const section = HERO_SECTION.exec(html)?.[1];
    if (section === undefined) return bundle;
    const title = cleanHtml(HERO_TITLE.exec(section)?.[1] ?? '');
    const lead = cleanHtml(HERO_LEAD.exec(section)?.[1] ?? '');
    const buttons = [...section.matchAll(HERO_BUTTON)].map((match) => cleanHtml(match[1])).filter((text) => text !== '');
    const found: Record<string, string> = {};
    if (title !== '') found.home_hero_title = title;
    if (lead !== '') {
      found.home_hero_lead = lead;
      found.home_hero_body = lead;
      found.home_intro = lead;
    }
    if (buttons[0]) found.home_primary_button = buttons[0];
    if (buttons[1]) found.home_secondary_button = buttons[1];
    if (Object.keys(found).length === 0) return bundle;
    return bundle.copyWith({ blocks: { ...bundle.blocks, ...found } });
  } catch {
    return bundle;
  }
}

// ---- legal pages ----

export async function withLegalPages(bundle: OdaviPublicData): Promise<OdaviPublicData> {
  const found: Record<string, string> = {};
  for (const page of LEGAL_PAGES) {
    const text = await fetchPageText(page.url);
    if (text !== '') found[page.block] = text;
  }
  if (Object.keys(found).length === 0) return bundle;
  return bundle.copyWith({ blocks: { ...bundle.blocks, ...found } });
}

/** The main text of a website page, "" on any failure. */
export async function fetchPageText(url: string): Promise<string> {
  const html = await fetchPage(url);
  if (html === null) return '';
  try {
    return pageMainText(html);
  } catch {
    return '';
  }
}

const MAIN = /<main[^>]*>(.*?)<\/main>/is;
const SECTION = new RegExp(`${withClass('section', 'section')}(.*?)</section>`, 'is');

/** The first `section` section of the main element (or of the page), cleaned. */
export function pageMainText(html: string): string {
  const main = MAIN.exec(html)?.[1] ?? html;
  const section = SECTION.exec(main)?.[1] ?? main;
  return cleanHtml(section);
}
