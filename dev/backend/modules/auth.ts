/*
 * Keeps members, their login tokens and their per-member data in memory and registers the actions
 * that read and change them. A login stores a token that maps to a user id; later requests send it
 * back, and `requireMember` turns it into the user or into a ready refusal. Handlers wrapped in
 * `memberAction` run only after that check. They change the shared `authState` directly, so the
 * next request sees the change, until the seed function puts the starting data back.
 */
import { randomBytes } from 'node:crypto';
import type { Backend, BackendReply, BackendRequest } from '../core.ts';
import { bodyMap, jsonReply, siteOrigin, withSite } from '../core.ts';
import { seedAppSettings, seedNotifications, seedUsers, type SeedUser } from '../seed/users.ts';

// The member endpoint's login, profile, avatar and `app_` actions. Other
// modules check tokens and permissions with `requireMember`.

interface Avatar {
  bytes: Buffer;
  fileName: string;
}

/**
 * Except for `tokens`, which is keyed by the token itself, the maps are keyed by user id. Read
 * `users` and `accessRequests` through this object each time: seeding replaces those two arrays,
 * while the maps are emptied in place.
 */
export const authState = {
  users: [] as SeedUser[],
  tokens: new Map<string, number>(),
  avatars: new Map<number, Avatar>(),
  settings: new Map<number, Record<string, unknown>>(),
  notifications: new Map<number, Record<string, unknown>[]>(),
  accessRequests: [] as Array<{ userId: number; permission_key: string; label: string }>,
};

/**
 * Runs at install and on each reset. Clearing the tokens signs everyone out, so a token from
 * before a reset gets 401. Only `demo` starts with notifications; the others get an empty list.
 */
function seed(): void {
  authState.users = seedUsers();
  authState.tokens.clear();
  authState.avatars.clear();
  authState.settings.clear();
  authState.notifications.clear();
  authState.accessRequests = [];
  for (const user of authState.users) {
    authState.settings.set(user.id, seedAppSettings());
    authState.notifications.set(user.id, user.username === 'demo' ? seedNotifications() : []);
  }
}

/**
 * Lists the fields by hand so that `password` and `refusesTokens` stay out of replies. A new
 * profile field must be added here before the app can see it.
 */
export function userJson(user: SeedUser): Record<string, unknown> {
  return {
    id: user.id,
    username: user.username,
    email: user.email,
    display_name: user.display_name,
    first_name: user.first_name,
    last_name: user.last_name,
    phone: user.phone,
    zipcode: user.zipcode,
    city: user.city,
    street: user.street,
    profile_image_url: user.profile_image_url,
    permissions: { ...user.permissions },
  };
}

/**
 * An unknown token gives an undefined id, which matches no user, so the result is null just as for
 * an empty token.
 */
export function userForToken(token: string): SeedUser | null {
  if (!token) return null;
  const id = authState.tokens.get(token);
  return authState.users.find((user) => user.id === id) ?? null;
}

/**
 * The member behind the request's bearer token, or the refusal to send: 401
 * for a missing or unknown token, 403 without the named permission.
 */
export function requireMember(request: BackendRequest, permission?: string): { user: SeedUser } | { refusal: BackendReply } {
  const user = userForToken(request.token);
  if (!user) return { refusal: jsonReply({ success: false, message: 'Lejárt vagy érvénytelen munkamenet. Jelentkezz be újra.' }, 401) };
  // Only an exact `true` grants; a permission that is absent from the user's map refuses.
  if (permission && user.permissions[permission] !== true) {
    return { refusal: jsonReply({ success: false, message: 'Ehhez nincs jogosultságod.' }, 403) };
  }
  return { user };
}

/** Runs `handle` for a member holding `permission`, or answers the refusal. */
export function memberAction(
  permission: string | undefined,
  handle: (user: SeedUser, request: BackendRequest) => BackendReply | Promise<BackendReply>,
): (request: BackendRequest) => BackendReply | Promise<BackendReply> {
  // The check runs per request, not at registration, so a logout or a changed permission counts
  // from the next call.
  return (request) => {
    const checked = requireMember(request, permission);
    return 'refusal' in checked ? checked.refusal : handle(checked.user, request);
  };
}

interface MultipartPart {
  name: string;
  fileName: string | null;
  data: Buffer;
}

/**
 * Splits a form body at its boundary lines. Any other content type, or a missing boundary, gives
 * an empty list.
 */
export function parseMultipart(request: BackendRequest): MultipartPart[] {
  const type = String(request.headers['content-type'] ?? '');
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  if (!type.startsWith('multipart/form-data') || !boundary) return [];
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: MultipartPart[] = [];
  let start = request.body.indexOf(delimiter);
  while (start >= 0) {
    const next = request.body.indexOf(delimiter, start + delimiter.length);
    // No further delimiter means this one closes the form, so no part follows it.
    if (next < 0) break;
    // Cuts off the CRLF after the opening delimiter and the one before the next. With the boundary
    // `X` the delimiter `--X` is 3 bytes long, so a part that starts at 0 has its headers from
    // byte 5.
    const chunk = request.body.subarray(start + delimiter.length + 2, next - 2);
    const split = chunk.indexOf('\r\n\r\n');
    if (split >= 0) {
      const head = chunk.subarray(0, split).toString('utf8');
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? '';
      const fileName = /filename="([^"]*)"/i.exec(head)?.[1] ?? null;
      parts.push({ name, fileName, data: chunk.subarray(split + 4) });
    }
    start = next;
  }
  return parts;
}

/**
 * A refusal goes out with status 200 and `success: false`, and its text is the same for an unknown
 * user and a wrong password.
 */
function login(request: BackendRequest): BackendReply {
  const body = bodyMap(request);
  const user = authState.users.find((candidate) => candidate.username === String(body.username ?? '').trim());
  if (!user || typeof body.password !== 'string' || body.password !== user.password) {
    return jsonReply({ success: false, message: 'Hibás felhasználónév vagy jelszó.' });
  }
  const token = randomBytes(24).toString('hex');
  // A user with `refusesTokens` still gets a successful reply, but the token is not stored, so the
  // next request with it is answered with 401.
  if (!user.refusesTokens) authState.tokens.set(token, user.id);
  return jsonReply({
    success: true,
    message: 'Sikeres belépés.',
    token,
    user: userJson(user),
    links: withSite({ privacy: '{{site}}/index.php?page=privacy', website: '{{site}}/' }, siteOrigin(request)),
  });
}

const MAX_AVATAR_BYTES = 5 * 1024 * 1024;

function uploadAvatar(request: BackendRequest): BackendReply {
  const checked = requireMember(request, 'odavi_app.profile');
  if ('refusal' in checked) return checked.refusal;
  const file = parseMultipart(request).find((part) => part.name === 'avatar' && part.fileName !== null);
  if (!file || file.data.length === 0) return jsonReply({ success: false, message: 'Nem érkezett kép.' });
  // The limit is inclusive: exactly 5,242,880 bytes still pass.
  if (file.data.length > MAX_AVATAR_BYTES) return jsonReply({ success: false, message: 'A kép legfeljebb 5 MB lehet.' });
  const user = checked.user;
  // Only a safe base name is kept of the sent file name.
  const base = (file.fileName ?? '').split(/[\\/]/).pop()?.replace(/[^A-Za-z0-9._-]/g, '_') || 'avatar.jpg';
  authState.avatars.set(user.id, { bytes: file.data, fileName: base });
  user.profile_image_url = `drive:profile/${base}`;
  return jsonReply({ success: true, message: 'Profilkép feltöltve.', user: userJson(user) });
}

/**
 * Goes by the extension alone: `kep.PNG` gives `image/png`, while `kep.jpg` or a name without a
 * dot falls back to `image/jpeg`.
 */
function imageType(fileName: string): string {
  const extension = fileName.toLowerCase().split('.').pop() ?? '';
  return { png: 'image/png', webp: 'image/webp', gif: 'image/gif' }[extension] ?? 'image/jpeg';
}

export function installAuth(backend: Backend): void {
  backend.onSeed(seed);

  backend.action('login', (request) => {
    // A multipart post carries its action inside the form, not in JSON.
    if (String(request.headers['content-type'] ?? '').startsWith('multipart/')) {
      // A multipart body has no parsed JSON, so without an action in the query the dispatcher sees
      // an empty name and falls back to this login handler. That is how an avatar upload gets
      // here.
      const action = parseMultipart(request).find((part) => part.name === 'action')?.data.toString('utf8') ?? '';
      if (action === 'upload_avatar') return uploadAvatar(request);
      return jsonReply({ success: false, message: 'Ismeretlen művelet.' }, 400);
    }
    return login(request);
  });

  backend.action(
    'profile',
    memberAction(undefined, (user) => jsonReply({ success: true, user: userJson(user) })),
  );

  backend.action('logout', (request) => {
    const checked = requireMember(request);
    if ('refusal' in checked) return checked.refusal;
    authState.tokens.delete(request.token);
    return jsonReply({ success: true, message: 'Kijelentkeztél.' });
  });

  backend.action(
    'save_profile',
    memberAction('odavi_app.profile', (user, request) => {
      const body = bodyMap(request);
      const email = String(body.email ?? '').trim();
      // Checked before any field is assigned, so a refused address leaves the whole profile as it
      // was. An empty address is allowed.
      if (email !== '' && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) {
        return jsonReply({ success: false, message: 'Érvénytelen e-mail-cím.', user: userJson(user) });
      }
      // A field missing from the body is stored as empty text, so the caller has to send the whole
      // profile, not just what changed.
      user.first_name = String(body.first_name ?? '');
      user.last_name = String(body.last_name ?? '');
      user.email = email;
      user.phone = String(body.phone ?? '');
      user.zipcode = String(body.zipcode ?? '');
      user.city = String(body.city ?? '');
      user.street = String(body.street ?? '');
      // Family name first, as in Hungarian: `Kiss` and `Anna` give `Kiss Anna`. If both are empty,
      // the old display name stays.
      const full = `${user.last_name} ${user.first_name}`.trim();
      if (full !== '') user.display_name = full;
      return jsonReply({ success: true, message: 'Profil mentve.', user: userJson(user) });
    }),
  );

  backend.action('upload_avatar', uploadAvatar);

  backend.action(
    'delete_avatar',
    memberAction('odavi_app.profile', (user) => {
      authState.avatars.delete(user.id);
      user.profile_image_url = '';
      return jsonReply({ success: true, message: 'Profilkép törölve.', user: userJson(user) });
    }),
  );

  // GET api/auth.php?action=avatar&u=<id>&p=<path>: the picture for signed-in members.
  backend.route('GET', 'api/auth.php', (request) => {
    if (request.query.get('action') !== 'avatar') return { status: 404, body: 'not found' };
    if (!userForToken(request.token)) return { status: 401, body: 'unauthorized' };
    const avatar = authState.avatars.get(Number(request.query.get('u')));
    const path = request.query.get('p') ?? '';
    // The path must name the current picture, so after a new upload under another name the old
    // link gives 404.
    if (!avatar || path !== `profile/${avatar.fileName}`) return { status: 404, body: 'not found' };
    return { status: 200, headers: { 'Content-Type': imageType(avatar.fileName) }, body: avatar.bytes };
  });

  backend.action(
    'app_settings',
    memberAction(undefined, (user) => jsonReply({ success: true, settings: authState.settings.get(user.id) ?? seedAppSettings() })),
  );

  backend.action(
    'app_settings_save',
    memberAction(undefined, (user, request) => {
      const body = bodyMap(request);
      const current = { ...(authState.settings.get(user.id) ?? seedAppSettings()) };
      // Only keys that the seeded settings have are taken over; others in the body are ignored,
      // and keys the body lacks keep their stored value.
      for (const key of Object.keys(seedAppSettings())) {
        if (key in body) current[key] = body[key];
      }
      authState.settings.set(user.id, current);
      return jsonReply({ ok: true, message: 'Beállítások mentve.', settings: current });
    }),
  );

  backend.action(
    'app_notifications',
    memberAction('odavi_app.notifications', (user, request) => {
      // A missing, zero or non-numeric limit becomes 80, and the rest is held between 1 and 200:
      // 500 gives 200, -5 gives 1.
      const limit = Math.max(1, Math.min(200, Number(bodyMap(request).limit) || 80));
      const items = authState.notifications.get(user.id) ?? [];
      return jsonReply({
        success: true,
        notifications: items.slice(0, limit),
        unread_count: items.filter((item) => item.is_read !== true).length,
        settings: authState.settings.get(user.id) ?? seedAppSettings(),
      });
    }),
  );

  backend.action(
    'app_notifications_mark_read',
    memberAction('odavi_app.notifications', (user, request) => {
      const body = bodyMap(request);
      // Both sides are turned into numbers, so an id sent as `"7"` also marks item 7.
      const ids = new Set((Array.isArray(body.ids) ? body.ids : []).map((id) => Number(id)));
      const items = authState.notifications.get(user.id) ?? [];
      for (const item of items) {
        if (body.all === true || ids.has(Number(item.id))) item.is_read = true;
      }
      return jsonReply({ success: true, unread_count: items.filter((item) => item.is_read !== true).length });
    }),
  );

  backend.action(
    'app_access_request',
    memberAction(undefined, (user, request) => {
      const body = bodyMap(request);
      const key = String(body.permission_key ?? '').trim();
      if (key === '') return jsonReply({ success: false, message: 'Hiányzó jogosultság.' });
      authState.accessRequests.push({ userId: user.id, permission_key: key, label: String(body.label ?? '') });
      return jsonReply({ success: true, message: 'A hozzáférési kérést továbbítottuk.' });
    }),
  );
}
