/*
 * Shows one news item on a pushed detail page, with a cover picture when the address is not blank
 * and a panel that holds the text.
 */
import CampaignRoundedIcon from '@mui/icons-material/CampaignRounded';
import type { OdaviNewsItem } from '../../app/models/publicRecords';
import { InfoPanel } from '../../app/shell/InfoPanel';
import { EventCoverImage } from '../events/EventCoverImage';
import { DetailPage } from './DetailPage';
import { newsItemMeta } from './newsText';
import { HelpPage } from '../../help/HelpPage';

export function NewsDetailScreen({ news }: { news: OdaviNewsItem }) {
  // Empty when date, place and badge are all blank; the subtitle then falls back to a general
  // line.
  const meta = newsItemMeta(news);
  return (
    <DetailPage title={news.title} subtitle={meta || 'Hír és aktualitás'} testId="news-detail">
      <HelpPage name="NewsDetailScreen" />
      {news.imageUrl.trim() ? <EventCoverImage imageUrl={news.imageUrl} /> : null}
      <InfoPanel icon={<CampaignRoundedIcon />} title="Részletek" body={news.body.trim() || 'A hír részletei hamarosan.'} />
    </DetailPage>
  );
}
