// The app's lifecycle as the screens know it from the phone: resumed in the
// foreground, inactive, hidden, paused in the background, detached on the way
// out. In the browser it follows `visibilitychange`, `pagehide` and `pageshow`.

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';
export type AppLifecycleListener = (state: AppLifecycleState) => void;

// Leaving the foreground passes inactive and hidden on the way to paused; coming back, the reverse.
const ORDER: AppLifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused'];

export class AppLifecycle {
  private current: AppLifecycleState;
  private listeners = new Set<AppLifecycleListener>();
  private installed = false;

  constructor(initial: AppLifecycleState = 'resumed') {
    this.current = initial;
  }

  get state(): AppLifecycleState {
    // Read before anyone listens, the state must still be the page's own.
    this.install();
    return this.current;
  }

  get isForeground(): boolean {
    return this.state === 'resumed';
  }

  addListener(listener: AppLifecycleListener): () => void {
    this.install();
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: AppLifecycleListener): void {
    this.listeners.delete(listener);
  }

  /** Moves to `target`, telling every state passed on the way. */
  moveTo(target: AppLifecycleState): void {
    if (target === this.current) return;
    if (target === 'detached' || this.current === 'detached') {
      this.emit(target);
      return;
    }
    const from = ORDER.indexOf(this.current);
    const to = ORDER.indexOf(target);
    const step = to > from ? 1 : -1;
    for (let i = from + step; step > 0 ? i <= to : i >= to; i += step) this.emit(ORDER[i]);
  }

  private emit(state: AppLifecycleState): void {
    this.current = state;
    for (const listener of [...this.listeners]) {
      try {
        listener(state);
      } catch {
        // One failing screen must not keep the others from hearing of it.
      }
    }
  }

  private install(): void {
    if (this.installed || typeof document === 'undefined' || typeof window === 'undefined') return;
    this.installed = true;
    if (document.visibilityState === 'hidden') this.current = 'paused';
    document.addEventListener('visibilitychange', () => {
      this.moveTo(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    });
    window.addEventListener('pagehide', (event) => {
      // A page kept in the back/forward cache may come back; one that is not is gone.
      this.moveTo(event.persisted ? 'paused' : 'detached');
    });
    window.addEventListener('pageshow', (event) => {
      if (event.persisted || this.current === 'detached') this.moveTo('resumed');
    });
  }
}

export const appLifecycle = new AppLifecycle();
