/*
 * Checks which late answers MailboxLoader still accepts. A plain host object and a service whose
 * bootstrap and page requests stay pending let a test settle them in the order it wants. The
 * arrays boots and pages hold those requests in call order, so boots[3] is the fourth bootstrap
 * asked for. Fake timers have to be on before a loader starts, because start sets an interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmailAccount, EmailFolder, EmailPage, type EmailBootstrap } from './emailRecords';
import type { OdaviEmailService } from './OdaviEmailService';
import { MailboxLoader, type MailboxLoaderHost } from './MailboxLoader';
import { deferred, type Deferred } from '../test/deferred';

const ACCOUNTS = [new EmailAccount(11, 'iroda@odavi.hu', true, true, true, true), new EmailAccount(12, 'b@odavi.hu', true, true, true, false)];
const bootOf = (account: EmailAccount, folder: string): EmailBootstrap => ({
  realtime: false,
  accountId: account.id,
  accountEmail: account.email,
  canRead: true,
  canSend: true,
  accounts: ACCOUNTS,
  folders: [new EmailFolder(folder, folder)],
});

/**
 * The loader writes account, folder and rights into host, so the tests read the outcome there.
 * Because cachedMessages answers null, the first page has to come from the pending messages
 * request.
 */
function makeLoader() {
  const boots: Array<Deferred<EmailBootstrap>> = [];
  const pages: Array<{ args: unknown[]; reply: Deferred<EmailPage> }> = [];
  const service = {
    bootstrap: vi.fn(() => {
      const reply = deferred<EmailBootstrap>();
      boots.push(reply);
      return reply.promise;
    }),
    cachedMessages: vi.fn(async () => null),
    messages: vi.fn((...args: unknown[]) => {
      const reply = deferred<EmailPage>();
      pages.push({ args, reply });
      return reply.promise;
    }),
  };
  const host: MailboxLoaderHost = {
    disposed: false,
    service: service as unknown as OdaviEmailService,
    accountId: 0,
    accounts: [],
    accountEmail: '',
    canRead: false,
    canSend: false,
    realtime: false,
    folders: [EmailFolder.inbox],
    folder: 'INBOX',
    folderLabel: 'Inbox',
    query: '',
    searchText: '',
    get canLoadMailbox() {
      return this.accountId > 0 && this.accountEmail !== '' && this.canRead;
    },
    get currentMessagesKey() {
      return `${this.accountId}|${this.folder}|${this.query}|12`;
    },
    liveReady: false,
    reader: { clear: () => undefined },
    isRouteCurrent: () => true,
    notifyListeners: () => undefined,
    restartMailWatch: () => undefined,
    stopMailWatch: () => undefined,
    openInitialMessage: async () => undefined,
    openInitialCompose: () => undefined,
    refreshMailLabels: async () => undefined,
  };
  // Frame callbacks are gathered instead of run, so a test can alter the host between the server's
  // answer and the next frame.
  const frames: Array<() => void> = [];
  const loader = new MailboxLoader(host, { isForeground: true, addListener: () => () => undefined }, (callback) => frames.push(callback));
  return { loader, host, boots, pages, frames };
}

/**
 * Moving the clock by 0 ms lets waiting promise callbacks run without bringing the 60 000 ms
 * fallback sync any closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('MailboxLoader', () => {
  it('applies only the newest bootstrap, even a late answer for the account now chosen again', async () => {
    const { loader, host, boots } = makeLoader();
    loader.start();
    boots[0].resolve(bootOf(ACCOUNTS[0], 'INBOX'));
    await flush();
    // selectAccount asks for its bootstrap before its first await, so these three calls at once
    // add boots[1] for account 12, boots[2] for 11 and boots[3] for 12.
    void loader.selectAccount(ACCOUNTS[1]);
    void loader.selectAccount(ACCOUNTS[0]);
    void loader.selectAccount(ACCOUNTS[1]);
    boots[3].resolve(bootOf(ACCOUNTS[1], 'Projekt'));
    await flush();
    expect([loader.bootstrapStatus, host.folder]).toEqual(['done', 'Projekt']);
    // The first switch to the same account fails late: the mailbox shown stays.
    boots[1].reject(new Error('x'));
    boots[2].resolve(bootOf(ACCOUNTS[0], 'INBOX'));
    await flush();
    expect([loader.bootstrapStatus, host.accountId, host.folder]).toEqual(['done', 12, 'Projekt']);
    // An accepted failure would have set visibleMessages to null. boots[1] was asked for account
    // 12, which is chosen again, so only its generation, 2 against the current 4, keeps it out.
    expect(loader.visibleMessages).not.toBeNull();
  });

  it.each([
    { how: 'nothing changed', change: () => undefined, syncs: 1 },
    { how: 'the folder changed', change: (host: MailboxLoaderHost) => (host.folder = 'Kuka'), syncs: 0 },
  ])('a first page the server flags as stale syncs once after the frame when $how', async ({ change, syncs }) => {
    const { loader, host, boots, pages, frames } = makeLoader();
    loader.start();
    boots[0].resolve(bootOf(ACCOUNTS[0], 'INBOX'));
    await flush();
    pages[0].reply.resolve(EmailPage.fromJson({ items: [{ uid: 1 }], total: 1, needs_refresh: true }));
    await flush();
    change(host);
    frames.forEach((frame) => frame());
    await flush();
    // pages[0] is the first load, so the slice leaves the sync requests; their third argument is
    // the forced refresh. With the folder moved to Kuka, the check made inside the frame fails and
    // nothing is asked.
    expect(pages.slice(1).map((p) => p.args)).toEqual(syncs ? [[11, 'INBOX', true, '']] : []);
  });
});
