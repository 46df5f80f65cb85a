/*
 * Pins down the request bodies, the reply parsing and the error texts of the messenger client
 * without a server. Most tests install a reply, call a new client, then check its result or the
 * requests the stub recorded. The reader tests pass plain objects to `fromJson` and need no fetch.
 * A stub has to be in place before the call it answers; a later one in the same test replaces it
 * and starts an empty record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MEMBER_ENDPOINT, SITE_ROOT } from '../app/config';
import { AppException } from '../app/services/errors';
import { MAX_IMAGE_DOWNLOAD_BYTES, MessengerBootstrap, MessengerMessage, MessengerMessages, OdaviMessengerService } from './OdaviMessengerService';

// The client over a stubbed fetch: what it sends and how it reads the replies.

interface Sent {
  url: string;
  headers: Record<string, string>;
  /**
   * The parsed JSON body, or null when the request carried none.
   */
  body: Record<string, unknown> | null;
}

/**
 * Replaces the global fetch and returns the live array of requests, which fills as the client
 * runs. An entry is pushed before `reply` runs, so a request is recorded even when `reply` throws,
 * and that throw reaches the client as a rejected fetch.
 */
function stubFetch(reply: (sent: Sent) => Response): Sent[] {
  const sent: Sent[] = [];
  vi.stubGlobal('fetch', async (input: string, init: RequestInit) => {
    // The body may arrive as a Blob or as a string; a Blob's text can only be read asynchronously,
    // so both forms are brought to one string before parsing.
    const raw = init.body instanceof Blob ? await init.body.text() : (init.body as string | undefined);
    const entry: Sent = { url: input, headers: (init.headers ?? {}) as Record<string, string>, body: raw ? (JSON.parse(raw) as Record<string, unknown>) : null };
    sent.push(entry);
    return reply(entry);
  });
  return sent;
}

/**
 * Gives a function rather than a Response because a Response body can be read only once; a test
 * that makes several calls over one stub needs a new one for each request.
 */
const json = (value: unknown, status = 200) => () => new Response(JSON.stringify(value), { status, headers: { 'Content-Type': 'application/json' } });
const service = () => new OdaviMessengerService(MEMBER_ENDPOINT, 'tok');

// Puts the real fetch back, so a stub cannot leak into the next test.
afterEach(() => vi.unstubAllGlobals());

describe('the envelope', () => {
  it('posts messenger_ actions with the bearer token and ignores the HTTP status', async () => {
    // Status 500 together with `success: true` must still resolve: the outcome comes from the JSON
    // field.
    const sent = stubFetch(json({ success: true, unread: 2, social_enabled: true }, 500));
    const bootstrap = await service().bootstrap();
    expect(bootstrap.unread).toBe(2);
    expect(bootstrap.socialEnabled).toBe(true);
    expect(sent[0].body).toEqual({ action: 'messenger_bootstrap' });
    expect(sent[0].headers.Authorization).toBe('Bearer tok');
  });

  it.each([
    ['an array', []],
    ['a bare string', 'hiba'],
  ])('a reply that is %s fails the loads and is a refused write', async (_name, body) => {
    // The same malformed reply has two outcomes: a load rejects, while a write resolves with `ok:
    // false` and the same text, so callers of `sendMessage` have to look at `ok`.
    stubFetch(json(body));
    await expect(service().bootstrap()).rejects.toThrow(new AppException('Ervenytelen szervervalasz.'));
    const result = await service().sendMessage(4, 'Szia');
    expect(result).toMatchObject({ ok: false, message: 'Ervenytelen szervervalasz.', chatMessage: null });
  });

  // The string "1", the number 1 and the string "true" do not count as success. The reply has no
  // message of its own, so each method falls back to its own text.
  it.each([['1'], [1], ['true']])('success %j is a refusal with the fallback text', async (success) => {
    stubFetch(json({ success }));
    await expect(service().bootstrap()).rejects.toThrow('Messenger betoltesi hiba.');
    await expect(service().search('ab')).rejects.toThrow('A keresés nem sikerült.');
    await expect(service().manageGroup(3, 'leave')).rejects.toThrow('A módosítás nem sikerült.');
  });
});

describe('the readers', () => {
  it('drops people without a usable id and groups whose id is not positive, but never group members', () => {
    const bootstrap = MessengerBootstrap.fromJson({
      contacts: [{ id: 4, name: 'Anna' }, { id: 0 }, { name: 'nincs' }, { id: 'x' }, 'nem objektum', { id: '5' }],
      groups: [{ id: 2, owner_id: '1', members: [{ id: 0, name: 'Senki' }, { id: 4 }] }, { id: 0 }, { id: -3 }],
      unread: '3',
      social_enabled: 1,
    });
    // The string id "5" is read as the number 5; id 0, a missing id, "x" and the bare string are
    // dropped.
    expect(bootstrap.contacts.map((person) => person.id)).toEqual([4, 5]);
    expect(bootstrap.contacts[1].name).toBe('Felhasznalo');
    // A group's id is negated on reading, 2 becoming -2, so that it cannot collide with a person's
    // id. Both members stay, even the one with id 0, and the owner id "1" becomes 1.
    expect(bootstrap.groups.map((group) => [group.id, group.name, group.ownerId, group.members.length])).toEqual([[-2, 'Csoport', 1, 2]]);
    expect(bootstrap.unread).toBe(3);
    expect(bootstrap.socialEnabled).toBe(false);
    // A string has to be a whole number in plain digits: "3" gave 3 above, but "3.0" falls back to
    // 0.
    expect(MessengerBootstrap.fromJson({ unread: '3.0' }).unread).toBe(0);
    expect(MessengerBootstrap.fromJson({ unread: null, contacts: 'x' }).contacts).toEqual([]);
  });

  // With `has_more` absent or null the page size decides: 60 rows mean more, 59 do not. Any other
  // value overrides the count, and only a JSON true means yes, so "1" gives false even with 60
  // rows.
  it.each([
    ['60 without has_more', 60, undefined, true],
    ['59 without has_more', 59, undefined, false],
    ['60 with has_more null', 60, null, true],
    ['60 with has_more false', 60, false, false],
    ['1 with has_more true', 1, true, true],
    ['60 with has_more "1"', 60, '1', false],
  ])('a page of %s', (_name, count, hasMore, expected) => {
    // An undefined case leaves the key out altogether, which keeps "absent" apart from an explicit
    // null.
    const messages = Array.from({ length: count }, (_, i) => ({ id: i + 1 }));
    expect(MessengerMessages.fromJson({ messages, ...(hasMore === undefined ? {} : { has_more: hasMore }) }).hasMore).toBe(expected);
  });

  it('takes the first present key of a chain; an empty text stops it', () => {
    // The empty `image_url` is present, so it ends the search and `file_url` is not tried. `mine:
    // '1'` is not a JSON true and reads as false, and the reaction entry 3 is dropped for not
    // being an object.
    const message = MessengerMessage.fromJson({ id: '7', image_url: '', file_url: 'x.jpg', filename: 'a.png', file_type: 'image/png', mine: '1', reactions: [{ emoji: '👍', count: '2', mine: true }, 3] });
    expect(message).toMatchObject({ id: 7, imageUrl: '', fileName: 'a.png', mimeType: 'image/png', mine: false });
    expect(message.hasImage).toBe(false);
    expect(message.reactions).toEqual([expect.objectContaining({ emoji: '👍', count: 2, mine: true })]);
    // Null, unlike an empty text, counts as absent, so the search moves on to `file_url`.
    expect(MessengerMessage.fromJson({ attachment_url: null, file_url: ' /u.jpg ' }).hasImage).toBe(true);
  });
});

describe('the requests', () => {
  it('sends the chat keys of direct chats and groups', async () => {
    const sent = stubFetch(json({ success: true, messages: [] }));
    const client = service();
    await client.messages(4);
    await client.messages(-9, 120);
    // Typing in a group sends nothing: eight calls are made here, but seven bodies are expected
    // below.
    await client.setTyping(-9, true);
    // Chat id 0 adds neither `friend_user_id` nor `group_id` to the body.
    await client.editMessage(5, 'x', 0);
    await client.deleteMessage(5, 0);
    await client.react(-9, 5, '👍');
    await client.sendRichMessage(4, { text: '', audio: new Uint8Array([1, 2]), requestId: 'm1_2' });
    await client.sendRichMessage(-9, { text: 'Kép', image: new Uint8Array([255]), fileName: 'a.jpg', replyTo: 3, requestId: 'm3_4' });
    // The sign of the chat id picks the request: 4 is sent as `friend_user_id` 4, while -9 becomes
    // `group_id` 9, with a group action for loading and sending. An image's text goes out twice,
    // as `body` and as `caption`.
    expect(sent.map((entry) => entry.body)).toEqual([
      { action: 'messenger_messages', friend_user_id: 4, after_id: 0 },
      { action: 'messenger_group_messages', group_id: 9, after_id: 0, before_id: 120 },
      { action: 'messenger_edit_message', message_id: 5, body: 'x' },
      { action: 'messenger_delete_message', message_id: 5 },
      { action: 'messenger_react', message_id: 5, emoji: '👍', group_id: 9 },
      { action: 'messenger_send_message', friend_user_id: 4, body: '🎤 Hangüzenet', request_id: 'm1_2', audio_base64: 'AQI=' },
      { action: 'messenger_group_send', group_id: 9, body: 'Kép', request_id: 'm3_4', reply_to: 3, image_base64: '/w==', file_name: 'a.jpg', caption: 'Kép' },
    ]);
  });

  it('reads the returned message of a write; a non-object first candidate gives none', async () => {
    stubFetch(json({ success: true, message: 'Elküldve', chat_message: { id: 8, body: 'Szia' } }));
    expect((await service().sendMessage(4, 'Szia')).chatMessage?.id).toBe(8);
    // `chat_message` is present but not an object, which ends the search: `item` is not used
    // although it holds a valid message.
    stubFetch(json({ success: true, chat_message: 'x', item: { id: 9 } }));
    expect((await service().sendMessage(4, 'Szia')).chatMessage).toBeNull();
    // `message` can hold either the text or the message record; as an object it becomes
    // `chatMessage` and the text stays empty.
    stubFetch(json({ success: true, message: { id: 10 } }));
    expect(await service().sendMessage(4, 'Szia')).toMatchObject({ message: '', chatMessage: { id: 10 } });
    stubFetch(json({ success: true }));
    expect((await service().deleteMessage(1, 2)).message).toBe('Uzenet torolve.');
  });

  it('creates a group and fails on a group id that is not an integer', async () => {
    stubFetch(json({ success: true, group_id: '12' }));
    expect(await service().createGroup('Kert', [4, 5])).toBe(12);
    stubFetch(json({ success: true, group_id: 'x' }));
    await expect(service().createGroup('Kert', [4])).rejects.toThrow();
  });
});

describe('the image download', () => {
  const url = `${SITE_ROOT}uploads/chat/kep.jpg`;
  // Starts with the JPEG signature FF D8 FF and is zero after it, enough to pass as an image at
  // any size from three bytes up.
  const jpeg = (size: number) => {
    const bytes = new Uint8Array(size);
    bytes.set([0xff, 0xd8, 0xff]);
    return bytes;
  };
  // A body streamed in 1 MiB chunks, with or without a declared length.
  function streamed(bytes: Uint8Array, headers: Record<string, string> = {}) {
    return () => {
      const stream = new ReadableStream<Uint8Array>({
        start(controller) {
          // `subarray` stops at the end of the data, so the last chunk may be shorter: 16 MiB
          // makes 16 chunks, and one byte more adds a 17th of a single byte.
          for (let i = 0; i < bytes.length; i += 1 << 20) controller.enqueue(bytes.subarray(i, i + (1 << 20)));
          controller.close();
        },
      });
      return new Response(stream, { status: 200, headers });
    };
  }

  it('accepts exactly 16 MiB and refuses one byte more while streaming', async () => {
    // No length is declared here, so the limit can only be noticed by counting the bytes as they
    // arrive.
    stubFetch(streamed(jpeg(MAX_IMAGE_DOWNLOAD_BYTES)));
    const image = await service().downloadImage(url, 'kep');
    expect(image).toMatchObject({ fileName: 'kep.jpg', mimeType: 'image/jpeg' });
    expect(image.bytes.length).toBe(MAX_IMAGE_DOWNLOAD_BYTES);
    const sent = stubFetch(streamed(jpeg(MAX_IMAGE_DOWNLOAD_BYTES + 1)));
    await expect(service().downloadImage(url, 'kep')).rejects.toThrow(new AppException('A kép túl nagy (legfeljebb 16 MB).'));
    expect(sent[0].headers.Authorization).toBe('Bearer tok');
  });

  it.each([
    ['a declared length above the cap', jpeg(10), { 'Content-Length': String(MAX_IMAGE_DOWNLOAD_BYTES + 1) }, 'A kép túl nagy (legfeljebb 16 MB).'],
    ['a body shorter than declared', jpeg(999), { 'Content-Length': '1000' }, 'A letöltés megszakadt.'],
    ['a body that is not an image', new Uint8Array([60, 104]), {}, 'A szerver nem képet küldött vissza.'],
  ])('refuses %s', async (_name, bytes, headers, text) => {
    // In the first case only 10 bytes follow the oversized declaration; the size text, not the
    // cut-off one, shows that the declared length is judged first.
    stubFetch(streamed(bytes, headers));
    await expect(service().downloadImage(url, '')).rejects.toThrow(new AppException(text));
  });

  it('reports a body that breaks off after the headers as a cut-off download, a failed connection as such', async () => {
    stubFetch(() => {
      const stream = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(jpeg(400));
          // The fetch has already resolved with status 200 by now, so the failure surfaces while
          // the body is read and must not be reported as a missing connection.
          controller.error(new TypeError('network error'));
        },
      });
      return new Response(stream, { status: 200, headers: { 'Content-Length': '1000' } });
    });
    await expect(service().downloadImage(url, '')).rejects.toThrow(new AppException('A letöltés megszakadt.'));
    stubFetch(() => {
      throw new TypeError('Failed to fetch');
    });
    await expect(service().downloadImage(url, '')).rejects.toThrow('Nincs kapcsolat a szerverrel.');
  });

  it('names a redirect that is not followed, and follows none', async () => {
    const sent: RequestInit[] = [];
    // Has its own stub because `stubFetch` does not record the `redirect` option.
    vi.stubGlobal('fetch', async (_input: string, init: RequestInit) => {
      sent.push(init);
      // What a browser gives for a redirect under `redirect: "manual"`.
      return Object.defineProperties(new Response(null, { status: 200 }), { status: { value: 0 }, type: { value: 'opaqueredirect' } });
    });
    await expect(service().downloadImage(url, '')).rejects.toThrow(new AppException('A kép nem tölthető le (átirányítás).'));
    // A single entry also proves that no second request went to a redirect target.
    expect(sent.map((init) => init.redirect)).toEqual(['manual']);
  });

  it('reports a refused status before the size of its body', async () => {
    // Both the status and the declared size are unacceptable here; the expected text shows that
    // the status is checked first.
    stubFetch(() => new Response('x', { status: 503, headers: { 'Content-Length': String(MAX_IMAGE_DOWNLOAD_BYTES + 1) } }));
    await expect(service().downloadImage(url, '')).rejects.toThrow('A kép nem tölthető le (503).');
  });

  it('does not compare the declared length of a compressed body', async () => {
    // `Content-Length` counts the compressed bytes while the reader gets the unpacked ones, so 400
    // declared against 999 read is no sign of a broken download.
    stubFetch(streamed(jpeg(999), { 'Content-Length': '400', 'Content-Encoding': 'gzip' }));
    expect((await service().downloadImage(url, 'a.jpg')).bytes.length).toBe(999);
  });

  it('refuses a bad address before any request and reports a status other than 200', async () => {
    const sent = stubFetch(() => new Response('', { status: 404 }));
    await expect(service().downloadImage('https://example.com/uploads/a.jpg', '')).rejects.toThrow('A kép címe érvénytelen.');
    // The address on another host was refused without a request; the 404 stub answers only the
    // next call.
    expect(sent).toHaveLength(0);
    await expect(service().downloadImage(url, '')).rejects.toThrow('A kép nem tölthető le (404).');
  });
});
