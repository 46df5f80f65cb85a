/*
 * Turns a list's load time and its loading and failed flags into one status line. The fields are
 * readonly, so a change goes through copyWith, which returns a new object, and the label is worked
 * out against the clock each time it is read.
 */
import { hhmm } from '../../platform/dates';

/** Data older than this counts as old. */
export const DATA_OLD_AFTER_MS = 300_000;

/** When a list was last loaded and whether it is loading or failed, as a status line. */
export class DataFreshness {
  constructor(
    readonly loadedAt: Date | null = null,
    readonly loading = false,
    readonly failed = false,
  ) {}

  copyWith(changes: { loadedAt?: Date | null; loading?: boolean; failed?: boolean }): DataFreshness {
    // An explicit null clears the load time, while leaving it out keeps the old one; ?? would
    // treat both alike.
    return new DataFreshness(
      changes.loadedAt !== undefined ? changes.loadedAt : this.loadedAt,
      changes.loading ?? this.loading,
      changes.failed ?? this.failed,
    );
  }

  isOld(now: Date = new Date()): boolean {
    if (!this.loadedAt) return false;
    // Exactly 300000 ms is not yet old; 300001 ms is.
    return now.getTime() - this.loadedAt.getTime() > DATA_OLD_AFTER_MS;
  }

  labelAt(now: Date): string {
    const loadedAt = this.loadedAt;
    // Loading outranks failure, and failure outranks age.
    if (this.loading) return loadedAt ? 'Frissítés… · az előző adatok láthatók' : 'Betöltés…';
    if (!loadedAt) return this.failed ? 'Az adatok nem érhetők el · újrapróbálható' : 'Még nincs betöltött adat';
    if (this.failed) return `Frissítés sikertelen · korábbi adatok: ${hhmm(loadedAt)}`;
    if (this.isOld(now)) return `Korábban betöltve: ${hhmm(loadedAt)}`;
    return `Frissítve: ${hhmm(loadedAt)}`;
  }

  get label(): string {
    return this.labelAt(new Date());
  }
}
