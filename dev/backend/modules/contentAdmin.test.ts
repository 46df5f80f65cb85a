// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startTestBackend } from '../testBackend.ts';
import { CONTENT_MODULES, syncScheduledContent } from './contentAdmin.ts';
import { KEY_USED_TEXT } from '../core.ts';
import { authState } from './auth.ts';
import { seedToday, seedWallClockMillis, shiftDate } from '../seed/member.ts';

/**
 * The tests count on a freshly seeded store for each case: the keyed ones below reuse one title
 * and one key, and each expects to find only the rows it saved itself.
 */
const backend = startTestBackend();
const { login } = backend;

/**
 * The query string picks the module and the action, and the presence of a body picks the method.
 * Handlers are bound to one method, so a save or delete called without a body would go out as GET
 * and be refused with 405.
 */
async function admin(token: string, query: string, body?: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const response = await fetch(`${backend.running.url}/api/admin.php?${query}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

/**
 * Reads without a token, as a visitor would, so the result has been through the visibility filter,
 * unlike the editors' list.
 */
async function publicNews(): Promise<Array<Record<string, unknown>>> {
  const response = await fetch(`${backend.running.url}/api/public.php?resource=all`);
  return ((await response.json()) as { data: { news: Array<Record<string, unknown>> } }).data.news;
}

describe('api/admin.php', () => {
  it('lists every content module with rows for an editor', async () => {
    const token = await login('demo');
    for (const module of CONTENT_MODULES) {
      const { status, json } = await admin(token, `module=${module}`);
      expect(status, module).toBe(200);
      expect((json.items as unknown[]).length, module).toBeGreaterThan(1);
    }
  });

  it('refuses every call without the editor right, and without a valid token', async () => {
    const guest = await login('vendeg');
    // One read and one write each for content and media. The right is checked before the method,
    // the body or the folder is looked at, so all four give the same 403.
    for (const query of ['module=news', 'module=news&action=save', 'module=media&folder=gallery', 'module=media&action=delete']) {
      const post = query.includes('action=') ? { id: 21, title: 'x' } : undefined;
      const { status, json } = await admin(guest, query, post);
      expect([status, json.ok], query).toEqual([403, false]);
    }
    // Here no user is found behind the token, which answers 401; a known user who lacks the right
    // gets 403, as above.
    expect((await admin('nincs-ilyen', 'module=news')).status).toBe(401);
    expect((await admin(await login('lejart'), 'module=news')).status).toBe(401);
    // The refused save carried id 21 with the title "x", so the old title shows that the refusal
    // came before the write.
    const news = await publicNews();
    expect(news.find((item) => item.id === 21)?.title).toBe('Elkészült a közösségi kert');
  });

  it('writes through to the public bundle: new, hidden and deleted items', async () => {
    const token = await login('demo');
    // To show at once the item needs both the flag on and a start that has passed; a later
    // published_at would hold it back.
    const created = await admin(token, 'module=news&action=save', { title: 'Friss hír', body: 'Szöveg', is_published: 1, published_at: '2026-01-01 10:00:00' });
    expect(created.json).toMatchObject({ ok: true, message: 'Mentve.' });
    const id = created.json.id as number;
    expect((await publicNews()).map((item) => item.title)).toContain('Friss hír');

    const listed = (await admin(token, 'module=news')).json.items as Array<Record<string, unknown>>;
    const item = listed.find((row) => row.id === id)!;
    // Sending the listed row back with its id makes this an edit, and only the flag changes. The
    // item stays in the store but leaves the bundle.
    expect((await admin(token, 'module=news&action=save', { ...item, is_published: 0 })).json.ok).toBe(true);
    expect((await publicNews()).map((row) => row.title)).not.toContain('Friss hír');

    expect((await admin(token, 'module=news&action=delete', { id })).json).toMatchObject({ ok: true });
    // A save with an id that is gone is refused and does not create the item anew, so a stale
    // editor screen cannot bring back a deleted item.
    expect((await admin(token, 'module=news&action=save', { ...item, is_published: 1 })).json.ok).toBe(false);
    // Delete takes numbers only; the id as text is turned down by the type check before the list
    // is searched.
    expect((await admin(token, 'module=news&action=delete', { id: String(id) })).json.ok).toBe(false);
  });

  it('keeps drafts, scheduled and expired items off the public side', async () => {
    const token = await login('demo');
    // The editors' list is not filtered, so it has all three titles. The public side drops each
    // for its own reason: the first has its flag off, the second starts seven days after the seed
    // day, the third ended two days before it.
    const admins = ((await admin(token, 'module=news')).json.items as Array<Record<string, unknown>>).map((row) => row.title);
    const shown = (await publicNews()).map((row) => row.title);
    expect(admins).toEqual(expect.arrayContaining(['Tavaszi programnaptár', 'Újévi koncert a közösségi házban', 'Adventi gyertyagyújtás']));
    expect(shown).not.toEqual(expect.arrayContaining(['Tavaszi programnaptár']));
    expect(shown).not.toContain('Újévi koncert a közösségi házban');
    expect(shown).not.toContain('Adventi gyertyagyújtás');
  });

  it('publishes a scheduled item once its time has come, without a write', async () => {
    const concert = 'Újévi koncert a közösségi házban';
    expect((await publicNews()).map((row) => row.title)).not.toContain(concert);
    // The concert is seeded to start at 09:00 seven days after the seed day, so the two moments
    // below fall one minute before the start and exactly on it.
    const [y, m, d] = shiftDate(seedToday(), 7).split('-').map(Number);
    syncScheduledContent(seedWallClockMillis(y, m, d, 8, 59));
    expect((await publicNews()).map((row) => row.title)).not.toContain(concert);
    // A start equal to the current time already counts as reached. The next change recorded by
    // this call lies after the simulated moment, so a later sync with the real, earlier clock has
    // nothing due and does not withdraw the concert.
    syncScheduledContent(seedWallClockMillis(y, m, d, 9, 0));
    expect((await publicNews()).map((row) => row.title)).toContain(concert);
  });

  it('keeps one new item per client key, with the values of the last save, and never shows the key', async () => {
    const token = await login('demo');
    const item = { title: 'Egyszer', body: '', is_published: 1, client_key: 'c'.repeat(48) };
    const first = await admin(token, 'module=news&action=save', item);
    // Same key, different body: the item is still the very object the first save stored, so the
    // correction is written over it and the id stays.
    const again = await admin(token, 'module=news&action=save', { ...item, body: 'Javítva' });
    expect(again.json).toMatchObject({ ok: true, id: first.json.id });
    const other = await admin(token, 'module=news&action=save', { ...item, client_key: 'd'.repeat(48) });
    expect(other.json.id).not.toBe(first.json.id);
    const rows = ((await admin(token, 'module=news')).json.items as Array<Record<string, unknown>>).filter((row) => row.title === 'Egyszer');
    // New items go to the front of the list, so the one made with the second key comes first with
    // its empty body, and the corrected one follows.
    expect(rows.map((row) => row.body)).toEqual(['', 'Javítva']);
    const shown = (await publicNews()).filter((row) => row.title === 'Egyszer');
    expect(shown).toHaveLength(2);
    expect(shown.some((row) => 'client_key' in row)).toBe(false);
  });

  describe('a repeated new item under one client key', () => {
    const key = 'k'.repeat(48);
    const first = { title: 'Kulcsos hír', body: 'Első', is_published: 1, client_key: key };
    const rows = async (token: string) =>
      ((await admin(token, 'module=news')).json.items as Array<Record<string, unknown>>).filter((row) => row.title === 'Kulcsos hír');

    it('answers the same body as the first time and stores nothing more', async () => {
      const token = await login('demo');
      const a = await admin(token, 'module=news&action=save', first);
      const b = await admin(token, 'module=news&action=save', first);
      // Compares status and body together: the repeat is answered from the stored reply, so even
      // the id is the same.
      expect(b).toEqual(a);
      expect((await rows(token)).map((row) => row.body)).toEqual(['Első']);
    });

    it('applies a changed body to the item the key made while nobody has changed it, and refuses it after an edit', async () => {
      const token = await login('demo');
      const { id } = (await admin(token, 'module=news&action=save', first)).json;
      const corrected = await admin(token, 'module=news&action=save', { ...first, body: 'Javított' });
      expect(corrected).toMatchObject({ status: 200, json: { ok: true, message: 'Mentve.', id } });
      // This row comes from the list and has an id, so saving it is an ordinary edit. The edit
      // puts a new object in the store, and the key no longer finds the one it made.
      const [stored] = await rows(token);
      expect(stored.body).toBe('Javított');
      expect(await admin(token, 'module=news&action=save', { ...stored, body: 'Más szerkesztette' })).toMatchObject({ json: { ok: true } });
      const late = await admin(token, 'module=news&action=save', { ...first, body: 'Késői javítás' });
      expect(late).toMatchObject({ status: 409, json: { ok: false, message: KEY_USED_TEXT } });
      // The refused correction must leave the other edit in place, neither overwriting it nor
      // adding a second row.
      expect((await rows(token)).map((row) => row.body)).toEqual(['Más szerkesztette']);
    });

    it("keeps keys per member: another member's same key makes that member's own item", async () => {
      const token = await login('demo');
      // The copy keeps the first user's other fields, rights included. The new id is what matters,
      // because the user id is part of the stored key.
      authState.users.push({ ...authState.users[0], id: 90, username: 'szerkeszto' });
      const other = await login('szerkeszto');
      const mine = await admin(token, 'module=news&action=save', first);
      const theirs = await admin(other, 'module=news&action=save', { ...first, body: 'Másik tagé' });
      expect(theirs.json.ok).toBe(true);
      expect(theirs.json.id).not.toBe(mine.json.id);
      expect((await rows(token)).map((row) => row.body)).toEqual(['Másik tagé', 'Első']);
    });
  });

  it('pages the media library, uploads once per request id and serves uploads safely', async () => {
    const token = await login('demo');
    // Empty folder and q filter nothing, while the offset turns paging on. The 11 seeded files fit
    // in one page of 24, so there is no more to fetch.
    const window = await admin(token, 'module=media&folder=&q=&offset=0');
    expect(window.json).toMatchObject({ ok: true, has_more: false });
    const upload = async (name: string, requestId: string) => {
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array([60, 115, 118, 103, 62])]), name);
      form.append('request_id', requestId);
      // Content-Type is left out on purpose: fetch sets it for a FormData body together with the
      // boundary the server needs to split the parts.
      const response = await fetch(`${backend.running.url}/api/admin.php?module=media&action=upload&folder=gallery`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
        body: form,
      });
      return (await response.json()) as { ok: boolean; id: number };
    };
    const first = await upload('kep.svg', 'r'.repeat(48));
    const again = await upload('kep.svg', 'r'.repeat(48));
    expect(first.ok).toBe(true);
    expect(again.id).toBe(first.id);
    const served = await fetch(`${backend.running.url}/media.php?id=${first.id}`);
    // The svg extension is not among the upload types, so the file falls back to the general
    // binary type.
    expect(served.headers.get('content-type')).toBe('application/octet-stream');
    expect(served.headers.get('content-disposition')).toContain('attachment');
    // The search ignores case, so KEP finds kep.svg; none of the seeded gallery names contains it.
    const found = await admin(token, 'module=media&folder=gallery&q=KEP');
    expect((found.json.items as unknown[]).length).toBe(1);
    expect((await admin(token, 'module=media&action=delete', { id: first.id })).json.ok).toBe(true);
  });

  it('keeps one gallery item per imported media file', async () => {
    const token = await login('demo');
    // There is no client_key here, so the repeat can only be recognised by import_media_id. The
    // item is inactive, which is why it is looked up in the editors' list.
    const photo = { title: 'IMG_1', category: 'Tábor', image_url: 'https://odavi.test/media.php?id=77', import_media_id: 77, is_active: 0 };
    const first = await admin(token, 'module=gallery&action=save', photo);
    const again = await admin(token, 'module=gallery&action=save', photo);
    expect(again.json).toMatchObject({ ok: true, id: first.json.id });
    const items = (await admin(token, 'module=gallery')).json.items as Array<Record<string, unknown>>;
    expect(items.filter((item) => item.import_media_id === 77)).toHaveLength(1);
  });
});
