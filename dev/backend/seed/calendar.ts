import { shiftDate } from './member.ts';

// The demo member's calendars and events, counted from the day of the seed:
// their own calendar, two shared ones, one shared calendar they keep hidden,
// an invitation, events across months, an all-day and a multi-day event, and
// a personal drive two folders deep.

export const CALENDAR_DEMO_USER_ID = 1;

export function seedCalendars(): Record<string, unknown>[] {
  return [
    { id: 1, email: 'demo@odavi.hu', name: 'Minta Anna', label: '', is_primary: 1, color: '#2563EB' },
    { id: 2, email: 'iroda@odavi.hu', name: 'Egyesületi naptár', label: '', is_primary: 0, color: '' },
    { id: 3, email: 'onkentes@odavi.hu', name: 'Önkéntes koordináció', label: '', is_primary: 0, color: '' },
    { id: 4, email: 'hirlevel@odavi.hu', name: 'Hírlevél', label: '', is_primary: 0, color: '' },
  ];
}

export function seedCalendarSettings(): Record<string, unknown> {
  return { show_hungarian_holidays: true, default_calendar_account_id: 1, visible_calendar_account_ids: [1, 2, 3] };
}

const CALENDAR_FIELDS: Record<number, { calendar_email: string; calendar_name: string; calendar_color: string }> = {
  1: { calendar_email: 'demo@odavi.hu', calendar_name: 'Minta Anna', calendar_color: '#2563EB' },
  2: { calendar_email: 'iroda@odavi.hu', calendar_name: 'Egyesületi naptár', calendar_color: '' },
  3: { calendar_email: 'onkentes@odavi.hu', calendar_name: 'Önkéntes koordináció', calendar_color: '' },
  4: { calendar_email: 'hirlevel@odavi.hu', calendar_name: 'Hírlevél', calendar_color: '' },
};

/** An event with every key the calendar reads; `fields` override the defaults. */
export function calendarEvent(fields: Record<string, unknown>): Record<string, unknown> {
  const calendarId = Number(fields.calendar_account_id ?? 1);
  return {
    user_id: CALENDAR_DEMO_USER_ID,
    end_date: '',
    description: '',
    category: '',
    priority: '',
    start_time: '',
    end_time: '',
    location: '',
    reminder: '',
    source_module: '',
    source_id: '',
    event_color: '',
    attachment_count: 0,
    attachments: [],
    owner_name: '',
    owner_email: '',
    calendar_account_id: calendarId,
    ...(CALENDAR_FIELDS[calendarId] ?? { calendar_email: '', calendar_name: '', calendar_color: '' }),
    participants: [],
    ...fields,
  };
}

export function seedCalendarEvents(today: string): Record<string, unknown>[] {
  const day = (offset: number) => shiftDate(today, offset);
  const event = calendarEvent;
  return [
    // Today's card of the member home reads these first.
    event({
      id: 301,
      title: 'Elnökségi egyeztetés',
      date: day(0),
      start_time: '17:30:00',
      end_time: '18:30:00',
      location: 'Közösségi ház',
      category: 'Munka',
      calendar_account_id: 2,
      participants: [
        { user_id: 4, name: 'Kovács Péter', email: 'kovacs.peter@odavi.hu' },
        { user_id: 0, name: '', email: 'konyvelo@pelda.hu' },
      ],
    }),
    event({ id: 302, title: 'Lomtalanítási nap', date: day(0), description: 'Egész napos kerületi akció.' }),
    event({
      id: 31,
      title: 'Adventi vásár előkészítése',
      date: day(-1),
      end_date: day(1),
      location: 'Fő tér',
      category: 'Határidő',
      calendar_account_id: 2,
    }),
    event({ id: 304, title: 'Reggeli kávé az önkéntesekkel', date: day(0), start_time: '08:00', end_time: '09:00', location: 'Kávézó', calendar_account_id: 3 }),
    event({ id: 305, title: 'Tegnapi gyűlés', date: day(-2), end_date: day(-1) }),
    // Two calendars and two colours on one day: two rings and stripes.
    event({ id: 309, title: 'Plakátragasztás', date: day(2), start_time: '10:00', end_time: '11:30', event_color: '#EC4899', location: 'Kerületi hirdetőtáblák' }),
    event({ id: 310, title: 'Partnertalálkozó', date: day(2), start_time: '15:00', end_time: '16:00', category: 'Munka', calendar_account_id: 2, location: 'Iroda' }),
    event({
      id: 306,
      title: 'Közgyűlés',
      date: day(3),
      start_time: '18:00',
      end_time: '20:00',
      location: 'Nagyterem',
      priority: 'Magas',
      calendar_account_id: 2,
      participants: [
        { user_id: 4, name: 'Kovács Péter', email: 'kovacs.peter@odavi.hu' },
        { user_id: 5, name: 'Szabó Éva', email: 'szabo.eva@odavi.hu' },
        { user_id: 0, name: '', email: 'tag@pelda.hu' },
      ],
    }),
    // An invitation from another member.
    event({
      id: 311,
      title: 'Kertészkedési műhely',
      date: day(5),
      start_time: '16:00',
      end_time: '18:00',
      location: 'Közösségi kert',
      user_id: 4,
      owner_name: 'Kovács Péter',
      owner_email: 'kovacs.peter@odavi.hu',
      participants: [{ user_id: 1, name: 'Minta Anna', email: 'demo@odavi.hu' }],
    }),
    // In the calendar the member keeps hidden.
    event({ id: 312, title: 'Hírlevél kiküldése', date: day(6), start_time: '09:00', calendar_account_id: 4 }),
    event({ id: 307, title: 'Faültetés a parkban', date: day(9), start_time: '10:00', location: 'Halmora park', calendar_account_id: 3 }),
    event({ id: 313, title: 'Önkéntes hétvége', date: day(12), end_date: day(14), location: 'Erdei tábor', calendar_account_id: 3, event_color: '#0EA5E9' }),
    event({
      id: 314,
      title: 'Nyílt nap a közösségi házban',
      date: day(20),
      start_time: '10:00',
      end_time: '16:00',
      location: 'Közösségi ház',
      source_module: 'odavi',
      source_id: '12',
      calendar_account_id: 2,
      description: 'Bemutatkoznak a szakkörök, délután közös főzés.',
      // The details sheet lists these; both open in the browser.
      attachments: [
        { id: 71, source: 'media', title: 'Plakát', url: '/media.php?id=61', mime_type: 'image/svg+xml', file_size: 0 },
        { id: 72, source: 'link', title: 'Program az egyesület oldalán', url: '/index.php?page=programs', mime_type: '', file_size: 0 },
      ],
      attachment_count: 2,
    }),
    event({ id: 308, title: 'Negyedéves beszámoló leadása', date: day(30), category: 'Határidő' }),
    event({ id: 315, title: 'Évindító est', date: day(-40), start_time: '18:00', location: 'Közösségi ház', calendar_account_id: 2 }),
    event({ id: 316, title: 'Tavaszi nagytakarítás', date: day(45), start_time: '09:00', end_time: '13:00', location: 'Halmora park', calendar_account_id: 3 }),
    // Three look-alikes: one weekly duty on three days, not a linked series.
    ...[7, 16, 23].map((offset, index) =>
      event({ id: 330 + index, title: 'Irodai ügyelet', date: day(offset), start_time: '09:00', end_time: '12:00', location: 'Iroda', category: 'Munka' }),
    ),
    // A linked weekly series of four (series 1).
    ...[8, 15, 22, 29].map((offset, index) =>
      event({ id: 340 + index, title: 'Heti jóga', date: day(offset), start_time: '18:00', end_time: '19:00', location: 'Tornaterem', series_id: 1 }),
    ),
    event({ id: 317, title: 'Húsvéti játszóház', date: day(75), start_time: '10:00', location: 'Közösségi ház', calendar_account_id: 2, event_color: '#F59E0B' }),
  ];
}

export function seedCalendarSeries(): Record<string, unknown>[] {
  return [{ id: 1, rule: { frequency: 'week', count: 4 }, revision: 3, effective_frequency: 'week' }];
}

/** Who can be invited from the editor. */
export function seedParticipantUsers(): { id: number; name: string; avatar: string; email: string }[] {
  return [
    { id: 4, name: 'Kovács Péter', avatar: '', email: 'kovacs.peter@odavi.hu' },
    { id: 5, name: 'Szabó Éva', avatar: '', email: 'szabo.eva@odavi.hu' },
    { id: 6, name: 'Nagy Gábor', avatar: '', email: 'nagy.gabor@odavi.hu' },
  ];
}

export interface DriveFolder {
  id: number;
  parent: number;
  name: string;
  path: string;
}

export interface DriveFile {
  id: number;
  folder: number;
  filename: string;
  mime_type: string;
  size_bytes: number;
}

export function seedDriveFolders(): DriveFolder[] {
  return [
    { id: 10, parent: 0, name: 'Egyesület', path: '/Egyesület' },
    { id: 11, parent: 0, name: 'Fotók', path: '/Fotók' },
    { id: 12, parent: 10, name: 'Jegyzőkönyvek', path: '/Egyesület/Jegyzőkönyvek' },
    { id: 30, parent: 12, name: '2026', path: '/Egyesület/Jegyzőkönyvek/2026' },
  ];
}

export function seedDriveFiles(): DriveFile[] {
  return [
    { id: 501, folder: 0, filename: 'Tagnévsor.xlsx', mime_type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', size_bytes: 18_432 },
    { id: 502, folder: 10, filename: 'Alapszabály.pdf', mime_type: 'application/pdf', size_bytes: 245_760 },
    { id: 503, folder: 11, filename: 'Faültetés.jpg', mime_type: 'image/jpeg', size_bytes: 1_572_864 },
    { id: 504, folder: 12, filename: 'Közgyűlési jegyzőkönyv.pdf', mime_type: 'application/pdf', size_bytes: 98_304 },
    { id: 505, folder: 30, filename: 'Elnökségi jegyzőkönyv januar.docx', mime_type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', size_bytes: 40_960 },
  ];
}
