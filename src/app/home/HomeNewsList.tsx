import CampaignRoundedIcon from '@mui/icons-material/CampaignRounded';
import type { OdaviPublicData } from '../models/OdaviPublicData';
import type { OdaviNewsItem } from '../models/publicRecords';
import { NewsCard, newsItemMeta, openNewsDetails } from '../../public/news/NewsCard';

/** The home page's latest news, each opening its details. */
export function HomeNewsList({ news, data }: { news: readonly OdaviNewsItem[]; data: OdaviPublicData }) {
  return (
    <>
      {news.map((item, index) => (
        <NewsCard
          key={`${item.id}-${index}`}
          icon={<CampaignRoundedIcon />}
          title={item.title}
          body={item.body}
          meta={newsItemMeta(item)}
          imageUrl={item.imageUrl}
          onTap={() => void openNewsDetails(item, data)}
        />
      ))}
    </>
  );
}
