import type { OdaviGuideItem } from '../../app/models/publicRecords';
import { ChangeNotifier } from '../../app/state/ChangeNotifier';
import { ALL_CATEGORIES, filterGuideItems, guideCategories, shownGuideSelection } from './guideRules';

/** After the last finger leaves the map, the page scrolls again this much later. */
export const MAP_RELEASE_DELAY_MS = 180;

export const GUIDE_MODE_MAP = 0;
export const GUIDE_MODE_ARTICLES = 1;

export interface GuideLists {
  items: OdaviGuideItem[];
  mapPoints: OdaviGuideItem[];
  articles: OdaviGuideItem[];
  shownSelection: OdaviGuideItem | null;
}

/** The guide page's search, mode, category chip, stored choice and map-touch lock. */
export class LocalGuideScreenState extends ChangeNotifier {
  search = '';
  mode = GUIDE_MODE_MAP;
  category = ALL_CATEGORIES;
  selected: OdaviGuideItem | null = null;
  mapInteracting = false;
  private releaseTimer: ReturnType<typeof setTimeout> | null = null;

  // The last lists and what they were made of: a rebuild that changes none of
  // it (a touch on the map, a parent's render) keeps the same lists, so the
  // map and the place list see no change in a guide of a thousand places.
  private made: { guide: readonly OdaviGuideItem[]; search: string; category: string; selected: OdaviGuideItem | null; lists: GuideLists } | null = null;

  categories(guide: readonly OdaviGuideItem[]): string[] {
    return guideCategories(guide);
  }

  lists(guide: readonly OdaviGuideItem[]): GuideLists {
    const made = this.made;
    if (made && made.guide === guide && made.search === this.search && made.category === this.category && made.selected === this.selected) return made.lists;
    const items = made && made.guide === guide && made.search === this.search && made.category === this.category ? made.lists.items : filterGuideItems(guide, this.search, this.category);
    const reused = made && items === made.lists.items;
    const mapPoints = reused ? made.lists.mapPoints : items.filter((item) => item.isMapPoint);
    const lists = {
      items,
      mapPoints,
      articles: reused ? made.lists.articles : items.filter((item) => item.isArticle),
      shownSelection: shownGuideSelection(this.selected, mapPoints),
    };
    this.made = { guide, search: this.search, category: this.category, selected: this.selected, lists };
    return lists;
  }

  setSearch(text: string): void {
    this.search = text;
    this.notifyListeners();
  }

  setMode(mode: number): void {
    this.mode = mode;
    this.notifyListeners();
  }

  setCategory(category: string): void {
    this.category = category;
    this.notifyListeners();
  }

  select(item: OdaviGuideItem): void {
    this.selected = item;
    this.notifyListeners();
  }

  /** The map's touch callback: locks at once, unlocks a moment after the last finger is gone. */
  setMapInteracting(value: boolean): void {
    if (this.releaseTimer !== null) {
      clearTimeout(this.releaseTimer);
      this.releaseTimer = null;
    }
    if (value) {
      if (!this.mapInteracting) {
        this.mapInteracting = true;
        this.notifyListeners();
      }
      return;
    }
    this.releaseTimer = setTimeout(() => {
      this.releaseTimer = null;
      if (this.disposed || !this.mapInteracting) return;
      this.mapInteracting = false;
      this.notifyListeners();
    }, MAP_RELEASE_DELAY_MS);
  }

  override dispose(): void {
    if (this.releaseTimer !== null) clearTimeout(this.releaseTimer);
    this.releaseTimer = null;
    super.dispose();
  }
}
