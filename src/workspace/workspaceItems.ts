import { isJsonMap, isJsonTrue, textOf, type JsonMap } from '../platform/json';
import { localDateTimeText } from '../platform/dates';
import { RESERVED_FILE_NAME_CHARS } from '../platform/fileNames';
import { graphemes, takeGraphemes } from '../platform/text';
import { workInt } from '../app/services/OdaviWorkspaceService';

// The vocabulary every workspace screen shares: kinds, statuses, scopes, the
// tolerant readers of an item map, and the request shapes of its actions.
// Items stay plain JSON maps: keys the app does not know travel back unchanged.

export type WorkspaceItem = JsonMap;

export const WORKSPACE_KINDS = ['task', 'note', 'document', 'poll', 'approval', 'mail', 'template'] as const;
export type WorkspaceKind = (typeof WORKSPACE_KINDS)[number];

export const KIND_LABELS: Readonly<Record<WorkspaceKind, string>> = {
  task: 'Feladatok',
  note: 'Jegyzetek',
  document: 'Dokumentumok',
  poll: 'Szavazások',
  approval: 'Jóváhagyások',
  mail: 'Közös levélügyek',
  template: 'Levélsablonok',
};

export const STATUS_LABELS: Readonly<Record<string, string>> = {
  draft: 'Piszkozat',
  open: 'Nyitott',
  doing: 'Folyamatban',
  done: 'Kész',
  cancelled: 'Visszavonva',
  closed: 'Lezárt',
  answered: 'Megválaszolva',
  archived: 'Archivált',
};

const STATUSES_BY_KIND: Readonly<Record<string, readonly string[]>> = {
  task: ['open', 'doing', 'done', 'cancelled'],
  poll: ['draft', 'open', 'closed'],
  approval: ['open', 'closed'],
  mail: ['open', 'doing', 'answered', 'closed'],
};
const DEFAULT_STATUSES: readonly string[] = ['open', 'archived'];

/** The quick status chips of the detail, for the two kinds that have them. */
export const QUICK_STATUSES: Readonly<Record<string, readonly string[]>> = {
  task: ['open', 'doing', 'done'],
  mail: ['open', 'doing', 'answered'],
};

/** The statuses a project summary counts its tasks by, in order. */
export const SUMMARY_STATUSES = ['open', 'doing', 'done'] as const;

export const SCOPE_LABELS: Readonly<Record<string, string>> = {
  private: 'Csak én',
  project: 'Projekttagok',
  internal: 'Belső ODAVI',
  public: 'Publikus',
};

export const DEFAULT_KIND = 'task';
export const DEFAULT_STATUS = 'open';
export const DEFAULT_SCOPE = 'private';

export function isWorkspaceKind(kind: string): kind is WorkspaceKind {
  return (WORKSPACE_KINDS as readonly string[]).includes(kind);
}

const own = (table: Readonly<Record<string, string>>, key: string): string =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : '';

/** An unknown code reads as an empty label. */
export const kindLabel = (kind: string): string => own(KIND_LABELS, kind);
export const statusLabel = (status: string): string => own(STATUS_LABELS, status);
export const scopeLabel = (scope: string): string => own(SCOPE_LABELS, scope);

export function statusesOfKind(kind: string): readonly string[] {
  return Object.prototype.hasOwnProperty.call(STATUSES_BY_KIND, kind) ? STATUSES_BY_KIND[kind] : DEFAULT_STATUSES;
}

// Tolerant readers of one item map.
export const itemText = (item: WorkspaceItem, key: string): string => textOf(item[key]);
export const itemNumber = (item: WorkspaceItem, key: string): number => workInt(item[key]);
export const itemFlag = (item: WorkspaceItem, key: string): boolean => isJsonTrue(item[key]);
export const itemId = (item: WorkspaceItem): number => workInt(item.id);
export const itemKind = (item: WorkspaceItem): string => textOf(item.kind);
export const itemStatus = (item: WorkspaceItem): string => textOf(item.status);
export const itemScope = (item: WorkspaceItem): string => textOf(item.scope);
/** The kind the editor works with: a task when none (or the empty kind) is given. */
export const editorKind = (item: WorkspaceItem): string => (textOf(item.kind) === '' ? DEFAULT_KIND : textOf(item.kind));
export const editorStatus = (item: WorkspaceItem): string => (textOf(item.status) === '' ? DEFAULT_STATUS : textOf(item.status));
export const editorScope = (item: WorkspaceItem): string => (textOf(item.scope) === '' ? DEFAULT_SCOPE : textOf(item.scope));

/** `due_at` as received, or null when absent or null. */
export function itemDue(item: WorkspaceItem): string | null {
  const due = item.due_at;
  return due === null || due === undefined ? null : textOf(due);
}

/** The item's origin, or null when it has none (absent, not a map, or empty). */
export function itemSource(item: WorkspaceItem): JsonMap | null {
  const source = item.source;
  return isJsonMap(source) && Object.keys(source).length > 0 ? { ...source } : null;
}

export function itemChoices(item: WorkspaceItem): string[] {
  return Array.isArray(item.choices) ? item.choices.map((choice) => textOf(choice)) : [];
}

/** The member's recorded answer: an index into `choices`, or null when none or out of range. */
export function itemMyChoice(item: WorkspaceItem): number | null {
  const choice = item.my_choice;
  if (typeof choice !== 'number' || !Number.isInteger(choice)) return null;
  return choice >= 0 && choice < itemChoices(item).length ? choice : null;
}

/** The result shown beside answer `index`, or "" where the server sent none. */
export function itemResult(item: WorkspaceItem, index: number): string {
  const results = Array.isArray(item.results) ? item.results : [];
  return index >= 0 && index < results.length ? textOf(results[index]) : '';
}

/** Only JSON false closes voting; any other value leaves it to the status. */
export const votingClosed = (item: WorkspaceItem): boolean => item.voting_open === false;

/** The four lines under an item's title in the list, empty ones left out. */
export function itemCardLines(item: WorkspaceItem): string[] {
  const due = itemDue(item);
  return [scopeLabel(itemScope(item)), statusLabel(itemStatus(item)), due === null ? '' : `Határidő: ${due}`, itemText(item, 'body')].filter(
    (line) => line !== '',
  );
}

// Request shapes.

export interface ListFilters {
  kind: string;
  pollAudience: string;
  projectId: number;
  query: string;
  offset: number;
  mine: boolean;
  favourites: boolean;
  archived: boolean;
}

/** The `list` request of the item list; the favourites view always asks for every kind. */
export function listRequest(filters: ListFilters): JsonMap {
  const kind = filters.favourites ? '' : filters.kind;
  const request: JsonMap = { kind };
  if (kind === 'poll') request.audience = filters.pollAudience;
  Object.assign(request, {
    project_id: filters.projectId,
    query: filters.query.trim(),
    offset: filters.offset,
    mine: filters.mine,
    favourites: filters.favourites,
    archived: filters.archived,
  });
  return request;
}

/** The `list` request that looks for an existing mail case of a captured mail. */
export const mailCaseLookupRequest = (source: JsonMap): JsonMap => ({ kind: 'mail', source });

/**
 * The new item the list hands to the editor: its own defaults, then the
 * capture's keys. The lists of every kind (favourites, archive) create a task.
 */
export function newItemFor(kind: string, projectId: number, pollAudience: string, capture: JsonMap | null): WorkspaceItem {
  const scope = projectId >= 1 ? 'project' : kind === 'poll' ? (pollAudience === 'public' ? 'public' : 'internal') : 'private';
  return { kind: kind === '' ? DEFAULT_KIND : kind, scope, project_id: projectId, ...(capture ?? {}) };
}

export interface EditorFields {
  kind: string;
  title: string;
  body: string;
  tags: string;
  scope: string;
  status: string;
  projectId: number;
  assigneeId: number;
  dueAt: string | null;
  reminderAt: string | null;
  /** The answers field: one answer a line. */
  answers: string;
  clientKey: string;
}

/**
 * The `save` request: the whole item the editor was opened with, its edited keys
 * replaced. A public item never belongs to a project; an item without a kind
 * (the favourites and archive lists) is saved as a task.
 */
export function saveRequest(item: WorkspaceItem, fields: EditorFields): JsonMap {
  const choices = fields.answers
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  return {
    ...item,
    kind: fields.kind === '' ? DEFAULT_KIND : fields.kind,
    title: fields.title,
    body: fields.body,
    tags: fields.tags,
    scope: fields.scope,
    status: fields.status,
    project_id: fields.scope === 'public' ? 0 : fields.projectId,
    assignee_id: fields.assigneeId,
    due_at: fields.dueAt,
    reminder_at: fields.reminderAt,
    options: { choices },
    client_key: fields.clientKey,
  };
}

// Captures made from an item.

/** A note turned into a task that points back to it. */
export function noteToTaskCapture(note: WorkspaceItem): WorkspaceItem {
  return {
    kind: 'task',
    title: note.title,
    body: note.body,
    scope: note.scope,
    project_id: note.project_id,
    source: { type: 'workspace', item_id: itemId(note) },
  };
}

/** A new subtask of a task, in the task's scope and project. */
export function subtaskCapture(task: WorkspaceItem): WorkspaceItem {
  return { kind: 'task', parent_id: itemId(task), scope: task.scope, project_id: task.project_id };
}

export const COPY_TITLE_SUFFIX = ' – másolat';
const COPY_TITLE_KEEP = 149;

/** A note copied as a new, unsaved note. */
export function noteCopy(note: WorkspaceItem): WorkspaceItem {
  return {
    ...note,
    id: 0,
    revision: 0,
    title: `${takeGraphemes(textOf(note.title), COPY_TITLE_KEEP)}${COPY_TITLE_SUFFIX}`,
    client_key: null,
    due_at: null,
    reminder_at: null,
  };
}

const TEXT_NAME_KEEP = 100;

/** The file name of a note saved as text: reserved characters become "_"; an empty title gives ".txt". */
export function noteTextFileName(title: string): string {
  let safe = '';
  for (const ch of title) safe += RESERVED_FILE_NAME_CHARS.has(ch) || ch.charCodeAt(0) < 32 ? '_' : ch;
  return `${graphemes(safe).slice(0, TEXT_NAME_KEEP).join('')}.txt`;
}

/** The text of a note as it is saved or copied: title, an empty line, body. */
export const noteText = (item: WorkspaceItem): string => `${itemText(item, 'title')}\n\n${itemText(item, 'body')}`;

export const SNOOZE_MS = 86_400_000;

/** Tomorrow at this time: 86 400 s of elapsed time, written as local date and time. */
export const snoozeUntil = (now: Date = new Date()): string => localDateTimeText(new Date(now.getTime() + SNOOZE_MS));
