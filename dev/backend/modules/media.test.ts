import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type BackendServer } from '../server.ts';

let running: BackendServer;
beforeAll(async () => {
  running = await startBackend({ port: 0 });
});
afterAll(() => running.close());

describe('media.php', () => {
  it('draws seeded pictures and answers 404 for the missing one', async () => {
    const ok = await fetch(`${running.url}/media.php?id=31&label=%3Cb%3EKoncert`);
    expect(ok.status).toBe(200);
    expect(ok.headers.get('content-type')).toContain('image/svg+xml');
    const svg = await ok.text();
    expect(svg).toContain('&#60;b&#62;Koncert');
    expect((await fetch(`${running.url}/media.php?id=99`)).status).toBe(404);
    expect((await fetch(`${running.url}/media.php?id=../x`)).status).toBe(404);
  });
});
