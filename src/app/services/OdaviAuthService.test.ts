// The upload needs the platform's own FormData and Blob, which jsdom replaces.
// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MEMBER_ENDPOINT } from '../config';
import { startClientTestBackend, type ClientTestBackend } from './clientTestBackend';
import { OdaviAuthService } from './OdaviAuthService';

/**
 * One backend serves all tests here; it is started once and reset before each test, so tokens and
 * faults do not carry over.
 */
let server: ClientTestBackend;

beforeAll(async () => {
  server = await startClientTestBackend();
});
afterAll(() => server.stop());
beforeEach(() => server.backend.reset());
// Fake clocks and replaced fetches must go even after a failed test, or the next test's real
// requests would hang.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Written out again instead of imported, so a changed wording in the service fails a test.
 */
const LOGIN_TRANSPORT = 'Nem sikerult kapcsolodni a belepesi kiszolgalohoz.';
const PROFILE_TRANSPORT = 'Nem sikerult kapcsolodni a profil kiszolgalohoz.';
const UPLOAD_TRANSPORT = 'Nem sikerult feltolteni a profilkepet.';
const INVALID = 'Ervenytelen szervervalasz.';

/**
 * Plants a canned reply on the auth path. The status defaults to 200 because the service judges
 * replies by their envelope.
 */
function fault(body: unknown, options: { action?: string; status?: number } = {}) {
  server.backend.addFault({ path: 'api/auth.php', action: options.action, status: options.status ?? 200, body });
}

async function demoToken(username = 'demo'): Promise<string> {
  const result = await OdaviAuthService.login(username, 'demo');
  // Checked here so that a failed login shows up at once and not as a puzzling refusal later in
  // the test.
  expect(result.success).toBe(true);
  return result.token;
}

/** A fetch that never answers until its request is aborted. */
function hangingFetch() {
  return vi.spyOn(globalThis, 'fetch').mockImplementation(
    (_input, init) =>
      new Promise((_resolve, reject) => {
        // Rejects as a real fetch does on abort. Without this the service's time-out would have
        // nothing to end, and the call would stay pending.
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }),
  );
}

describe('login', () => {
  it('signs the demo member in with a fresh token, user and links', async () => {
    const first = await OdaviAuthService.login('demo', 'demo');
    expect(first.success).toBe(true);
    expect(first.message).toBe('Sikeres belépés.');
    expect(first.token).toMatch(/^[0-9a-f]{48}$/);
    expect(first.user?.username).toBe('demo');
    expect(first.user?.hasPermission('odavi_app.email')).toBe(true);
    expect(first.links.privacy).toBe(`${server.url}/index.php?page=privacy`);
    const second = await OdaviAuthService.login('demo', 'demo');
    expect(second.token).not.toBe(first.token);
    const sent = server.requests()[0];
    // An exact match: login sends no `action`, unlike the profile calls, and no bearer header.
    expect(sent.body).toEqual({ username: 'demo', password: 'demo' });
    expect(sent.headers.authorization).toBeUndefined();
  });

  it('refuses a wrong password with the server message', async () => {
    const result = await OdaviAuthService.login('demo', 'rossz');
    expect(result).toMatchObject({ success: false, message: 'Hibás felhasználónév vagy jelszó.', user: null, token: '' });
  });

  // Only JSON true counts as success, so 1 and "true" are refusals, though their token is still
  // passed on. A success without a token is turned into a failure. The HTML page cannot be decoded
  // and so gets the transport text, while a JSON list decodes but is no envelope and gets the
  // invalid-reply text.
  it.each([
    ['a refusal without message', { success: false }, { success: false, message: 'Sikertelen belepes.', token: '' }],
    ['success 1 with a token', { success: 1, token: 'abc' }, { success: false, message: 'Sikertelen belepes.', token: 'abc' }],
    ['success "true"', { success: 'true', token: 'abc', message: 'Szia!' }, { success: false, message: 'Szia!' }],
    ['message null', { success: true, token: 't1', message: null }, { success: true, message: 'Sikeres belepes.', token: 't1' }],
    ['message the number 5', { success: false, message: 5 }, { success: false, message: '5' }],
    ['success without a token', { success: true }, { success: false, message: INVALID, token: '', user: null }],
    ['a JSON list', [{ success: true }], { success: false, message: INVALID }],
    ['an HTML error page', '<html><body>Hiba</body></html>', { success: false, message: LOGIN_TRANSPORT }],
  ])('%s', async (_name, body, expected) => {
    fault(body);
    expect(await OdaviAuthService.login('demo', 'demo')).toMatchObject(expected);
  });

  it('reads links as texts and keeps the user of a refusal', async () => {
    // The numeric token 9 comes back as '9'. A refusal keeps its token, links and user, because
    // they are read before anyone looks at `success`.
    fault({ success: false, token: 9, links: { a: 5, b: null, c: 'x' }, user: { id: 3, username: 'z' } });
    const result = await OdaviAuthService.login('demo', 'demo');
    expect(result.links).toEqual({ a: '5', b: '', c: 'x' });
    expect(result.token).toBe('9');
    expect(result.user?.id).toBe(3);
  });

  it('judges by the envelope, not the status', async () => {
    // Status 500 with a good envelope still signs in.
    fault({ success: true, token: 'tok', user: { id: 1 } }, { status: 500 });
    expect(await OdaviAuthService.login('demo', 'demo')).toMatchObject({ success: true, token: 'tok' });
  });

  it('reports no connection with the transport text', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('fetch failed'));
    expect(await OdaviAuthService.login('demo', 'demo')).toMatchObject({ success: false, message: LOGIN_TRANSPORT, token: '' });
  });

  it('gives up after 12 s', async () => {
    // Only these two are faked; the other clock functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    hangingFetch();
    let result: unknown;
    // Not awaited, since the faked clock stands still until the test advances it. The callback
    // records when the call settles.
    void OdaviAuthService.login('demo', 'demo').then((value) => (result = value));
    // One millisecond short of the 12,000 ms limit nothing may have settled; the next step reaches
    // it exactly.
    await vi.advanceTimersByTimeAsync(11_999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toMatchObject({ success: false, message: LOGIN_TRANSPORT });
  });
});

describe('profile actions', () => {
  it('re-reads the member of a token, then logs out, after which the token is refused', async () => {
    const token = await demoToken();
    const profile = await OdaviAuthService.profile(token);
    // The save text appears for a plain read because the profile actions share one set of fallback
    // texts. `links` is empty since only login reads them.
    expect(profile).toMatchObject({ success: true, message: 'Sikeres mentes.', token, links: {} });
    expect(profile.user?.displayName).toBe('Minta Anna');
    const sent = server.requests().at(-1);
    expect(sent?.body).toEqual({ action: 'profile' });
    // The backend's request log shows a placeholder in place of the real token.
    expect(sent?.headers.authorization).toBe('Bearer <token>');
    expect(await OdaviAuthService.logout(token)).toBe(true);
    const after = await OdaviAuthService.profile(token);
    // `answered` is true: the server did reply, and it refused. The token comes back even so.
    expect(after).toMatchObject({ success: false, message: 'Lejárt vagy érvénytelen munkamenet. Jelentkezz be újra.', token, answered: true });
    expect(await OdaviAuthService.logout(token)).toBe(false);
  });

  // The counterpart of the refusal above: `answered` false lets a caller tell an unreachable
  // server from an ended session.
  it('tells a check that got no answer from a refusal', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('fetch failed'));
    expect(await OdaviAuthService.profile('tok')).toMatchObject({ success: false, message: PROFILE_TRANSPORT, answered: false });
  });

  it.each([
    ['a missing token', ''],
    ['a wrong token', 'nem-letezik'],
  ])('refuses %s', async (_name, token) => {
    expect(await OdaviAuthService.profile(token)).toMatchObject({ success: false, user: null });
  });

  it('saves the profile with the keys in order', async () => {
    const token = await demoToken();
    // Given in another order than the expected keys, so the order must come from `saveProfile` and
    // not from the caller.
    const result = await OdaviAuthService.saveProfile(token, {
      city: 'Dorvankaszeg', email: 'uj@odavi.hu', firstName: 'Anna', lastName: 'Kovács', phone: '1', street: 'Kert u. 2.', zipcode: '4321',
    });
    expect(result).toMatchObject({ success: true, message: 'Profil mentve.' });
    expect(result.user).toMatchObject({ lastName: 'Kovács', email: 'uj@odavi.hu', zipcode: '4321' });
    // Comparing key arrays checks the order too; comparing the objects themselves would not.
    expect(Object.keys(server.requests().at(-1)?.body as object)).toEqual([
      'action', 'first_name', 'last_name', 'email', 'phone', 'zipcode', 'city', 'street',
    ]);
  });

  it('refuses a module action to the member without its permission', async () => {
    // This member signs in normally, so the refusal comes from the missing permission and not from
    // the token.
    const token = await demoToken('vendeg');
    const result = await OdaviAuthService.saveProfile(token, {
      city: '', email: '', firstName: 'Béla', lastName: 'Vendég', phone: '', street: '', zipcode: '',
    });
    expect(result).toMatchObject({ success: false, message: 'Ehhez nincs jogosultságod.', token });
    expect((await OdaviAuthService.deleteAvatar(token)).success).toBe(false);
  });

  // A readable envelope hands the caller's token back, even when it refuses. A reply that is no
  // envelope, or cannot be decoded, gives a plain failure with the empty token.
  it.each([
    ['no message on success', { success: true }, { success: true, message: 'Sikeres mentes.', token: 'tok' }],
    ['no message on refusal', { success: 1 }, { success: false, message: 'Sikertelen mentes.', token: 'tok' }],
    ['a JSON list', [], { success: false, message: INVALID, token: '' }],
    ['an HTML error page', '<h1>502</h1>', { success: false, message: PROFILE_TRANSPORT, token: '' }],
  ])('%s', async (_name, body, expected) => {
    fault(body);
    expect(await OdaviAuthService.profile('tok')).toMatchObject(expected);
  });

  it('returns the empty token after 12 s without an answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    hangingFetch();
    // Can be left pending without a rejection handler, because the service turns the abort into a
    // result.
    const pending = OdaviAuthService.profile('tok');
    await vi.advanceTimersByTimeAsync(12_000);
    expect(await pending).toMatchObject({ success: false, message: PROFILE_TRANSPORT, token: '' });
  });
});

describe('profile picture', () => {
  it('uploads as multipart, serves it to members only, and deletes it', async () => {
    const token = await demoToken();
    // Contains values above 0x7f, which would not survive if the upload were handled as text on
    // the way.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    const result = await OdaviAuthService.uploadAvatar(token, 'en.jpg', bytes);
    expect(result).toMatchObject({ success: true, message: 'Profilkép feltöltve.', token });
    const url = result.user?.profileImageUrl ?? '';
    // The slash in the stored path must be encoded as %2F inside the query value.
    expect(url).toBe(`${MEMBER_ENDPOINT}?action=avatar&u=1&p=profile%2Fen.jpg`);
    const sent = server.requests().at(-1);
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The log keeps a size instead of the content, and its exact number is not checked.
    expect(sent?.body).toEqual({ multipart: true, bytes: expect.any(Number) });

    const withToken = await fetch(url, { headers: { Authorization: `Bearer ${token}` } });
    expect(new Uint8Array(await withToken.arrayBuffer())).toEqual(bytes);
    // The same address without the bearer header is refused, so the picture's URL alone does not
    // open it.
    expect((await fetch(url)).status).toBe(401);

    const deleted = await OdaviAuthService.deleteAvatar(token);
    expect(deleted).toMatchObject({ success: true });
    expect(deleted.user?.profileImageUrl).toBe('');
    // Sent with the token, so 404 shows that the picture is gone; without it the 401 would hide
    // that.
    expect((await fetch(url, { headers: { Authorization: `Bearer ${token}` } })).status).toBe(404);
  });

  // The text 'null' is valid JSON but no envelope, so it gets the invalid-reply text, whereas the
  // HTML page fails to decode and gets the transport text.
  it.each([
    ['no message on success', { success: true }, { success: true, message: 'Profilkep feltoltve.' }],
    ['no message on refusal', { success: false }, { success: false, message: 'Nem sikerult feltolteni.' }],
    ['an HTML page', '<html>Hiba</html>', { success: false, message: UPLOAD_TRANSPORT }],
    ['JSON null', 'null', { success: false, message: INVALID }],
  ])('%s', async (_name, body, expected) => {
    server.backend.addFault({ path: 'api/auth.php', status: 200, body });
    expect(await OdaviAuthService.uploadAvatar('tok', 'a.png', new Uint8Array([1]))).toMatchObject(expected);
  });

  // The upload has two limits of 30 s, one until the response starts and one for its body. Each
  // row lets a different one run out.
  it.each([
    ['the response start', 30_000, false],
    ['a stalled body', 30_000, true],
  ])('gives up waiting for %s', async (_name, wait, headersArrive) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      (_input, init) =>
        new Promise((resolve, reject) => {
          const aborted = () => reject(new DOMException('aborted', 'AbortError'));
          // Ends the first row: no response ever comes, so the abort is what settles the fetch.
          init?.signal?.addEventListener('abort', aborted);
          if (!headersArrive) return;
          // Headers at once, then a body that never ends (a real fetch errors it on abort).
          const stalled = new ReadableStream({
            start(controller) {
              // Once the response has been handed over, rejecting the fetch promise has no effect,
              // so the abort has to break the stream itself; otherwise reading the body would wait
              // forever.
              init?.signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
            },
          });
          // Resolves with no fake time spent, so the body limit starts at 0 and also runs out at
          // 30,000 ms.
          resolve(new Response(stalled, { status: 200 }));
        }),
    );
    let result: unknown;
    void OdaviAuthService.uploadAvatar('tok', 'a.png', new Uint8Array([1])).then((value) => (result = value));
    // At 29,999 ms the call must still be waiting; the last millisecond ends it.
    await vi.advanceTimersByTimeAsync(wait - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    // A stalled body looks the same to the caller as no response: the transport text and no token.
    expect(result).toMatchObject({ success: false, message: UPLOAD_TRANSPORT, token: '' });
  });
});
