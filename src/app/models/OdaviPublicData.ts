/*
 * Holds the public content as a frozen object and reads it from a decoded reply. Reading picks the
 * object that carries the content, cleans the text blocks and turns each list into records through
 * the record classes' own readers. Everything passes through the constructor, which supplies
 * defaults for what is left out, so callers need no null checks on lists. Pages then ask for
 * single blocks with a fallback, or derive a changed copy.
 */
import { isJsonMap, readList, textOf, type JsonMap } from '../../platform/json';
import { cleanText } from '../../platform/siteText';
import { OdaviAnniversaryItem, OdaviCardItem, OdaviEventItem, OdaviGalleryItem, OdaviGuideItem, OdaviNewsItem, OdaviPartnerItem } from './publicRecords';

// The association's public content as one immutable bundle; its records are in
// publicRecords.ts and the built-in offline copy in offlinePublicData.ts.

/** The records of a JSON list; elements that are no object are skipped. */
function readRecords<T>(value: unknown, read: (map: JsonMap) => T): T[] {
  const out: T[] = [];
  for (const item of readList(value)) if (isJsonMap(item)) out.push(read(item));
  return out;
}

export interface OdaviPublicDataFields {
  blocks: Readonly<Record<string, string>>;
  homeCards: readonly OdaviCardItem[];
  activityCards: readonly OdaviCardItem[];
  events: readonly OdaviEventItem[];
  anniversaries: readonly OdaviAnniversaryItem[];
  news: readonly OdaviNewsItem[];
  gallery: readonly OdaviGalleryItem[];
  partners: readonly OdaviPartnerItem[];
  guide: readonly OdaviGuideItem[];
  offline: boolean;
}

export class OdaviPublicData implements OdaviPublicDataFields {
  readonly blocks: Readonly<Record<string, string>> = {};
  readonly homeCards: readonly OdaviCardItem[] = [];
  readonly activityCards: readonly OdaviCardItem[] = [];
  readonly events: readonly OdaviEventItem[] = [];
  readonly anniversaries: readonly OdaviAnniversaryItem[] = [];
  readonly news: readonly OdaviNewsItem[] = [];
  readonly gallery: readonly OdaviGalleryItem[] = [];
  readonly partners: readonly OdaviPartnerItem[] = [];
  readonly guide: readonly OdaviGuideItem[] = [];
  readonly offline: boolean = false;

  /**
   * The defaults are set before this body runs, so omitted keys keep them, while a key passed as
   * undefined would overwrite its default. The freeze is shallow: the lists and the blocks map are
   * not frozen by it.
   */
  constructor(init: Partial<OdaviPublicDataFields> = {}) {
    Object.assign(this, init);
    Object.freeze(this);
  }

  /** The bundle of a decoded reply object; content never makes it fail. */
  static fromJson(json: JsonMap): OdaviPublicData {
    const root = isJsonMap(json.data) ? json.data : json;
    const blocks: Record<string, string> = {};
    if (isJsonMap(root.blocks)) {
      for (const [key, value] of Object.entries(root.blocks)) blocks[key] = cleanText(textOf(value));
    }
    // The readers are handed over as bare functions, which works because they name their class and
    // do not use this.
    return new OdaviPublicData({
      blocks,
      homeCards: readRecords(root.home_cards, OdaviCardItem.fromJson),
      activityCards: readRecords(root.activity_cards, OdaviCardItem.fromJson),
      events: readRecords(root.events, OdaviEventItem.fromJson),
      anniversaries: readRecords(root.anniversaries, OdaviAnniversaryItem.fromJson),
      news: readRecords(root.news, OdaviNewsItem.fromJson),
      gallery: readRecords(root.gallery, OdaviGalleryItem.fromJson),
      partners: readRecords(root.partners, OdaviPartnerItem.fromJson),
      guide: readRecords(root.guide, OdaviGuideItem.fromJson),
      offline: false,
    });
  }

  /** The block on one clean line, or `fallback` when it is missing or blank. */
  block(key: string, fallback: string): string {
    // Bundles built in code hold uncleaned text, so cleaning happens here too.
    const value = (this.blocks[key] ?? '').trim();
    return value !== '' ? cleanText(value) : fallback;
  }

  /**
   * The later spread wins; offline is carried over with the rest.
   */
  copyWith(changes: { blocks?: Readonly<Record<string, string>>; gallery?: readonly OdaviGalleryItem[] }): OdaviPublicData {
    return new OdaviPublicData({ ...this, ...changes });
  }
}
