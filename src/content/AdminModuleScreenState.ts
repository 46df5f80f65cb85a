import { ChangeNotifier } from '../app/state/ChangeNotifier';
import { LatestLoad } from '../member/home/LatestLoad';
import { textOf, type JsonMap } from '../platform/json';
import type { OdaviAdminService } from './OdaviAdminService';
import { contentListStatus, contentShownItems, type ContentStateFilter } from './contentList';
import { contentPublicationKey, contentPublicationState } from './contentPublication';

export const PUBLISH_TOGGLE_FAILED_TEXT = 'A megjelenés nem módosítható. Frissítsd a listát.';

export interface AdminModuleScreenDeps {
  /** Asks the member to confirm hiding (true) or enabling (false); resolves true only on "Megerősítés". */
  confirmToggle(hide: boolean): Promise<boolean>;
  showMessage(text: string): void;
  now?: () => Date;
}

/** Whether the menu's publish entry hides the item (it enables a draft). */
export function contentToggleHides(item: JsonMap, now: Date = new Date()): boolean {
  return contentPublicationState(item, now) !== 'Piszkozat';
}

/**
 * The module list: the latest load of the module's items, the search and the
 * state filter. No busy flag: every action may run beside another and ends
 * with a reload of its own.
 */
export class AdminModuleScreenState extends ChangeNotifier {
  search = '';
  filter: ContentStateFilter = 'all';
  readonly load = new LatestLoad<JsonMap[]>(() => this.notifyListeners());

  constructor(
    readonly service: OdaviAdminService,
    readonly module: string,
    private readonly deps: AdminModuleScreenDeps,
  ) {
    super();
  }

  private now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  /** Starts a new load and waits for it; its failure shows in the view, not here. */
  reload(): Promise<void> {
    const done = this.load.follow(this.service.list(this.module));
    this.notifyListeners();
    return done;
  }

  setSearch(text: string): void {
    this.search = text;
    this.notifyListeners();
  }

  setFilter(filter: ContentStateFilter): void {
    this.filter = filter;
    this.notifyListeners();
  }

  /** The loaded items; none while the latest load has failed. */
  get items(): JsonMap[] {
    return this.load.failed ? [] : (this.load.value ?? []);
  }

  get shown(): JsonMap[] {
    return contentShownItems(this.items, this.search, this.filter, this.now());
  }

  get status(): string {
    return contentListStatus(this.load.failed, this.load.running, this.items.length, this.shown.length);
  }

  /** Nothing to show and nothing coming: the empty or no-hit notice. */
  get showsNothing(): boolean {
    return !this.load.running && !this.load.failed && this.shown.length === 0;
  }

  /**
   * Hides a shown item or enables a draft, on a fresh copy of it, changing
   * only its publication flag. Any failure reads the same: the list is stale.
   */
  async togglePublish(row: JsonMap): Promise<void> {
    const hide = contentToggleHides(row, this.now());
    if (!(await this.deps.confirmToggle(hide))) return;
    let saved = false;
    try {
      const fresh = (await this.service.list(this.module)).find((item) => textOf(item.id) === textOf(row.id));
      if (fresh) {
        const copy: JsonMap = { ...fresh, [contentPublicationKey(fresh)]: hide ? 0 : 1 };
        saved = (await this.service.save(this.module, copy)).ok;
      }
    } catch {
      saved = false;
    }
    if (this.disposed) return;
    if (!saved) {
      this.deps.showMessage(PUBLISH_TOGGLE_FAILED_TEXT);
      return;
    }
    await this.reload();
  }
}
