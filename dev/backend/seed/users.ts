// Seeded members of the local backend. Every seeded user takes the password
// from DEMO_PASSWORD (default "demo"): `demo` holds every module permission,
// `vendeg` none, `lejart` logs in but every later use of its token is
// refused, as a session that expired on the server, and `szabo` is a second
// member with the calendar (an empty one), for a phone that two members share.

export interface SeedUser {
  id: number;
  username: string;
  password: string;
  email: string;
  display_name: string;
  first_name: string;
  last_name: string;
  phone: string;
  zipcode: string;
  city: string;
  street: string;
  profile_image_url: string;
  permissions: Record<string, boolean>;
  /** Login succeeds, but the token it hands out is never accepted. */
  refusesTokens?: boolean;
}

export const PERMISSION_KEYS = [
  'odavi_app.access',
  'odavi_app.profile',
  'odavi_app.messenger',
  'odavi_app.email',
  'odavi_app.calendar',
  'odavi_app.notifications',
  'odavi_app.editor',
] as const;

function demoPassword(): string {
  return process.env.DEMO_PASSWORD ?? 'demo';
}

function allPermissions(value: boolean): Record<string, boolean> {
  return Object.fromEntries(PERMISSION_KEYS.map((key) => [key, value]));
}

export function seedUsers(): SeedUser[] {
  return [
    {
      id: 1,
      username: 'demo',
      password: demoPassword(),
      email: 'demo@odavi.hu',
      display_name: 'Minta Anna',
      first_name: 'Anna',
      last_name: 'Minta',
      phone: '+36301234567',
      zipcode: '1234',
      city: 'Dorvankaszeg',
      street: 'Fő utca 1.',
      profile_image_url: '',
      permissions: allPermissions(true),
    },
    {
      id: 2,
      username: 'vendeg',
      password: demoPassword(),
      email: 'vendeg@odavi.hu',
      display_name: 'Vendég Béla',
      first_name: '',
      last_name: '',
      phone: '',
      zipcode: '',
      city: '',
      street: '',
      profile_image_url: '',
      permissions: allPermissions(false),
    },
    {
      id: 3,
      username: 'lejart',
      password: demoPassword(),
      email: 'lejart@odavi.hu',
      display_name: 'Lejárt Lili',
      first_name: 'Lili',
      last_name: 'Lejárt',
      phone: '',
      zipcode: '',
      city: '',
      street: '',
      profile_image_url: '',
      permissions: allPermissions(true),
      refusesTokens: true,
    },
    {
      id: 5,
      username: 'szabo',
      password: demoPassword(),
      email: 'szabo.eva@odavi.hu',
      display_name: 'Szabó Éva',
      first_name: 'Éva',
      last_name: 'Szabó',
      phone: '+36201234567',
      zipcode: '1234',
      city: 'Dorvankaszeg',
      street: 'Kert utca 5.',
      profile_image_url: '',
      permissions: { ...allPermissions(false), 'odavi_app.access': true, 'odavi_app.profile': true, 'odavi_app.calendar': true },
    },
  ];
}

export function seedAppSettings(): Record<string, unknown> {
  return {
    default_tab: 'home',
    home_actions_order: [],
    home_actions_hidden: [],
    notify_messenger: true,
    notify_email: true,
    notify_calendar: true,
    notify_workspace: true,
    dark_mode: false,
  };
}

/** In-app notifications of the demo member, newest first. */
export function seedNotifications(): Record<string, unknown>[] {
  return [
    {
      id: 103,
      type: 'workspace_due',
      target: 'workspace',
      title: 'Határidő ma: közgyűlési meghívó',
      message: 'A feladat határideje ma 18:00.',
      meta: { item_id: '12', priority: 'high' },
      is_read: false,
      created_at: '2026-12-21 08:15:00',
    },
    {
      id: 102,
      type: 'messenger_message',
      target: 'messenger',
      title: 'Új üzenet: Kovács Péter',
      message: 'Holnap hozom a plakátokat.',
      meta: { conversation_id: '4' },
      is_read: false,
      created_at: '2026-12-20 19:42:00',
    },
    {
      id: 101,
      type: 'calendar_invite',
      target: 'calendar',
      title: 'Meghívás: Adventi vásár előkészítése',
      message: 'December 22., 17:00, Közösségi ház',
      meta: { event_id: '31', date: '2026-12-22' },
      is_read: true,
      created_at: '2026-12-19 10:00:00',
    },
  ];
}
