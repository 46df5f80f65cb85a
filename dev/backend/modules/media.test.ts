/*
 * Checks the media endpoint over real HTTP against a server started once for the whole suite, and
 * checks the download header builder by calling it directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type BackendServer } from '../server.ts';
import { contentDisposition } from './media.ts';

let running: BackendServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must build their address from
  // `running.url`.
  running = await startBackend({ port: 0 });
});
afterAll(() => running.close());

describe('media.php', () => {
  it('draws seeded pictures and answers 404 for the missing one', async () => {
    const ok = await fetch(`${running.url}/media.php?id=31&label=%3Cb%3EKoncert`);
    expect(ok.status).toBe(200);
    expect(ok.headers.get('content-type')).toContain('image/svg+xml');
    const svg = await ok.text();
    // The label decodes to `<b>Koncert`; each angle bracket becomes its character code, 60 or 62,
    // so it stays text in the SVG.
    expect(svg).toContain('&#60;b&#62;Koncert');
    expect((await fetch(`${running.url}/media.php?id=99`)).status).toBe(404);
    // Fails the one-to-six-digit pattern, whereas 99 passes it and is refused by its own check.
    expect((await fetch(`${running.url}/media.php?id=../x`)).status).toBe(404);
  });
});

describe('contentDisposition', () => {
  // In the third name the quote, backslash, CR and LF each turn into an underscore, so no line
  // break reaches the header.
  it.each([
    ['kép.png', `inline; filename="kep.png"; filename*=UTF-8''k%C3%A9p.png`],
    ['Őszi műsor (végleges).pdf', `inline; filename="Oszi musor (vegleges).pdf"; filename*=UTF-8''%C5%90szi%20m%C5%B1sor%20%28v%C3%A9gleges%29.pdf`],
    ['a"b\\c\r\nX: 1', `inline; filename="a_b_c__X: 1"; filename*=UTF-8''a%22b%5Cc%0D%0AX%3A%201`],
    ['', `inline; filename="file"; filename*=UTF-8''`],
  ])('%j keeps its letters for new clients and stays one plain header line', (name, header) => {
    expect(contentDisposition('inline', name)).toBe(header);
  });
});
