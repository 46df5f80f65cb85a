import type { Backend } from '../core.ts';
import { bodyMap, jsonReply } from '../core.ts';
import { memberAction } from './auth.ts';
import { seedCalendarEvents, seedToday, seedWorkspaceDashboard } from '../seed/member.ts';

// What the member home reads of the calendar and the workspace: the light
// calendar bootstrap of a date range and the workspace dashboard (the
// messenger summary comes from the messenger module). Only the demo member
// has data; others get empty ones.

const DEMO_USER_ID = 1;

const memberState = {
  events: [] as Record<string, unknown>[],
  dashboard: {} as Record<string, unknown>,
};

function seed(): void {
  const today = seedToday();
  memberState.events = seedCalendarEvents(today);
  memberState.dashboard = seedWorkspaceDashboard(today);
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** Events that overlap the range; a missing or malformed bound leaves that side open. */
function eventsIn(start: string, end: string): Record<string, unknown>[] {
  return memberState.events.filter((event) => {
    const first = String(event.date);
    const last = String(event.end_date ?? '').trim() || first;
    return (!DATE.test(end) || first <= end) && (!DATE.test(start) || last >= start);
  });
}

const EMPTY_DASHBOARD = { counts: { tasks: 0, decisions: 0, comments: 0, overdue: 0 }, items: [], decisions: [], comments: [] };

export function installMember(backend: Backend): void {
  backend.onSeed(seed);

  backend.action(
    'calendar_bootstrap',
    memberAction('odavi_app.calendar', (user, request) => {
      const body = bodyMap(request);
      const events = user.id === DEMO_USER_ID ? eventsIn(String(body.start ?? ''), String(body.end ?? '')) : [];
      const light = body.light === true;
      return jsonReply({
        success: true,
        events,
        // The light form leaves out what only the editor needs.
        participant_users: light ? [] : [{ id: 4, name: 'Kovács Péter', avatar: '' }],
        reminder_options: light ? [] : [{ key: '', label: 'Nincs' }, { key: '15m', label: '15 perccel előtte' }],
        categories: light ? [] : [{ name: 'Munka' }, { name: 'Határidő' }],
        calendars: [{ id: 1, email: `${user.username}@odavi.hu`, name: user.display_name, label: '', is_primary: 1, color: '#2563EB' }],
        settings: { show_hungarian_holidays: 1, default_calendar_account_id: 1, visible_calendar_account_ids: [1] },
      });
    }),
  );

  backend.action(
    'workspace_dashboard',
    memberAction('odavi_app.access', (user) =>
      jsonReply({ success: true, ...(user.id === DEMO_USER_ID ? memberState.dashboard : EMPTY_DASHBOARD) }),
    ),
  );
}
