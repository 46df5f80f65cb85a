/*
 * Handles the `workspace_*` actions over one in-memory store, which the seed hook fills and each
 * handler reads or changes in place. A request passes the permission check in `memberAction`, then
 * a handler looks up the item or project as that member may see it, checks rights and revision,
 * makes its change and answers with JSON. Most changes to an item go through `onItem`, while
 * creating and editing go through `save` and `store`. File and search actions come from two helper
 * modules that are handed this store's lookups and refusals, so visibility is decided in one
 * place. Refusals are ordinary replies with an error status, not exceptions.
 */
import type { Backend, BackendReply } from '../core.ts';
import { bodyMap, jsonReply, KEY_USED_TEXT } from '../core.ts';
import { memberAction } from './auth.ts';
import type { SeedUser } from '../seed/users.ts';
import { seedDateTime } from '../seed/member.ts';
import {
  SEED_PEOPLE,
  seedWorkspaceItems,
  seedWorkspacePreferences,
  seedWorkspaceProjects,
  type SeedItem,
  type SeedProject,
} from '../seed/workspace.ts';
import { fileHandlers, recordTextVersion, seedFiles, versionRows } from './workspaceFiles.ts';
import { searchHandlers } from './workspaceSearch.ts';
import { graphemeLength } from '../graphemes.ts';

// The workspace store: items, projects, comments, votes, personal marks and
// notification settings, with the checks a real server makes (visibility,
// edit rights, revisions, idempotent saves).

export const WORKSPACE_PERMISSION = 'odavi_app.access';
export const WORKSPACE_PAGE_SIZE = 8;
const EDITOR_PERMISSION = 'odavi_app.editor';

const KINDS = ['task', 'note', 'document', 'poll', 'approval', 'mail', 'template'];
const SCOPES = ['private', 'project', 'internal', 'public'];
const STATUSES: Record<string, string[]> = {
  task: ['open', 'doing', 'done', 'cancelled'],
  poll: ['draft', 'open', 'closed'],
  approval: ['open', 'closed'],
  mail: ['open', 'doing', 'answered', 'closed'],
};
/**
 * Kinds without an entry of their own, such as notes, documents and templates, can be 'open' or
 * 'archived'. This status is separate from the item's `archived` flag.
 */
const statusesOf = (kind: string) => STATUSES[kind] ?? ['open', 'archived'];
const OPEN_STATUSES = new Set(['open', 'doing']);


/**
 * What one member's `client_key` did: the body it was sent with, the first
 * answer, and for a created item its id and the revision it was left at.
 */
interface KeyedSave {
  body: string;
  reply: Record<string, unknown>;
  /**
   * Absent when the keyed save edited an existing item, and for comments. A changed body under
   * such a key is then refused.
   */
  created?: { id: number; revision: number };
}

/** The request as its key remembers it: everything but the key. */
function keyedBody(body: Record<string, unknown>): string {
  // The text follows the order of the fields as sent, so a repeat counts as the same only when its
  // fields come in the same order with the same values.
  const { client_key: _key, ...rest } = body;
  return JSON.stringify(rest);
}

/**
 * Shared by all handlers and exported. `seed` replaces several of these collections with new
 * objects, so read them through `workspaceState` each time instead of keeping a reference.
 */
export const workspaceState = {
  items: [] as SeedItem[],
  projects: [] as SeedProject[],
  /** user id → favourite item ids */
  favourites: new Map<number, Set<number>>(),
  /** `${user}:${item}` → snooze text */
  snoozes: new Map<string, string>(),
  /** `${user}:${client_key}` → what that save did */
  clientKeys: new Map<string, KeyedSave>(),
  /** `${user}:${client_key}` → the comment it added */
  commentKeys: new Map<string, KeyedSave>(),
  preferences: new Map<number, Record<string, unknown>>(),
  nextId: 100,
};

/**
 * Has to reset everything a handler can change. A client key left over from before, for instance,
 * would answer a new save with the id of an item that is gone.
 */
function seed(): void {
  workspaceState.items = seedWorkspaceItems();
  workspaceState.projects = seedWorkspaceProjects();
  workspaceState.favourites = new Map([[1, new Set([12, 14])]]);
  workspaceState.snoozes.clear();
  workspaceState.clientKeys.clear();
  workspaceState.commentKeys.clear();
  workspaceState.preferences = new Map([[1, seedWorkspacePreferences()]]);
  workspaceState.nextId = 100;
  seedFiles();
}

/** Now as local date-time text in the association's time zone, as the seeded dates are written. */
function nowText(): string {
  return seedDateTime(new Date());
}

/**
 * Status 422 stands for invalid input; callers pass 403, 404, 409 or another status where the
 * reason is different.
 */
const refuse = (message: string, status = 422): BackendReply => jsonReply({ success: false, message }, status);
const NOT_FOUND = () => refuse('Az elem nem található, vagy nincs hozzá hozzáférésed.', 404);
const STALE = () => refuse('Az elemet időközben más módosította. Frissítsd, és próbáld újra.', 409);
const FORBIDDEN = () => refuse('Ehhez az elemhez nincs jogosultságod.', 403);
const KEY_USED = () => refuse(KEY_USED_TEXT, 409);

/**
 * Turns anything that is not a whole number into 0: '12' gives 12, while '', 'abc', 1.5 and a
 * missing value give 0. The handlers therefore read 0 as "none given".
 */
const int = (value: unknown): number => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) ? number : 0;
};
/**
 * Missing and null values become an empty string, so the checks that follow need to handle only
 * the empty case.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value));

function project(id: number): SeedProject | undefined {
  return workspaceState.projects.find((candidate) => candidate.id === id);
}

/**
 * False for a project that does not exist, and true for the owner even if the member list leaves
 * them out.
 */
function inProject(user: SeedUser, id: number): boolean {
  const found = project(id);
  return !!found && (found.owner_id === user.id || found.members.includes(user.id));
}

/**
 * The owner and the assignee see an item whatever its scope, so a private task can be handed to
 * someone. For others, a project item depends on membership at the time of the request.
 */
function visible(item: SeedItem, user: SeedUser): boolean {
  if (item.owner_id === user.id || item.assignee_id === user.id) return true;
  if (item.scope === 'internal' || item.scope === 'public') return true;
  return item.scope === 'project' && inProject(user, item.project_id);
}

/**
 * An archived item cannot be edited even by its owner; it has to be restored first. Being the
 * assignee does not give edit rights either, only the right to change the status.
 */
function canEdit(item: SeedItem, user: SeedUser): boolean {
  if (item.archived) return false;
  if (item.owner_id === user.id) return true;
  if (item.scope === 'project' && project(item.project_id)?.owner_id === user.id) return true;
  return item.scope === 'public' && user.permissions[EDITOR_PERMISSION] === true;
}

/**
 * Leaves out the archived check that `canEdit` makes, because restoring needs this right on an
 * item that is archived. A project's owner does not get it for other members' items.
 */
const canManage = (item: SeedItem, user: SeedUser) =>
  item.owner_id === user.id || (item.scope === 'public' && user.permissions[EDITOR_PERMISSION] === true);

/**
 * A hidden item and a missing one both give undefined, so the answer does not reveal that a hidden
 * item exists.
 */
function find(user: SeedUser, id: unknown): SeedItem | undefined {
  const item = workspaceState.items.find((candidate) => candidate.id === int(id));
  return item && visible(item, user) ? item : undefined;
}

/**
 * Both times are text of the form 'YYYY-MM-DD hh:mm:ss', where alphabetical order is time order.
 * Voting ends at the deadline itself, as an equal time no longer passes.
 */
function votingOpen(item: SeedItem): boolean {
  return item.status === 'open' && !item.archived && (item.due_at === null || item.due_at > nowText());
}

function itemJson(item: SeedItem, user: SeedUser): Record<string, unknown> {
  const favourites = workspaceState.favourites.get(user.id);
  // The extra fields are spread first so that the item's own fields and the computed rights win
  // over an extra of the same name.
  const json: Record<string, unknown> = {
    ...item.extra,
    id: item.id,
    kind: item.kind,
    title: item.title,
    body: item.body,
    tags: item.tags,
    scope: item.scope,
    status: item.status,
    project_id: item.project_id,
    assignee_id: item.assignee_id,
    owner_id: item.owner_id,
    parent_id: item.parent_id,
    revision: item.revision,
    due_at: item.due_at,
    reminder_at: item.reminder_at,
    archived: item.archived,
    source: item.source ?? {},
    favourite: favourites?.has(item.id) ?? false,
    snooze_until: workspaceState.snoozes.get(`${user.id}:${item.id}`) ?? null,
    can_edit: canEdit(item, user),
    can_archive: !item.archived && canManage(item, user),
    can_restore: item.archived && canManage(item, user),
    can_withdraw: !item.archived && item.kind === 'poll' && item.scope === 'public' && canManage(item, user),
    can_change_status: !item.archived && (canEdit(item, user) || item.assignee_id === user.id),
  };
  if (item.kind === 'poll' || item.kind === 'approval') {
    const counts = item.choices.map(() => 0);
    // Votes hold the index of a choice, and an edit may shorten the list of choices. A vote whose
    // index no longer exists is left out of the counts and so of the total.
    for (const vote of item.votes.values()) if (vote.choice >= 0 && vote.choice < counts.length) counts[vote.choice]++;
    const total = counts.reduce((sum, count) => sum + count, 0);
    json.options = { choices: [...item.choices] };
    json.choices = [...item.choices];
    // Each share is rounded on its own, so the shares need not add up to 100: one vote on each of
    // three choices gives 33% three times. With no votes the percentage is left out, which also
    // avoids dividing by zero.
    json.results = counts.map((count) => `${count} szavazat${total > 0 ? ` · ${Math.round((count * 100) / total)}%` : ''}`);
    json.total_votes = total;
    json.voting_open = votingOpen(item);
    const mine = item.votes.get(user.id);
    // Null means the member has not voted, and must stay distinct from 0, which is the first
    // choice.
    json.my_choice = mine ? mine.choice : null;
  }
  return json;
}

function sameSource(a: unknown, b: unknown): boolean {
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object') return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  // Sources without a type never match, not even each other.
  if (text(left.type) !== text(right.type) || text(left.type) === '') return false;
  // The keys of both sides are compared, so a field present on one side only counts unless it is
  // empty. The date is ignored, and values are compared as text, so 5 equals '5'.
  const keys = new Set([...Object.keys(left), ...Object.keys(right)].filter((key) => key !== 'type' && key !== 'date'));
  for (const key of keys) {
    // A mail source without a folder means the inbox, so { folder: '' } and { folder: 'INBOX' }
    // match.
    const l = key === 'folder' ? text(left[key]) || 'INBOX' : text(left[key]);
    const r = key === 'folder' ? text(right[key]) || 'INBOX' : text(right[key]);
    if (l !== r) return false;
  }
  return true;
}

function list(user: SeedUser, body: Record<string, unknown>): BackendReply {
  const kind = text(body.kind);
  let rows = workspaceState.items.filter((item) => visible(item, user));
  // A request with a source asks which items were made from it. It needs an exact kind, skips
  // archived items and the other filters, and returns all matches without paging.
  if (body.source !== undefined) {
    rows = rows.filter((item) => item.kind === kind && !item.archived && sameSource(item.source, body.source));
    return jsonReply({ success: true, items: rows.map((item) => itemJson(item, user)), has_more: false });
  }
  const favourites = workspaceState.favourites.get(user.id) ?? new Set<number>();
  // Hungarian lower-casing is used on both the query and the text, so 'PLAKÁT' finds 'plakát'. The
  // filter joins title, body and tags with line breaks to keep a match from running across two
  // fields.
  const query = text(body.query).trim().toLocaleLowerCase('hu');
  const projectId = int(body.project_id);
  // Flags count only when they are exactly true, so leaving one out turns that filter off. Asking
  // for polls shows either the public ones or the others, depending on `audience`; with an empty
  // kind both appear.
  rows = rows.filter(
    (item) =>
      item.archived === (body.archived === true) &&
      (kind === '' || item.kind === kind) &&
      (kind !== 'poll' || (text(body.audience) === 'public') === (item.scope === 'public')) &&
      (projectId <= 0 || item.project_id === projectId) &&
      (body.mine !== true || item.owner_id === user.id || item.assignee_id === user.id) &&
      (body.favourites !== true || favourites.has(item.id)) &&
      (query === '' || `${item.title}\n${item.body}\n${item.tags}`.toLocaleLowerCase('hu').includes(query)),
  );
  // Nearest deadlines first, then the newest.
  rows.sort((a, b) => (a.due_at ?? '9999').localeCompare(b.due_at ?? '9999') || b.id - a.id);
  const offset = Math.max(0, int(body.offset));
  const page = rows.slice(offset, offset + WORKSPACE_PAGE_SIZE);
  // `has_more` looks at the filtered rows, not at the whole store. With 9 rows, offset 0 gives 8 <
  // 9 and true, and offset 8 gives 16 < 9 and false.
  return jsonReply({ success: true, items: page.map((item) => itemJson(item, user)), has_more: offset + WORKSPACE_PAGE_SIZE < rows.length });
}

function detail(user: SeedUser, body: Record<string, unknown>): BackendReply {
  const item = find(user, body.id);
  if (!item) return NOT_FOUND();
  // The same three people may complete a comment as in `commentStatus`: its author, the item's
  // owner and the assignee. The two need to stay in step, or the app would offer an action that is
  // then refused.
  const completer = (authorId: number) => authorId === user.id || item.owner_id === user.id || item.assignee_id === user.id;
  return jsonReply({
    success: true,
    item: itemJson(item, user),
    versions: versionRows(item.id),
    comments: item.comments.slice(-100).map((comment) => ({ ...comment, can_complete: !item.archived && completer(comment.author_id) })),
    audit: [...item.audit].reverse(),
    subtasks: workspaceState.items
      .filter((child) => child.parent_id === item.id && visible(child, user))
      .map((child) => ({ id: child.id, title: child.title, status: child.status })),
    decisions:
      item.kind === 'approval'
        ? [...item.votes.entries()].map(([userId, vote]) => ({ user_id: userId, choice: vote.choice, created_at: vote.created_at }))
        : [],
  });
}

function checkRevision(item: SeedItem, body: Record<string, unknown>): BackendReply | null {
  // A request without a revision reads as 0, which a created item never has because it starts at
  // 1. Such a request is refused as stale.
  return int(body.revision) === item.revision ? null : STALE();
}

/**
 * Call this after a change to the item's content or state. The new revision makes copies read
 * earlier stale, and the handlers return it so that the sender can go on editing.
 */
function touch(item: SeedItem, user: SeedUser, operation: string): void {
  item.revision++;
  item.audit.push({ operation, user_id: user.id, created_at: nowText() });
}

function dateText(value: unknown): string | null | 'bad' {
  // Empty input clears the date and 'bad' marks a wrong format, so a caller has to test for 'bad'
  // before storing the result.
  if (value === null || value === undefined || value === '') return null;
  return typeof value === 'string' && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(value) ? value : 'bad';
}

function save(user: SeedUser, body: Record<string, unknown>): BackendReply {
  const clientKey = text(body.client_key);
  if (clientKey === '') return store(user, body);
  // The key is joined with the user id, so two members can use the same client key without
  // touching each other's items.
  const keyOf = `${user.id}:${clientKey}`;
  const keyed = workspaceState.clientKeys.get(keyOf);
  const sent = keyedBody(body);
  if (!keyed) {
    const reply = store(user, body);
    const json = reply.json as Record<string, unknown>;
    // Only a successful save is remembered. After a refusal the key is still free, and the
    // corrected form can be sent under it as a first attempt.
    if (reply.status === 200) {
      const created = int(body.id) > 0 ? undefined : { id: int(json.id), revision: int(json.revision) };
      workspaceState.clientKeys.set(keyOf, { body: sent, reply: json, created });
    }
    return reply;
  }
  // A repeat after a lost reply: the same body gets the first answer; a
  // corrected one is an edit of the item the key created, as long as nobody
  // changed that item since.
  if (keyed.body === sent) return jsonReply(keyed.reply);
  const created = keyed.created;
  const item = created ? find(user, created.id) : undefined;
  // The remembered revision must still be the item's current one, which proves that nobody has
  // edited it since. An item the member can no longer see is refused the same way.
  if (!created || !item || item.revision !== created.revision) return KEY_USED();
  // The request still carries id 0 from the create, so the real id and revision are put in to make
  // `store` take its edit branch.
  const reply = store(user, { ...body, id: created.id, revision: created.revision });
  if (reply.status === 200) {
    const json = reply.json as Record<string, unknown>;
    // Remembers the corrected body and the new revision, so a further correction under the same
    // key works too. A create at revision 1 corrected once is remembered at 2.
    workspaceState.clientKeys.set(keyOf, { body: sent, reply: json, created: { id: created.id, revision: int(json.revision) } });
  }
  return reply;
}

/**
 * Validates the whole request before anything is written, so a refusal leaves the store as it was.
 * Id 0 creates an item and a positive id edits one, with the same rules for both.
 */
function store(user: SeedUser, body: Record<string, unknown>): BackendReply {
  const kind = text(body.kind);
  if (!KINDS.includes(kind)) return refuse('Ismeretlen elemtípus.');
  const title = text(body.title).trim();
  if (title === '') return refuse('Adj címet az elemnek.');
  if (graphemeLength(title) > 160) return refuse('A cím legfeljebb 160 karakter lehet.');
  if (graphemeLength(text(body.body)) > 50_000) return refuse('A tartalom legfeljebb 50 000 karakter lehet.');
  const scope = text(body.scope) || 'private';
  if (!SCOPES.includes(scope)) return refuse('Ismeretlen láthatóság.');
  // Only polls can be public, and only an editor may make them so. Another kind is refused here
  // even for an editor.
  if (scope === 'public' && (kind !== 'poll' || user.permissions[EDITOR_PERMISSION] !== true)) {
    return refuse('Nyilvános csak szerkesztői jogosultsággal közzétett szavazás lehet.', 403);
  }
  // A public item belongs to no project, so a project id sent along is dropped before the
  // membership check.
  const projectId = scope === 'public' ? 0 : int(body.project_id);
  if (projectId > 0 && !inProject(user, projectId)) return refuse('Ennek a projektnek nem vagy tagja.', 403);
  if (scope === 'project' && projectId <= 0) return refuse('Projekttagoknak szóló elemhez válassz projektet.');
  const status = text(body.status) || 'open';
  if (!statusesOf(kind).includes(status)) return refuse('Ez az állapot ennél a típusnál nem választható.');
  const due = dateText(body.due_at);
  const reminder = dateText(body.reminder_at);
  if (due === 'bad' || reminder === 'bad') return refuse('Érvénytelen időpont.');
  const options = body.options && typeof body.options === 'object' ? (body.options as Record<string, unknown>) : {};
  const choices = Array.isArray(options.choices) ? options.choices.map(text).map((choice) => choice.trim()).filter((choice) => choice !== '') : [];
  if ((kind === 'poll' || kind === 'approval') && choices.length < 2) return refuse('Adj meg legalább két választ.');
  // Fields the store keeps itself or computes for an answer. Whatever is left goes into `extra`
  // and comes back from `itemJson`. Without this list, an app that sends back what it read would
  // have old results stored as data, so a new computed field belongs here too.
  const known = new Set(['id', 'kind', 'title', 'body', 'tags', 'scope', 'status', 'project_id', 'assignee_id', 'owner_id', 'parent_id', 'revision', 'due_at', 'reminder_at', 'archived', 'source', 'options', 'choices', 'results', 'total_votes', 'voting_open', 'my_choice', 'favourite', 'snooze_until', 'client_key', 'action']);
  const extra = Object.fromEntries(Object.entries(body).filter(([key]) => !known.has(key) && !key.startsWith('can_')));
  const id = int(body.id);
  let item: SeedItem;
  if (id > 0) {
    const found = find(user, id);
    // The order matters: an invisible item gives 404, a visible one without edit rights 403, and
    // only someone who may edit learns that the revision is stale.
    if (!found) return NOT_FOUND();
    if (!canEdit(found, user)) return FORBIDDEN();
    const stale = checkRevision(found, body);
    if (stale) return stale;
    item = found;
    // Read before the assignment below overwrites it, so that the audit entry can tell a new
    // assignee from an ordinary edit.
    const assigneeBefore = item.assignee_id;
    // Changes the stored object in place, which keeps its id, owner, parent, source, votes and
    // comments. New extras are merged over the old ones, so leaving one out does not remove it.
    // Public items carry no reminder.
    Object.assign(item, { kind, title: text(body.title), body: text(body.body), tags: text(body.tags), scope, status, project_id: projectId, assignee_id: int(body.assignee_id), due_at: due, reminder_at: scope === 'public' ? null : reminder, extra: { ...item.extra, ...extra } });
    if (kind === 'poll' || kind === 'approval') item.choices = choices;
    touch(item, user, item.assignee_id !== assigneeBefore ? 'assigned' : 'edit');
    recordTextVersion(item, user, nowText());
  } else {
    // A parent the member cannot see is quietly replaced by 0, so the item is still created, just
    // not as a subtask.
    const parentId = int(body.parent_id);
    item = {
      id: workspaceState.nextId++,
      kind,
      title: text(body.title),
      body: text(body.body),
      tags: text(body.tags),
      scope,
      status,
      project_id: projectId,
      assignee_id: int(body.assignee_id),
      owner_id: user.id,
      parent_id: parentId > 0 && find(user, parentId) ? parentId : 0,
      revision: 1,
      due_at: due,
      reminder_at: scope === 'public' ? null : reminder,
      archived: false,
      source: body.source && typeof body.source === 'object' && !Array.isArray(body.source) ? (body.source as Record<string, unknown>) : null,
      choices,
      votes: new Map(),
      comments: [],
      audit: [{ operation: 'create', user_id: user.id, created_at: nowText() }],
      extra: { ...extra, created_at: nowText() },
    };
    workspaceState.items.push(item);
    recordTextVersion(item, user, nowText());
  }
  return jsonReply({ success: true, id: item.id, revision: item.revision });
}

/**
 * Receives an item that exists and is visible to the user. Rights to change it are not checked
 * yet, so each action has to do that itself.
 */
type ItemAction = (user: SeedUser, item: SeedItem, body: Record<string, unknown>) => BackendReply;

/** Finds the item the request names, checks its revision and runs `act`. */
function onItem(act: ItemAction, revisionChecked = true) {
  return (user: SeedUser, body: Record<string, unknown>): BackendReply => {
    const item = find(user, body.id);
    if (!item) return NOT_FOUND();
    // Personal marks, votes and comments switch this off, as they should succeed even when someone
    // has edited the item in the meantime.
    if (revisionChecked) {
      const stale = checkRevision(item, body);
      if (stale) return stale;
    }
    return act(user, item, body);
  };
}

const status = onItem((user, item, body) => {
  // The assignee may move the status without having edit rights. The same rule feeds
  // `can_change_status` in `itemJson`, so change both together.
  if (item.archived || (!canEdit(item, user) && item.assignee_id !== user.id)) return FORBIDDEN();
  const next = text(body.status);
  if (!statusesOf(item.kind).includes(next)) return refuse('Ez az állapot ennél a típusnál nem választható.');
  item.status = next;
  touch(item, user, `status:${next}`);
  return jsonReply({ success: true, revision: item.revision });
});

// The app's check-item pattern: an optional bullet, a box and its text.
const CHECK_LINE = /^(\s*(?:[-*] )?\[)([ xX])(\] )(.*)$/;

/**
 * Ticks or clears one box in a note. The request names the line by its zero-based number, and the
 * revision check ensures that the sender counted lines in the same text.
 */
const noteCheck = onItem((user, item, body) => {
  if (item.kind !== 'note' || !canEdit(item, user) || item.status !== 'open') return FORBIDDEN();
  const lines = item.body.split('\n');
  const line = int(body.line);
  const match = line >= 0 && line < lines.length ? CHECK_LINE.exec(lines[line]) : null;
  if (!match) return refuse('Ez a sor nem jelölőnégyzet.');
  // Only the mark is replaced. '- [ ] Tej' splits into '- [', ' ', '] ' and 'Tej', and comes back
  // as '- [x] Tej' with its bullet and indentation kept.
  lines[line] = `${match[1]}${body.checked === true ? 'x' : ' '}${match[3]}${match[4]}`;
  item.body = lines.join('\n');
  touch(item, user, 'edit');
  return jsonReply({ success: true, revision: item.revision });
});

const archive = onItem((user, item, body) => {
  const archived = body.archived === true;
  // Asking for the state the item already has is refused, so no second audit entry or revision
  // arises. `canManage` is used because `canEdit` is false for archived items.
  if (archived ? item.archived || !canManage(item, user) : !item.archived || !canManage(item, user)) return FORBIDDEN();
  item.archived = archived;
  const publicPoll = item.kind === 'poll' && item.scope === 'public';
  touch(item, user, archived ? (publicPoll ? 'withdraw' : 'archive') : publicPoll ? 'republish' : 'restore');
  return jsonReply({ success: true, revision: item.revision });
});

const personal = onItem((user, item, body) => {
  const favourites = workspaceState.favourites.get(user.id) ?? new Set<number>();
  // A member's first mark works on a new set, which has to be put into the map or it would be
  // lost.
  workspaceState.favourites.set(user.id, favourites);
  if (body.favourite === true) favourites.add(item.id);
  else favourites.delete(item.id);
  const snooze = dateText(body.snooze_until);
  if (snooze === 'bad') return refuse('Érvénytelen időpont.');
  if (snooze === null) workspaceState.snoozes.delete(`${user.id}:${item.id}`);
  else workspaceState.snoozes.set(`${user.id}:${item.id}`, snooze);
  return jsonReply({ success: true });
}, false);

const vote = onItem((user, item, body) => {
  if (item.kind !== 'poll' && item.kind !== 'approval') return refuse('Erre az elemre nem lehet szavazni.');
  // An earlier vote is answered before the deadline is checked, so a repeat after a lost reply
  // still succeeds once voting has closed. The first choice stands, whatever the repeat says.
  const earlier = item.votes.get(user.id);
  if (earlier) return jsonReply({ success: true, choice: earlier.choice, already_voted: true });
  if (!votingOpen(item)) return refuse('A szavazás lezárult.', 409);
  const choice = body.choice;
  if (typeof choice !== 'number' || !Number.isInteger(choice) || choice < 0 || choice >= item.choices.length) return refuse('Érvénytelen válasz.');
  // The vote is stored without `touch`, so the item's revision stays the same and votes do not
  // make an open edit stale.
  item.votes.set(user.id, { choice, created_at: nowText() });
  return jsonReply({ success: true, choice, already_voted: false });
});

const comment = onItem((user, item, body) => {
  const clientKey = text(body.client_key);
  // Looked up before the archived and scope checks, so a repeated comment gets its first answer
  // even if the item has been archived since.
  const keyed = clientKey ? workspaceState.commentKeys.get(`${user.id}:${clientKey}`) : undefined;
  // A comment sent again after its reply was lost is added once; a changed
  // text under the same key is refused, as the first one already stands.
  if (keyed) return keyed.body === keyedBody(body) ? jsonReply(keyed.reply) : KEY_USED();
  if (item.archived || item.scope === 'public') return refuse('Ehhez az elemhez nem írható megjegyzés.', 403);
  const value = text(body.body);
  if (value.trim() === '') return refuse('Írd be a megjegyzést.');
  if (graphemeLength(value) > 4000) return refuse('A megjegyzés legfeljebb 4000 karakter lehet.');
  // Comment ids are unique across all items, not just within one, so the highest of them is taken.
  // The added 0 makes the first id 1 when no comment exists.
  const id = Math.max(0, ...workspaceState.items.flatMap((row) => row.comments.map((c) => c.id))) + 1;
  item.comments.push({ id, body: value, author_id: user.id, created_at: nowText(), done: false, updated_by: 0, updated_at: '', state_revision: 1 });
  // Writes the audit entry directly because `touch` would also raise the item's revision, and a
  // comment should not interrupt someone who is editing.
  item.audit.push({ operation: 'comment', user_id: user.id, created_at: nowText() });
  const reply = { success: true, comment_id: id };
  if (clientKey) workspaceState.commentKeys.set(`${user.id}:${clientKey}`, { body: keyedBody(body), reply });
  return jsonReply(reply);
}, false);

const commentStatus = onItem((user, item, body) => {
  const target = item.comments.find((row) => row.id === int(body.comment_id));
  if (!target) return refuse('A megjegyzés nem található.', 404);
  if (item.archived || !(target.author_id === user.id || item.owner_id === user.id || item.assignee_id === user.id)) return FORBIDDEN();
  // Each comment has its own revision, so two people can handle different comments of one item
  // without refusing each other.
  if (int(body.state_revision) !== target.state_revision) return refuse('A megjegyzést időközben más módosította. Frissítsd, és próbáld újra.', 409);
  target.done = body.done === true;
  target.updated_by = user.id;
  target.updated_at = nowText();
  target.state_revision++;
  item.audit.push({ operation: target.done ? 'comment.done' : 'comment.reopen', user_id: user.id, created_at: nowText() });
  return jsonReply({ success: true });
}, false);

function projectJson(found: SeedProject): Record<string, unknown> {
  const counts = new Map<string, number>();
  for (const item of workspaceState.items) {
    // Counts unarchived tasks per status. A status without tasks gets no entry at all, so a reader
    // has to treat a missing one as zero.
    if (item.project_id === found.id && item.kind === 'task' && !item.archived) counts.set(item.status, (counts.get(item.status) ?? 0) + 1);
  }
  return {
    id: found.id,
    title: found.title,
    description: found.description,
    owner_id: found.owner_id,
    revision: found.revision,
    members: found.members.map((userId) => ({ user_id: userId })),
    tasks: [...counts.entries()].map(([key, count]) => ({ status: key, count })),
  };
}

function projectSave(user: SeedUser, body: Record<string, unknown>): BackendReply {
  const title = text(body.title);
  if (title.trim() === '') return refuse('Add meg a projekt nevét.');
  if (graphemeLength(title) > 160 || graphemeLength(text(body.description)) > 10_000) return refuse('A projekt neve vagy leírása túl hosszú.');
  // Ids that match nobody in the list of people are dropped without an error, and so is anything
  // that is not a whole number, unless id 0 were a person.
  const ids = Array.isArray(body.member_ids) ? body.member_ids.map(int).filter((id) => SEED_PEOPLE.some((person) => person.id === id)) : [];
  const id = int(body.id);
  if (id > 0) {
    const found = project(id);
    // Someone outside the project gets the same 404 as for a project that does not exist; a member
    // who is not its owner gets the 403 below.
    if (!found || !inProject(user, id)) return refuse('A projekt nem található.', 404);
    if (found.owner_id !== user.id) return refuse('A projektet csak a tulajdonosa szerkesztheti.', 403);
    if (int(body.revision) !== found.revision) return refuse('A projektet időközben más módosította. Frissítsd, és próbáld újra.', 409);
    found.title = title;
    found.description = text(body.description);
    // The set keeps the first occurrence, so the owner comes first and duplicates vanish: owner 1
    // with [5, 1, 5] gives [1, 5]. The owner cannot be removed by leaving them out.
    found.members = [...new Set([found.owner_id, ...ids])];
    found.revision++;
    return jsonReply({ success: true, id: found.id });
  }
  const created: SeedProject = {
    id: Math.max(0, ...workspaceState.projects.map((row) => row.id)) + 1,
    title,
    description: text(body.description),
    owner_id: user.id,
    revision: 1,
    members: [...new Set([user.id, ...ids])],
    links: [],
  };
  workspaceState.projects.push(created);
  return jsonReply({ success: true, id: created.id });
}

function linkJson(link: SeedProject['links'][number], user: SeedUser, owner: number): Record<string, unknown> {
  const source = link.source_type === 'messenger' ? { type: 'messenger', friend_user_id: link.target_id, message_id: 0 } : { type: 'calendar', event_id: link.target_id };
  // `can_remove` follows the rule that `project_link_delete` enforces: whoever added the link, or
  // the project's owner.
  return { id: link.id, title: link.title, can_remove: link.added_by === user.id || owner === user.id, source };
}

function linkTitle(type: string, target: number): string {
  if (type === 'calendar') return `Esemény #${target}`;
  const person = SEED_PEOPLE.find((row) => row.id === target);
  // A negative messenger target is a group, so -3 reads 'Csoport #3'. A person who is not in the
  // list is shown by number.
  return target < 0 ? `Csoport #${-target}` : `Beszélgetés: ${person?.name ?? `#${target}`}`;
}

/**
 * Gives undefined both for a missing project and for one the user does not belong to, so callers
 * answer 404 in either case.
 */
function projectFor(user: SeedUser, body: Record<string, unknown>): SeedProject | undefined {
  const found = project(int(body.project_id));
  return found && inProject(user, found.id) ? found : undefined;
}

function dashboard(user: SeedUser): BackendReply {
  // Taken once, so all items are compared with the same moment when the overdue ones are counted.
  const now = nowText();
  const mine = workspaceState.items.filter((item) => !item.archived && (item.owner_id === user.id || item.assignee_id === user.id));
  const items = mine.filter((item) => OPEN_STATUSES.has(item.status) && (item.kind === 'task' || item.kind === 'mail'));
  // Covers every vote the member can see, not just their own items. Public polls are left out, as
  // are votes that are closed or already answered.
  const decisions = workspaceState.items.filter(
    (item) => (item.kind === 'poll' || item.kind === 'approval') && item.scope !== 'public' && visible(item, user) && votingOpen(item) && !item.votes.has(user.id),
  );
  // Counts items with at least one open comment, not the comments themselves: an item with three
  // open comments adds 1.
  const comments = mine.filter((item) => item.comments.some((row) => !row.done));
  // Items without a deadline sort as '9999', after every dated one, and ties put the higher id
  // first. This is the order `list` uses as well.
  const byDue = (a: SeedItem, b: SeedItem) => (a.due_at ?? '9999').localeCompare(b.due_at ?? '9999') || b.id - a.id;
  const row = (item: SeedItem) => ({ id: item.id, kind: item.kind, title: item.title, due_at: item.due_at, status: item.status });
  return jsonReply({
    success: true,
    counts: {
      tasks: items.length,
      decisions: decisions.length,
      comments: comments.length,
      overdue: items.filter((item) => item.due_at !== null && item.due_at < now).length,
    },
    items: items.sort(byDue).slice(0, 8).map(row),
    decisions: decisions.sort(byDue).slice(0, 8).map(row),
    comments: comments.slice(0, 8).map(row),
  });
}

export function installWorkspace(backend: Backend): void {
  backend.onSeed(seed);
  // Adds the `workspace_` prefix and the permission check, so an action registered through `on`
  // cannot skip either. Handlers receive the parsed body instead of the request.
  const on = (name: string, handle: (user: SeedUser, body: Record<string, unknown>) => BackendReply) =>
    backend.action(`workspace_${name}`, memberAction(WORKSPACE_PERMISSION, (user, request) => handle(user, bodyMap(request))));

  on('list', list);
  on('detail', detail);
  on('save', save);
  on('status', status);
  on('note_check', noteCheck);
  on('archive', archive);
  on('personal', personal);
  on('vote', vote);
  on('comment', comment);
  on('comment_status', commentStatus);
  on('people', () => jsonReply({ success: true, people: SEED_PEOPLE.map((person) => ({ ...person })) }));
  on('projects', (user) =>
    jsonReply({ success: true, projects: workspaceState.projects.filter((row) => inProject(user, row.id)).map(projectJson) }),
  );
  on('project_save', projectSave);
  on('project_links', (user, body) => {
    const found = projectFor(user, body);
    if (!found) return refuse('A projekt nem található.', 404);
    return jsonReply({ success: true, links: found.links.map((link) => linkJson(link, user, found.owner_id)) });
  });
  on('project_link_delete', (user, body) => {
    const found = projectFor(user, body);
    const link = found?.links.find((row) => row.id === int(body.id));
    if (!found || !link) return refuse('A kapcsolat nem található.', 404);
    if (link.added_by !== user.id && found.owner_id !== user.id) return refuse('Ezt a kapcsolatot nem távolíthatod el.', 403);
    // Replaces the array instead of cutting the link out of it. Comparing the objects themselves
    // is enough, since `link` was found in this same array.
    found.links = found.links.filter((row) => row !== link);
    return jsonReply({ success: true });
  });
  on('project_link_save', (user, body) => {
    const found = projectFor(user, body);
    if (!found) return refuse('A projekt nem található.', 404);
    const type = text(body.source_type);
    const target = int(body.target_id);
    // Target 0 is what `int` gives for a missing or invalid id, so it is refused; negative ids
    // stay allowed because they name groups.
    if ((type !== 'messenger' && type !== 'calendar') || target === 0) return refuse('Ismeretlen forrás.');
    // Adding a link that is already there succeeds without a second copy, so a repeated request
    // does no harm. The first link keeps its title and the person who added it.
    if (!found.links.some((row) => row.source_type === type && row.target_id === target)) {
      // Link ids are unique across all projects. The first one given out is 71, or one above the
      // highest existing id if that is larger.
      const id = Math.max(70, ...workspaceState.projects.flatMap((row) => row.links.map((link) => link.id))) + 1;
      found.links.push({ id, title: linkTitle(type, target), source_type: type, target_id: target, added_by: user.id });
    }
    return jsonReply({ success: true });
  });
  // Counted from the store, so the member home's rows open real items.
  on('dashboard', dashboard);
  // The file actions get this module's lookup, rights check and refusals as arguments, so they
  // follow the same rules and raise the same revisions as the actions here.
  const files = fileHandlers({ find, canEdit, touch, refuse, notFound: NOT_FOUND, stale: STALE, now: nowText });
  for (const [name, handle] of Object.entries(files)) on(name, handle);
  // Search receives a function, not a list, so what the user may see is worked out from the
  // current store on each call.
  const search = searchHandlers((user) => workspaceState.items.filter((item) => visible(item, user)), refuse);
  for (const [name, handle] of Object.entries(search)) on(name, handle);
  on('preferences', (user) => jsonReply({ success: true, settings: { ...(workspaceState.preferences.get(user.id) ?? {}) } }));
  on('preferences_save', (user, body) => {
    const settings = body.settings;
    if (!settings || typeof settings !== 'object' || Array.isArray(settings)) return refuse('Érvénytelen beállítások.');
    // Replaces the member's settings as a whole: a key missing from the request is gone
    // afterwards. Unknown keys are kept as sent, and a member who never saved any reads an empty
    // object.
    workspaceState.preferences.set(user.id, { ...(settings as Record<string, unknown>) });
    return jsonReply({ success: true });
  });
}
