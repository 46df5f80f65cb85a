import { AppLocalCacheService } from '../app/services/AppLocalCacheService';
import { joinMemberLogout } from '../member/session/memberSession';
import { CALENDAR_EVENT_DRAFT_KEY } from './calendarEditorRules';

// The event draft is one slot for the device: after a logout the next member
// on the phone must not be offered the last one's title and addresses.
joinMemberLogout('calendar event draft', () => AppLocalCacheService.remove(CALENDAR_EVENT_DRAFT_KEY));
