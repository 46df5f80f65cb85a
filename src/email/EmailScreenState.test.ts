import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmailAccount, EmailFolder, EmailPage, type EmailBootstrap } from './emailRecords';
import type { EmailLiveEvent, EmailLiveWatch } from './EmailLiveWatch';
import type { OdaviEmailService } from './OdaviEmailService';
import { EmailScreenState } from './EmailScreenState';

const page = (uids: number[], total = uids.length, extra: Record<string, unknown> = {}) =>
  EmailPage.fromJson({ items: uids.map((uid) => ({ uid, subject: `S${uid}` })), total, ...extra });
const range = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => from - i);
const uids = (state: EmailScreenState) => state.visibleMessages?.page?.items.map((item) => item.uid) ?? null;

const BOOT: EmailBootstrap = {
  realtime: false,
  accountId: 11,
  accountEmail: 'iroda@odavi.hu',
  canRead: true,
  canSend: true,
  accounts: [new EmailAccount(11, 'iroda@odavi.hu', true, true, true, true), new EmailAccount(12, 'b@odavi.hu', true, true, true, false)],
  folders: [new EmailFolder('INBOX', 'Beérkezett'), new EmailFolder('Kuka', 'Kuka')],
};

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

function fakeService(options: { cached?: EmailPage | null; bootstrap?: Partial<EmailBootstrap> } = {}) {
  const pages: Array<{ args: unknown[]; reply: Deferred<EmailPage> }> = [];
  const events: Array<Deferred<EmailLiveEvent>> = [];
  const watch = {
    watchId: 'w',
    close: vi.fn(),
    next: vi.fn(() => {
      const reply = deferred<EmailLiveEvent>();
      events.push(reply);
      return reply.promise;
    }),
  };
  const service = {
    cache: { save: async () => undefined, load: async () => '', remove: async () => undefined },
    bootstrap: vi.fn(async () => ({ ...BOOT, ...options.bootstrap })),
    cachedMessages: vi.fn(async () => options.cached ?? null),
    messages: vi.fn((...args: unknown[]) => {
      const reply = deferred<EmailPage>();
      pages.push({ args, reply });
      return reply.promise;
    }),
    bulkFlags: vi.fn(async () => undefined),
    openLiveWatch: vi.fn(() => watch as unknown as EmailLiveWatch),
  };
  return { service, pages, events, watch };
}

const flush = () => vi.advanceTimersByTimeAsync(0);

function makeState(fake: ReturnType<typeof fakeService>, onWorkError = vi.fn()) {
  const state = new EmailScreenState({
    user: null,
    token: 'tok',
    service: fake.service as unknown as OdaviEmailService,
    lifecycle: { isForeground: true, addListener: () => () => undefined },
    afterFrame: (callback) => {
      const timer = setTimeout(callback, 0);
      return () => clearTimeout(timer);
    },
    onWorkError,
    sweepCopies: false,
  });
  state.start();
  return state;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('loading', () => {
  it('shows the cached page at once and merges the fetched one over it', async () => {
    const fake = fakeService({ cached: page(range(18, 1), 40) });
    const state = makeState(fake);
    await flush();
    expect(state.accountId).toBe(11);
    expect(uids(state)).toEqual(range(18, 1));
    fake.pages[0].reply.resolve(page(range(20, 9), 42));
    await flush();
    expect(uids(state)).toEqual(range(20, 1));
    expect(state.visibleMessages?.page?.total).toBe(42);
  });

  it('a sync after a failed first load shows the fresh page', async () => {
    const fake = fakeService();
    const state = makeState(fake);
    await flush();
    fake.pages[0].reply.reject(new Error('x'));
    await flush();
    expect(state.visibleMessages?.status).toBe('failed');
    const sync = state.syncMailbox();
    fake.pages[1].reply.resolve(page([3, 2, 1]));
    await sync;
    expect(uids(state)).toEqual([3, 2, 1]);
  });

  it('drops a sync that the member outran by switching folder', async () => {
    const fake = fakeService();
    const state = makeState(fake);
    await flush();
    fake.pages[0].reply.resolve(page([5, 4]));
    await flush();
    const sync = state.syncMailbox();
    state.selectFolder(BOOT.folders[1]);
    fake.pages[1].reply.resolve(page([9, 8]));
    await sync;
    fake.pages[2].reply.resolve(page([1]));
    await flush();
    expect(state.folder).toBe('Kuka');
    expect(uids(state)).toEqual([1]);
  });

  it('with no readable account sends no page request', async () => {
    const fake = fakeService({ bootstrap: { accountId: 0, accountEmail: '', canRead: false, accounts: [] } });
    const state = makeState(fake);
    await flush();
    expect(state.visibleMessages).toBeNull();
    expect(state.mailboxNoticeText).toMatch(/^Nincs aktív postafiók/);
    expect(fake.service.messages).not.toHaveBeenCalled();
  });

  it('an older page that comes back after a folder switch is dropped', async () => {
    const fake = fakeService();
    const state = makeState(fake);
    await flush();
    fake.pages[0].reply.resolve(page(range(40, 29), 40));
    await flush();
    const older = state.loadOlderMessages();
    await flush();
    expect(fake.pages[1].args).toEqual([11, 'INBOX', true, '', 29]);
    state.selectFolder(BOOT.folders[1]);
    fake.pages[1].reply.resolve(page(range(28, 17), 40));
    await older;
    expect(state.loadingOlder).toBe(false);
    expect(state.visibleMessages?.status).toBe('pending');
  });
});

describe('bulk selection', () => {
  it('keeps its scope across folders and reloads after a change', async () => {
    const fake = fakeService();
    const state = makeState(fake);
    await flush();
    fake.pages[0].reply.resolve(page([5, 4, 3]));
    await flush();
    state.toggleBulk(5);
    state.toggleBulk(3);
    state.selectFolder(BOOT.folders[1]);
    expect(state.hasBulkSelection).toBe(false);
    state.selectFolder(BOOT.folders[0]);
    expect(state.hasBulkSelection).toBe(true);
    const applied = state.applyBulk('read');
    await flush();
    expect(fake.service.bulkFlags).toHaveBeenCalledWith('INBOX', [5, 3], 'read', 11);
    expect(state.selectedUids.size).toBe(0);
    fake.pages.at(-1)!.reply.resolve(page([5, 4, 3]));
    await applied;
    expect(fake.pages.at(-1)!.args).toEqual([11, 'INBOX', true, '']);
  });

  it('keeps the selection and shows the generic failure when the change is refused', async () => {
    const fake = fakeService();
    const onWorkError = vi.fn();
    const state = makeState(fake, onWorkError);
    await flush();
    state.toggleBulk(5);
    fake.service.bulkFlags.mockRejectedValueOnce(new Error('Zárolt'));
    await state.applyBulk('flag');
    expect(onWorkError).toHaveBeenCalledTimes(1);
    expect([...state.selectedUids]).toEqual([5]);
    expect(state.bulkBusy).toBe(false);
  });
});

describe('live watch', () => {
  const ready = (revision: string, changed = false): EmailLiveEvent => ({ realtime: true, idle: true, changed, revision });

  it('lights the badge, syncs once per change, paces fast answers and backs off on failures', async () => {
    const fake = fakeService({ bootstrap: { realtime: true } });
    const state = makeState(fake);
    await flush();
    fake.pages[0].reply.resolve(page([2, 1]));
    fake.events[0].resolve(ready('r1'));
    await flush();
    expect(state.liveReady).toBe(true);
    // An answer in under a second waits out the rest of it.
    expect(fake.watch.next).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.watch.next).toHaveBeenLastCalledWith(11, 'INBOX', 'r1');

    fake.events[1].resolve(ready('r2', true));
    await flush();
    expect(fake.pages).toHaveLength(2);
    fake.pages[1].reply.resolve(page([3, 2, 1]));
    await flush();
    expect(uids(state)).toEqual([3, 2, 1]);

    await vi.advanceTimersByTimeAsync(1000);
    for (const pause of [5000, 10000, 15000]) {
      fake.events.at(-1)!.reject(new Error('down'));
      await flush();
      expect(state.liveReady).toBe(false);
      const calls = fake.watch.next.mock.calls.length;
      await vi.advanceTimersByTimeAsync(pause - 1);
      expect(fake.watch.next).toHaveBeenCalledTimes(calls);
      await vi.advanceTimersByTimeAsync(1);
      expect(fake.watch.next).toHaveBeenCalledTimes(calls + 1);
    }
  });

  it('stops on leaving the foreground without a pause, and the fallback sync runs only while not live', async () => {
    const fake = fakeService({ bootstrap: { realtime: true } });
    const state = makeState(fake);
    await flush();
    fake.pages[0].reply.resolve(page([1]));
    await flush();
    state.didChangeAppLifecycleState('paused');
    expect(fake.watch.close).toHaveBeenCalled();
    fake.events[0].reject(new Error('aborted'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(fake.watch.next).toHaveBeenCalledTimes(1);
    expect(fake.pages).toHaveLength(1);
    state.dispose();
  });
});
