/*
 * Lists past events as time capsule cards and opens each one on a page with its report and related
 * albums. PastEventsScreen gets the items from timeCapsuleItems and pushes TimeCapsuleDetailScreen
 * with the tapped one. That page keeps the sole state here, the set of expanded album positions,
 * and passes each ExpandableAlbumPanel its open flag and a toggle callback. The panels reuse the
 * gallery's thumb, text and photo grid.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fade from '@mui/material/Fade';
import Typography from '@mui/material/Typography';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import HistoryRoundedIcon from '@mui/icons-material/HistoryRounded';
import ArticleOutlinedIcon from '@mui/icons-material/ArticleOutlined';
import PhotoLibraryRoundedIcon from '@mui/icons-material/PhotoLibraryRounded';
import KeyboardArrowUpRoundedIcon from '@mui/icons-material/KeyboardArrowUpRounded';
import KeyboardArrowDownRoundedIcon from '@mui/icons-material/KeyboardArrowDownRounded';
import { appNavigator, pageRoute } from '../../app/navigation';
import type { OdaviGalleryItem } from '../../app/models/publicRecords';
import { InfoPanel } from '../../app/shell/InfoPanel';
import { PageWrap } from '../../app/shell/PageWrap';
import type { PublicPageProps } from '../../app/shell/publicPageTypes';
import { ACCENT_BLUE, memberBorder, memberMutedText, memberSoftSurface, memberStrongText, memberSurface, memberText } from '../../app/theme/memberTheme';
import { BundleImage } from '../news/BundleImage';
import { DetailPage } from '../news/DetailPage';
import { PublicCard } from '../news/PublicCard';
import { clampLines } from '../news/textStyles';
import { AlbumText, AlbumThumb, PhotoGrid, type PhotoAlbum } from './GalleryViews';
import { timeCapsuleItems, type TimeCapsuleItem } from './galleryRules';
import { HelpPage } from '../../help/HelpPage';
import { rem } from '../../app/theme/rem';

type CapsuleItem = TimeCapsuleItem<OdaviGalleryItem>;

/**
 * Milliseconds, used by Fade for opening and closing alike.
 */
const CROSS_FADE_MS = 180;

/**
 * Drops blank parts so no separator is left dangling, but keeps the others untrimmed. A date of
 * "2024-06-01" with two albums reads "2024-06-01 • 2 album"; a blank date without albums gives an
 * empty text.
 */
function joinNonBlank(parts: string[]): string {
  return parts.filter((part) => part.trim() !== '').join(' • ');
}

/**
 * Items are shown in the order timeCapsuleItems returns them. Titles may repeat, so the index is
 * part of the key.
 */
export function PastEventsScreen({ data, nav, reload }: PublicPageProps) {
  const items = timeCapsuleItems(data);
  return (
    <PageWrap data={data} nav={nav} reload={reload} title="Múltbéli események" subtitle="Időkapszula albumokkal és beszámolókkal">
      <HelpPage name="PastEventsScreen" />
      {items.length === 0 ? (
        <InfoPanel
          icon={<HistoryRoundedIcon />}
          title="Időkapszula"
          body="Itt fognak megjelenni a lezárt események és a hozzájuk kapcsolódó albumok."
        />
      ) : (
        items.map((item, index) => (
          <TimeCapsuleCard
            key={`${item.title}-${index}`}
            item={item}
            onTap={() => void appNavigator.push(pageRoute(() => <TimeCapsuleDetailScreen item={item} />))}
          />
        ))
      )}
    </PageWrap>
  );
}

/**
 * Fills the cover box of TimeCapsuleCard, both when an item has no cover and when its picture
 * fails to load.
 */
function HistoryCell() {
  return (
    <Box sx={(theme) => ({ width: '100%', height: '100%', bgcolor: memberSoftSurface(theme), display: 'flex', alignItems: 'center', justifyContent: 'center' })}>
      <HistoryRoundedIcon sx={{ color: ACCENT_BLUE, fontSize: 36 }} />
    </Box>
  );
}

export function TimeCapsuleCard({ item, onTap }: { item: CapsuleItem; onTap: () => void }) {
  // Undefined when the item has no cover album, which selects the history icon instead of a
  // picture.
  const cover = item.coverAlbum?.cover;
  // The album count is passed as an empty text when it is zero, so joinNonBlank removes it and "0
  // album" is not shown. If the date is blank too, the whole line is left out below.
  const meta = joinNonBlank([item.date, item.albums.length > 0 ? `${item.albums.length} album` : '']);
  return (
    <PublicCard onTap={onTap} testId="time-capsule-card" padding={1.25}>
      <Box sx={{ width: 104, height: 116, flex: 'none', borderRadius: '14px', overflow: 'hidden' }}>
        {cover ? <BundleImage url={cover.imageUrl} alt={cover.title} fallback={<HistoryCell />} /> : <HistoryCell />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={(theme) => ({ fontWeight: 800, fontSize: rem(16), lineHeight: 1.3, color: memberStrongText(theme), ...clampLines(2) })}>
          {item.title}
        </Typography>
        {meta ? <Typography sx={(theme) => ({ mt: 0.4, fontSize: rem(13), fontWeight: 700, color: memberMutedText(theme) })}>{meta}</Typography> : null}
        {item.text.trim() ? (
          <Typography sx={(theme) => ({ mt: 0.4, fontSize: rem(13), lineHeight: 1.4, color: memberText(theme), ...clampLines(2) })}>{item.text}</Typography>
        ) : null}
      </Box>
      <ChevronRightRoundedIcon sx={(theme) => ({ color: memberMutedText(theme), flex: 'none' })} />
    </PublicCard>
  );
}

export function TimeCapsuleDetailScreen({ item }: { item: CapsuleItem }) {
  // Holds positions in item.albums, not album ids, so it is valid as long as the order of that
  // array stays the same. It starts empty, meaning every panel is closed, and several may be open
  // at once. The state belongs to this mounted page and is lost when the page is closed.
  const [expandedAlbums, setExpandedAlbums] = useState<ReadonlySet<number>>(() => new Set());
  // The updater form works on the latest set, so two toggles made before a re-render both take
  // effect.
  const toggle = (position: number) =>
    setExpandedAlbums((current) => {
      // React skips the update when it gets the same object back, so the change has to be made on
      // a copy.
      const next = new Set(current);
      // delete returns true if the position was present, so one call both tests and closes. From
      // {0, 2}, toggling 2 leaves {0}, and toggling 1 adds it.
      if (!next.delete(position)) next.add(position);
      return next;
    });
  const subtitle = joinNonBlank([item.date, item.albums.length > 0 ? `${item.albums.length} kapcsolódó album` : '']);
  return (
    <DetailPage title={item.title} subtitle={subtitle} testId="time-capsule-detail">
      <HelpPage name="TimeCapsuleDetailScreen" />
      {item.text.trim() ? <InfoPanel icon={<ArticleOutlinedIcon />} title="Beszámoló" body={item.text} /> : null}
      {item.albums.length === 0 ? (
        <InfoPanel icon={<PhotoLibraryRoundedIcon />} title="Kapcsolódó albumok" body="Ehhez az eseményhez még nincs összekötött galéria album." />
      ) : (
        item.albums.map((album, position) => (
          <ExpandableAlbumPanel key={position} album={album} expanded={expandedAlbums.has(position)} onToggle={() => toggle(position)} />
        ))
      )}
    </DetailPage>
  );
}

/**
 * Controlled by the parent: it keeps no open state itself and reports clicks through onToggle. The
 * arrow and aria-expanded both follow the expanded flag, so what is seen and what a screen reader
 * announces stay the same.
 */
export function ExpandableAlbumPanel({ album, expanded, onToggle }: { album: PhotoAlbum; expanded: boolean; onToggle: () => void }) {
  const Arrow = expanded ? KeyboardArrowUpRoundedIcon : KeyboardArrowDownRoundedIcon;
  // unmountOnExit keeps the photo grid out of the page while the panel is closed, so a long list
  // of albums does not render its photos up front. On closing, the grid stays until the fade has
  // ended and is then removed.
  return (
    <Box
      data-testid="album-panel"
      sx={(theme) => ({ mb: '14px', bgcolor: memberSurface(theme), border: `1px solid ${memberBorder(theme)}`, borderRadius: '18px', overflow: 'hidden' })}
    >
      <ButtonBase
        onClick={onToggle}
        aria-expanded={expanded}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, p: 1.25, textAlign: 'left' }}
      >
        <AlbumThumb album={album} size={96} />
        <AlbumText album={album} />
        <Arrow sx={{ color: ACCENT_BLUE, flex: 'none' }} />
      </ButtonBase>
      <Fade in={expanded} timeout={CROSS_FADE_MS} unmountOnExit>
        <Box sx={{ px: 1.25, pb: 1.25 }}>
          <PhotoGrid photos={album.photos} />
        </Box>
      </Fade>
    </Box>
  );
}
