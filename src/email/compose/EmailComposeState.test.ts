/*
 * Drives the composer's state against a fake mail service and a fake workspace call, without any
 * screen. Each test fills the fields, runs send, schedule or a template action, and then reads
 * what the fakes received and which texts the snack showed. Request ids get the closest look: they
 * must stay the same across a retry and change with the mail. The last group checks the two date
 * helpers behind the scheduling pickers with fixed local dates.
 */
import { describe, expect, it, vi } from 'vitest';
import { WorkspaceException } from '../../app/services/OdaviWorkspaceService';
import type { OdaviEmailService } from '../OdaviEmailService';
import { DEVICE_MAX_BYTES, EmailComposeState, dueMoment, scheduleWindow } from './EmailComposeState';

/**
 * Builds a fresh state with its fakes. The default send resolves with success false, so a test can
 * send repeatedly and compare the attempts, while the default workspace call succeeds. A replyUid
 * of 0 means a new mail, and an empty quotedText means no quote is appended.
 */
function compose(options: { replyUid?: number; quotedText?: string; send?: () => Promise<{ success: boolean; message: string }>; call?: (action: string, params?: Record<string, unknown>) => Promise<Record<string, unknown>> } = {}) {
  const service = { token: 't', send: vi.fn(options.send ?? (async () => ({ success: false, message: 'Küldési hiba.' }))) };
  const work = { call: vi.fn(options.call ?? (async () => ({ success: true }))) };
  const snack = vi.fn();
  const state = new EmailComposeState({
    service: service as unknown as OdaviEmailService,
    accountId: 11,
    initialTo: 'a@example.hu',
    initialSubject: 'Re: Ülés',
    initialBody: '',
    quotedText: options.quotedText ?? '',
    replyUid: options.replyUid ?? 0,
    replyFolder: 'INBOX',
    snack,
    work,
  });
  return { state, service, work, snack };
}
/**
 * Stands for a composer that stays open, so results reach the state and the snack.
 */
const mounted = () => true;
/**
 * Gives one list of payloads for each send. Going through toPayload compares what would travel
 * rather than the attachment objects themselves.
 */
const sentAttachments = (service: { send: ReturnType<typeof vi.fn> }) =>
  service.send.mock.calls.map((call) => (call[0] as { attachments: Array<{ toPayload(): unknown }> }).attachments.map((a) => a.toPayload()));
const sentIds = (service: { send: ReturnType<typeof vi.fn> }) => service.send.mock.calls.map((call) => (call[0] as { requestId: string }).requestId);

describe('sending', () => {
  it('asks for recipients and for the text of a reply before anything goes out', async () => {
    const { state, service, snack } = compose({ replyUid: 39 });
    // Blanks count as no recipient. This refusal comes first although the reply text is empty as
    // well, which the order of the two expected messages confirms.
    state.setField('to', '  ');
    await state.send(mounted);
    state.setField('to', 'a@example.hu');
    state.setField('body', ' \n ');
    await state.send(mounted);
    expect(snack.mock.calls.map((c) => c[0])).toEqual(['Adj meg legalább egy címzettet.', 'Írd meg a válasz szövegét.']);
    expect(service.send).not.toHaveBeenCalled();
  });

  // Four sends give three ids: the first two are identical mails, the third differs by one blank
  // in cc, and the fourth by an added link.
  it('repeats the request id while nothing changes, and draws a new one on any change', async () => {
    const { state, service } = compose({ quotedText: '> idézet' });
    state.setField('body', 'Szia');
    await state.send(mounted);
    await state.send(mounted);
    // Even a single blank changes the fingerprint, because the fields are compared as typed and
    // not trimmed.
    state.setField('cc', ' ');
    await state.send(mounted);
    state.setLink('https://odavi.hu/a.pdf');
    state.addLinkAttachment();
    await state.send(mounted);
    const ids = sentIds(service);
    expect(ids[0]).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(ids[1]).toBe(ids[0]);
    expect(new Set(ids).size).toBe(3);
    expect(((service.send.mock.calls[0] as unknown[])[0] as { body: string }).body).toBe('Szia\n\n> idézet');
  });

  // The first send is refused for its blank recipient and must leave the typed link in its input,
  // blanks included. The second turns the link into an attachment, and the third repeats that mail
  // with the same id and without attaching the link twice.
  it('sends a link left in its input as "+" adds it, and the retry of that mail keeps its id', async () => {
    const { state, service, snack } = compose();
    state.setField('to', ' ');
    state.setLink(' https://odavi.hu/mappa/terv.pdf ');
    await state.send(mounted);
    expect(snack).toHaveBeenLastCalledWith('Adj meg legalább egy címzettet.');
    expect([state.link, state.attachments]).toEqual([' https://odavi.hu/mappa/terv.pdf ', []]);

    state.setField('to', 'a@example.hu');
    await state.send(mounted);
    await state.send(mounted);
    const sent = sentAttachments(service);
    // The surrounding blanks are gone from the url, and the title is the part after the last
    // slash.
    expect(sent[0]).toEqual([{ source: 'link', title: 'terv.pdf', url: 'https://odavi.hu/mappa/terv.pdf', mime_type: '', file_size: 0 }]);
    expect(sent[1]).toEqual(sent[0]);
    expect(sentIds(service)[1]).toBe(sentIds(service)[0]);
    expect(state.link).toBe('');
    expect(state.attachments).toHaveLength(1);
  });

  it('adds nothing for a link input of blanks', async () => {
    const { state, service } = compose();
    state.setLink('   ');
    state.addLinkAttachment();
    await state.send(mounted);
    expect(state.attachments).toEqual([]);
    expect(sentAttachments(service)).toEqual([[]]);
  });

  // A thrown send leaves it open whether the mail arrived, so the next attempt must carry the same
  // id.
  it('keeps the id after a thrown send, so the retry is recognised', async () => {
    let fail = true;
    const { state, service, snack } = compose({
      send: async () => {
        if (fail) throw new Error('net');
        return { success: true, message: 'Levél elküldve.' };
      },
    });
    expect(await state.send(mounted)).toBe(false);
    expect(snack).toHaveBeenLastCalledWith('Email küldési hiba.');
    // The flag has to be released after the failure, or the second send would return false at once
    // without calling the service.
    expect(state.sending).toBe(false);
    fail = false;
    expect(await state.send(mounted)).toBe(true);
    expect(sentIds(service)[1]).toBe(sentIds(service)[0]);
  });

  // The limit is inclusive. Of the three files only the middle one, a byte too large, produces a
  // message; the empty one is dropped silently.
  it('adds a device file of exactly 10 MiB, refuses one byte more and ignores an empty one', () => {
    const { state, snack } = compose();
    state.addDeviceFile('e.bin', new Uint8Array(0));
    state.addDeviceFile('nagy.bin', new Uint8Array(DEVICE_MAX_BYTES + 1));
    state.addDeviceFile('pont.bin', new Uint8Array(DEVICE_MAX_BYTES));
    expect(state.attachments.map((a) => a.title)).toEqual(['pont.bin']);
    expect(snack.mock.calls).toEqual([['A csatolmány legfeljebb 10 MB lehet.']]);
    state.setLink('https://odavi.hu/mappa/');
    state.addLinkAttachment();
    // The address ends in a slash, so nothing follows it to serve as a title and the whole address
    // is used. The device file holds index 0, the link index 1.
    expect(state.attachments[1].title).toBe('https://odavi.hu/mappa/');
  });
});

describe('scheduling and templates', () => {
  it('sends the due moment with seconds 00 and the whole mail; a new moment makes a new id', async () => {
    const { state, work, snack } = compose({ replyUid: 39, quotedText: 'Q' });
    state.setField('body', 'B');
    // Month numbers start at 0, so 2 is March and the expected text reads 2026-03-01.
    await state.schedule(new Date(2026, 2, 1, 9, 5), mounted);
    await state.schedule(new Date(2026, 2, 1, 9, 5), mounted);
    await state.schedule(new Date(2026, 2, 1, 9, 6), mounted);
    const params = work.call.mock.calls.map((call) => call[1] as { due_at: string; mail: Record<string, unknown> });
    expect(params[0]).toMatchObject({ due_at: '2026-03-01 09:05:00', mail: { account_id: 11, to: 'a@example.hu', body: 'B\n\nQ', reply_uid: 39, reply_folder: 'INBOX', attachments: [] } });
    // The same moment twice keeps the id; moving it by one minute is enough for a new one.
    expect(params[1].mail.request_id).toBe(params[0].mail.request_id);
    expect(params[2].mail.request_id).not.toBe(params[0].mail.request_id);
    expect(snack).toHaveBeenCalledWith('A levelet időzítettük.');
  });

  it('schedules a link left in its input with the mail', async () => {
    const { state, work } = compose();
    state.setLink('https://odavi.hu/');
    await state.schedule(new Date(2026, 2, 1, 9, 5), mounted);
    const mail = (work.call.mock.calls[0][1] as { mail: { attachments: unknown[] } }).mail;
    expect(mail.attachments).toEqual([{ source: 'link', title: 'https://odavi.hu/', url: 'https://odavi.hu/', mime_type: '', file_size: 0 }]);
    expect(state.link).toBe('');
  });

  // The moment is not checked before the call, so the refusal comes from the rejected promise. Its
  // message is shown unchanged, the result is false, and the sending flag is released so the user
  // can pick again.
  it('shows a refused schedule’s own message and stays', async () => {
    const { state, snack } = compose({
      call: async () => {
        throw new WorkspaceException('A határidő már elmúlt.', 400);
      },
    });
    expect(await state.schedule(new Date(2026, 0, 1), mounted)).toBe(false);
    expect(snack).toHaveBeenCalledWith('A határidő már elmúlt.');
    expect(state.sending).toBe(false);
  });

  // The quote "Q" must not get into the saved body. Inserting then fills the subject only while it
  // is empty: "Sablon" gets in, and "Másik" no longer replaces it.
  it('saves a template without the quote and names an untitled one; inserting appends the body', async () => {
    const { state, work } = compose({ quotedText: 'Q' });
    state.setField('subject', '');
    state.setField('body', 'Saját');
    await state.saveTemplate(mounted);
    expect(work.call.mock.calls[0]).toEqual(['save', expect.objectContaining({ kind: 'template', scope: 'private', title: 'Levélsablon', body: 'Saját' })]);
    state.insertTemplate({ title: 'Sablon', body: 'Sablonszöveg' });
    expect(state.fields).toMatchObject({ subject: 'Sablon', body: 'Saját\n\nSablonszöveg' });
    state.insertTemplate({ title: 'Másik', body: 'X' });
    expect(state.fields.subject).toBe('Sablon');
  });
});

describe('the scheduling pickers', () => {
  it.each([
    { now: new Date(2026, 1, 20, 10, 0), hour: 11, minute: 0 },
    // One hour after 23:30 is 00:30, and the day offered first stays today.
    { now: new Date(2026, 1, 20, 23, 30), hour: 0, minute: 30 },
  ])('offer today to 365 days ahead, the time an hour from $now', ({ now, hour, minute }) => {
    const window = scheduleWindow(now);
    expect(window).toMatchObject({ hour, minute });
    expect(window.first.toDateString()).toBe(now.toDateString());
    // The last day is exactly 365 times 24 hours after now, measured in elapsed time and not in
    // calendar fields.
    expect(window.last.getTime() - now.getTime()).toBe(365 * 86_400_000);
  });

  // The picked day brings its own 17:45:12, which must vanish completely behind the picked 9:05.
  it('put the picked time on the picked day, seconds 0', () => {
    expect(dueMoment(new Date(2026, 2, 1, 17, 45, 12), 9, 5)).toEqual(new Date(2026, 2, 1, 9, 5, 0, 0));
  });
});
