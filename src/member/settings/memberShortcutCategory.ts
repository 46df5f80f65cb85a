import { MEMBER_SHORTCUT_CATEGORIES } from '../shortcuts/memberShortcuts';

/** The name of the first category that lists the shortcut id; "" for an id outside the catalogue. */
export function memberShortcutCategory(id: string): string {
  return MEMBER_SHORTCUT_CATEGORIES.find((category) => (category.ids as readonly string[]).includes(id))?.name ?? '';
}
