/*
 * Renders the day's calendar entries in a card, choosing between a failure notice, a loading
 * notice, a list of entries and a "free day" line. The choice is made afresh on each render from
 * the load held in the shared state object; nothing is fetched or kept here. Selecting and
 * ordering the entries is left to the feed helpers, and the result is cut to the card's limit
 * before each entry becomes a timeline row. The header and the link to the full calendar sit
 * outside that choice, so they stay in place whichever content is shown.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import EventAvailableOutlinedIcon from '@mui/icons-material/EventAvailableOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import SyncRoundedIcon from '@mui/icons-material/SyncRounded';
import { useTheme } from '@mui/material/styles';
import { Notice } from '../../app/components/Notice';
import { memberBorder, memberIsDark, memberMutedText, memberStrongText, memberSurface, memberText } from '../../app/theme/memberTheme';
import { calendarColor } from '../../calendar/calendarColors';
import type { CalendarEvent } from '../../calendar/calendarRecords';
import { memberEventSubtitle, memberEventTime, todayEvents, TODAY_CARD_EVENTS } from './homeFeed';
import type { MemberHomeScreenState } from './MemberHomeScreenState';
import { rem } from '../../app/theme/rem';

/**
 * Covers the time before a first result: the load has not failed but holds no value yet.
 */
export const TODAY_LOADING_TEXT = 'Mai naptár betöltése...';
/**
 * Points to the full calendar for refreshing, because the card has no retry control of its own.
 */
export const TODAY_FAILED_TEXT = 'A mai naptar most nem toltheto be. Nyisd meg a teljes naptarat a frissiteshez.';

/** One entry of the today card. */
export function DayItem({ time, title, subtitle, color }: { time: string; title: string; subtitle: string; color: string }) {
  const theme = useTheme();
  // The time column keeps line breaks (pre-line) because an entry with both a start and an end
  // arrives as "17:30\n18:30" and has to show on two lines. Its fixed width of 54 lines up the
  // dots of all rows, and minWidth 0 lets the text column shrink so long titles wrap inside the
  // card.
  return (
    <Box data-testid="day-item" sx={{ display: 'flex', alignItems: 'flex-start', mb: '14px' }}>
      <Box sx={{ width: 54, flex: '0 0 auto', color: memberStrongText(theme), fontWeight: 800, fontSize: rem(14), whiteSpace: 'pre-line' }}>{time}</Box>
      <Box aria-hidden sx={{ flex: '0 0 auto', display: 'flex', flexDirection: 'column', alignItems: 'center', pt: '4px' }}>
        <Box sx={{ width: 10, height: 10, borderRadius: '50%', backgroundColor: color }} />
        <Box sx={{ width: 2, height: 42, backgroundColor: memberBorder(theme) }} />
      </Box>
      <Box sx={{ ml: '14px', minWidth: 0 }}>
        <Box sx={{ color: memberStrongText(theme), fontWeight: 900 }}>{title}</Box>
        <Box sx={{ mt: '3px', color: memberMutedText(theme), fontSize: rem(13), fontWeight: 600 }}>{subtitle}</Box>
      </Box>
    </Box>
  );
}

/**
 * Passed straight to map, so its second parameter is the position in the list and serves as the
 * React key. That suits rows without state of their own; a row that kept state would need a key
 * tied to the event. The subtitle joins location, category and description, and when all three are
 * blank the fixed text takes its place.
 */
function dayItemOf(event: CalendarEvent, index: number) {
  return (
    <DayItem
      key={index}
      time={memberEventTime(event)}
      title={event.title}
      subtitle={memberEventSubtitle(event) || 'Naptarbejegyzes'}
      color={calendarColor(event)}
    />
  );
}

/** "Mai napod": today's first three calendar entries. */
export function TodayCard({ state }: { state: MemberHomeScreenState }) {
  const theme = useTheme();
  const load = state.today;
  // Used both as the date printed in the header and as the day the events are compared with. That
  // comparison is plain text, so it needs the same year-first, zero-padded form as the event
  // dates, such as 2026-03-05.
  const today = state.todayText;
  let content;
  // Failure is tested before the value, so a load that failed shows the notice even if it also
  // carries a value.
  if (load.failed) {
    content = <Notice icon={<InfoOutlinedIcon />} text={TODAY_FAILED_TEXT} />;
  } else if (!load.hasValue) {
    content = <Notice icon={<SyncRoundedIcon />} text={TODAY_LOADING_TEXT} />;
  } else {
    // The value is asserted non-null on the strength of the hasValue test above. Filtering and
    // sorting come before the cut, so with five matching events the card shows the three earliest,
    // not the first three stored. The filter makes a new array, which keeps the sort from
    // reordering the loaded records.
    const events = todayEvents(load.value!, today).slice(0, TODAY_CARD_EVENTS);
    // An empty list here means a finished load with nothing on today, which is why it gets its own
    // message instead of the loading one.
    content =
      events.length > 0 ? (
        events.map(dayItemOf)
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', py: '6px', color: memberText(theme), fontWeight: 600 }}>
          <Box sx={{ color: theme.palette.primary.main, display: 'flex' }}>
            <EventAvailableOutlinedIcon />
          </Box>
          Ma szabad a naptárad.
        </Box>
      );
  }
  // The calendar link depends on the calendar permission alone, not on the load, so it is also
  // there after a failure, when the notice sends the member to the full calendar.
  return (
    <Box
      data-testid="today-card"
      data-help-kind="section"
      data-help-label="Mai napod"
      sx={{
        p: '18px',
        borderRadius: '18px',
        backgroundColor: memberSurface(theme),
        border: `1px solid ${memberBorder(theme)}`,
        boxShadow: `0 12px 22px rgba(0, 0, 0, ${memberIsDark(theme) ? 0.18 : 0.06})`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', mb: '14px' }}>
        <Box component="h2" sx={{ m: 0, fontSize: rem(16), color: memberStrongText(theme), fontWeight: 900 }}>
          Mai napod
        </Box>
        <Box sx={{ color: memberMutedText(theme), fontSize: rem(12), fontWeight: 700 }}>{today}</Box>
      </Box>
      {content}
      {state.canUseApp('odavi_app.calendar') && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <ButtonBase
            onClick={() => void state.openCalendar()}
            sx={{ borderRadius: '10px', px: '4px', py: '2px', gap: '2px', color: memberMutedText(theme), fontWeight: 800, fontSize: rem(14) }}
          >
            Naptár megnyitása
            <ChevronRightRoundedIcon />
          </ButtonBase>
        </Box>
      )}
    </Box>
  );
}
