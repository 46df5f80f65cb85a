/*
 * Presents the gallery as years, each holding month albums, and opens an album as its own page of
 * photos. GalleryScreen takes the grouping from galleryYears and renders it in the order received.
 * Tapping a card pushes GalleryAlbumScreen with that album, which needs nothing else from the
 * loaded data. When there are no years, an explanatory panel takes the place of the list.
 */
import Box from '@mui/material/Box';
import PhotoLibraryRoundedIcon from '@mui/icons-material/PhotoLibraryRounded';
import ArticleOutlinedIcon from '@mui/icons-material/ArticleOutlined';
import { appNavigator, pageRoute } from '../../app/navigation';
import { SectionTitle } from '../../app/components/SectionTitle';
import { InfoPanel } from '../../app/shell/InfoPanel';
import { PageWrap } from '../../app/shell/PageWrap';
import type { PublicPageProps } from '../../app/shell/publicPageTypes';
import { DetailPage } from '../news/DetailPage';
import { AlbumCard, PhotoGrid, type PhotoAlbum } from './GalleryViews';
import { galleryYears } from './galleryRules';
import { HelpPage } from '../../help/HelpPage';

export function GalleryScreen({ data, nav, reload }: PublicPageProps) {
  // Recomputed on each render, so fresh gallery data shows up without state to synchronise. Year
  // and month numbers serve as React keys below, which requires each year to occur once and each
  // month once within its year.
  const years = galleryYears(data.gallery);
  return (
    <PageWrap
      data={data}
      nav={nav}
      reload={reload}
      title={data.block('gallery_title', 'Galéria')}
      subtitle={data.block('gallery_intro', 'Képes beszámolók az ODAVI életéből.')}
    >
      <HelpPage name="GalleryScreen" />
      {years.length === 0 ? (
        <InfoPanel
          icon={<PhotoLibraryRoundedIcon />}
          title="Galéria"
          body="A galéria akkor fog képeket mutatni, amikor az API-ból érkeznek galéria elemek."
        />
      ) : (
        years.map((year) => (
          <Box key={year.year} sx={{ mb: 1 }} data-testid="gallery-year">
            <Box sx={{ mb: 1.5, mt: 0.5 }}>
              <SectionTitle title={String(year.year)} subtitle={`${year.photoCount} kép időrendben rendezve`} />
            </Box>
            {year.months.map((month) => {
              // The card and the page it opens receive the same album object, so cover, count and
              // photos belong together.
              const album = month.album;
              return (
                <AlbumCard
                  key={month.month}
                  album={album}
                  onTap={() => void appNavigator.push(pageRoute(() => <GalleryAlbumScreen album={album} />))}
                />
              );
            })}
          </Box>
        ))
      )}
    </PageWrap>
  );
}

/**
 * The photo count in the subtitle is taken from the same array the grid renders, so the two cannot
 * disagree. A description made of spaces is trimmed to nothing, which leaves out the "Beszámoló"
 * panel instead of showing an empty one.
 */
export function GalleryAlbumScreen({ album }: { album: PhotoAlbum }) {
  const description = album.description.trim();
  return (
    <DetailPage title={album.title} subtitle={`${album.photos.length} kép`} testId="album-detail">
      <HelpPage name="GalleryAlbumScreen" />
      {description ? <InfoPanel icon={<ArticleOutlinedIcon />} title="Beszámoló" body={description} /> : null}
      <PhotoGrid photos={album.photos} />
    </DetailPage>
  );
}
