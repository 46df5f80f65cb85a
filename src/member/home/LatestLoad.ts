/**
 * The latest of a series of loads, as a future view shows it: a newer load
 * replaces an older one, whose late result is dropped, and the last value stays
 * readable while the next load runs.
 */
export class LatestLoad<T> {
  private generation = 0;
  running = false;
  /** The newest finished load failed. */
  failed = false;
  value: T | undefined = undefined;
  /** A load has finished with a value at least once. */
  hasValue = false;

  constructor(private readonly changed: () => void) {}

  get started(): boolean {
    return this.generation > 0;
  }

  /** Follows `load`; resolves when it settles, never rejects. */
  async follow(load: Promise<T>): Promise<void> {
    const generation = ++this.generation;
    this.running = true;
    try {
      const value = await load;
      if (generation !== this.generation) return;
      this.value = value;
      this.hasValue = true;
      this.failed = false;
    } catch {
      if (generation !== this.generation) return;
      this.failed = true;
    }
    this.running = false;
    this.changed();
  }
}
