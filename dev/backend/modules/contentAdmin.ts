/*
 * Keeps the editors' content and media in memory and answers the requests that read and change
 * them. A call passes editorOnly first and then reaches the handler of its module and action;
 * content writes change adminState.items and then run syncPublic, which filters and copies that
 * module into publicState.bundle. Visibility also depends on the clock, so syncPublic records the
 * next start or end, and syncScheduledContent, hooked in before public reads, rebuilds the modules
 * whose moment has come. An upload leaves a record in adminState.media and its bytes in mediaFiles
 * under the same id, and the two must be added and removed together. Nothing can be served before
 * seed has filled the lists.
 */
import type { Backend, BackendReply, BackendRequest } from '../core.ts';
import { bodyMap, jsonReply, KEY_USED_TEXT, siteOrigin, withSite } from '../core.ts';
import { seedAnniversaries } from '../seed/anniversaries.ts';
import { seedEvents } from '../seed/events.ts';
import { seedGallery } from '../seed/gallery.ts';
import { seedGuide } from '../seed/guide.ts';
import { seedNews } from '../seed/news.ts';
import { seedPartners } from '../seed/partners.ts';
import { seedToday, seedWallClockTime, shiftDate } from '../seed/member.ts';
import { userForToken, parseMultipart } from './auth.ts';
import { mediaFiles } from './media.ts';
import { publicState } from './public.ts';

// The admin endpoint `api/admin.php`: the editors' store of the six public
// content modules and the media library. The public bundle is rebuilt from
// this store after every write, so a saved item shows on the public side at
// the next pull. Every call needs the editor right, whatever the app shows.

export const EDITOR_PERMISSION = 'odavi_app.editor';
/**
 * Seeding and route registration both loop over this list, and the key type is derived from it. A
 * new name therefore also needs an entry in the base and extra seeds, or the Record types there do
 * not compile.
 */
export const CONTENT_MODULES = ['news', 'events', 'gallery', 'anniversaries', 'partners', 'guide'] as const;
export type ContentModuleKey = (typeof CONTENT_MODULES)[number];
/**
 * Uploads are accepted only into these folders, compared exactly, case included.
 */
export const MEDIA_FOLDERS = ['gallery', 'events', 'partners', 'blocks', 'docs', 'guide', 'anniversaries'] as const;
export const MEDIA_PAGE_SIZE = 24;
/**
 * 20,971,520 bytes; a file of exactly this size is still accepted.
 */
export const MAX_MEDIA_BYTES = 20 * 1024 * 1024;

type Item = Record<string, unknown>;

export interface MediaRecord {
  id: number;
  /**
   * For an upload this is the id plus an ASCII form of the name, so two files with the same name
   * stay apart.
   */
  filename: string;
  /**
   * The name as the member's device sent it, without its path and cut to 200 characters.
   */
  original_name: string;
  mime: string;
  size: number;
  folder: string;
  created_at: string;
  /**
   * Set only on uploads that sent one; it lets a retry find its file and is left out of the
   * answers.
   */
  request_id?: string;
}

/** What one member's `client_key` made: the body it was sent with, the first answer and the item as stored then. */
interface KeyedSave {
  /**
   * JSON text without the key itself. Repeats are compared as text, so the same fields in another
   * order count as a changed body.
   */
  body: string;
  reply: Item;
  /**
   * Held by reference, not as a copy: finding this very object in the list is the proof that
   * nobody has edited it.
   */
  item: Item;
}

/**
 * The lists do not exist until seed runs, and the whole object is shared by the handlers below, so
 * a reseed has to reset each part of it.
 */
export const adminState = {
  items: {} as Record<ContentModuleKey, Item[]>,
  media: [] as MediaRecord[],
  nextId: 2000,
  /** `${user}:${module}:${client_key}` → what that key made */
  clientKeys: new Map<string, KeyedSave>(),
};

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/**
 * Off are false, 0, "0", blank text, null and undefined. Other values count as on, even the text
 * "false", which is why the boolean needs its own test.
 */
function flagOff(value: unknown): boolean {
  return value === false || text(value).trim() === '0' || text(value).trim() === '';
}

/** Lenient server-side date read: "YYYY-MM-DD[ HH:MM[:SS]]", the association's wall-clock time as the editors write it. */
function dateOf(value: unknown): number | null {
  return seedWallClockTime(text(value));
}

/** What the public bundle shows: the publication flag on, inside its schedule. */
export function publiclyVisible(item: Item, now = Date.now()): boolean {
  // An item with neither flag counts as published; one with both is judged by is_published alone.
  const flagKey = 'is_published' in item ? 'is_published' : 'is_active';
  if (flagKey in item && flagOff(item[flagKey])) return false;
  // Only null and undefined fall through to the second name. An empty published_at still wins over
  // a filled display_from.
  const start = dateOf(item.published_at ?? item.display_from);
  const end = dateOf(item.expires_at ?? item.display_until);
  // The end is exclusive and the start inclusive: an item set for 09:00 to 20:00 shows at 09:00
  // sharp and is gone at 20:00 sharp.
  if (end !== null && end <= now) return false;
  if (start !== null && start > now) return false;
  return true;
}

/** The keys only the editors' side holds: the bundle carries what it shows, not why. */
function publicCopy(module: ContentModuleKey, item: Item): Item {
  // The rest pattern builds a new object, so the delete below takes the id from the copy and the
  // stored item keeps the one that edits need.
  const { is_published: _published, is_active: _active, client_key: _key, ...shown } = item;
  if (module === 'anniversaries') delete shown.id;
  return shown;
}

/** When each module's bundle next changes by the clock alone: a start or an end still to come. */
const nextScheduleChange = new Map<ContentModuleKey, number>();

/**
 * Finds the earliest start or end strictly after now, or null when none is left. For the seeded
 * news extras, the expired item's two dates are past and add nothing, while the concert gives its
 * start in seven days. Flags are not looked at, so a hidden item can cause a rebuild that changes
 * nothing.
 */
function scheduleChangeAfter(items: readonly Item[], now: number): number | null {
  let next: number | null = null;
  for (const item of items) {
    for (const value of [item.published_at ?? item.display_from, item.expires_at ?? item.display_until]) {
      const time = dateOf(value);
      if (time !== null && time > now && (next === null || time < next)) next = time;
    }
  }
  return next;
}

/**
 * One value of now serves both the filter and the search for the next change. With two clock
 * readings, a start falling between them would be missed by both and the item would stay hidden
 * until another rebuild.
 */
function syncPublic(module: ContentModuleKey, now = Date.now()): void {
  const items = adminState.items[module];
  publicState.bundle[module] = items.filter((item) => publiclyVisible(item, now)).map((item) => publicCopy(module, item));
  const next = scheduleChangeAfter(items, now);
  // Without the removal, a moment already past would stay recorded and each later sync would
  // rebuild the module again.
  if (next === null) nextScheduleChange.delete(module);
  else nextScheduleChange.set(module, next);
}

/** Publishes (or withdraws) the items whose scheduled time has come since the last write. */
export function syncScheduledContent(now = Date.now()): void {
  // Loops over a copy of the entries because syncPublic sets and deletes entries of the same map.
  // A rebuilt module gets a moment later than now or none, so it is not due again at once.
  for (const [module, time] of [...nextScheduleChange]) if (time <= now) syncPublic(module, now);
}

function flagKeyOf(module: ContentModuleKey): 'is_published' | 'is_active' {
  return module === 'news' ? 'is_published' : 'is_active';
}

/** Items the demo editor sees besides the public ones: a draft, a scheduled and an expired one per module. */
function seedExtras(today: string): Record<ContentModuleKey, Item[]> {
  // Dates are counted from the seed day, so the scheduled extras are still to come and the expired
  // ones already over whenever the store is seeded.
  const day = (offset: number) => shiftDate(today, offset);
  return {
    news: [
      { id: 24, title: 'Tavaszi programnaptár', body: 'A tavaszi félév programjai.', location: 'Dorvankaszeg', is_published: 0, published_at: '', expires_at: '' },
      { id: 25, title: 'Újévi koncert a közösségi házban', body: 'Zenés köszöntő az új évben.', is_published: 1, published_at: `${day(7)} 09:00:00`, expires_at: '' },
      {
        id: 'manual_home_news_1',
        source: 'manual_home_news',
        title: 'Adventi gyertyagyújtás',
        body: 'Minden vasárnap a Malom téren.',
        is_published: 1,
        published_at: `${day(-30)} 08:00:00`,
        expires_at: `${day(-2)} 20:00:00`,
      },
    ],
    events: [
      { id: 15, title: 'Farsangi bál (piszkozat)', event_date: day(40), start_time: '18:00', location: 'Közösségi ház', is_active: 0 },
      { id: 16, title: 'Húsvéti kézműves délután', event_date: day(90), start_time: '15:00', location: 'Közösségi ház', is_active: 1, display_from: `${day(30)} 08:00:00` },
      { id: 17, title: 'Adventi vásár', event_date: day(-5), start_time: '10:00', location: 'Malom tér', is_active: 1, display_until: `${day(-4)} 00:00:00` },
    ],
    gallery: [
      { id: 45, title: 'Próbakép', description: 'Még nem publikus.', image_url: '{{site}}/media.php?id=45&label=Pr%C3%B3ba', category: 'Tábor 2026', is_active: 0 },
    ],
    anniversaries: [
      { id: 1090, title: 'A kerületi dalárda alapítása', date: '1908-04-12', year: '1908', category: 'history', source: 'Helytörténeti Gyűjtemény', is_active: 0 },
    ],
    partners: [
      { id: 6, name: 'Dorvankai Nyugdíjasklub', description: 'Heti klubdélutánok.', category: 'partners_civil', is_active: 0, show_in_web: 0 },
    ],
    guide: [
      { id: 60, title: 'Téli melegedő', category: 'Segítség', summary: 'Nyitva a hideg napokon.', is_active: 0, is_map_point: 1, is_article: 1 },
    ],
  };
}

/**
 * Builds new records on each call, so uploads and deletes made on the list do not carry over into
 * the next seed.
 */
function seedMedia(): MediaRecord[] {
  const image = (id: number, folder: string, name: string): MediaRecord => ({
    id,
    filename: `${name}.svg`,
    original_name: `${name}.svg`,
    mime: 'image/svg+xml',
    size: 1200 + id,
    folder,
    created_at: '2026-11-01 10:00:00',
  });
  return [
    image(31, 'gallery', 'koncert'),
    image(33, 'gallery', 'vacsora'),
    image(35, 'gallery', 'kirandulas'),
    image(36, 'gallery', 'sportnap'),
    image(61, 'events', 'tavaszi-est'),
    image(51, 'partners', 'halmora-logo'),
    image(53, 'partners', 'zold-logo'),
    image(71, 'blocks', 'kozossegi-kert'),
    image(41, 'guide', 'kozossegi-haz'),
    image(81, 'anniversaries', 'dalarda'),
    { id: 90, filename: 'alapszabaly.pdf', original_name: 'Alapszabály.pdf', mime: 'application/pdf', size: 48213, folder: 'docs', created_at: '2026-10-01 09:00:00' },
  ];
}

/**
 * Puts the whole store back to its starting state, dropping saves, uploads and remembered keys.
 */
function seed(): void {
  const today = seedToday();
  const base: Record<ContentModuleKey, Item[]> = {
    news: seedNews(),
    events: seedEvents(),
    gallery: seedGallery(),
    anniversaries: seedAnniversaries(),
    partners: seedPartners(),
    guide: seedGuide(),
  };
  const extras = seedExtras(today);
  // Numbers the base items that come without an id, since edits and deletes find their item by it.
  // Numbering from 1001 stays clear of the extra at 1090 for the first 89 items and of new ids,
  // which begin at 2000.
  let anniversaryId = 1001;
  for (const module of CONTENT_MODULES) {
    // In the merge below the item is spread last, so a flag it already has would win over the
    // default of 1.
    const flag = flagKeyOf(module);
    // The public seed carries no flags: all of it is published.
    const published = base[module].map((item) => ({ ...(item.id === undefined ? { id: anniversaryId++ } : {}), [flag]: 1, ...item }));
    // The list has to be in place before syncPublic, which reads it from adminState.
    adminState.items[module] = [...extras[module], ...published];
    syncPublic(module);
  }
  adminState.media = seedMedia();
  adminState.nextId = 2000;
  // Keys must go with the items they made: a key left over would answer a repeat with the id of an
  // item that is no longer stored.
  adminState.clientKeys.clear();
  mediaFiles.clear();
}

/** The editor behind the bearer token, or the refusal in the admin envelope. */
function requireEditor(request: BackendRequest): BackendReply | null {
  const user = userForToken(request.token);
  if (!user) return jsonReply({ ok: false, message: 'Lejárt vagy érvénytelen munkamenet. Jelentkezz be újra.' }, 401);
  // Compared with true itself, so a missing permission or another truthy value is refused as well.
  if (user.permissions[EDITOR_PERMISSION] !== true) return jsonReply({ ok: false, message: 'Ehhez szerkesztői jogosultság szükséges.' }, 403);
  return null;
}

/**
 * Wraps a handler so that it runs only for an editor using the right method. The right is checked
 * first, so someone without it gets 401 or 403 and not 405, whatever method was used.
 */
function editorOnly(method: string, handle: (request: BackendRequest) => BackendReply): (request: BackendRequest) => BackendReply {
  return (request) => {
    const refused = requireEditor(request);
    if (refused) return refused;
    if (request.method !== method) return jsonReply({ ok: false, message: 'Nem támogatott kérés.' }, 405);
    return handle(request);
  };
}

/**
 * Compares as text, so 24 and "24" are the same item and ids such as manual_home_news_1 work too.
 * An empty id matches nothing; otherwise items without an id would match a request without one.
 */
function sameId(item: Item, id: unknown): boolean {
  return text(item.id) !== '' && text(item.id) === text(id);
}

/** Writes an edit over the stored item; every edit stores a new object, so a key can tell its item was changed since. */
function editItem(module: ContentModuleKey, index: number, incoming: Item): BackendReply {
  const items = adminState.items[module];
  // Fields that were not sent keep their stored value. The stored id is put back after the
  // incoming fields, so an id sent as "24" does not turn the number 24 into text, and updated_at
  // is the server's own.
  items[index] = { ...items[index], ...incoming, id: items[index].id, updated_at: new Date().toISOString() };
  syncPublic(module);
  return jsonReply({ ok: true, message: 'Mentve.', id: items[index].id });
}

function saveItem(module: ContentModuleKey, request: BackendRequest): BackendReply {
  const body = request.json;
  if (!body || typeof body !== 'object' || Array.isArray(body)) return jsonReply({ ok: false, message: 'Érvénytelen adatok.' });
  // The key is taken out before anything is stored or compared, so it ends up neither in the item
  // nor in the remembered body.
  const { client_key: rawKey, ...incoming } = body as Item;
  const items = adminState.items[module];
  // A missing, null, blank or zero id means a new item; other values must name a stored one.
  const hasId = text(incoming.id).trim() !== '' && text(incoming.id) !== '0';
  if (hasId) {
    const index = items.findIndex((item) => sameId(item, incoming.id));
    if (index < 0) return jsonReply({ ok: false, message: 'A tartalom nem található. Frissítsd a listát.' });
    return editItem(module, index, incoming);
  }
  // A batch upload repeating a save whose reply it lost gets the item it made before.
  const importId = module === 'gallery' ? text(incoming.import_media_id).trim() : '';
  // Both sides are compared as text, so 77 and "77" are the same file, and an empty or zero id
  // counts as not imported. This runs before the client key is looked at.
  const imported = importId !== '' && importId !== '0' ? items.find((item) => text(item.import_media_id) === importId) : undefined;
  // Only the id is returned; the fields sent with the repeat are not written to the stored item.
  if (imported) return jsonReply({ ok: true, message: 'Mentve.', id: imported.id });
  const clientKey = text(rawKey).trim();
  // User and module are part of the key, so the same client_key from another member or in another
  // module makes a separate item. Member 90 saving news gets a key starting with 90:news:.
  const keyOf = `${userForToken(request.token)?.id ?? 0}:${module}:${clientKey}`;
  const sent = JSON.stringify(incoming);
  const keyed = clientKey === '' ? undefined : adminState.clientKeys.get(keyOf);
  if (keyed) {
    // A repeat after a lost reply: the same body gets the first answer; a
    // corrected one edits the item the key made, unless someone changed it since.
    if (keyed.body === sent) return jsonReply(keyed.reply);
    // Looks for the same object, not an equal one. An edit replaces the object and a delete
    // removes it, so both give -1 and the 409. An unchanged body was answered above without this
    // check, even if the item has been edited since.
    const index = items.indexOf(keyed.item);
    if (index < 0) return jsonReply({ ok: false, message: KEY_USED_TEXT, key_used: true }, 409);
    const reply = editItem(module, index, incoming);
    // Read from the list after the edit, because editItem stored a new object. Keeping the old
    // reference would make the next correction under this key fail.
    adminState.clientKeys.set(keyOf, { body: sent, reply: reply.json as Item, item: items[index] });
    return reply;
  }
  // Taken only after the repeats are ruled out. Content and media draw from the same counter, so
  // their new ids do not overlap.
  const id = adminState.nextId++;
  // The server's id and creation time come after the sent fields and so replace an id of 0 or a
  // created_at in the body.
  const item: Item = { ...incoming, id, created_at: new Date().toISOString() };
  items.unshift(item);
  syncPublic(module);
  const reply = { ok: true, message: 'Mentve.', id };
  // Remembers the same object that went into the list. Saves without a key are not remembered, so
  // repeating one makes another item.
  if (clientKey !== '') adminState.clientKeys.set(keyOf, { body: sent, reply, item });
  return jsonReply(reply);
}

function deleteItem(module: ContentModuleKey, request: BackendRequest): BackendReply {
  const id = bodyMap(request).id;
  // Only a positive whole number is accepted: "24" is refused, and so are text ids such as
  // manual_home_news_1, although an edit can find those.
  if (typeof id !== 'number' || !Number.isInteger(id) || id <= 0) return jsonReply({ ok: false, message: 'Hiányzó azonosító.' });
  const items = adminState.items[module];
  const index = items.findIndex((item) => sameId(item, id));
  if (index < 0) return jsonReply({ ok: false, message: 'A tartalom nem található.' });
  items.splice(index, 1);
  syncPublic(module);
  return jsonReply({ ok: true, message: 'Törölve.', id });
}

/**
 * The address is built for each answer from the origin of the request, so the stored records hold
 * no host name.
 */
function mediaJson(record: MediaRecord, origin: string): Item {
  const { request_id: _requestId, ...shown } = record;
  return { ...shown, url: `${origin}/media.php?id=${record.id}` };
}

function listMedia(request: BackendRequest): BackendReply {
  const folder = (request.query.get('folder') ?? '').trim();
  const query = (request.query.get('q') ?? '').trim().toLowerCase();
  const origin = siteOrigin(request);
  // The filters produce a new array, so the sort to newest first leaves the order of the stored
  // list alone.
  const matching = adminState.media
    .filter((record) => folder === '' || record.folder === folder)
    .filter((record) => query === '' || `${record.original_name} ${record.filename}`.toLowerCase().includes(query))
    .sort((a, b) => b.id - a.id);
  const offsetText = request.query.get('offset');
  // Without an offset the caller gets the full list and no paging fields.
  if (offsetText === null) return jsonReply({ ok: true, items: matching.map((record) => mediaJson(record, origin)) });
  // Text that is not a number and negative values both become 0, the first page.
  const offset = Math.max(0, Number.parseInt(offsetText, 10) || 0);
  // With 30 matches, offset 0 gives 24 items, has_more true and next_offset 24; offset 24 gives
  // the last 6, has_more false and next_offset 30. An offset past the end gives an empty page.
  const page = matching.slice(offset, offset + MEDIA_PAGE_SIZE);
  return jsonReply({
    ok: true,
    items: page.map((record) => mediaJson(record, origin)),
    has_more: offset + page.length < matching.length,
    next_offset: offset + page.length,
  });
}

/**
 * Looked up by lower-case extension; one that is not listed, such as svg, is stored as
 * application/octet-stream.
 */
const UPLOAD_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  pdf: 'application/pdf',
};

function uploadMedia(request: BackendRequest): BackendReply {
  const folder = request.query.get('folder') ?? '';
  if (!(MEDIA_FOLDERS as readonly string[]).includes(folder)) return jsonReply({ ok: false, message: 'Ismeretlen mappa.' });
  const parts = parseMultipart(request);
  // The part needs a file name as well, so a plain text field called file does not count as an
  // upload.
  const file = parts.find((part) => part.name === 'file' && part.fileName !== null);
  const requestId = parts.find((part) => part.name === 'request_id')?.data.toString('utf8') ?? '';
  if (!file || file.data.length === 0) return jsonReply({ ok: false, message: 'Nem érkezett fájl.' });
  if (file.data.length > MAX_MEDIA_BYTES) return jsonReply({ ok: false, message: 'A fájl legfeljebb 20 MB lehet.' });
  // A retried upload with the same request id gets the file it already made.
  const earlier = requestId === '' ? undefined : adminState.media.find((record) => record.request_id === requestId);
  // A retry stores nothing and uses up no id, but it still has to pass the folder and file checks
  // above.
  if (earlier) return jsonReply({ ok: true, message: 'Feltöltve.', id: earlier.id });
  // Some clients send a whole path. Splitting on both kinds of slash turns a\b\kep.png into
  // kep.png.
  const original = (file.fileName ?? '').split(/[\\/]/).pop() ?? '';
  const extension = original.toLowerCase().split('.').pop() ?? '';
  const mime = UPLOAD_TYPES[extension] ?? 'application/octet-stream';
  const id = adminState.nextId++;
  // Characters outside the listed set become underscores, so with id 2000 the name "nyári
  // tábor.png" is stored as 2000-ny_ri_t_bor.png. An empty name becomes fajl after the id.
  const safeName = `${id}-${original.replace(/[^A-Za-z0-9._-]/g, '_') || 'fajl'}`;
  adminState.media.push({
    id,
    filename: safeName,
    original_name: original.slice(0, 200),
    mime,
    size: file.data.length,
    folder,
    created_at: new Date().toISOString(),
    ...(requestId ? { request_id: requestId } : {}),
  });
  // The map is keyed by the id as text, and deleteMedia has to use the same form to find the
  // entry.
  mediaFiles.set(String(id), { bytes: Buffer.from(file.data), mime, fileName: safeName });
  return jsonReply({ ok: true, message: 'Feltöltve.', id, url: `${siteOrigin(request)}/media.php?id=${id}` });
}

function deleteMedia(request: BackendRequest): BackendReply {
  const id = bodyMap(request).id;
  if (typeof id !== 'number' || !Number.isInteger(id) || id <= 0) return jsonReply({ ok: false, message: 'Hiányzó azonosító.' });
  const index = adminState.media.findIndex((record) => record.id === id);
  if (index < 0) return jsonReply({ ok: false, message: 'A fájl nem található.' });
  // Record and bytes go together. Content items whose image_url points at this file are not
  // touched.
  adminState.media.splice(index, 1);
  mediaFiles.delete(String(id));
  return jsonReply({ ok: true, message: 'Törölve.', id });
}

/**
 * Registers seeding, the hook on public reads and the routes; an empty action name stands for the
 * list.
 */
export function installContentAdmin(backend: Backend): void {
  backend.onSeed(seed);
  // The arrow function passes no argument, so the current time is read anew at each public read.
  publicState.beforeRead.add(() => syncScheduledContent());
  // The lists return the stored rows unfiltered, drafts and expired items included. They are
  // looked up in adminState at each request, because seeding replaces the arrays.
  for (const module of CONTENT_MODULES) {
    backend.admin(
      module,
      '',
      editorOnly('GET', (request) => jsonReply({ ok: true, items: withSite(adminState.items[module], siteOrigin(request)) })),
    );
    backend.admin(module, 'save', editorOnly('POST', (request) => saveItem(module, request)));
    backend.admin(module, 'delete', editorOnly('POST', (request) => deleteItem(module, request)));
  }
  // Media has its own handlers and no save action: a file can be listed, uploaded or deleted, but
  // its record is not edited.
  backend.admin('media', '', editorOnly('GET', listMedia));
  backend.admin('media', 'upload', editorOnly('POST', uploadMedia));
  backend.admin('media', 'delete', editorOnly('POST', deleteMedia));
}
