// Seeded member data of the demo user: the messenger summary and the
// workspace dashboard. Dates are counted from the day of the seed in the
// association's time zone, so `npm start` always shows a full today card.

export const SEED_TIME_ZONE = 'Europe/Budapest';

/** Today's date in the association's time zone, YYYY-MM-DD. */
export function seedToday(now: Date = new Date()): string {
  return new Intl.DateTimeFormat('sv-SE', { timeZone: SEED_TIME_ZONE, year: 'numeric', month: '2-digit', day: '2-digit' }).format(now);
}

/** The date `days` calendar days after `date` (YYYY-MM-DD). */
export function shiftDate(date: string, days: number): string {
  const [year, month, day] = date.split('-').map(Number);
  const shifted = new Date(Date.UTC(year, month - 1, day + days));
  return shifted.toISOString().slice(0, 10);
}

export function seedMessenger(): Record<string, unknown> {
  const person = (id: number, name: string, lastMessage: string, lastAt: string, unread = 0) => ({
    id,
    name,
    username: name.toLowerCase().replace(/[^a-z]/g, ''),
    email: '',
    avatar: '',
    last_message: lastMessage,
    last_at: lastAt,
    unread,
    relationship: { status: 'accepted', direction: '' },
  });
  return {
    unread: 2,
    contacts: [
      person(4, 'Kovács Péter', 'Holnap hozom a plakátokat.', '2026-12-20 19:42:00', 1),
      person(5, 'Szabó Éva', 'Köszönöm a meghívót!', '2026-12-21 08:05:00', 1),
      person(6, 'Nagy Gábor', '', '2026-12-21 09:00:00'),
      person(7, 'Tóth Judit', 'A terem foglalása rendben van.', '2026-12-18 12:30:00'),
    ],
    incoming: [{ ...person(8, 'Horváth Zsófia', '', ''), relationship: { status: 'pending', direction: 'incoming' } }],
    outgoing: [],
    blocked: [],
    groups: [],
    social_enabled: true,
  };
}

export function seedWorkspaceDashboard(today: string): Record<string, unknown> {
  const item = (id: number, kind: string, title: string, due: string, status: string) => ({ id, kind, title, due_at: due, status });
  return {
    counts: { tasks: 3, decisions: 1, comments: 2, overdue: 1 },
    items: [
      item(12, 'task', 'Közgyűlési meghívó kiküldése', `${today} 18:00:00`, 'open'),
      item(13, 'task', 'Plakátok kihelyezése', `${shiftDate(today, 2)} 12:00:00`, 'open'),
      item(14, 'note', 'Ötletek a tavaszi programhoz', '', 'open'),
    ],
    decisions: [item(21, 'approval', 'Terembérleti szerződés jóváhagyása', `${shiftDate(today, 1)} 12:00:00`, 'pending')],
    comments: [item(12, 'task', 'Közgyűlési meghívó kiküldése', '', 'open')],
  };
}
