import { ChangeNotifier } from '../state/ChangeNotifier';
import type { OdaviPublicData } from '../models/OdaviPublicData';
import { OFFLINE_PUBLIC_DATA } from '../models/offlinePublicData';

export const PUBLIC_PAGE_COUNT = 13;
export const REFRESH_FAILED_TEXT = 'A frissítés nem sikerült. A korábban betöltött tartalom látható.';

/**
 * The public shell's page index and content bundle. Only the latest fetch's
 * result is shown; during a reload the previous bundle stays in place, and a
 * failed reload (the offline copy) never replaces fetched content.
 */
export class OdaviShellState extends ChangeNotifier {
  pageIndex = 0;
  private result: OdaviPublicData | null = null;
  private waiting = false;
  private generation = 0;
  private readonly fetchBundle: () => Promise<OdaviPublicData>;
  private readonly onRefreshFailed: () => void;

  constructor(fetchBundle: () => Promise<OdaviPublicData>, onRefreshFailed: () => void = () => undefined) {
    super();
    this.fetchBundle = fetchBundle;
    this.onRefreshFailed = onRefreshFailed;
  }

  /** The bundle shown: the latest result, else the built-in offline copy. */
  get data(): OdaviPublicData {
    return this.result ?? OFFLINE_PUBLIC_DATA;
  }

  /** Only the first fetch shows the loading state. */
  get loading(): boolean {
    return this.waiting && this.result === null;
  }

  /** Starts the first fetch once. */
  start(): void {
    if (this.generation === 0) void this.reload();
  }

  readonly nav = (index: number): void => {
    if (!Number.isInteger(index) || index < 0 || index >= PUBLIC_PAGE_COUNT) return;
    if (this.pageIndex === index) return;
    this.pageIndex = index;
    this.notifyListeners();
  };

  readonly reload = async (): Promise<void> => {
    const generation = ++this.generation;
    this.waiting = true;
    this.notifyListeners();
    let bundle: OdaviPublicData;
    try {
      bundle = await this.fetchBundle();
    } catch {
      bundle = OFFLINE_PUBLIC_DATA;
    }
    if (this.disposed || generation !== this.generation) return;
    const keep = bundle.offline && this.result !== null && !this.result.offline;
    if (!keep) this.result = bundle;
    this.waiting = false;
    this.notifyListeners();
    if (keep) this.onRefreshFailed();
  };
}
