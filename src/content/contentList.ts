import { textOf, type JsonMap } from '../platform/json';
import { contentFlagOff, contentPublicationState, type ContentPublicationState } from './contentPublication';

// The module list's reading of its items: search, state filter, row texts,
// gallery albums and the copy made for "Másolás új piszkozatként".

export type ContentStateFilter = 'all' | ContentPublicationState;

export const NO_ALBUM_NAME = 'Album nélkül';
export const UNNAMED_ITEM_TEXT = 'Névtelen';
export const LIST_FAILED_STATUS = 'A lista nem érhető el';
export const LOADING_STATUS = 'Betöltés…';

/** Any value, as text and lower-cased, holds the trimmed, lower-cased search; an item without values never passes. */
export function contentMatchesSearch(item: JsonMap, search: string): boolean {
  const needle = search.trim().toLowerCase();
  return Object.values(item).some((value) => textOf(value).toLowerCase().includes(needle));
}

export function contentShownItems(items: readonly JsonMap[], search: string, filter: ContentStateFilter, now: Date = new Date()): JsonMap[] {
  return items.filter(
    (item) => contentMatchesSearch(item, search) && (filter === 'all' || contentPublicationState(item, now) === filter),
  );
}

export function contentListStatus(failed: boolean, running: boolean, all: number, shown: number): string {
  if (failed) return LIST_FAILED_STATUS;
  if (running) return LOADING_STATUS;
  return `${all} tartalom · ${shown} találat`;
}

function missing(value: unknown): boolean {
  return value === null || value === undefined;
}

export function contentRowTitle(item: JsonMap): string {
  if (!missing(item.title)) return textOf(item.title);
  if (!missing(item.name)) return textOf(item.name);
  return UNNAMED_ITEM_TEXT;
}

function channels(item: JsonMap): string {
  const parts: string[] = [];
  if (!contentFlagOff(item.show_in_app)) parts.push('app');
  if (!contentFlagOff(item.show_in_web)) parts.push('web');
  return parts.join(' + ');
}

function publicPart(item: JsonMap): string {
  return contentFlagOff(item.is_active) ? 'nem publikus' : 'publikus';
}

function guideKinds(item: JsonMap): string {
  const parts: string[] = [];
  if (!contentFlagOff(item.is_map_point)) parts.push('térkép');
  if (!contentFlagOff(item.is_article)) parts.push('tudástár');
  return parts.join(' + ');
}

function subtitleParts(module: string, item: JsonMap): unknown[] {
  switch (module) {
    case 'news':
      return [
        item.published_at,
        item.expires_at,
        textOf(item.source) === 'manual_home_news' ? 'Kiemelt hír' : '',
        contentFlagOff(item.is_published) ? 'nem publikus / lejárt' : 'publikus',
      ];
    case 'events':
      return [item.event_date, item.location];
    case 'anniversaries':
      return [item.date, item.year, item.source, channels(item), publicPart(item)];
    case 'partners':
      return [item.category, channels(item), publicPart(item)];
    case 'guide':
      return [item.category, guideKinds(item), channels(item), publicPart(item)];
    default:
      return [];
  }
}

/** The row's second line: the module's parts that are not blank, joined with " · ". */
export function contentRowSubtitle(module: string, item: JsonMap): string {
  return subtitleParts(module, item)
    .map((part) => textOf(part))
    .filter((part) => part.trim() !== '')
    .join(' · ');
}

/** The album an item belongs to: its trimmed category, or "Album nélkül". */
export function contentAlbumName(item: JsonMap): string {
  const name = textOf(item.category).trim();
  return name === '' ? NO_ALBUM_NAME : name;
}

export interface ContentAlbum {
  readonly name: string;
  readonly items: JsonMap[];
  /** Items whose `is_active` is not off. */
  readonly publicCount: number;
  /** The first non-blank `image_url` of the album, or "". */
  readonly cover: string;
}

/** Albums in the order of their first item. */
export function contentAlbums(items: readonly JsonMap[]): ContentAlbum[] {
  const groups = new Map<string, JsonMap[]>();
  for (const item of items) {
    const name = contentAlbumName(item);
    const group = groups.get(name);
    if (group) group.push(item);
    else groups.set(name, [item]);
  }
  return [...groups].map(([name, group]) => ({
    name,
    items: group,
    publicCount: group.filter((item) => !contentFlagOff(item.is_active)).length,
    cover: textOf(group.find((item) => textOf(item.image_url).trim() !== '')?.image_url).trim(),
  }));
}

const CLONE_DROPPED_KEYS = ['id', 'source', 'created_at', 'updated_at', 'revision', 'owner_id', 'client_key'];
const SCHEDULE_KEYS = ['published_at', 'expires_at', 'display_from', 'display_until'];

/** A copy of an item as a new unpublished draft: no identity, no schedule, the rest kept. */
export function contentClone(item: JsonMap, module: string): JsonMap {
  const copy: JsonMap = { ...item };
  for (const key of CLONE_DROPPED_KEYS) delete copy[key];
  if (module === 'news') {
    copy.is_published = 0;
    delete copy.is_active;
  } else {
    copy.is_active = 0;
    delete copy.is_published;
  }
  if (module === 'gallery') copy.is_home_slider = 0;
  else delete copy.is_home_slider;
  for (const key of SCHEDULE_KEYS) copy[key] = '';
  if (module === 'events') copy.event_date = '';
  return copy;
}

/** The title of the editor that a menu entry opens. */
export function contentNewTitle(title: string, copy: boolean): string {
  return `Új ${title.toLowerCase()}${copy ? ' másolat' : ''}`;
}
