/*
 * Serves a member's seeded overview and accepts uploads, of which it records only a label and a
 * size. Overview data is looked up by username and the list of saved files by user id, both in
 * `personalState`. An upload also raises the used bytes in the overview data, so the next overview
 * shows it. Seeding replaces the data and empties the file lists together, which keeps the two in
 * step.
 */
import { randomBytes } from 'node:crypto';
import type { Backend, BackendRequest } from '../core.ts';
import { bodyMap, jsonReply, siteOrigin, withSite } from '../core.ts';
import { seedPersonal, type SeedPersonal } from '../seed/personal.ts';
import { memberAction } from './auth.ts';

// The member's personal overview (identity card, membership, drive usage) and
// saving files into the personal drive.

export const MAX_DRIVE_UPLOAD_BYTES = 12_582_912;

interface DriveFile {
  /** Stored under an id of our own; the sent name is only a label. */
  id: string;
  label: string;
  size: number;
}

export const personalState = {
  data: new Map<string, SeedPersonal>(),
  drive: new Map<number, DriveFile[]>(),
};

function seed(): void {
  personalState.data = seedPersonal();
  personalState.drive.clear();
}

/**
 * Stands in for a username without seeded data. It is shared between requests, so it must stay
 * unmodified; the refresh and upload actions look up the real entry instead.
 */
const NO_DATA: SeedPersonal = { card: { available: false }, storage: { configured: false, known: false }, person_identity: {} };

function overview(username: string, request: BackendRequest) {
  const data = personalState.data.get(username) ?? NO_DATA;
  return jsonReply({ success: true, ...withSite(data, siteOrigin(request)) });
}

/** A label safe to show and to log: the last path piece, without control characters. */
function safeLabel(name: string): string {
  // Splits on both kinds of slash, so "a\b/c.txt" becomes "c.txt" whichever system the name came
  // from.
  const base = name.split(/[\\/]/).pop() ?? '';
  const cleaned = [...base].filter((ch) => ch.charCodeAt(0) >= 32 && ch.charCodeAt(0) !== 127).join('').trim();
  // A name with nothing usable left gets a fixed label. The cut to 180 comes last, after control
  // characters and outer spaces are gone.
  return cleaned === '.' || cleaned === '..' || cleaned === '' ? 'fajl' : cleaned.slice(0, 180);
}

export function installPersonal(backend: Backend): void {
  backend.onSeed(seed);

  backend.action(
    'personal_overview',
    memberAction(undefined, (user, request) => overview(user.username, request)),
  );

  backend.action(
    'personal_storage_refresh',
    memberAction(undefined, (user, request) => {
      const data = personalState.data.get(user.username);
      // A refresh is queued: the figures stay until the measurement ends.
      if (data && data.storage.configured === true) data.storage = { ...data.storage, pending: true };
      // Reads the entry again after the change, so the reply already carries `pending`.
      return overview(user.username, request);
    }),
  );

  backend.action(
    'personal_drive_upload',
    memberAction(undefined, (user, request) => {
      const data = personalState.data.get(user.username);
      if (!data || data.storage.configured !== true) {
        return jsonReply({ success: false, message: 'Nincs hozzád rendelt Drive-tárhely.' }, 409);
      }
      const body = bodyMap(request);
      const encoded = typeof body.file_base64 === 'string' ? body.file_base64 : '';
      // `Buffer.from` skips characters that aren't base64 instead of failing, so the text has to
      // be checked before decoding. "QUJD" passes; "QUI" fails on its length.
      if (!/^[A-Za-z0-9+/]*={0,2}$/.test(encoded) || encoded.length % 4 !== 0) {
        return jsonReply({ success: false, message: 'A fájl tartalma nem olvasható.' }, 422);
      }
      // The limit applies to decoded bytes: 16,777,216 unpadded characters give exactly 12,582,912
      // bytes, which is still accepted.
      const size = Buffer.from(encoded, 'base64').length;
      if (size > MAX_DRIVE_UPLOAD_BYTES) {
        return jsonReply({ success: false, message: 'A Drive-ra legfeljebb 12 MB-os fájl menthető.' }, 413);
      }
      const files = personalState.drive.get(user.id) ?? [];
      // The random id keeps two uploads with the same name apart.
      files.push({ id: randomBytes(8).toString('hex'), label: safeLabel(String(body.file_name ?? '')), size });
      personalState.drive.set(user.id, files);
      // A missing `used_bytes` counts as 0. The storage object is replaced, not edited, and its
      // other fields are carried over.
      data.storage = { ...data.storage, used_bytes: Number(data.storage.used_bytes ?? 0) + size };
      return jsonReply({ success: true, message: 'Mentve a Drive-ra.' });
    }),
  );
}
