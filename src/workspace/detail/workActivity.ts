/*
 * Turns audit operations into readable labels and cuts the audit to the rows the log shows.
 */
import { statusLabel } from '../workspaceItems';

const ACTIVITY_LABELS: Readonly<Record<string, string>> = {
  create: 'Feladat létrehozva',
  edit: 'Adatok módosítva',
  assigned: 'Felelős módosítva',
  archive: 'Archiválva',
  restore: 'Visszaállítva',
  withdraw: 'Visszavonva a nyilvános felületről',
  republish: 'Újra közzétéve',
  comment: 'Megjegyzés hozzáadva',
  'comment.done': 'Ötlet / megjegyzés készre jelölve',
  'comment.reopen': 'Ötlet / megjegyzés visszanyitva',
  upload: 'Fájl csatolva',
};

export const ACTIVITY_FALLBACK = 'Munkatérelem frissítve';
export const ACTIVITY_ROWS = 20;

/** The label of one activity entry. */
export function workActivityLabel(operation: string): string {
  // Status changes carry their code in the operation, so "status:open" is split at the prefix; a
  // code without a label is shown raw.
  if (operation.startsWith('status:')) {
    const rest = operation.slice('status:'.length);
    return `Állapot: ${statusLabel(rest) || rest}`;
  }
  // The own-property check keeps an operation such as "constructor" from finding something
  // inherited from Object.
  return Object.prototype.hasOwnProperty.call(ACTIVITY_LABELS, operation) ? ACTIVITY_LABELS[operation] : ACTIVITY_FALLBACK;
}

/** The audit comes newest first: the log shows the first 20, oldest of them on top. */
export function activityRows<T>(audit: readonly T[]): T[] {
  // slice makes a new array, so reverse leaves the caller's audit in its order.
  return audit.slice(0, ACTIVITY_ROWS).reverse();
}
