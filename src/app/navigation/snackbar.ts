// One app-wide snack bar, independent of the screen or sheet that raised it:
// a new one replaces the one on screen at once, since the newest result is
// the one the member needs to see.

export const SNACK_BAR_DEFAULT_DURATION_MS = 4000;

export interface SnackBarAction {
  label: string;
  onTap: () => void;
}

export interface SnackBarEntry {
  id: number;
  text: string;
  duration: number;
  /** A bar with an action stays until it is tapped or replaced. */
  action?: SnackBarAction;
}

type Listener = () => void;

class SnackBarSlot {
  private entry: SnackBarEntry | null = null;
  private listeners = new Set<Listener>();
  private nextId = 1;
  private hiding = false;
  version = 0;

  /** The bar on screen (or leaving it), if any. */
  get current(): SnackBarEntry | null {
    return this.entry;
  }

  /** Whether the current bar is on its way out. */
  get isHiding(): boolean {
    return this.hiding;
  }

  show(text: string, options: { duration?: number; action?: SnackBarAction } = {}): SnackBarEntry {
    const duration = options.duration ?? SNACK_BAR_DEFAULT_DURATION_MS;
    const entry: SnackBarEntry = { id: this.nextId++, text, duration: duration > 0 ? duration : SNACK_BAR_DEFAULT_DURATION_MS, action: options.action };
    this.entry = entry;
    this.hiding = false;
    this.changed();
    return entry;
  }

  /** Starts hiding the current bar (its time is up, or it was dismissed). */
  hide(id: number): void {
    if (this.current?.id !== id || this.hiding) return;
    this.hiding = true;
    this.changed();
  }

  /** The current bar has gone. */
  finished(id: number): void {
    if (this.current?.id !== id) return;
    this.entry = null;
    this.hiding = false;
    this.changed();
  }

  clear(): void {
    this.entry = null;
    this.hiding = false;
    this.changed();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

export const snackBars = new SnackBarSlot();

/** Shows a snack bar at once, in place of any on screen, for `duration` ms (default 4 s). */
export function showSnackBar(text: string, options?: { duration?: number; action?: SnackBarAction }): void {
  snackBars.show(text, options);
}
