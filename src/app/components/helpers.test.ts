/*
 * Checks the link opener, the rule for sending the member's token with a picture, and the
 * freshness label, mostly as tables of input and expected result. The opener tests replace the
 * launcher, so no link is really followed, and read the outcome from the returned boolean and the
 * shared snack bar. The token tests build their addresses from the configured site root or pass a
 * root of their own. The freshness tests hand in the clock, so they do not depend on the time of
 * the run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { externalLauncher, openExternal, OPEN_LINK_FAILED_TEXT } from './openExternal';
import { safeNetworkImage } from './safeNetworkImage';
import { DataFreshness } from './DataFreshness';
import { snackBars } from '../navigation/snackbar';
import { SITE_ROOT } from '../config';

const site = new URL(SITE_ROOT);

// The snack bar store outlives a test; a bar left by a refusal would break the next check for
// null.
afterEach(() => {
  vi.restoreAllMocks();
  snackBars.clear();
});

describe('openExternal', () => {
  // The second column is the address after trimming and URL parsing, so the blank in `a b` becomes
  // `%20`. The third is the `web` flag: true for http and https, which open in a new tab, false
  // for links meant for a handler.
  it.each([
    ['https://odavi.hu/index.php?page=privacy', 'https://odavi.hu/index.php?page=privacy', true],
    ['  http://example.org/a b ', 'http://example.org/a%20b', true],
    ['mailto:info@odavi.hu', 'mailto:info@odavi.hu', false],
    ['tel:+3612345678', 'tel:+3612345678', false],
    ['geo:47.5,19.0?q=Dorvanka', 'geo:47.5,19.0?q=Dorvanka', false],
  ])('opens %s', async (url, href, web) => {
    const open = vi.spyOn(externalLauncher, 'open').mockReturnValue(true);
    await expect(openExternal(url)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(href, web);
    expect(snackBars.current).toBeNull();
  });

  // The first four parse but have a scheme that is not on the list, and the parser lowercases
  // `JavaScript:` before the lookup. The others have no scheme, so `new URL` throws. Both ways end
  // in the same snack bar.
  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(document.cookie)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['nem egy link'],
    ['/relative/path'],
    [''],
  ])('refuses %j with the snack bar and opens nothing', async (url) => {
    // The launcher would report success, so a false result can only come from the checks before
    // it.
    const open = vi.spyOn(externalLauncher, 'open').mockReturnValue(true);
    await expect(openExternal(url)).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(snackBars.current).toMatchObject({ text: OPEN_LINK_FAILED_TEXT, duration: 4000 });
  });

  it('reports a launcher that fails or throws without throwing itself', async () => {
    // The first call answers false and the second throws; the opener has to turn both into false
    // and a snack bar.
    vi.spyOn(externalLauncher, 'open').mockImplementationOnce(() => false).mockImplementationOnce(() => {
      throw new Error('no handler');
    });
    await expect(openExternal('tel:112')).resolves.toBe(false);
    const first = snackBars.current;
    expect(first?.text).toBe(OPEN_LINK_FAILED_TEXT);
    await expect(openExternal('tel:112')).resolves.toBe(false);
    // The second failure shows a bar of its own in place of the first.
    expect(snackBars.current?.text).toBe(OPEN_LINK_FAILED_TEXT);
    // The texts are equal, so only the id can show that a new bar replaced the first.
    expect(snackBars.current?.id).not.toBe(first?.id);
  });
});

describe('safeNetworkImage', () => {
  const own = `https://${site.hostname}/api/auth.php?action=profile_picture&id=7`;
  // The parser drops `:443` from an https address and lowercases the host, so those spellings
  // still match the site. Port 8443, plain http and a host that merely begins with the site's name
  // do not. A refused token still gives a source, only with no header.
  it.each<[string, string, string | null, boolean]>([
    ['own host over https', own, 'tok', true],
    ['own host with :443 spelled out', `https://${site.hostname}:443/media.php?id=1`, 'tok', true],
    ['own host in capitals', `https://${site.hostname.toUpperCase()}/media.php?id=1`, 'tok', true],
    ['own host over http', `http://${site.hostname}/media.php?id=1`, 'tok', false],
    ['own host on port 8443', `https://${site.hostname}:8443/media.php?id=1`, 'tok', false],
    ['another host', 'https://evil.example/media.php?id=1', 'tok', false],
    ['a look-alike host', `https://${site.hostname}.evil.example/x.png`, 'tok', false],
    ['a blank token', own, '   ', false],
    ['no token', own, null, false],
  ])('%s', (_name, url, token, sendsToken) => {
    const source = safeNetworkImage(url, token);
    expect(source).not.toBeNull();
    expect(source!.headers).toEqual(sendsToken ? { Authorization: `Bearer ${String(token).trim()}` } : {});
  });

  // `npm start` and `npm run dev` serve the site over http on a loopback address.
  const local = 'http://127.0.0.1:8787/';
  it.each<[string, string, boolean]>([
    ['the local start\'s own origin', 'http://127.0.0.1:8787/api/auth.php?action=messenger_image&id=3', true],
    ['another port of the loopback address', 'http://127.0.0.1:9000/api/auth.php?action=messenger_image&id=3', false],
    ['another loopback name', 'http://localhost:8787/uploads/a.jpg', false],
    ['https on the loopback host and port 443', 'https://127.0.0.1/api/auth.php?action=profile_picture&id=7', false],
    ['https on the loopback host with :443 spelled out', 'https://127.0.0.1:443/media.php?id=1', false],
  ])('under a local start: %s', (_name, url, sendsToken) => {
    expect(safeNetworkImage(url, 'tok', local)?.headers).toEqual(sendsToken ? { Authorization: 'Bearer tok' } : {});
  });

  it('keeps an https site root to https on its host, also for a loopback http address', () => {
    // The local exception depends on the root passed in, not on the picture's address, so a
    // loopback picture gets no token under an https root.
    expect(safeNetworkImage('http://127.0.0.1:8787/uploads/a.jpg', 'tok', 'https://odavi.hu/')?.headers).toEqual({});
    expect(safeNetworkImage('https://odavi.hu/uploads/a.jpg', 'tok', 'https://odavi.hu/')?.headers).toEqual({ Authorization: 'Bearer tok' });
  });

  it('trims the token and normalises the URL', () => {
    expect(safeNetworkImage(`  https://${site.hostname}:443/a b.png `, ' t1 ')).toEqual({
      url: `https://${site.hostname}/a%20b.png`,
      headers: { Authorization: 'Bearer t1' },
    });
  });

  it.each([['/media.php?id=1'], ['media.php'], [''], ['mailto:a@b.hu'], ['data:image/png;base64,AAAA'], ['http://']])(
    'gives null for %j',
    (url) => {
      expect(safeNetworkImage(url, 'tok')).toBeNull();
    },
  );
});

describe('DataFreshness', () => {
  // Months count from zero, so 5 is June. The date is built in local time, which keeps the
  // expected `09:05` the same in every time zone.
  const loadedAt = new Date(2026, 5, 19, 9, 5, 0);
  const at = (seconds: number) => new Date(loadedAt.getTime() + seconds * 1000);
  it.each<[string, DataFreshness, string]>([
    ['loading, never loaded', new DataFreshness(null, true), 'Betöltés…'],
    ['loading again', new DataFreshness(loadedAt, true), 'Frissítés… · az előző adatok láthatók'],
    ['failed, never loaded', new DataFreshness(null, false, true), 'Az adatok nem érhetők el · újrapróbálható'],
    ['never loaded', new DataFreshness(), 'Még nincs betöltött adat'],
    ['failed after a load', new DataFreshness(loadedAt, false, true), 'Frissítés sikertelen · korábbi adatok: 09:05'],
    ['old', new DataFreshness(loadedAt), 'Korábban betöltve: 09:05'],
  ])('%s', (_name, freshness, label) => {
    // At 301 s the loaded data is already old, yet the loading and failed rows expect their own
    // texts, so those states take precedence over age.
    expect(freshness.labelAt(at(301))).toBe(label);
  });

  it('is old only after strictly more than 300 s', () => {
    const freshness = new DataFreshness(loadedAt);
    // Exactly 300 s is still fresh; one second more makes it old.
    expect(freshness.isOld(at(300))).toBe(false);
    expect(freshness.labelAt(at(300))).toBe('Frissítve: 09:05');
    expect(freshness.isOld(at(301))).toBe(true);
    // With no load time there is nothing to age, so even 10,000 s does not make it old.
    expect(new DataFreshness().isOld(at(10_000))).toBe(false);
  });
});
