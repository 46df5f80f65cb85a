// Each module joins the session's clean-up with what it keeps for one member.
// Their small session files load with the member area and with the entrance's
// end of a stored session, so they have joined before any session ends, also
// in a page that never opened the module.
import '../../email/mailCopies';
import '../../calendar/calendarSession';
import '../../content/contentSession';
