// Screen state lives in plain classes that notify their listeners.

export type Listener = () => void;

export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private version = 0;
  private isDisposed = false;

  get disposed(): boolean {
    return this.isDisposed;
  }

  /** Changes on every notification, for `useSyncExternalStore`. */
  get snapshotVersion(): number {
    return this.version;
  }

  addListener(listener: Listener): void {
    if (!this.isDisposed) this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this.isDisposed) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.isDisposed = true;
    this.listeners.clear();
  }
}
