import { expect, it } from 'vitest';
import { AppLocalCacheService } from '../app/services/AppLocalCacheService';
import { runMemberLogoutCleanups } from '../member/session/memberSession';
import { CALENDAR_EVENT_DRAFT_KEY } from './calendarEditorRules';
import './calendarSession';

it('logout removes the event draft, the one slot of the device', async () => {
  await AppLocalCacheService.save(CALENDAR_EVENT_DRAFT_KEY, JSON.stringify({ title: 'Titkos', external_emails: 'kulso@example.com' }));
  await runMemberLogoutCleanups();
  expect(await AppLocalCacheService.load(CALENDAR_EVENT_DRAFT_KEY)).toBe('');
  expect(CALENDAR_EVENT_DRAFT_KEY).toBe('calendar_event_draft_v1');
});
