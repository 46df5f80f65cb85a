// What the help bar needs on the first frame: the page titles and the types.
// The bodies and the rules that pick a topic load later (helpTopics).

export interface OdaviHelpTopic {
  readonly title: string;
  readonly body: string;
}

export type OdaviHelpKind = 'field' | 'choice' | 'toggle' | 'section' | 'navigation' | 'action';

const PAGE_TITLES: Readonly<Record<string, string>> = {
  home: 'ODAVI kezdőlap',
  news: 'Hírek',
  about: 'Rólunk',
  programs: 'Programok',
  events: 'Nyilvános események',
  gallery: 'Galéria',
  archive: 'Korábbi események és emlékek',
  partners: 'Partnerek',
  contact: 'Kapcsolatfelvétel',
  guide: 'Helyi Kalauz',
  feedback: 'Adatjavítás jelzése',
  legal: 'Tájékoztatók',
  login: 'Bejelentkezés',
  member: 'Személyes kezdőlap',
  profile: 'Profil és beállítások',
  settings: 'App beállítások',
  notices: 'Értesítések',
  chat: 'Üzenetek',
  groups: 'Csoportos beszélgetés',
  chat_history: 'Beszélgetés előzményei',
  mail: 'Levelezés',
  mail_reader: 'Levél olvasása',
  mail_compose: 'Levél írása',
  mail_labels: 'Címkék és halasztások',
  mail_queue: 'Időzített levelek',
  calendar: 'Belső naptár',
  calendar_edit: 'Naptáresemény szerkesztése',
  calendar_detail: 'Naptáresemény részletei',
  workspace: 'ODAVI munkatér',
  workspace_edit: 'Munkatérelem szerkesztése',
  notes: 'Jegyzet szerkesztése',
  note_ink: 'Kézírás és rajz',
  workspace_detail: 'Munkatérelem részletei',
  search: 'Keresés mindenhol',
  notification_rules: 'Értesítési szabályok',
  public_poll: 'Közösségi szavazás',
  editor: 'Weboldal és tartalmak',
  admin_list: 'Tartalomlista',
  admin_edit: 'Tartalom szerkesztése',
  media: 'Médiatár és csatolmányválasztó',
  voice: 'Hangfelvétel',
  update: 'Alkalmazásfrissítés',
};

/** The page title of a page key, or none when the key has no topic. */
export function odaviPageTitleOf(pageKey: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(PAGE_TITLES, pageKey) ? PAGE_TITLES[pageKey] : undefined;
}

/** The page title of a page key; "home" stands in for an unknown key. */
export function odaviPageTitle(pageKey: string): string {
  return odaviPageTitleOf(pageKey) ?? PAGE_TITLES.home;
}

/** The page keys that have a title. */
export function odaviPageTitleKeys(): string[] {
  return Object.keys(PAGE_TITLES);
}
