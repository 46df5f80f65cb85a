import { ChangeNotifier } from '../state/ChangeNotifier';
import type { OdaviPublicData } from '../models/OdaviPublicData';
import { OFFLINE_PUBLIC_DATA } from '../models/offlinePublicData';

export const PUBLIC_PAGE_COUNT = 13;

/**
 * The public shell's page index and content bundle. Only the latest fetch's
 * result is shown; during a reload the previous bundle stays in place.
 */
export class OdaviShellState extends ChangeNotifier {
  pageIndex = 0;
  private result: OdaviPublicData | null = null;
  private waiting = false;
  private generation = 0;
  private readonly fetchBundle: () => Promise<OdaviPublicData>;

  constructor(fetchBundle: () => Promise<OdaviPublicData>) {
    super();
    this.fetchBundle = fetchBundle;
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
    this.result = bundle;
    this.waiting = false;
    this.notifyListeners();
  };
}
