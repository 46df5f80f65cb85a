import type { NoticePayload } from '../../app/rootNotifications';
import type { AppNotificationItem } from '../../app/services/AppPreferencesService';
import { workInt } from '../../app/services/OdaviWorkspaceService';
import { readText, textOf } from '../../platform/json';

// A notice, from the notification centre or a tapped push, names its module and
// the ids to open there. This reads them; `openMemberNotice` opens the screen.

export type NoticeTarget = 'workspace' | 'messenger' | 'email' | 'calendar';

/** The permission each target needs. */
export const NOTICE_TARGET_PERMISSIONS: Readonly<Record<NoticeTarget, string>> = {
  workspace: 'odavi_app.access',
  messenger: 'odavi_app.messenger',
  email: 'odavi_app.email',
  calendar: 'odavi_app.calendar',
};

/** The keys of the workspace's kind table: a payload's `workspace_kind` must be one of them. */
export const WORKSPACE_KINDS: ReadonlySet<string> = new Set(['task', 'note', 'document', 'poll', 'approval', 'mail', 'template']);

export const DEFAULT_WORKSPACE_KIND = 'task';
export const DEFAULT_MAIL_FOLDER = 'INBOX';

function isNoticeTarget(value: string): value is NoticeTarget {
  return Object.hasOwn(NOTICE_TARGET_PERMISSIONS, value);
}

/** The payload of an in-app notification: its meta, with its own target and type over any of those names. */
export function memberNoticePayload(item: AppNotificationItem): NoticePayload {
  return { ...item.meta, target: item.target, type: item.type };
}

/** The module a payload belongs to, or "" for none. */
export function memberNoticeTarget(payload: NoticePayload): NoticeTarget | '' {
  for (const key of ['target', 'type']) {
    const value = readText(payload[key]).trim();
    if (isNoticeTarget(value)) return value;
  }
  // A chat alone (a member, or a group as a negative id) is a messenger notice.
  return workInt(payload.friend_user_id) !== 0 ? 'messenger' : '';
}

export type NoticeOpening =
  | { target: 'workspace'; itemId: number | null; kind: string; favourites: boolean; capture: { kind: string } | null }
  | { target: 'messenger'; chatId: number; messageId: number }
  | { target: 'email'; accountId: number; uid: number; folder: string; compose: boolean }
  | { target: 'calendar'; create: boolean; date: string; eventId: number };

/** The first of the keys that is present (not missing, not null). */
function firstPresent(payload: NoticePayload, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = payload[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

function textOr(value: unknown, fallback: string): string {
  return value === undefined ? fallback : textOf(value);
}

/** What to open for a payload, with the ids it carries; null when it names no module. */
export function memberNoticeOpening(payload: NoticePayload): NoticeOpening | null {
  const target = memberNoticeTarget(payload);
  switch (target) {
    case 'workspace': {
      const itemId = workInt(payload.item_id);
      const named = textOf(payload.workspace_kind);
      const kind = WORKSPACE_KINDS.has(named) ? named : DEFAULT_WORKSPACE_KIND;
      return {
        target,
        itemId: itemId >= 1 ? itemId : null,
        kind,
        favourites: payload.workspace_favourites === 'true',
        capture: textOf(payload.workspace_action) === 'create' ? { kind } : null,
      };
    }
    case 'messenger':
      return { target, chatId: workInt(payload.friend_user_id), messageId: workInt(payload.message_id) };
    case 'email':
      return {
        target,
        accountId: workInt(payload.account_id),
        uid: workInt(firstPresent(payload, ['email_uid', 'uid'])),
        folder: textOr(firstPresent(payload, ['email_folder', 'folder']), DEFAULT_MAIL_FOLDER),
        compose: textOf(payload.email_action) === 'compose',
      };
    case 'calendar':
      return {
        target,
        create: textOf(payload.calendar_action) === 'create',
        date: textOr(firstPresent(payload, ['calendar_date', 'date']), ''),
        eventId: workInt(payload.event_id),
      };
    default:
      return null;
  }
}
