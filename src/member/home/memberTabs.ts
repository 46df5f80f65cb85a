import type { OdaviAppUser } from '../../app/models/OdaviAppUser';

// The member home's five tabs and which of them a member's permissions allow.

export const TAB_HOME = 0;
export const TAB_MESSENGER = 1;
export const TAB_EMAIL = 2;
export const TAB_CALENDAR = 3;
export const TAB_MORE = 4;
export type MemberTab = 0 | 1 | 2 | 3 | 4;

/** The tab a default-tab setting opens; a module the member may not use opens the home tab. */
export function tabFromSettingsKey(key: string, user: OdaviAppUser): MemberTab {
  const allowed = (permission: string, tab: MemberTab): MemberTab => (user.hasPermission(permission) ? tab : TAB_HOME);
  switch (key) {
    case 'messenger':
      return allowed('odavi_app.messenger', TAB_MESSENGER);
    case 'email':
      return allowed('odavi_app.email', TAB_EMAIL);
    case 'calendar':
      return allowed('odavi_app.calendar', TAB_CALENDAR);
    case 'editor':
      return allowed('odavi_app.editor', TAB_MORE);
    default:
      return TAB_HOME;
  }
}

export type MemberNavIcon = 'home' | 'messenger' | 'email' | 'calendar' | 'more';

export interface MemberNavRow {
  tab: MemberTab;
  icon: MemberNavIcon;
  label: string;
}

const NAV_ROWS: ReadonlyArray<MemberNavRow & { permission?: string }> = [
  { tab: TAB_HOME, icon: 'home', label: 'Kezdőlap' },
  { tab: TAB_MESSENGER, icon: 'messenger', label: 'Üzenetek', permission: 'odavi_app.messenger' },
  { tab: TAB_EMAIL, icon: 'email', label: 'Mail', permission: 'odavi_app.email' },
  { tab: TAB_CALENDAR, icon: 'calendar', label: 'Naptár', permission: 'odavi_app.calendar' },
  { tab: TAB_MORE, icon: 'more', label: 'Továbbiak' },
];

/** The bottom bar's destinations for the member, in order. */
export function memberNavRows(user: OdaviAppUser): MemberNavRow[] {
  return NAV_ROWS.filter((row) => !row.permission || user.hasPermission(row.permission)).map(({ tab, icon, label }) => ({ tab, icon, label }));
}

/** The selected destination: the row of the tab shown, else the first. */
export function selectedNavIndex(rows: readonly MemberNavRow[], tab: MemberTab): number {
  const index = rows.findIndex((row) => row.tab === tab);
  return index < 0 ? 0 : index;
}
