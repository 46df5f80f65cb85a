import type { Backend } from '../core.ts';
import { jsonReply } from '../core.ts';
import { memberAction } from './auth.ts';
import { seedMessenger, seedToday, seedWorkspaceDashboard } from '../seed/member.ts';

// What the member home reads of the messenger and the workspace: the messenger
// summary and the workspace dashboard (the calendar has a module of its own).
// Only the demo member has data; others get empty ones.

const DEMO_USER_ID = 1;

const memberState = {
  messenger: {} as Record<string, unknown>,
  dashboard: {} as Record<string, unknown>,
};

function seed(): void {
  const today = seedToday();
  memberState.messenger = seedMessenger();
  memberState.dashboard = seedWorkspaceDashboard(today);
}

const EMPTY_MESSENGER = { unread: 0, contacts: [], incoming: [], outgoing: [], blocked: [], groups: [], social_enabled: true };
const EMPTY_DASHBOARD = { counts: { tasks: 0, decisions: 0, comments: 0, overdue: 0 }, items: [], decisions: [], comments: [] };

export function installMember(backend: Backend): void {
  backend.onSeed(seed);

  backend.action(
    'messenger_bootstrap',
    memberAction('odavi_app.messenger', (user) =>
      jsonReply({ success: true, ...(user.id === DEMO_USER_ID ? memberState.messenger : EMPTY_MESSENGER) }),
    ),
  );

  backend.action(
    'workspace_dashboard',
    memberAction('odavi_app.access', (user) =>
      jsonReply({ success: true, ...(user.id === DEMO_USER_ID ? memberState.dashboard : EMPTY_DASHBOARD) }),
    ),
  );
}
