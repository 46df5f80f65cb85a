/*
 * Pins down the rules of a chat draft without a server or storage: how stored text is read back,
 * when a request id is reused, and which messages are refused before sending. The id maker and the
 * clock are passed in, so results are exact.
 */
import { describe, expect, it } from 'vitest';
import { draftKey, MessengerDraft, messengerRequestId, requestIdFor, sendRefusal } from './messengerDraft';

describe('the stored draft', () => {
  it.each([
    ['{"text":"Szia","request_id":"m1_2","request_body":"Szia"}', ['Szia', 'm1_2', 'Szia']],
    ['{"text":"Szia"}', ['Szia', '', '']],
    ['{"text":null,"request_id":null}', ['', '', '']],
    ['{"text":5}', ['', '', '']],
    ['[1,2]', ['', '', '']],
    ['nem json', ['', '', '']],
    ['', ['', '', '']],
  ])('%j parses as %j', (stored, [text, requestId, requestBody]) => {
    // One field of a wrong type empties the whole draft, while a missing or null field only
    // becomes an empty string.
    expect(MessengerDraft.parse(stored)).toEqual(new MessengerDraft(text, requestId, requestBody));
  });

  it('stores its three keys in order under the member and the chat', () => {
    expect(JSON.stringify(new MessengerDraft(' a ', 'm1_2', 'a').toJson())).toBe('{"text":" a ","request_id":"m1_2","request_body":"a"}');
    expect(draftKey(12, -5)).toBe('messenger_draft_12_-5');
  });
});

describe('request ids', () => {
  it('are "m", the time in microseconds, "_" and a number below 2^32', () => {
    // Milliseconds times 1000 give the microsecond part; only the number after the underscore is
    // random, so it is checked by range.
    const id = messengerRequestId(1_700_000_000_123);
    expect(id).toMatch(/^m1700000000123000_(0|[1-9]\d*)$/);
    expect(Number(id.split('_')[1])).toBeLessThan(2 ** 32);
  });

  it.each([
    // stored id, stored body, text sent, reused
    ['m1_1', 'Szia', 'Szia', true],
    ['m1_1', 'Szia', 'Szia!', false],
    ['', 'Szia', 'Szia', false],
    ['', '', 'Szia', false],
  ])('stored %j for %j, sending %j: reused %s', (requestId, requestBody, text, reused) => {
    const draft = new MessengerDraft(text, requestId, requestBody);
    // The fixed maker tells a new id from the stored one.
    const sent = requestIdFor(draft, text, () => 'm2_2');
    expect(sent).toBe(reused ? 'm1_1' : 'm2_2');
    expect(draft.requestBody).toBe(text);
  });
});

describe('the checks before a send', () => {
  // One code point but two UTF-16 units: 4000 of them have a length of 8000 and must still pass.
  const emoji = '😀';
  it.each([
    ['a'.repeat(4000), false, false, null],
    [emoji.repeat(4000), false, false, null],
    ['a'.repeat(4001), false, false, 'Az üzenet legfeljebb 4000 karakter lehet.'],
    ['kép', true, true, 'A képet külön küldd el, vagy vond vissza a válasz/hang csatolását.'],
    ['kép', true, false, null],
  ])('%#', (text, image, voice, refusal) => expect(sendRefusal(text, image, voice)).toBe(refusal));
});
