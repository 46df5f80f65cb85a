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

  categories(guide: readonly OdaviGuideItem[]): string[] {
    return guideCategories(guide);
  }

  lists(guide: readonly OdaviGuideItem[]): GuideLists {
    const items = filterGuideItems(guide, this.search, this.category);
    const mapPoints = items.filter((item) => item.isMapPoint);
    return {
      items,
      mapPoints,
      articles: items.filter((item) => item.isArticle),
      shownSelection: shownGuideSelection(this.selected, mapPoints),
    };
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
