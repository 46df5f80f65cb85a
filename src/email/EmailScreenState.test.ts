/*
 * Runs `EmailScreenState` against a fake service under a fake clock. Page requests and live polls
 * do not answer by themselves: each leaves an open promise in `pages` or `events`, in call order,
 * and the test settles it when it wants the reply to land. That makes races repeatable, such as a
 * reply arriving after the folder was switched. After settling one, a test calls `flush` or awaits
 * the pending call before it looks at the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmailAccount, EmailFolder, EmailMessage, EmailMessageSummary, EmailPage, type EmailBootstrap } from './emailRecords';
import type { EmailLiveEvent, EmailLiveWatch } from './EmailLiveWatch';
import { EmailServiceError, type OdaviEmailService } from './OdaviEmailService';
import { EmailScreenState, MAX_TIMER_MS, mailLabelKey, type EmailScreenOptions } from './EmailScreenState';
import { deferred, type Deferred } from '../test/deferred';

/**
 * `total` defaults to the number of uids given; a larger one says that the server holds more than
 * this page.
 */
const page = (uids: number[], total = uids.length, extra: Record<string, unknown> = {}) =>
  EmailPage.fromJson({ items: uids.map((uid) => ({ uid, subject: `S${uid}` })), total, ...extra });
/**
 * Counts down with both ends included, newest uid first: `range(18, 1)` gives 18 items.
 */
const range = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => from - i);
/**
 * Null means there is no page to show yet, as opposed to an empty one.
 */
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

/**
 * Builds one watch that each `openLiveWatch` call returns, so the counts on `watch.next` run on
 * across reconnects.
 */
function fakeService(options: { cached?: EmailPage | null; bootstrap?: Partial<EmailBootstrap> } = {}) {
  const pages: Array<{ args: unknown[]; reply: Deferred<EmailPage> }> = [];
  const events: Array<Deferred<EmailLiveEvent>> = [];
  const watch = {
    watchId: 'w',
    close: vi.fn(),
    next: vi.fn(() => {
      // Left open until the test settles it, like a long poll with nothing to report.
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

/**
 * Advancing by zero fires the timers already due, including those of the stubbed `afterFrame`, and
 * lets the promise callbacks waiting behind them run.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * `extra` is spread last, so a test can override the other options. The lifecycle stub drops its
 * listeners, so a test has to report a change by calling the state directly.
 */
function makeState(fake: ReturnType<typeof fakeService>, onWorkError = vi.fn(), extra: Partial<EmailScreenOptions> = {}, start = true) {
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
    ...extra,
  });
  if (start) state.start();
  return state;
}

// The fake clock must be in place before a state is made, or its timers would run on the real one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('loading', () => {
  it('shows the cached page at once and merges the fetched one over it', async () => {
    // The cached page holds 18 to 1 and the fetched one 20 to 9. Merged they give 20 to 1: 20 and
    // 19 are new, 8 to 1 survive from the cache. The total is taken from the fetched page, 42 and
    // not 40.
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
    // Index 1 is the sync's own request, index 0 being the first load that failed.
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
    // Three requests are open or done by now: 0 the first load, 1 the inbox sync, 2 the load of
    // the new folder. The sync's 9 and 8 belong to the inbox and must not show up under `Kuka`.
    fake.pages[1].reply.resolve(page([9, 8]));
    await sync;
    fake.pages[2].reply.resolve(page([1]));
    await flush();
    expect(state.folder).toBe('Kuka');
    expect(uids(state)).toEqual([1]);
  });

  it.each([
    { how: 'the refresh', again: (state: EmailScreenState) => state.reload() },
    { how: 'a search', again: (state: EmailScreenState) => state.search() },
  ])('a refused start is asked for again by $how, which then loads the first page', async ({ again }) => {
    const fake = fakeService();
    fake.service.bootstrap.mockRejectedValueOnce(new EmailServiceError('A levelezés most nem érhető el.'));
    const state = makeState(fake);
    await flush();
    expect(state.bootstrapStatus).toBe('failed');
    expect(state.bootstrapError).toBe('A levelezés most nem érhető el.');
    const retried = again(state);
    // Checked before the flush: the retry has to leave the failed state at once, not when the
    // answer comes.
    expect(state.bootstrapStatus).toBe('pending');
    await flush();
    // Both calls pass 0, because the refused start left no account known.
    expect(fake.service.bootstrap.mock.calls).toEqual([[0], [0]]);
    expect(state.accountId).toBe(11);
    expect(state.bootstrapStatus).toBe('done');
    fake.pages[0].reply.resolve(page([3, 2, 1]));
    await retried;
    expect(uids(state)).toEqual([3, 2, 1]);
  });

  it('a refused account switch is asked for again for the chosen account, which it keeps', async () => {
    const fake = fakeService();
    const state = makeState(fake);
    await flush();
    fake.service.bootstrap.mockRejectedValueOnce(new Error('x'));
    await state.selectAccount(BOOT.accounts[1]);
    expect(state.bootstrapStatus).toBe('failed');
    // Not awaited, because the page request that follows is left unanswered in this test.
    void state.reload();
    await flush();
    // The third call passes 12 again: a failed switch must not fall back to account 11.
    expect(fake.service.bootstrap.mock.calls).toEqual([[0], [12], [12]]);
    expect(state.accountId).toBe(12);
    expect(state.bootstrapStatus).toBe('done');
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
    // The last argument is the cursor, the lowest uid loaded so far: with 40 to 29 on screen the
    // older page is asked for below 29.
    expect(fake.pages[1].args).toEqual([11, 'INBOX', true, '', 29]);
    state.selectFolder(BOOT.folders[1]);
    fake.pages[1].reply.resolve(page(range(28, 17), 40));
    await older;
    expect(state.loadingOlder).toBe(false);
    // The new folder's own request is unanswered, so `pending` shows that the late inbox page was
    // not taken for it.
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
    // The selection belongs to the folder it was made in: hidden while another folder is open,
    // there again on return.
    expect(state.hasBulkSelection).toBe(false);
    state.selectFolder(BOOT.folders[0]);
    expect(state.hasBulkSelection).toBe(true);
    const applied = state.applyBulk('read');
    await flush();
    // The uids go out in the order in which they were ticked.
    expect(fake.service.bulkFlags).toHaveBeenCalledWith('INBOX', [5, 3], 'read', 11);
    expect(state.selectedUids.size).toBe(0);
    // The folder switches may have sent page requests as well, so the reload is picked as the
    // latest one and not by a fixed index.
    fake.pages.at(-1)!.reply.resolve(page([5, 4, 3]));
    await applied;
    // No fifth argument, so this is the first page and not an older one.
    expect(fake.pages.at(-1)!.args).toEqual([11, 'INBOX', true, '']);
  });

  it('keeps the selection and shows the generic failure when the change is refused', async () => {
    const fake = fakeService();
    const onWorkError = vi.fn();
    const state = makeState(fake, onWorkError);
    await flush();
    // The page request is still open here: selecting works on the uid alone and needs no loaded
    // row.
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
    // The poll was answered at once, so the next one waits until a full second has gone by, and
    // then passes on `r1` as the revision to continue from.
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.watch.next).toHaveBeenLastCalledWith(11, 'INBOX', 'r1');

    fake.events[1].resolve(ready('r2', true));
    await flush();
    // One request for the first load and one for the change: a single sync for `r2`.
    expect(fake.pages).toHaveLength(2);
    fake.pages[1].reply.resolve(page([3, 2, 1]));
    await flush();
    expect(uids(state)).toEqual([3, 2, 1]);

    // Lets the pacing after `r2` run out, so that the last entry in `events` is an open poll which
    // can be made to fail.
    await vi.advanceTimersByTimeAsync(1000);
    // Failures in a row wait 5, 10 and then 15 seconds. Each pause is checked from both sides: no
    // new poll one millisecond before its end, exactly one at its end.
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
    // Closing the watch makes the open poll fail. That must not count as a lost connection: after
    // 5 seconds, the length of the first back-off, there is still no second poll.
    fake.events[0].reject(new Error('aborted'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(fake.watch.next).toHaveBeenCalledTimes(1);
    expect(fake.pages).toHaveLength(1);
    state.dispose();
  });
});

describe('reading, labels and snoozes', () => {
  const messageOf = (uid: number, seen = false) => EmailMessage.fromJson({ uid, subject: `S${uid}`, seen, body_text: 'x' });

  // Makes a state whose service can also open, mark and cache single messages. The extra methods
  // are added to the service object before the state is made. `mark` and `batch` let a test decide
  // how the server answers, and `start: false` leaves the state idle.
  function reading(options: { openUid?: number; folder?: string; mark?: () => Promise<void>; batch?: (params: Record<string, unknown>) => Promise<Record<string, unknown>>; now?: () => number; start?: boolean } = {}) {
    const fake = fakeService();
    const extra = {
      cachedMessage: vi.fn(async () => null),
      message: vi.fn(async (_folder: string, uid: number) => messageOf(uid)),
      mark: vi.fn(options.mark ?? (async () => undefined)),
      cacheMessage: vi.fn(async () => undefined),
      cacheMessages: vi.fn(async () => undefined),
    };
    Object.assign(fake.service, extra);
    const snack = vi.fn();
    const dismissEmail = vi.fn(async () => undefined);
    const work = { call: vi.fn(async (_action: string, params?: Record<string, unknown>) => (options.batch ? options.batch(params ?? {}) : { items: [] })) };
    const state = makeState(fake, vi.fn(), { openUid: options.openUid ?? 0, folder: options.folder ?? 'INBOX', ui: { snack, dismissEmail }, work, now: options.now }, options.start !== false);
    return { state, fake, extra, snack, dismissEmail, work };
  }
  // Looks the row up afresh each time, since a change of its flags may put a new object in the
  // list.
  const summaryOf = (state: EmailScreenState, uid: number) => state.visibleMessages!.page!.items.find((item) => item.uid === uid)!;

  it('an open marks the row seen at once; a refused mark puts it back with the snack bar', async () => {
    let refuse!: (error: unknown) => void;
    // Keeps the mark request open and hands its reject function to the test, so the time before
    // the answer can be examined.
    const { state, fake, snack, dismissEmail } = reading({ mark: () => new Promise((_, reject) => (refuse = reject)) });
    await flush();
    fake.pages[0].reply.resolve(page([3, 2, 1]));
    await flush();
    void state.openMessageNow(summaryOf(state, 2));
    await flush();
    expect(state.openedMessage?.uid).toBe(2);
    // Already true while the server has not answered; the refusal below has to undo it both in the
    // row and in the open message.
    expect(summaryOf(state, 2).seen).toBe(true);
    refuse(new Error('x'));
    await flush();
    expect(summaryOf(state, 2).seen).toBe(false);
    expect(state.openedMessage?.seen).toBe(false);
    expect(snack).toHaveBeenCalledWith('Az olvasott állapotot nem sikerült szinkronizálni. Frissítsd a postafiókot.');
    // The notification is dismissed after an accepted mark, so a refused one leaves it in place.
    expect(dismissEmail).not.toHaveBeenCalled();
  });

  it('a mark refused after a folder switch reverts nothing; an accepted one dismisses the notification', async () => {
    let refuse!: (error: unknown) => void;
    const { state, fake, snack } = reading({ mark: () => new Promise((_, reject) => (refuse = reject)) });
    await flush();
    fake.pages[0].reply.resolve(page([3, 2, 1]));
    await flush();
    void state.openMessageNow(summaryOf(state, 3));
    await flush();
    state.selectFolder(BOOT.folders[1]);
    // The refusal lands when the mail's folder is no longer shown, so the member gets no message
    // about it.
    refuse(new Error('x'));
    await flush();
    expect(snack).not.toHaveBeenCalled();

    // A second, separate state whose mark succeeds; nothing is shared with the first one.
    const ok = reading();
    await flush();
    ok.fake.pages[0].reply.resolve(page([3]));
    await flush();
    await ok.state.openMessageNow(summaryOf(ok.state, 3));
    await flush();
    expect(ok.dismissEmail).toHaveBeenCalledWith(11, 'INBOX', 3);
  });

  it('the start-up open of a mail in another folder loads that folder first, as a new page', async () => {
    const { state, fake, extra } = reading({ openUid: 7, folder: 'Kuka' });
    await flush();
    expect(state.folder).toBe('Kuka');
    // Found by its folder argument and not by position, as the inbox's own request comes first.
    const kuka = fake.pages.find((p) => p.args[1] === 'Kuka');
    expect(kuka).toBeDefined();
    // The inbox's late answer must not show under the other folder's name.
    fake.pages[0].reply.resolve(page([40, 39]));
    kuka!.reply.resolve(page([7, 6]));
    await flush();
    expect(uids(state)).toEqual([7, 6]);
    expect(extra.message).toHaveBeenCalledWith('Kuka', 7, 11);
    expect(state.openedMessage?.uid).toBe(7);
    expect(state.isTrashFolder).toBe(true);
  });

  it('asks the labels of at most 200 uids and replaces only the rows of those', async () => {
    // Uids run from 250 down to 1, so the 200 asked for are 250 to 51.
    const items = Array.from({ length: 250 }, (_, i) => EmailMessageSummary.fromJson({ uid: 250 - i }));
    const { state, work } = reading({ batch: async () => ({ items: [{ mail_uid: '250', labels: ['a'], snooze_until: null }] }) });
    state.mailLabels.set(mailLabelKey(11, 'INBOX', 249), { labels: ['régi'] });
    state.mailLabels.set(mailLabelKey(11, 'INBOX', 1), { labels: ['marad'] });
    await state.refreshMailLabels(items, 11, 'INBOX');
    const call = work.call.mock.calls.find((c) => c[0] === 'mail_state_batch')!;
    expect((call[1] as { uids: number[] }).uids).toHaveLength(200);
    // 249 was asked for but is missing from the answer, so its old labels go. Uid 1 lies beyond
    // the 200 and keeps its row. The server names the mail by the text '250', which has to end up
    // under the same key as the number.
    expect(state.mailLabels.has(mailLabelKey(11, 'INBOX', 249))).toBe(false);
    expect(state.mailLabels.get(mailLabelKey(11, 'INBOX', 250))?.labels).toEqual(['a']);
    expect(state.mailLabels.get(mailLabelKey(11, 'INBOX', 1))?.labels).toEqual(['marad']);
  });

  it('the wake timer fires a second after the earliest snooze, and a far one is clamped and re-armed', async () => {
    // Months count from 0, so this is 20 February at 10:00 local time, the zone in which the
    // snooze texts are read too.
    const start = new Date(2026, 1, 20, 10, 0, 0).getTime();
    vi.setSystemTime(start);
    // Not started: no page loads or syncs, so every notification is the wake's.
    const { state } = reading({ now: () => Date.now(), start: false });
    const heard = vi.fn();
    state.addListener(heard);
    state.mailLabels.set(mailLabelKey(11, 'INBOX', 1), { snooze_until: '2026-02-20 11:00:00' });
    state.mailLabels.set(mailLabelKey(11, 'INBOX', 2), { snooze_until: '2026-02-20 12:00:00' });
    state.scheduleLabelsWake();
    // Runs the clock to 11:00:00 sharp, when the first snooze ends. The wake comes one second
    // later, so nothing has been heard yet.
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(heard).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(heard).toHaveBeenCalledTimes(1);
    // Goes on from 11:00:01 to 12:00:02, past the second wake at 12:00:01. Nobody calls
    // `scheduleLabelsWake` again in between, so the first wake must have armed the next.
    await vi.advanceTimersByTimeAsync(3_601_000);
    expect(heard).toHaveBeenCalledTimes(2);

    // Past the timer's 2³¹−1 ms range a wake would fire at once: it waits the most it may, then looks again.
    heard.mockClear();
    state.mailLabels.clear();
    // About 70 days ahead, while one timer can wait close to 25, so the wait takes several timers
    // in a row.
    state.mailLabels.set(mailLabelKey(11, 'INBOX', 3), { snooze_until: '2026-05-01 10:00:00' });
    state.scheduleLabelsWake();
    // The first clamped timer ends here. It must arm the next one silently, because no snooze has
    // ended yet.
    await vi.advanceTimersByTimeAsync(MAX_TIMER_MS);
    expect(heard).not.toHaveBeenCalled();
    // The remaining time is worked out from local dates, so a clock change in spring between the
    // two days does not shift the expected moment.
    await vi.advanceTimersByTimeAsync(new Date(2026, 4, 1, 10, 0, 1).getTime() - Date.now());
    expect(heard).toHaveBeenCalledTimes(1);
    state.dispose();
  });
});
