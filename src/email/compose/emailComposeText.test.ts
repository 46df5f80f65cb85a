/*
 * Checks the text helpers for replies and forwards with tables of inputs and exact results.
 * Messages are built through the real record reader, so the tests also depend on how it maps JSON
 * names to fields.
 */
import { describe, expect, it } from 'vitest';
import { EmailMessage } from '../emailRecords';
import { emailComposeSubject, emailQuotedBody, emailReplyRecipient, localDateTimeText } from './emailComposeText';

/**
 * The defaults describe a received mail; a test passes only the fields that matter to it, and
 * these override the defaults.
 */
const message = (json: Record<string, unknown>) => EmailMessage.fromJson({ uid: 7, from: 'Kovács Anna', from_email: 'anna@example.hu', subject: 'Ülés', date: 'Tue, 3 Feb 2026 10:00:00 +0100', ...json });
const addresses = (...emails: string[]) => emails.map((email) => ({ name: '', email }));

describe('emailComposeSubject', () => {
  // A run of prefixes is removed as a whole, in any case and with blanks around the colon.
  // "Reggeli ülés" stays whole because no colon follows its "Re".
  it.each([
    ['RE: Fwd: Ülés', true, 'Re: Ülés'],
    ['RE: Fwd: Ülés', false, 'Fwd: Ülés'],
    ['válasz :x', true, 'Re: x'],
    ['Re:re : FW:  Válasz: Terem', true, 'Re: Terem'],
    ['Reggeli ülés', true, 'Re: Reggeli ülés'],
    ['', true, 'Re: '],
    ['(nincs tárgy)', true, 'Re: (nincs tárgy)'],
  ])('%j (reply %s) → %j', (subject, reply, expected) => {
    expect(emailComposeSubject(subject, reply)).toBe(expected);
  });
});

describe('emailReplyRecipient', () => {
  it.each([
    ['Reply-To wins, also over the own address as sender', { from_email: 'iroda@odavi.hu', reply_to: addresses('lista@example.hu', ' lista@example.hu ', 'IRODA@odavi.hu') }, 'lista@example.hu'],
    ['the own sent mail goes back to its To list without the own address', { from_email: 'Iroda@odavi.hu', to: addresses('a@example.hu', 'iroda@odavi.hu', 'b@example.hu', 'a@example.hu') }, 'a@example.hu, b@example.hu'],
    ['only the own address left gives nothing', { from_email: 'iroda@odavi.hu', to: addresses('iroda@odavi.hu') }, ''],
    ['otherwise the sender', {}, 'anna@example.hu'],
  ])('%s', (_case, json, expected) => {
    expect(emailReplyRecipient(message(json), 'iroda@odavi.hu')).toBe(expected);
  });
});

describe('emailQuotedBody', () => {
  it('quotes each line of the text, or the HTML’s text when the text is blank', () => {
    expect(emailQuotedBody(message({ body_text: 'a\nb' }))).toBe('--- Eredeti levél ---\nFeladó: Kovács Anna\nDátum: Tue, 3 Feb 2026 10:00:00 +0100\nTárgy: Ülés\n\n> a\n> b');
    // A body of blanks counts as missing, so the quote is made from the HTML, with one quoted line
    // for each paragraph.
    expect(emailQuotedBody(message({ body_text: '  ', body_html: '<p>Első</p><p>Második</p>' }))).toMatch(/\n\n> Első\n> Második$/);
  });
});

it('local date-time texts carry seconds and no zone', () => {
  expect(localDateTimeText(new Date(2026, 2, 1, 9, 5, 0))).toBe('2026-03-01 09:05:00');
});
