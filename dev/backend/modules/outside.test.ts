// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inflateSync } from 'node:zlib';
import { startBackend, type BackendServer } from '../server.ts';

let running: BackendServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests take the address from `running.url`.
  running = await startBackend({ port: 0 });
});
afterAll(() => running.close());

describe('outside services', () => {
  it('draws one valid 256-pixel PNG for every tile and refuses tiles off the world', async () => {
    // Zoom 14 has 2^14 = 16384 columns and rows, so both 9058 and 5737 are in range.
    const response = await fetch(`${running.url}/tiles/14/9058/5737.png`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await response.arrayBuffer());
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    // Width and height follow the 8-byte signature and the header chunk's 4-byte length and 4-byte
    // type, which puts them at 16 and 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
    // The header chunk ends at 8 + 4 + 4 + 13 + 4 = 33, where the next chunk's length begins; its
    // type is at 37 and its data at 41.
    const idatLength = png.readUInt32BE(33);
    expect(png.subarray(37, 41).toString('ascii')).toBe('IDAT');
    // Each row is one filter byte plus three bytes per pixel: 256 × 769 = 196,864. The image data
    // must sit in a single chunk for this to inflate whole.
    expect(inflateSync(png.subarray(41, 41 + idatLength))).toHaveLength(256 * (1 + 256 * 3));
    // Zoom 2 has columns 0 to 3, so column 4 is just past the edge.
    expect((await fetch(`${running.url}/tiles/2/4/1.png`)).status).toBe(404);
  });

  it('answers geocoder fixtures by the query before the locality suffix', async () => {
    // The double space and the accent check the folding: the part before the first comma becomes
    // "szarkalab utca 8".
    const q = encodeURIComponent('Szarkaláb  utca 8, Dorvankaszeg, Kelmevár, Magyarország');
    const hits = await (await fetch(`${running.url}/geocoder/search?format=jsonv2&q=${q}`)).json();
    expect(hits[0]).toMatchObject({ lat: '47.5061', name: 'Szarkaláb Rendelőintézet' });
    const none = await fetch(`${running.url}/geocoder/search?format=jsonv2&q=Ismeretlen`);
    expect(await none.json()).toEqual([]);
    expect(none.headers.get('access-control-allow-origin')).toBe('*');
    expect((await fetch(`${running.url}/geocoder/search?format=jsonv2`)).status).toBe(400);
  });

  it('answers the forecast for a point and refuses a request without one', async () => {
    const reply = await (await fetch(`${running.url}/weather/v1/forecast?latitude=47.5&longitude=19.04`)).json();
    expect(reply.current).toMatchObject({ temperature_2m: 3.4, weather_code: 3 });
    expect((await fetch(`${running.url}/weather/v1/forecast`)).status).toBe(400);
  });

  it('seeds guide places for every position rule', async () => {
    const bundle = await (await fetch(`${running.url}/api/public.php?resource=all`)).json();
    const guide = bundle.data.guide as Array<Record<string, unknown>>;
    expect(guide.some((g) => g.latitude !== undefined)).toBe(true);
    expect(guide.some((g) => g.map_x !== undefined)).toBe(true);
    expect(guide.some((g) => g.latitude === undefined && g.map_x === undefined)).toBe(true);
  });
});
