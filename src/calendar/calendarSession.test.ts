/*
 * Importing calendarSession for its side effect is what registers the draft cleanup; the test then
 * saves a draft and runs the logout cleanups on it twice.
 */
import { expect, it } from 'vitest';
import { AppLocalCacheService } from '../app/services/AppLocalCacheService';
import { runMemberLogoutCleanups } from '../member/session/memberSession';
import { CALENDAR_EVENT_DRAFT_KEY } from './calendarEditorRules';
import './calendarSession';

it('the end of a session removes the event draft, the one slot of the device, unless it stays for its owner', async () => {
  const draft = JSON.stringify({ title: 'Titkos', external_emails: 'kulso@example.com', owner_user_id: 1 });
  await AppLocalCacheService.save(CALENDAR_EVENT_DRAFT_KEY, draft);
  // The keeping run comes first, since the other one removes the draft.
  await runMemberLogoutCleanups({ userId: 1, keepOwned: true });
  expect(await AppLocalCacheService.load(CALENDAR_EVENT_DRAFT_KEY)).toBe(draft);
  await runMemberLogoutCleanups({ userId: 1, keepOwned: false });
  expect(await AppLocalCacheService.load(CALENDAR_EVENT_DRAFT_KEY)).toBe('');
  // Pins the literal: a renamed key would no longer find drafts already stored.
  expect(CALENDAR_EVENT_DRAFT_KEY).toBe('calendar_event_draft_v1');
});
