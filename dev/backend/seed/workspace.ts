/*
 * Builds the demo workspace as plain records that refer to each other by number: an item names its
 * project, owner, assignee and parent, and a vote names its voter. Nothing here checks those ids,
 * so a new entry must use ones that exist. Projects and preferences are fixed data, while item
 * times are counted from the day of the `now` argument. Items pass through one local builder that
 * fills in defaults, so an entry lists mainly what differs. The functions return new objects at
 * each call; `SEED_PEOPLE` is one shared list.
 */
import { seedToday, shiftDate } from './member.ts';

// Seeded workspace of the demo member: two projects, people, items of every
// kind (with a page and a half of tasks, so the list pages), comments, votes
// and activity. Dates count from the day of the seed.

export interface SeedComment {
  id: number;
  body: string;
  author_id: number;
  created_at: string;
  /**
   * Belongs with the two `updated_` fields: a comment that nobody has touched has false here, 0
   * for the user and an empty string for the time.
   */
  done: boolean;
  updated_by: number;
  updated_at: string;
  /**
   * Counts apart from the item's own `revision`; seeded comments start at 1.
   */
  state_revision: number;
}

export interface SeedAudit {
  /**
   * The seed uses 'create', 'assigned' and 'comment'.
   */
  operation: string;
  user_id: number;
  created_at: string;
}

export interface SeedItem {
  id: number;
  /**
   * One of task, note, document, poll, approval, mail or template in the seed.
   */
  kind: string;
  title: string;
  body: string;
  /**
   * One string with commas between the tags, not an array.
   */
  tags: string;
  /**
   * Seeded values are internal, private, project and public. Items with 'project' also carry a
   * `project_id`; the others leave it at 0.
   */
  scope: string;
  /**
   * Tasks use open, doing and done. Archiving is separate: item 29 is both done and archived.
   */
  status: string;
  project_id: number;
  assignee_id: number;
  owner_id: number;
  /**
   * 0 means no parent, as 0 means none for `project_id` and `assignee_id`. Item 22 is a subtask of
   * item 12.
   */
  parent_id: number;
  revision: number;
  /**
   * Date and time separated by a space, unlike the `T` form of the community polls.
   */
  due_at: string | null;
  reminder_at: string | null;
  archived: boolean;
  source: Record<string, unknown> | null;
  /**
   * Filled for polls and approvals, empty otherwise. Votes store an index into this array, so
   * reordering the answers changes what existing votes mean.
   */
  choices: string[];
  /** user id → answer index */
  votes: Map<number, { choice: number; created_at: string }>;
  comments: SeedComment[];
  /** Oldest first; the reply sends it newest first. */
  audit: SeedAudit[];
  /** Keys the app does not know travel back with a save. */
  extra: Record<string, unknown>;
}

export interface SeedProjectLink {
  id: number;
  title: string;
  source_type: 'messenger' | 'calendar';
  /**
   * Its meaning depends on `source_type`: 4 in the messenger link and 306 in the calendar link are
   * ids of different things, so never compare it without the type.
   */
  target_id: number;
  added_by: number;
}

export interface SeedProject {
  id: number;
  title: string;
  description: string;
  owner_id: number;
  revision: number;
  /**
   * Includes the owner, who stands first in both seeded projects.
   */
  members: number[];
  links: SeedProjectLink[];
}

/**
 * Covers the owners, assignees, voters and comment authors used below. Ids 1 and 5 match login
 * accounts in the user seed; 4, 6 and 7 have none there.
 */
export const SEED_PEOPLE: ReadonlyArray<{ id: number; name: string }> = [
  { id: 1, name: 'Minta Anna' },
  { id: 4, name: 'Kovács Péter' },
  { id: 5, name: 'Szabó Éva' },
  { id: 6, name: 'Nagy Gábor' },
  { id: 7, name: 'Tóth Judit' },
];

export function seedWorkspaceProjects(): SeedProject[] {
  return [
    {
      id: 7,
      title: 'Közgyűlés 2027',
      description: 'Az éves közgyűlés előkészítése: meghívó, terem, napirend és beszámoló.',
      owner_id: 1,
      revision: 1,
      members: [1, 4, 5],
      links: [
        { id: 71, title: 'Beszélgetés: Kovács Péter', source_type: 'messenger', target_id: 4, added_by: 1 },
        { id: 72, title: 'Esemény: Közgyűlés', source_type: 'calendar', target_id: 306, added_by: 1 },
      ],
    },
    {
      id: 8,
      title: 'Adventi vásár',
      description: 'Standok, önkéntesek és a vásár napi beosztása.',
      owner_id: 4,
      revision: 3,
      members: [4, 1, 6],
      links: [],
    },
  ];
}

/**
 * Pass a fixed `now` to get repeatable dates.
 */
export function seedWorkspaceItems(now: Date = new Date()): SeedItem[] {
  // Taken once, so that the items share one day even if midnight passes while they are built.
  const today = seedToday(now);
  // A negative offset lies in the past: if today is the 21st, `day(2, '12:00:00')` is noon on the
  // 23rd and `day(-1, '12:00:00')` noon on the 20th.
  const day = (offset: number, time: string) => `${shiftDate(today, offset)} ${time}`;
  // Gives the same text as `day`. The entries use `day` for deadlines and `at` for things that
  // already happened.
  const at = (offset: number, time: string) => day(offset, time);
  // `fields` is spread last, so a given value replaces the default whole: item 12 has its own
  // `audit` and must therefore repeat the create row. The default row reads `fields.owner_id`
  // because the merge hasn't happened yet; item 17 thus gets user 4 as its creator. The arrays and
  // the vote map are made inside the function, so that items don't share them.
  const item = (fields: Partial<SeedItem> & Pick<SeedItem, 'id' | 'kind' | 'title'>): SeedItem => ({
    body: '',
    tags: '',
    scope: 'internal',
    status: 'open',
    project_id: 0,
    assignee_id: 0,
    owner_id: 1,
    parent_id: 0,
    revision: 1,
    due_at: null,
    reminder_at: null,
    archived: false,
    source: null,
    choices: [],
    votes: new Map(),
    comments: [],
    audit: [{ operation: 'create', user_id: fields.owner_id ?? 1, created_at: at(-6, '09:00:00') }],
    extra: { created_at: at(-6, '09:00:00') },
    ...fields,
  });
  // The last three arguments describe a comment marked as done; left out, they give the untouched
  // state.
  const comment = (id: number, body: string, author: number, created: string, done = false, by = 0, when = ''): SeedComment => ({
    id,
    body,
    author_id: author,
    created_at: created,
    done,
    updated_by: by,
    updated_at: when,
    state_revision: 1,
  });
  // Entries aren't sorted by id, so find them by id and not by position. In item 12 the comment
  // rows of `audit` repeat the author and time of the two comments, and the pairs should stay
  // equal. User 1 has no vote in either poll or in the approval, so the demo member can still cast
  // a first one.
  return [
    item({
      id: 12,
      kind: 'task',
      title: 'Közgyűlési meghívó kiküldése',
      body: 'A meghívót a tagság minden tagjának e-mailben és postán is el kell juttatni.',
      tags: 'közgyűlés, meghívó',
      scope: 'project',
      project_id: 7,
      assignee_id: 1,
      due_at: day(0, '18:00:00'),
      revision: 3,
      comments: [
        comment(1201, 'A postai címlistát átnéztem, három cím hiányzik.', 4, at(-2, '10:15:00')),
        comment(1202, 'Tegyük bele a napirendet is a meghívóba.', 5, at(-1, '16:40:00')),
      ],
      audit: [
        { operation: 'create', user_id: 1, created_at: at(-6, '09:00:00') },
        { operation: 'assigned', user_id: 1, created_at: at(-5, '11:20:00') },
        { operation: 'comment', user_id: 4, created_at: at(-2, '10:15:00') },
        { operation: 'comment', user_id: 5, created_at: at(-1, '16:40:00') },
      ],
    }),
    item({ id: 13, kind: 'task', title: 'Plakátok kihelyezése', body: 'A hirdetőtáblákra és a boltokba.', scope: 'project', project_id: 7, assignee_id: 4, due_at: day(2, '12:00:00') }),
    item({ id: 15, kind: 'task', title: 'Terem foglalása a közgyűlésre', scope: 'project', project_id: 7, assignee_id: 1, status: 'doing' }),
    item({ id: 16, kind: 'task', title: 'Hangosítás megszervezése', scope: 'project', project_id: 7, assignee_id: 5, status: 'done' }),
    item({ id: 17, kind: 'task', title: 'Adventi vásár standbeosztás', scope: 'project', project_id: 8, owner_id: 4, assignee_id: 1, due_at: day(5, '10:00:00') }),
    item({ id: 18, kind: 'task', title: 'Önkéntesek toborzása', body: 'Legalább hat önkéntes kell a vásár két napjára.', scope: 'internal', assignee_id: 1 }),
    item({ id: 19, kind: 'task', title: 'Beszámoló a pályázatról', scope: 'internal', assignee_id: 1, due_at: day(-1, '12:00:00') }),
    item({ id: 20, kind: 'task', title: 'Honlap eseménynaptár frissítése', scope: 'private' }),
    item({ id: 22, kind: 'task', title: 'Címlista pótlása', scope: 'project', project_id: 7, parent_id: 12, assignee_id: 4 }),
    item({ id: 31, kind: 'task', title: 'Faültetés eszközeinek beszerzése', scope: 'internal', owner_id: 6, assignee_id: 6 }),
    item({
      id: 14,
      kind: 'note',
      title: 'Ötletek a tavaszi programhoz',
      body: '# Tavaszi program\n- [x] Faültetés a parkban\n- [ ] Szemétszedés a patakparton\n- [ ] Gyerek rajzverseny\n\n**Költség:** a pályázatból.',
      scope: 'private',
    }),
    item({ id: 23, kind: 'note', title: 'Elnökségi jegyzet', body: 'A következő ülés témái: tagdíj, nyári tábor, honlap.', scope: 'internal', owner_id: 4 }),
    item({ id: 24, kind: 'document', title: 'Alapszabály-módosítás tervezete', body: 'A tervezet a közgyűlés elé kerül.', scope: 'project', project_id: 7 }),
    item({
      id: 25,
      kind: 'poll',
      title: 'Legyen-e nyári tábor idén?',
      body: 'Belső szavazás a tagság körében.',
      scope: 'internal',
      choices: ['Igen', 'Nem', 'Jövőre'],
      due_at: day(10, '20:00:00'),
      votes: new Map([[4, { choice: 0, created_at: at(-1, '08:00:00') }]]),
    }),
    item({
      id: 26,
      kind: 'poll',
      title: 'Melyik hétvégén legyen a faültetés?',
      body: 'A kerület lakóinak nyilvános szavazása.',
      scope: 'public',
      choices: ['Április első hétvégéje', 'Április második hétvégéje'],
      due_at: day(14, '20:00:00'),
      votes: new Map([[5, { choice: 1, created_at: at(-2, '18:00:00') }]]),
    }),
    item({
      id: 21,
      kind: 'approval',
      title: 'Terembérleti szerződés jóváhagyása',
      body: 'A közösségi ház bérleti szerződése a következő évre.',
      scope: 'internal',
      owner_id: 4,
      choices: ['Jóváhagyom', 'Nem hagyom jóvá'],
      due_at: day(1, '12:00:00'),
      votes: new Map([[5, { choice: 0, created_at: at(-1, '09:30:00') }]]),
    }),
    item({
      id: 27,
      kind: 'mail',
      title: 'Önkormányzati pályázati kérdés',
      body: 'Az önkormányzat a pályázat elszámolásáról kérdez.',
      scope: 'internal',
      assignee_id: 1,
      source: { type: 'email', account_id: 1, folder: 'INBOX', uid: 501 },
    }),
    item({ id: 28, kind: 'template', title: 'Köszönőlevél támogatóknak', body: 'Kedves Támogatónk! Köszönjük, hogy idén is velünk volt.', scope: 'internal' }),
    item({ id: 29, kind: 'task', title: 'Tavalyi beszámoló lezárása', scope: 'internal', status: 'done', archived: true }),
  ];
}

/** The demo member's notification settings; `rules` is the messenger's. */
export function seedWorkspacePreferences(): Record<string, unknown> {
  // The quiet hours run over midnight, since the start is later than the end. A test for them has
  // to be "from 22:00 on or before 07:00": 23:30 is inside, noon is outside. Keys in `rules` join
  // a kind and an id with a colon.
  return {
    quiet_enabled: true,
    quiet_start: '22:00',
    quiet_end: '07:00',
    important_only: false,
    rules: { 'chat:4': 'mentions', 'person:5': 'mute' },
  };
}
