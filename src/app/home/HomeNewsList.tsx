import CampaignRoundedIcon from '@mui/icons-material/CampaignRounded';
import type { OdaviPublicData } from '../models/OdaviPublicData';
import type { OdaviNewsItem } from '../models/publicRecords';
import { useEffect } from 'react';
import { NEWS_DETAIL_PRELOADS, NewsCard, newsItemMeta, openNewsDetails } from '../../public/news/NewsCard';
import { preloadWhenIdle } from '../shell/idlePreload';

/** The home page's latest news, each opening its details. */
export function HomeNewsList({ news, data }: { news: readonly OdaviNewsItem[]; data: OdaviPublicData }) {
  // The cards are the likeliest tap on the home page: their pages come first.
  useEffect(() => preloadWhenIdle(NEWS_DETAIL_PRELOADS, { first: true }), []);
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
