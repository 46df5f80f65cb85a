// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startClientTestBackend, type ClientTestBackend } from '../../app/services/clientTestBackend';
import { OdaviAuthService } from '../../app/services/OdaviAuthService';
import { HttpDecodeError } from '../../platform/http';
import { personalState } from '../../../dev/backend/modules/personal.ts';
import { base64, DRIVE_TOO_LARGE_TEXT, DRIVE_UPLOAD_FAILED_TEXT, MAX_DRIVE_UPLOAD_BYTES, OVERVIEW_FAILED_TEXT, PersonalAccountService } from './PersonalAccountService';

let server: ClientTestBackend;
let token: string;

beforeAll(async () => {
  server = await startClientTestBackend();
});
afterAll(() => server.stop());
// Puts the real fetch back after the test that replaces it; the other tests need it to reach the
// local backend.
afterEach(() => vi.restoreAllMocks());
beforeEach(async () => {
  server.backend.reset();
  token = (await OdaviAuthService.login('demo', 'demo')).token;
});

/**
 * Picks the recorded requests of one action, so the login from beforeEach doesn't disturb the
 * indexes. The optional chaining covers a request recorded with a null body.
 */
const bodies = (action: string) =>
  server
    .requests()
    .filter((entry) => (entry.body as { action?: string } | null)?.action === action)
    .map((entry) => ({ body: entry.body as Record<string, unknown>, headers: entry.headers }));

function fault(action: string, status: number, body: unknown) {
  server.backend.addFault({ path: 'api/auth.php', action, status, body });
}

describe('load', () => {
  it('reads the three maps of the overview, and asks for a storage refresh when told', async () => {
    const service = new PersonalAccountService(token);
    const overview = await service.load();
    expect(overview.card.card_type).toBe('ODAVI');
    expect(overview.storage.percent).toBe(42.46);
    expect(overview.personIdentity.membership_valid).toBe(true);
    await service.load(true);
    // toEqual rejects extra keys, so the body carries the action and nothing else, not even the
    // token.
    expect(bodies('personal_overview')[0].body).toEqual({ action: 'personal_overview' });
    expect(bodies('personal_storage_refresh')[0].body).toEqual({ action: 'personal_storage_refresh' });
    expect(bodies('personal_overview')[0].headers['content-type']).toBe('application/json');
  });

  it('turns a value that is no object into an empty map', async () => {
    // success is true, so the reply passes the refusal check and only the maps are at fault. An
    // array is also of type object in JavaScript, so it needs its own test beside the string and
    // null.
    fault('personal_overview', 200, { success: true, card: [1], storage: 'x', person_identity: null });
    const overview = await new PersonalAccountService(token).load();
    expect([overview.card, overview.storage, overview.personIdentity]).toEqual([{}, {}, {}]);
  });

  // Three ways to be refused: a plain false, the string 'true' instead of the boolean, and an
  // error status that outweighs success: true.
  it.each([
    [200, { success: false, message: 'Belső hiba' }],
    [200, { success: 'true' }],
    [500, { success: true }],
  ])('status %i with %j fails with the fixed text, never the server’s', async (status, body) => {
    fault('personal_overview', status, body);
    await expect(new PersonalAccountService(token).load()).rejects.toMatchObject({ name: 'AppException', message: OVERVIEW_FAILED_TEXT });
  });

  it('fails on a body that is no JSON object', async () => {
    // Valid JSON, but an array at the top level: this counts as a decoding error and not as the
    // fixed-text AppException of a refusal.
    fault('personal_overview', 200, [true]);
    await expect(new PersonalAccountService(token).load()).rejects.toBeInstanceOf(HttpDecodeError);
  });

  it('refuses an unknown token', async () => {
    await expect(new PersonalAccountService('nincs').load()).rejects.toThrow(OVERVIEW_FAILED_TEXT);
  });
});

describe('saveMailAttachment', () => {
  it('sends exactly 12 MiB, with only the base name of the file name', async () => {
    // A stand-in answers: the full-size body through the local backend is slow on a busy machine.
    const sent = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(JSON.stringify({ success: true })));
    // Byte 65 is the letter A, and three of them encode to QUFB, which gives the repeating text
    // checked below.
    const bytes = new Uint8Array(MAX_DRIVE_UPLOAD_BYTES).fill(65);
    await new PersonalAccountService(token).saveMailAttachment('../../etc/számla 2026.pdf', bytes);
    const body = JSON.parse(String(sent.mock.calls[0][1]?.body)) as Record<string, string>;
    expect(body.file_name).toBe('számla 2026.pdf');
    // 12 MiB is 12,582,912 bytes and divides by 3, so the text has 16,777,216 characters and no
    // padding.
    expect(body.file_base64.length).toBe((MAX_DRIVE_UPLOAD_BYTES / 3) * 4);
    expect(body.file_base64.slice(0, 8)).toBe('QUFBQUFB');
  });

  it('the backend keeps a sent file under an id of its own, labelled by its base name', async () => {
    await new PersonalAccountService(token).saveMailAttachment('../../etc/számla 2026.pdf', new Uint8Array(10));
    // Uploads are kept by numeric member id, here 1. The size of 10 counts the decoded bytes, not
    // the base64 text.
    expect(personalState.drive.get(1)?.[0]).toMatchObject({ label: 'számla 2026.pdf', size: 10 });
  });

  it('refuses one byte more without a request', async () => {
    const bytes = new Uint8Array(MAX_DRIVE_UPLOAD_BYTES + 1);
    await expect(new PersonalAccountService(token).saveMailAttachment('a.bin', bytes)).rejects.toThrow(DRIVE_TOO_LARGE_TEXT);
    // The empty list shows that the size is checked before anything is sent.
    expect(bodies('personal_drive_upload')).toHaveLength(0);
  });

  it('encodes like the platform', () => {
    // 37 is odd, so the first 256 products modulo 256 run through every byte value once; 300 bytes
    // therefore cover them all.
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 37) % 256);
    // The short lengths cover each remainder by 3: 3 needs no padding, 4 ends in two equals signs
    // and 5 in one. 0 must give an empty text.
    for (const length of [0, 1, 2, 3, 4, 5, 300]) {
      expect(base64(bytes.subarray(0, length))).toBe(Buffer.from(bytes.subarray(0, length)).toString('base64'));
    }
  });

  // Both slash and backslash separate folders. A name that is only dots or ends in a separator is
  // sent empty rather than refused, and accented letters stay as they are.
  it.each([
    ['C:\\Users\\anna\\level.txt', 'level.txt'],
    ['..', ''],
    ['mappa/', ''],
    ['jelentés.docx', 'jelentés.docx'],
  ])('file name %j is sent as %j', async (name, sentName) => {
    await new PersonalAccountService(token).saveMailAttachment(name, new Uint8Array([1, 2, 3]));
    // The bytes 1, 2, 3 split into the six-bit values 0, 16, 8, 3, which are the letters A, Q, I,
    // D.
    expect(bodies('personal_drive_upload')[0].body).toMatchObject({ file_name: sentName, file_base64: 'AQID' });
  });

  // Unlike load(), an upload passes the server's message on, even with status 500 or as a number
  // turned into text. Without a message the fixed text is used, and a 404 fails despite success:
  // true.
  it.each([
    [500, { success: false, message: 'Megtelt a tárhely.' }, 'Megtelt a tárhely.'],
    [200, { success: false }, DRIVE_UPLOAD_FAILED_TEXT],
    [200, { success: false, message: 42 }, '42'],
    [404, { success: true }, DRIVE_UPLOAD_FAILED_TEXT],
  ])('status %i with %j fails with %j', async (status, body, text) => {
    fault('personal_drive_upload', status, body);
    await expect(new PersonalAccountService(token).saveMailAttachment('a.txt', new Uint8Array(1))).rejects.toMatchObject({ name: 'AppException', message: text });
  });

  it('the backend refuses a file above the limit by itself', async () => {
    // Goes around the service, whose own size check would stop this file before the backend could
    // answer.
    const response = await fetch(`${server.url}/api/auth.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ action: 'personal_drive_upload', file_name: 'x', file_base64: Buffer.alloc(MAX_DRIVE_UPLOAD_BYTES + 1).toString('base64') }),
    });
    expect(response.status).toBe(413);
    // Nothing may be stored for member 1; this also needs the reset in beforeEach to have removed
    // the uploads of earlier tests.
    expect(personalState.drive.get(1)).toBeUndefined();
  });
});
