/*
 * Lays out the full page of one event, opened from a card in the events list. Optional parts
 * (cover, partner strip, short text) appear when their fields are not blank, while the time,
 * place, good-to-know and description panels are rendered regardless, with eventText or a fixed
 * sentence filling the gaps. The component holds no state and derives its content from the event
 * it is given.
 */
import ShortTextRoundedIcon from '@mui/icons-material/ShortTextRounded';
import ScheduleRoundedIcon from '@mui/icons-material/ScheduleRounded';
import PlaceRoundedIcon from '@mui/icons-material/PlaceRounded';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import EventNoteRoundedIcon from '@mui/icons-material/EventNoteRounded';
import type { OdaviEventItem } from '../../app/models/publicRecords';
import { InfoPanel } from '../../app/shell/InfoPanel';
import { DetailPage } from '../news/DetailPage';
import { EventCoverImage } from './EventCoverImage';
import { EventPartnerStrip } from './EventPartnerStrip';
import { eventDetailDescription, eventSummary, eventWhenDetails, eventWhereDetails } from './eventText';
import { HelpPage } from '../../help/HelpPage';

export const EVENT_GOOD_TO_KNOW =
  'Kérjük, az érkezésnél figyeld a szervezők jelzéseit. Hozz kényelmes ruházatot, jókedvet, és ha szeretnél, készíthetsz fotókat is az eseményen.';

export function EventDetailScreen({ event }: { event: OdaviEventItem }) {
  // Already falls back to the short text when the full one is blank. The comparison with short
  // further down depends on that: for short " rövid " and a blank full text both values are
  // "rövid", so the "Röviden" panel is skipped and the text is not printed twice.
  const description = eventDetailDescription(event);
  const short = event.shortDescription.trim();
  return (
    <DetailPage title={event.title} subtitle={eventSummary(event)} testId="event-detail">
      <HelpPage name="EventDetailScreen" />
      {event.imageUrl.trim() ? <EventCoverImage imageUrl={event.imageUrl} /> : null}
      {event.partnerLogoUrl.trim() || event.partnerName.trim() ? <EventPartnerStrip event={event} /> : null}
      {short && short !== description ? <InfoPanel icon={<ShortTextRoundedIcon />} title="Röviden" body={short} /> : null}
      <InfoPanel icon={<ScheduleRoundedIcon />} title="Mikor?" body={eventWhenDetails(event)} />
      <InfoPanel icon={<PlaceRoundedIcon />} title="Hol?" body={eventWhereDetails(event)} />
      <InfoPanel icon={<InfoOutlinedIcon />} title="Hasznos tudnivalók" body={EVENT_GOOD_TO_KNOW} />
      <InfoPanel icon={<EventNoteRoundedIcon />} title="Miről szól az esemény?" body={description || 'Részletes leírás hamarosan.'} />
    </DetailPage>
  );
}
