// Seeded member data of the demo user: calendar events around today and the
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

export function seedCalendarEvents(today: string): Record<string, unknown>[] {
  const day = (offset: number) => shiftDate(today, offset);
  const event = (fields: Record<string, unknown>) => ({
    user_id: 1,
    end_date: '',
    description: '',
    category: '',
    priority: '',
    start_time: '',
    end_time: '',
    location: '',
    reminder: '',
    event_color: '',
    ...fields,
  });
  return [
    event({ id: 301, title: 'Elnökségi egyeztetés', date: day(0), start_time: '17:30', end_time: '18:30', location: 'Közösségi ház', category: 'Munka' }),
    event({ id: 302, title: 'Lomtalanítási nap', date: day(0), description: 'Egész napos kerületi akció.' }),
    event({ id: 303, title: 'Adventi vásár előkészítése', date: day(-1), end_date: day(1), location: 'Fő tér', category: 'Határidő' }),
    event({ id: 304, title: 'Reggeli kávé az önkéntesekkel', date: day(0), start_time: '08:00', end_time: '09:00', location: 'Kávézó' }),
    event({ id: 305, title: 'Tegnapi gyűlés', date: day(-2), end_date: day(-1) }),
    event({ id: 306, title: 'Közgyűlés', date: day(3), start_time: '18:00', end_time: '20:00', location: 'Nagyterem', priority: 'Magas' }),
    event({ id: 307, title: 'Faültetés a parkban', date: day(9), start_time: '10:00', location: 'Halmora park' }),
    event({ id: 308, title: 'Negyedéves beszámoló leadása', date: day(30) }),
  ];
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
