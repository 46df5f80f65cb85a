import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import { appNavigator, pageRoute } from '../../app/navigation';
import type { OdaviPublicData } from '../../app/models/OdaviPublicData';
import type { OdaviEventItem, OdaviNewsItem } from '../../app/models/publicRecords';
import { ACCENT_BLUE, memberMutedText, memberSoftSurface, memberStrongText, memberText } from '../../app/theme/memberTheme';
import { BundleImage } from './BundleImage';
import { PublicCard } from './PublicCard';
import { lazyScreen } from '../../app/shell/lazyScreen';
import { newsEventFor, newsItemMeta } from './newsText';
import { rem } from '../../app/theme/rem';

export { newsItemMeta };

// The home page shows the cards at the start; the detail pages load when idle or with the first tap.
const NewsDetailScreen = lazyScreen<{ news: OdaviNewsItem }, typeof import('./NewsDetailScreen')>(
  () => import('./NewsDetailScreen'),
  'NewsDetailScreen',
);
const EventDetailScreen = lazyScreen<{ event: OdaviEventItem }, typeof import('../events/EventDetailScreen')>(
  () => import('../events/EventDetailScreen'),
  'EventDetailScreen',
);
export { eventColor, cssColor, type EventColor } from '../events/eventText';

interface NewsCardProps {
  /** Shown when there is no picture or it fails to load. */
  icon: ReactNode;
  title: string;
  body: string;
  /** Put before the body with " • ". */
  meta: string;
  imageUrl: string;
  onTap: () => void;
  testId?: string;
}

function IconBox({ icon, width }: { icon: ReactNode; width: number }) {
  return (
    <Box
      sx={(theme) => ({
        width,
        height: 62,
        flex: 'none',
        borderRadius: '14px',
        bgcolor: memberSoftSurface(theme),
        color: ACCENT_BLUE,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        '& svg': { fontSize: 30, color: ACCENT_BLUE },
      })}
    >
      {icon}
    </Box>
  );
}

export function NewsCard({ icon, title, body, meta, imageUrl, onTap, testId = 'news-card' }: NewsCardProps) {
  // An item without a body shows its meta alone, without a dangling bullet.
  const line = meta.trim() ? (body.trim() ? `${meta} • ${body}` : meta) : body;
  const hasImage = imageUrl.trim() !== '';
  return (
    <PublicCard onTap={onTap} testId={testId}>
      {hasImage ? (
        <Box sx={{ width: 92, height: 62, flex: 'none', borderRadius: '14px', overflow: 'hidden' }}>
          <BundleImage url={imageUrl} fallback={<IconBox icon={icon} width={92} />} />
        </Box>
      ) : (
        <IconBox icon={icon} width={62} />
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box component="p" sx={(theme) => ({ m: 0, fontWeight: 800, fontSize: rem(16), lineHeight: 1.3, color: memberStrongText(theme) })}>
          {title}
        </Box>
        <Box component="p" sx={(theme) => ({ m: 0, mt: 0.5, fontSize: rem(13.5), lineHeight: 1.4, color: memberText(theme), whiteSpace: 'pre-line' })}>
          {line}
        </Box>
      </Box>
      <ChevronRightRoundedIcon sx={(theme) => ({ color: memberMutedText(theme), flex: 'none' })} />
    </PublicCard>
  );
}

/** The page a news item opens: its event's page for an event-sourced item, else the news page. */
export function newsDetailsScreenFor(news: OdaviNewsItem, data: OdaviPublicData): ReactNode {
  const event: OdaviEventItem | null = newsEventFor(news, data.events);
  return event ? <EventDetailScreen event={event} /> : <NewsDetailScreen news={news} />;
}

/** The detail pages' chunks, for the idle preloading of a screen that shows news cards. */
export const NEWS_DETAIL_PRELOADS = [NewsDetailScreen.preload, EventDetailScreen.preload] as const;

export function openNewsDetails(news: OdaviNewsItem, data: OdaviPublicData): Promise<unknown> {
  return appNavigator.push(pageRoute(() => newsDetailsScreenFor(news, data)));
}
