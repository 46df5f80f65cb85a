// Fetches the chunks of what the screen on view can open, one at a time while
// the app is idle, so a tap finds its page already loaded. It waits for the
// start to settle and holds back while a tap's own chunk is loading.

import { whenIdle } from '../../platform/idle';

export type PreloadTask = () => Promise<unknown>;

const queue: PreloadTask[] = [];
const taken = new Set<PreloadTask>();
let started = false;
let running = false;
let held = 0;

function pump(): void {
  if (!started || running || held > 0 || queue.length === 0) return;
  running = true;
  whenIdle(() => {
    const task = held > 0 ? undefined : queue.shift();
    if (!task) {
      running = false;
      return;
    }
    task()
      .catch(() => {
        // Quiet: the tap that needs it loads it again and shows its own failure.
        taken.delete(task);
      })
      .finally(() => {
        running = false;
        pump();
      });
  });
}

/**
 * Queues chunks to fetch when idle; a task already queued or fetched is
 * skipped. `first` puts them ahead of the rest (what the screen shows first).
 */
export function preloadWhenIdle(tasks: readonly PreloadTask[], { first = false }: { first?: boolean } = {}): void {
  const fresh = tasks.filter((task) => !taken.has(task));
  for (const task of fresh) taken.add(task);
  if (first) queue.unshift(...fresh);
  else queue.push(...fresh);
  pump();
}

const settledWaiters: Array<() => void> = [];
// Work that waits for the start gives up waiting after this long.
const SETTLE_WAIT_LIMIT_MS = 10_000;

/** Lets the preloading begin: the start's content has settled. */
export function startIdlePreloading(): void {
  if (started) return;
  started = true;
  for (const resolve of settledWaiters.splice(0)) resolve();
  pump();
}

/** Resolves once the start has settled (or after a while at the latest), for work that must not slow the first screen. */
export function whenStartSettled(): Promise<void> {
  if (started) return Promise.resolve();
  return new Promise((resolve) => {
    settledWaiters.push(resolve);
    setTimeout(resolve, SETTLE_WAIT_LIMIT_MS);
  });
}

/** A chunk a tap waits for: preloading pauses until it has arrived (or failed). */
export function holdPreloading<T>(loading: Promise<T>): Promise<T> {
  held++;
  return loading.finally(() => {
    held--;
    pump();
  });
}

/** Tests only: forgets every task and stops. */
export function resetIdlePreloadForTests(): void {
  queue.length = 0;
  taken.clear();
  started = false;
  running = false;
  held = 0;
}
