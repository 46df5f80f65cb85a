import { MEMBER_SHORTCUT_CATEGORIES, memberShortcut, type MemberShortcutId } from '../shortcuts/memberShortcuts';

export interface MemberDirectorySection {
  readonly name: string;
  readonly ids: readonly MemberShortcutId[];
}

/**
 * The directory's categories, in table order, each with its allowed ids whose
 * title and category name (lower-cased) hold the trimmed, lower-cased query;
 * a category left empty is dropped. Accents are not folded.
 */
export function memberDirectorySections(query: string, allowed: (id: MemberShortcutId) => boolean): MemberDirectorySection[] {
  const needle = query.toLowerCase().trim();
  const sections: MemberDirectorySection[] = [];
  for (const category of MEMBER_SHORTCUT_CATEGORIES) {
    const ids = category.ids.filter((id) => {
      if (!allowed(id)) return false;
      const text = `${memberShortcut(id)!.title} ${category.name}`.toLowerCase();
      return text.includes(needle);
    });
    if (ids.length > 0) sections.push({ name: category.name, ids });
  }
  return sections;
}
