import { ChangeNotifier } from '../../app/state/ChangeNotifier';
import { appLifecycle, type AppLifecycle, type AppLifecycleState } from '../../platform/lifecycle';
import { PersonalAccountService, type PersonalOverview } from './PersonalAccountService';

export const PANEL_REFRESH_INTERVAL_MS = 60_000;

export interface PanelLoader {
  load(refresh: boolean): Promise<PersonalOverview>;
}

/** The account panel's overview, kept fresh while its route is on top and the app in the foreground. */
export class PersonalAccountPanelState extends ChangeNotifier {
  overview: PersonalOverview | null = null;
  loading = false;
  failed = false;
  private generation = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private unlisten: (() => void) | null = null;
  private started = false;

  constructor(
    private token: string,
    private userId: number,
    private readonly makeService: (token: string) => PanelLoader = (token) => new PersonalAccountService(token),
    private readonly lifecycle: AppLifecycle = appLifecycle,
  ) {
    super();
  }

  /** Starts listening and the timer; the first attach also loads. Returns the matching detach. */
  attach(isOnTop: () => boolean): () => void {
    this.detach();
    this.unlisten = this.lifecycle.addListener((state) => this.onLifecycle(state));
    this.timer = setInterval(() => this.tick(isOnTop()), PANEL_REFRESH_INTERVAL_MS);
    if (!this.started) {
      this.started = true;
      void this.load();
    }
    return () => this.detach();
  }

  private detach(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.unlisten?.();
    this.unlisten = null;
  }

  /** A timer tick: reloads only when nothing runs, the route is on top and the page is seen. */
  tick(onTop: boolean): void {
    if (this.disposed || this.loading || !onTop || !this.lifecycle.isForeground) return;
    void this.load();
  }

  /** Another member or token drops what was shown and loads theirs. */
  setMember(token: string, userId: number): void {
    if (token === this.token && userId === this.userId) return;
    this.token = token;
    this.userId = userId;
    this.overview = null;
    this.notifyListeners();
    void this.load();
  }

  onLifecycle(state: AppLifecycleState): void {
    if (state === 'resumed') {
      void this.load();
    } else if (state === 'paused' || state === 'hidden' || state === 'detached') {
      // What a running load brings is dropped too.
      this.generation++;
      if (this.disposed) return;
      this.overview = null;
      this.loading = false;
      this.notifyListeners();
    }
  }

  async load(refresh = false): Promise<void> {
    const generation = ++this.generation;
    this.loading = true;
    this.failed = false;
    this.notifyListeners();
    const current = () => !this.disposed && generation === this.generation;
    try {
      const overview = await this.makeService(this.token).load(refresh);
      if (current()) this.overview = overview;
    } catch {
      if (current()) {
        this.failed = true;
        this.overview = null;
      }
    }
    if (current()) {
      this.loading = false;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this.generation++;
    this.detach();
    super.dispose();
  }
}
