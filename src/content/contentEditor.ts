import { AppLocalCacheService } from '../app/services/AppLocalCacheService';
import { sha256Hex } from '../platform/crypto';
import { textOf, type JsonMap } from '../platform/json';
import { normalizePartnerCategory } from '../public/partners/partnerCategory';
import { contentLinkForm, isLinkKey } from './contentValidation';
import type { EditorField } from './editorFields';

// What the content editor knows without a screen: its field groups, the
// first values of its inputs, the snapshot that tells a changed form, the
// payload it saves, and where its local draft lives.

export const CONTENT_DRAFT_PREFIX = 'content-draft:';

export const GUIDE_TOPICS = ['Egészség', 'Ügyintézés', 'Család', 'Közösség', 'Közlekedés', 'Segítség', 'Egyéb'] as const;
export const GUIDE_TOPIC_FALLBACK = 'Egyéb';

export const ANNIVERSARY_CATEGORIES: ReadonlyArray<readonly [string, string]> = [
  ['history', 'Helytörténeti évforduló'],
  ['memorial', 'Emléknap'],
  ['tradition', 'Helyi hagyomány'],
];
export const ANNIVERSARY_FALLBACK = 'history';

const MANUAL_NEWS_KEYS = new Set(['title', 'body', 'location', 'published_at', 'expires_at', 'card_bg_image', 'is_published']);

const ADVANCED_KEYS = new Set([
  'badge',
  'card_bg_scale',
  'sort_order',
  'app_sort_order',
  'is_home_slider',
  'partner_name',
  'partner_logo_url',
  'partner_date_color1',
  'partner_date_color2',
  'year',
]);

export const SCHEDULE_KEYS = new Set(['published_at', 'expires_at', 'display_from', 'display_until']);

const LEAD_ORDER: Readonly<Record<string, readonly string[]>> = {
  news: ['title', 'body', 'card_bg_image', 'location'],
  gallery: ['image_url', 'title', 'category', 'description', 'app_date'],
  partners: ['name', 'logo_url', 'description', 'category', 'url'],
};

const OFF_WHEN_NEW = new Set(['is_published', 'is_active', 'is_home_slider']);

/** True when the item's `id` text is neither empty nor "0". */
export function contentHasIdentity(item: JsonMap): boolean {
  const id = textOf(item.id ?? '');
  return id !== '' && id !== '0';
}

/** The item's id as a positive integer, or 0. */
export function contentNumericId(item: JsonMap): number {
  const text = textOf(item.id ?? '').trim();
  return /^\d+$/.test(text) ? Number(text) : 0;
}

export function contentIsManualNews(module: string, item: JsonMap): boolean {
  return module === 'news' && textOf(item.id ?? '').startsWith('manual_');
}

export function contentInitialToggle(item: JsonMap, key: string): boolean {
  if (key in item && item[key] !== undefined) return item[key] === true || textOf(item[key]) === '1';
  if (item.id === undefined || item.id === null) return !OFF_WHEN_NEW.has(key);
  return true;
}

export function guideTopicOf(text: string): string {
  const trimmed = text.trim();
  return (GUIDE_TOPICS as readonly string[]).includes(trimmed) ? trimmed : GUIDE_TOPIC_FALLBACK;
}

export function anniversaryCategoryOf(text: string): string {
  return ANNIVERSARY_CATEGORIES.some(([key]) => key === text) ? text : ANNIVERSARY_FALLBACK;
}

/**
 * The text a drop-down shows for a stored text: it writes what it shows, so
 * an unknown value becomes its fallback, also in a restored draft.
 */
export function contentShownText(field: EditorField, raw: string): string {
  switch (field.fieldType) {
    case 'anniversaryCategory':
      return anniversaryCategoryOf(raw);
    case 'partnerCategory':
      return normalizePartnerCategory(raw);
    case 'guideCategory':
      return guideTopicOf(raw);
    default:
      return raw;
  }
}

/**
 * The first text of an input. The drop-downs that would rewrite their text
 * when shown get that text here already, before the baseline is taken: an
 * untouched form must not count as changed, or its empty draft would
 * replace a kept one.
 */
export function contentInitialText(field: EditorField, item: JsonMap): string {
  return contentShownText(field, item[field.key] === null || item[field.key] === undefined ? '' : textOf(item[field.key]));
}

export interface ContentFieldGroups {
  editable: EditorField[];
  advanced: EditorField[];
  primary: EditorField[];
  basic: EditorField[];
  publication: EditorField[];
}

export function contentFieldGroups(module: string, fields: readonly EditorField[], item: JsonMap): ContentFieldGroups {
  const manual = contentIsManualNews(module, item);
  const editable = fields.filter((field) => !manual || MANUAL_NEWS_KEYS.has(field.key));
  const isAdvanced = (field: EditorField) => field.advanced || ADVANCED_KEYS.has(field.key);
  const advanced = editable.filter(isAdvanced);
  const primary = editable.filter((field) => !isAdvanced(field));
  const inFieldOrder = primary.filter((field) => !field.isToggle && !SCHEDULE_KEYS.has(field.key));
  const lead = LEAD_ORDER[module] ?? [];
  const leading = lead.map((key) => inFieldOrder.find((field) => field.key === key)).filter((field): field is EditorField => !!field);
  const basic = [...leading, ...inFieldOrder.filter((field) => !lead.includes(field.key))];
  const publication = primary.filter((field) => field.isToggle || SCHEDULE_KEYS.has(field.key));
  return { editable, advanced, primary, basic, publication };
}

/** The snapshot text: every input's text as typed and every switch, in field order. */
export function contentSnapshot(values: ReadonlyMap<string, string>, toggles: ReadonlyMap<string, boolean>): string {
  return JSON.stringify({ values: Object.fromEntries(values), toggles: Object.fromEntries(toggles) });
}

/** What a save sends: the item as received, every text trimmed (links in their ASCII form), every switch 1 or 0. */
export function contentPayload(item: JsonMap, values: ReadonlyMap<string, string>, toggles: ReadonlyMap<string, boolean>): JsonMap {
  const payload: JsonMap = { ...item };
  for (const [key, value] of values) payload[key] = isLinkKey(key) ? contentLinkForm(value.trim()) : value.trim();
  for (const [key, on] of toggles) payload[key] = on ? 1 : 0;
  return payload;
}

/** The cache key of one item's draft; new items and copies of a module share "new". */
export function contentDraftKey(token: string, module: string, item: JsonMap): string {
  const id = item.id === null || item.id === undefined ? 'new' : textOf(item.id);
  // A client without a token (a stand-in in tests) still gets a stable key.
  return `${CONTENT_DRAFT_PREFIX}${sha256Hex(typeof token === 'string' ? token : '')}:${module}:${id}`;
}

export interface ContentDraft {
  snapshot: string;
  base: string;
  /** The request key of a new item's save whose answer never came, so the next save is known as its repeat. */
  clientKey?: string;
}

export function encodeContentDraft(draft: ContentDraft): string {
  return JSON.stringify({ snapshot: draft.snapshot, base: draft.base, ...(draft.clientKey ? { client_key: draft.clientKey } : {}) });
}

/** The stored draft, or null when its text is no object with two text members. */
export function decodeContentDraft(text: string): ContentDraft | null {
  try {
    const value: unknown = JSON.parse(text);
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
    const { snapshot, base, client_key: clientKey } = value as Record<string, unknown>;
    if (typeof snapshot !== 'string') return null;
    const draft: ContentDraft = { snapshot, base: typeof base === 'string' ? base : '' };
    if (typeof clientKey === 'string' && clientKey !== '') draft.clientKey = clientKey;
    return draft;
  } catch {
    return null;
  }
}

export type ContentCache = Pick<typeof AppLocalCacheService, 'load' | 'save' | 'remove'>;

/** The page's own synchronous store, where a closing page leaves its last draft. */
export type DraftStash = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

function pageStash(): DraftStash | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // A page without storage rights throws on the mere read.
    return null;
  }
}

/**
 * The editor's drafts in the local key-value cache. The cache writes
 * asynchronously, and a write that a closing page starts never lands, so a
 * page on its way out also leaves a stash under the same key; the next read
 * moves it into the cache.
 */
export const ContentDraftStore = {
  cache: AppLocalCacheService as ContentCache,
  stashes: pageStash as () => DraftStash | null,
  async load(key: string): Promise<string> {
    const stashed = this.readStash(key);
    if (stashed === null) return this.cache.load(key);
    try {
      await this.save(key, stashed);
    } catch {
      // The stash stays until a write lands.
    }
    return stashed;
  },
  async save(key: string, value: string): Promise<void> {
    await this.cache.save(key, value);
    // Only the copy this write carried: a newer stash must outlive an older write.
    if (this.readStash(key) === value) this.dropStash(key);
  },
  async remove(key: string): Promise<void> {
    this.dropStash(key);
    await this.cache.remove(key);
  },
  /** Writes at once, for a page that may be gone before any promise settles. */
  stash(key: string, value: string): void {
    try {
      this.stashes()?.setItem(key, value);
    } catch {
      // A full or refused store leaves the cache write alone to try.
    }
  },
  readStash(key: string): string | null {
    try {
      return this.stashes()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  /** Removes every stash whose key begins with `prefix`. */
  dropStashes(prefix: string): void {
    try {
      const stashes = this.stashes();
      if (stashes === null || !('key' in stashes)) return;
      const all = stashes as Storage;
      const keys: string[] = [];
      for (let i = 0; i < all.length; i++) {
        const key = all.key(i);
        if (key !== null && key.startsWith(prefix)) keys.push(key);
      }
      for (const key of keys) all.removeItem(key);
    } catch {
      // A refused store holds no stash either.
    }
  },
  dropStash(key: string): void {
    try {
      this.stashes()?.removeItem(key);
    } catch {
      // Nothing to do: the next read moves it again.
    }
  },
};
