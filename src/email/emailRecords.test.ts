/*
 * Pins down how mail records are read from loosely typed JSON and how pages of a message list are
 * merged. The reader tests pass odd values and state which are repaired, defaulted, dropped or
 * refused. The merge tests build pages from ranges of uids and compare the resulting order, total
 * and paging state. All pages come from fromJson, so the merges work on the same objects that the
 * readers produce.
 */
import { describe, expect, it } from 'vitest';
import { EmailAccount, EmailAttachment, EmailFolder, EmailMessage, EmailMessageSummary, EmailPage, EmailFormatError, NO_SUBJECT } from './emailRecords';

/**
 * Each uid gets its own sender and subject, which lets a merge test tell whose version of a row
 * survived.
 */
const summary = (uid: number, extra: Record<string, unknown> = {}) => ({ uid, from: `Feladó ${uid}`, subject: `Tárgy ${uid}`, ...extra });
const page = (uids: number[], extra: Record<string, unknown> = {}) => EmailPage.fromJson({ items: uids.map((uid) => summary(uid)), ...extra });
/**
 * Counts down with both ends included, newest first as in a list: range(3, 1) gives 3, 2, 1. The
 * first number must not be the smaller one.
 */
const range = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => from - i);
const uidsOf = (p: EmailPage) => p.items.map((item) => item.uid);

describe('mail record readers', () => {
  it('drops summaries without a usable uid; total defaults to the kept items only when missing', () => {
    // Only 3 and the text "7" are usable. Zero, negative, fractional, missing and non-numeric uids
    // are dropped, as is the entry that is no object.
    const items = [summary(3), summary(0), summary(-2), { subject: 'nincs uid' }, summary(5.5), { uid: 'abc' }, summary('7' as unknown as number), 'x'];
    expect(uidsOf(EmailPage.fromJson({ items }))).toEqual([3, 7]);
    expect(EmailPage.fromJson({ items }).total).toBe(2);
    expect(EmailPage.fromJson({ items, total: '40' }).total).toBe(40);
    // An unreadable total falls back to the two kept items just as a missing one does, while the
    // text "40" is read as a number.
    expect(EmailPage.fromJson({ items, total: 'sok' }).total).toBe(2);
  });

  // Null stands for "the server did not say" and must stay distinct from false. Values that merely
  // look true, such as 1 or "true", fail the whole page instead of being converted.
  it.each([
    [1, 'fails'],
    ['true', 'fails'],
    [null, null],
    [undefined, null],
    [true, true],
    [false, false],
  ])('has_more %j reads as %j', (value, expected) => {
    const read = () => EmailPage.fromJson({ items: [summary(1)], has_more: value });
    if (expected === 'fails') {
      expect(read).toThrow(EmailFormatError);
      expect(read).toThrow('Levelek betöltése sikertelen.');
    } else expect(read().hasMore).toBe(expected);
  });

  it('reads flags only from JSON true and repairs sender texts but not addresses', () => {
    // The hexadecimal text is read as 16. The garbled name is repaired, but the same garbling in
    // the address stays, because changing an address would change whom it points to.
    const item = EmailMessageSummary.fromJson({ uid: '0x10', from: 'GyĹ‘zĹ‘', from_email: 'gyĹ‘zĹ‘@example.hu', seen: 1, flagged: 'true', answered: true });
    expect(item).toMatchObject({ uid: 16, from: 'Győző', fromEmail: 'gyĹ‘zĹ‘@example.hu', seen: false, flagged: false, answered: true, subject: NO_SUBJECT });
  });

  it('grants both rights to a configured account and names a nameless attachment', () => {
    // The configured flag outweighs can_read false and grants sending too; without it, reading
    // does not bring sending along.
    expect(EmailAccount.fromJson({ id: 2, can_read: false, configured: true })).toMatchObject({ canRead: true, canSend: true });
    expect(EmailAccount.fromJson({ id: 2, can_read: true })).toMatchObject({ canRead: true, canSend: false });
    expect(EmailAttachment.fromJson({}).filename).toBe('csatolmány');
  });

  // A known folder kind shows its display name, whether it is recognised from the name or from the
  // label. A blank label counts as none, and an unknown folder keeps its own text, trimmed.
  it.each([
    ['INBOX', '', 'Inbox'],
    ['INBOX.Sent Items', '', 'Elküldött'],
    ['[Gmail]/Spam', '', 'Spam'],
    ['Archive', '', 'Archive'],
    ['INBOX.Drafts', '  ', 'Piszkozatok'],
    ['INBOX.Deleted', '', 'Kuka'],
    ['X', 'A Kuka mappa', 'Kuka'],
    ['Projektek', ' Projektek ', 'Projektek'],
  ])('folder %j with label %j shows %j', (name, label, expected) => {
    expect(EmailFolder.fromJson({ name, label }).label).toBe(expected);
  });

  // A missing list still leaves the inbox reachable, whereas an empty list is taken at its word.
  it('reads a missing folder list as the inbox alone and an empty one as none', () => {
    expect(EmailFolder.listFromJson(undefined)).toEqual([new EmailFolder('INBOX', 'Inbox')]);
    expect(EmailFolder.listFromJson([])).toEqual([]);
  });

  it('reads its own stored form back', () => {
    const message = EmailMessage.fromJson({
      ...summary(42, { seen: true, has_attachments: true, attachments_count: 2, date: 'Tue, 3 Jun 2025 14:05:00 +0200' }),
      to: [{ name: 'Ă©n', email: 'en@example.hu' }],
      body_text: 'KĂ¶szĂ¶nĂ¶m',
      body_blocks: [{ type: 'image', src: 'https://x/y.png', width: 10 }],
      attachments: [{ part: '2', filename: 'a.pdf', size: 12 }],
    });
    // Goes through real JSON text, so a value that JSON cannot carry would show up as a
    // difference.
    const again = EmailMessage.fromJson(JSON.parse(JSON.stringify(message.toJson())));
    expect(again).toEqual(message);
    expect(again.bodyText).toBe('Köszönöm');
    expect(again.copyWith(false)).toBeInstanceOf(EmailMessage);
    expect(again.copyWith(false)).toMatchObject({ seen: false, bodyText: 'Köszönöm' });
    const stored = page([3, 2], { has_more: true, next_before_uid: 2, total: 9 });
    expect(EmailPage.fromJson(stored.toJson())).toEqual(stored);
    // Values the server never gave are left out of the stored form, so reading it back keeps them
    // unknown.
    expect(Object.keys(page([1]).toJson())).toEqual(['items', 'total', 'needs_refresh']);
  });
});

describe('page merges', () => {
  // Uids 18 to 9 are on both pages, which proves there is no gap between them. The two new rows go
  // on top, the rows 8 to 1 stay below, and the total comes from the fresh page.
  it('refreshHead keeps the older rows under an overlapping fresh page', () => {
    const shown = page(range(18, 1), { total: 40 });
    const merged = shown.refreshHead(page(range(20, 9), { total: 42 }));
    expect(uidsOf(merged)).toEqual(range(20, 1));
    expect(merged.total).toBe(42);
    expect(merged.hasMore).toBe(true);
  });

  // Fresh rows 30 to 19 share no uid with 18 to 1, so mails could be missing in between and the
  // old rows are dropped. With has_more false the fresh page is the complete list, so rows 8 to 1
  // go as well, and an empty page clears everything.
  it('refreshHead takes the fresh page alone without overlap, or when it says there is no more', () => {
    const shown = page(range(18, 1));
    expect(uidsOf(shown.refreshHead(page(range(30, 19))))).toEqual(range(30, 19));
    expect(uidsOf(shown.refreshHead(page(range(20, 9), { has_more: false })))).toEqual(range(20, 9));
    expect(uidsOf(shown.refreshHead(page([])))).toEqual([]);
  });

  it('appendOlder merges by uid, keeps the shown summary and ends on an empty page', () => {
    const shown = EmailPage.fromJson({ items: [summary(9, { subject: 'régi' }), summary(8)], total: 4 });
    const merged = shown.appendOlder(EmailPage.fromJson({ items: [summary(8, { subject: 'új' }), summary(7)], total: 4 }));
    expect(uidsOf(merged)).toEqual([9, 8, 7]);
    // Uid 8 is on both pages; the summary already shown wins over the one titled "új".
    expect(merged.items[1].subject).toBe('Tárgy 8');
    expect(merged.canLoadOlder).toBe(true);
    // Three rows of a total of 4 would suggest one more, but the empty page settles it: nothing
    // older is coming, and asking must stop.
    const ended = merged.appendOlder(page([], { total: 4 }));
    expect(uidsOf(ended)).toEqual([9, 8, 7]);
    expect(ended.hasMore).toBe(false);
    expect(ended.canLoadOlder).toBe(false);
  });

  // The rows need not be sorted: the lowest of 9, 4 and 7 is found wherever it stands. A cursor
  // from the server takes precedence, and a page without rows gives 0.
  it('olderCursor takes the server cursor, else the lowest uid', () => {
    expect(page([9, 4, 7]).olderCursor).toBe(4);
    expect(page([9, 4, 7], { next_before_uid: 3 }).olderCursor).toBe(3);
    expect(page([]).olderCursor).toBe(0);
  });
});
