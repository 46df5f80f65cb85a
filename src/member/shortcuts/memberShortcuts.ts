/*
 * Holds the shortcut catalogue as a frozen table and answers lookups, ordering and visibility from
 * it. Saved orders and hidden lists arrive as plain strings; an order passes the id check first,
 * is then completed from the table, and only afterwards loses its hidden ids. The tables are built
 * once when the module loads, and the functions change neither them nor their arguments.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import ChatBubbleRounded from '@mui/icons-material/ChatBubbleRounded';
import MailRounded from '@mui/icons-material/MailRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import FolderSharedOutlined from '@mui/icons-material/FolderSharedOutlined';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import HowToVoteOutlined from '@mui/icons-material/HowToVoteOutlined';
import PublicOutlined from '@mui/icons-material/PublicOutlined';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import MarkEmailReadOutlined from '@mui/icons-material/MarkEmailReadOutlined';
import QuickreplyOutlined from '@mui/icons-material/QuickreplyOutlined';
import StarOutlineRounded from '@mui/icons-material/StarOutlineRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import ArchiveOutlined from '@mui/icons-material/ArchiveOutlined';
import ScheduleSendOutlined from '@mui/icons-material/ScheduleSendOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import EventOutlined from '@mui/icons-material/EventOutlined';
import LocationCityOutlined from '@mui/icons-material/LocationCityOutlined';
import HandshakeOutlined from '@mui/icons-material/HandshakeOutlined';
import ExploreOutlined from '@mui/icons-material/ExploreOutlined';
import PermMediaOutlined from '@mui/icons-material/PermMediaOutlined';

// The member side's fixed catalogue of shortcuts. Its order is the one every
// list of shortcuts falls back on.

export const ACCESS_PERMISSION = 'odavi_app.access';
export const MESSENGER_PERMISSION = 'odavi_app.messenger';
/**
 * Also guards scheduled_mail, whose row stands apart from the email row in the catalogue.
 */
export const EMAIL_PERMISSION = 'odavi_app.email';
export const CALENDAR_PERMISSION = 'odavi_app.calendar';
/**
 * Guards the same seven ids that form the last category, from gallery to media.
 */
export const EDITOR_PERMISSION = 'odavi_app.editor';

/**
 * Exists only at compile time; isMemberShortcutId is its runtime counterpart. A new id also needs
 * a catalogue row and a category, and the compiler demands neither. Without the row,
 * memberQuickActionOf would read fields of undefined.
 */
export type MemberShortcutId =
  | 'messenger'
  | 'email'
  | 'calendar'
  | 'tasks'
  | 'notes'
  | 'projects'
  | 'documents'
  | 'polls'
  | 'public_polls'
  | 'approvals'
  | 'mail_cases'
  | 'templates'
  | 'favourites'
  | 'search'
  | 'archive'
  | 'scheduled_mail'
  | 'gallery'
  | 'news'
  | 'events'
  | 'anniversaries'
  | 'partners'
  | 'guide'
  | 'media';

export interface MemberShortcutEntry {
  readonly id: MemberShortcutId;
  /**
   * Shown on the tile and also used in its accessible name, so changing a title changes what
   * screen readers announce.
   */
  readonly title: string;
  /**
   * The component itself, not an element: the tile renders it and can put a lock in its place.
   */
  readonly icon: SvgIconComponent;
  /**
   * Passed to the grid's canUse; a refusal locks the tile but does not remove it.
   */
  readonly permission: string;
}

/**
 * Freezes each row here because Object.freeze is shallow: freezing the catalogue array alone would
 * leave the rows' fields writable at run time.
 */
function entry(id: MemberShortcutId, title: string, icon: SvgIconComponent, permission: string): MemberShortcutEntry {
  return Object.freeze({ id, title, icon, permission });
}

/**
 * Row order is behaviour. With no saved order, a new row appears where it is inserted; for a
 * member whose saved order already lists all the other ids, it appears last, wherever it stands
 * here.
 */
export const MEMBER_SHORTCUTS: readonly MemberShortcutEntry[] = Object.freeze([
  entry('messenger', 'Messenger', ChatBubbleRounded, MESSENGER_PERMISSION),
  entry('email', 'Mail', MailRounded, EMAIL_PERMISSION),
  entry('calendar', 'Naptár', CalendarMonthRounded, CALENDAR_PERMISSION),
  entry('tasks', 'Feladatok', TaskAltRounded, ACCESS_PERMISSION),
  entry('notes', 'Jegyzetek', EditNoteRounded, ACCESS_PERMISSION),
  entry('projects', 'Projektek', FolderSharedOutlined, ACCESS_PERMISSION),
  entry('documents', 'Dokumentumok', FolderOutlined, ACCESS_PERMISSION),
  entry('polls', 'Belső szavazások', HowToVoteOutlined, ACCESS_PERMISSION),
  entry('public_polls', 'Publikus szavazások', PublicOutlined, ACCESS_PERMISSION),
  entry('approvals', 'Jóváhagyások', FactCheckOutlined, ACCESS_PERMISSION),
  entry('mail_cases', 'Közös levélügyek', MarkEmailReadOutlined, ACCESS_PERMISSION),
  entry('templates', 'Levélsablonok', QuickreplyOutlined, ACCESS_PERMISSION),
  entry('favourites', 'Kedvencek', StarOutlineRounded, ACCESS_PERMISSION),
  entry('search', 'Keresés mindenhol', SearchRounded, ACCESS_PERMISSION),
  entry('archive', 'Archívum', ArchiveOutlined, ACCESS_PERMISSION),
  entry('scheduled_mail', 'Időzített levelek', ScheduleSendOutlined, EMAIL_PERMISSION),
  entry('gallery', 'Galéria', PhotoLibraryOutlined, EDITOR_PERMISSION),
  entry('news', 'Hírek', CampaignOutlined, EDITOR_PERMISSION),
  entry('events', 'Események', EventOutlined, EDITOR_PERMISSION),
  entry('anniversaries', 'Jeles napok', LocationCityOutlined, EDITOR_PERMISSION),
  entry('partners', 'Partnerek', HandshakeOutlined, EDITOR_PERMISSION),
  entry('guide', 'Helyi Kalauz', ExploreOutlined, EDITOR_PERMISSION),
  entry('media', 'Médiatár', PermMediaOutlined, EDITOR_PERMISSION),
]);

/**
 * Keyed by string, not by the id type, so unchecked saved ids can be looked up without a cast.
 * Being a Map, it has no inherited keys: "constructor" finds nothing. Must stay below the
 * catalogue, which it reads at load.
 */
const BY_ID: ReadonlyMap<string, MemberShortcutEntry> = new Map(MEMBER_SHORTCUTS.map((row) => [row.id, row]));

/** The catalogue row of an id; undefined for an id the catalogue does not know. */
export function memberShortcut(id: string): MemberShortcutEntry | undefined {
  return BY_ID.get(id);
}

/**
 * Narrows a plain string to the id type, which lets orderedMemberShortcutIds push saved strings
 * into a typed result.
 */
export function isMemberShortcutId(id: string): id is MemberShortcutId {
  return BY_ID.has(id);
}

export interface MemberShortcutCategory {
  readonly name: string;
  /**
   * A misspelt id fails to compile, but a forgotten or repeated one does not; the unit test
   * catches those.
   */
  readonly ids: readonly MemberShortcutId[];
}

/** Every shortcut id stands in exactly one category. */
export const MEMBER_SHORTCUT_CATEGORIES: readonly MemberShortcutCategory[] = Object.freeze([
  { name: 'Kapcsolattartás', ids: ['messenger', 'email', 'calendar', 'scheduled_mail'] },
  { name: 'ODAVI munkatér', ids: ['tasks', 'notes', 'projects', 'documents', 'favourites', 'search', 'archive'] },
  { name: 'Döntések és levélügyek', ids: ['polls', 'public_polls', 'approvals', 'mail_cases', 'templates'] },
  { name: 'Weboldal és tartalmak', ids: ['gallery', 'news', 'events', 'anniversaries', 'partners', 'guide', 'media'] },
]);

/** The workspace list kind of the ids that open the workspace list; "" is every kind. */
export const MEMBER_SHORTCUT_WORKSPACE_KINDS: Readonly<Partial<Record<MemberShortcutId, string>>> = Object.freeze({
  tasks: 'task',
  notes: 'note',
  documents: 'document',
  polls: 'poll',
  public_polls: 'poll',
  approvals: 'approval',
  mail_cases: 'mail',
  templates: 'template',
  favourites: '',
  archive: '',
});

/**
 * All 23 ids in display order: the known ids of `order`, each at its first
 * place, then the rest in catalogue order.
 */
export function orderedMemberShortcutIds(order: readonly string[]): MemberShortcutId[] {
  const result: MemberShortcutId[] = [];
  const seen = new Set<string>();
  // First pass, over the saved order. ['calendar', 'calendar', 'no_such_module', 'tasks'] leaves
  // calendar, tasks: the second calendar is already in seen, and the unknown id fails the check.
  for (const id of order) {
    if (isMemberShortcutId(id) && !seen.has(id)) {
      seen.add(id);
      result.push(id);
    }
  }
  // Second pass, which makes the result complete even for an empty or outdated order. The example
  // above continues with messenger, email, notes and so on. The rows' ids are unique, so seen
  // needs no further updates.
  for (const row of MEMBER_SHORTCUTS) {
    if (!seen.has(row.id)) result.push(row.id);
  }
  // A new array on each call, so callers may edit it in place; the settings sheet's move splices
  // it.
  return result;
}

/** The home grid's ids: the saved order without the hidden ones. */
export function visibleMemberShortcutIds(order: readonly string[], hidden: readonly string[]): MemberShortcutId[] {
  // Hidden ids are not checked against the catalogue: an unknown one matches nothing, and
  // duplicates collapse in the set.
  const hiddenIds = new Set(hidden);
  // Hiding comes after ordering, so a hidden id keeps its place in the full order and returns
  // there when shown again.
  return orderedMemberShortcutIds(order).filter((id) => !hiddenIds.has(id));
}
