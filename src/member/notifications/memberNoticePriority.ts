/*
 * Sorts a notification into one of three classes by its target, type and meta, and looks up the
 * Hungarian label of a class in the same list that orders the chips.
 */
import type { AppNotificationItem } from '../../app/services/AppPreferencesService';

export type NoticePriority = 'urgent' | 'action' | 'info';

/** The classes in the order of their chips. */
export const NOTICE_PRIORITIES: ReadonlyArray<{ value: NoticePriority; label: string }> = [
  { value: 'urgent', label: 'Sürgős' },
  { value: 'action', label: 'Rám tartozik' },
  { value: 'info', label: 'Tájékoztatás' },
];

export function noticePriorityLabel(priority: NoticePriority): string {
  return NOTICE_PRIORITIES.find((row) => row.value === priority)?.label ?? '';
}

/**
 * Typed over `unknown` so a raw meta value can be tested as it is; a missing status is not in the
 * set, which leaves the notice at `action`.
 */
const CLOSED_WORKSPACE_STATUSES: ReadonlySet<unknown> = new Set(['done', 'cancelled', 'closed']);

/** Which class a notification falls in; the first matching rule decides. */
export function memberNoticePriority(item: AppNotificationItem): NoticePriority {
  if (item.meta.priority === 'urgent' || item.meta.severity === 'critical') return 'urgent';
  if (item.target === 'messenger' || item.target === 'email') return 'action';
  // `includes` is case-sensitive: `calendar_reminder` matches, `Reminder` goes on to `info`.
  if (item.target === 'calendar' && item.type.includes('reminder')) return 'action';
  if (item.target !== 'workspace') return 'info';
  return CLOSED_WORKSPACE_STATUSES.has(item.meta.status) ? 'info' : 'action';
}
