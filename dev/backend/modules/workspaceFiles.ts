/*
 * Keeps a version history per item in memory and builds the handlers that add files to it and read
 * it back. Text saves and uploads append to the same list and share one revision sequence, so a
 * revision number identifies either kind. Handlers reach items and permissions only through the
 * injected helpers, and look the item up before touching its versions. Stored lists are replaced
 * by extended copies instead of being changed in place.
 */
import type { BackendReply } from '../core.ts';
import { jsonReply } from '../core.ts';
import type { SeedUser } from '../seed/users.ts';
import type { SeedItem } from '../seed/workspace.ts';
import { mimeOf, seedWorkspaceVersions, sha256, type SeedVersion } from '../seed/workspaceFiles.ts';

// The item files: versions (text and files), upload, download and the version
// view. Files travel as one base64 value, at most 12 MiB decoded.

export const MAX_UPLOAD_BYTES = 12_582_912;

export const filesState = { versions: new Map<number, SeedVersion[]>() };

export function seedFiles(): void {
  filesState.versions = seedWorkspaceVersions();
}

export interface FileHelpers {
  find(user: SeedUser, id: unknown): SeedItem | undefined;
  canEdit(item: SeedItem, user: SeedUser): boolean;
  touch(item: SeedItem, user: SeedUser, operation: string): void;
  refuse(message: string, status?: number): BackendReply;
  notFound(): BackendReply;
  stale(): BackendReply;
  now(): string;
}

type Handler = (user: SeedUser, body: Record<string, unknown>) => BackendReply;

/**
 * Accepts numbers and numeric strings, so 7 and "7" both give 7. Blank text, "abc", 1.5 and null
 * all give 0.
 */
const int = (value: unknown): number => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) ? number : 0;
};

const versionsOf = (id: number): SeedVersion[] => filesState.versions.get(id) ?? [];

/** The rows of the detail reply, newest first, without the bytes. */
export function versionRows(id: number): Record<string, unknown>[] {
  // The copy matters because reverse works in place and would flip the stored history. Newest
  // first relies on versions being appended in order.
  return [...versionsOf(id)].reverse().map((version) => ({
    revision: version.revision,
    file_name: version.file_name,
    created_at: version.created_at,
    author_id: version.author_id,
    size: version.bytes?.length ?? 0,
    file_sha256: version.bytes ? sha256(version.bytes) : '',
  }));
}

/** A text version of an item as it was just saved. */
export function recordTextVersion(item: SeedItem, user: SeedUser, now: string): void {
  const list = versionsOf(item.id);
  // The leading 0 covers an empty list, where Math.max alone would give -Infinity. No rows gives
  // 1; revisions 1, 2 and 5 give 6.
  const revision = Math.max(0, ...list.map((row) => row.revision)) + 1;
  filesState.versions.set(item.id, [...list, { revision, file_name: '', created_at: now, author_id: user.id, title: item.title, body: item.body, bytes: null, mime: '' }]);
}

/**
 * Checks the alphabet and padding only; upload tests the length separately. Buffer.from skips
 * invalid characters without throwing, so bad input must be caught before decoding.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

export function fileHandlers(helpers: FileHelpers): Record<string, Handler> {
  // Returns item and version separately so callers can answer a missing item differently from a
  // missing version.
  const version = (user: SeedUser, body: Record<string, unknown>) => {
    const item = helpers.find(user, body.id);
    if (!item) return { item: undefined, version: undefined };
    return { item, version: versionsOf(item.id).find((row) => row.revision === int(body.revision)) };
  };
  return {
    upload(user, body) {
      const item = helpers.find(user, body.id);
      if (!item) return helpers.notFound();
      if (!helpers.canEdit(item, user) || item.scope === 'public') return helpers.refuse('Ehhez az elemhez nem csatolhatsz fájlt.', 403);
      const name = typeof body.file_name === 'string' ? body.file_name.trim() : '';
      // Spreading counts code points, so an emoji outside the basic plane counts as one character,
      // not two.
      if (name === '' || /[\\/]/.test(name) || [...name].length > 180) return helpers.refuse('Érvénytelen fájlnév.');
      const text = typeof body.file_base64 === 'string' ? body.file_base64 : '';
      if (text === '' || text.length % 4 !== 0 || !BASE64.test(text)) return helpers.refuse('A fájl tartalma hibás.');
      const bytes = Buffer.from(text, 'base64');
      if (bytes.length > MAX_UPLOAD_BYTES) return helpers.refuse('Legfeljebb 12 MB-os fájl csatolható.', 413);
      const list = versionsOf(item.id);
      const digest = sha256(bytes);
      // Repeating the same upload makes no second copy.
      if (list.some((row) => row.file_name === name && row.bytes && sha256(row.bytes) === digest)) return jsonReply({ success: true, revision: item.revision, repeated: true });
      // Must follow the repeat check: a client resending a finished upload with its old revision
      // then gets success instead of a stale reply.
      if (int(body.revision) !== item.revision) return helpers.stale();
      const revision = Math.max(0, ...list.map((row) => row.revision)) + 1;
      filesState.versions.set(item.id, [...list, { revision, file_name: name, created_at: helpers.now(), author_id: user.id, title: '', body: '', bytes, mime: mimeOf(name) }]);
      // The reply reads item.revision after this call, so it reflects any change made here.
      helpers.touch(item, user, 'upload');
      return jsonReply({ success: true, revision: item.revision });
    },
    download(user, body) {
      const found = version(user, body);
      if (!found.item) return helpers.notFound();
      // Covers both an unknown revision and a text version, whose bytes are null.
      if (!found.version?.bytes) return helpers.refuse('A fájl nem található.', 404);
      return jsonReply({ success: true, file_name: found.version.file_name, mime: found.version.mime, file_base64: found.version.bytes.toString('base64') });
    },
    version(user, body) {
      // This calls the lookup closure above, not this method, since a shorthand method creates no
      // binding of its own name.
      const found = version(user, body);
      if (!found.item) return helpers.notFound();
      if (!found.version) return helpers.refuse('A változat nem található.', 404);
      // Uploads store an empty title, so the file name stands in.
      const title = found.version.bytes ? found.version.file_name : found.version.title;
      return jsonReply({ success: true, version: { revision: found.version.revision, title, body: found.version.body } });
    },
  };
}
