import { joinMemberLogout } from '../member/session/memberSession';
import { clearCalendarDraftAtEnd } from './calendarDraftStore';

// The event draft is one slot for the device: after a session ends the next
// member on the phone must not be offered the last one's title and addresses.
// A session dropped without the server's word leaves the draft to its owner.
joinMemberLogout('calendar event draft', (end) => clearCalendarDraftAtEnd(end));
