/*
 * Lists the public events of the loaded data as cards, followed by the name-day and anniversary
 * panels. Tapping a card pushes an EventDetailScreen for that event onto the app navigator. An
 * empty list shows a notice in place of cards, and the other panels stay.
 */
import Box from '@mui/material/Box';
import CalendarMonthRoundedIcon from '@mui/icons-material/CalendarMonthRounded';
import EventBusyRoundedIcon from '@mui/icons-material/EventBusyRounded';
import { appNavigator, pageRoute } from '../../app/navigation';
import { Notice } from '../../app/components/Notice';
import { InfoPanel } from '../../app/shell/InfoPanel';
import { PageWrap } from '../../app/shell/PageWrap';
import type { PublicPageProps } from '../../app/shell/publicPageTypes';
import { LazyNameDayPanel, LazyTodayAnniversaryPanel } from '../anniversaries/lazyPanels';
import { EventCard } from './EventCard';
import { EventDetailScreen } from './EventDetailScreen';
import { HelpPage } from '../../help/HelpPage';

/**
 * Cards keep the order of data.events; no sorting or filtering happens here. Their keys join id
 * and index, so two entries with the same id still get distinct keys. The pushed page closes over
 * the event object of the tapped card, not over the list.
 */
export function EventsScreen({ data, nav, reload }: PublicPageProps) {
  return (
    <PageWrap data={data} nav={nav} reload={reload} title="Eseményeink" subtitle="Nyilvános programok és alkalmak">
      <HelpPage name="EventsScreen" />
      <Box>
        <InfoPanel
          icon={<CalendarMonthRoundedIcon />}
          title="Nyilvános események"
          body="Jelentkezés és privát naptár később, bejelentkezés után lesz."
        />
        {data.events.length === 0 ? <Notice icon={<EventBusyRoundedIcon />} text="Jelenleg nincs megjeleníthető esemény." /> : null}
        <Box>
          {data.events.map((event, index) => (
            <EventCard
              key={`${event.id}-${index}`}
              event={event}
              onTap={() => void appNavigator.push(pageRoute(() => <EventDetailScreen event={event} />))}
            />
          ))}
        </Box>
        <LazyNameDayPanel />
        <LazyTodayAnniversaryPanel data={data} />
      </Box>
    </PageWrap>
  );
}
