/*
 * Supplies the building blocks of the gallery pages: album cover, album text, the tappable album
 * card and the two-column photo grid. AlbumCard combines AlbumThumb and AlbumText; the past events
 * page uses those two directly inside its own expandable panel, so changes to them reach both
 * places. Cover and photo follow one picture rule: show the image, a grey broken-image icon if
 * loading fails, or a blue icon if there is no address. The components hold no state.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import PhotoLibraryRoundedIcon from '@mui/icons-material/PhotoLibraryRounded';
import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import type { OdaviGalleryItem } from '../../app/models/publicRecords';
import { ACCENT_BLUE, memberBorder, memberMutedText, memberSoftSurface, memberStrongText, memberSurface, memberText } from '../../app/theme/memberTheme';
import { BundleImage } from '../news/BundleImage';
import { PublicCard } from '../news/PublicCard';
import { clampLines } from '../news/textStyles';
import type { GalleryAlbum } from './galleryRules';
import { rem } from '../../app/theme/rem';

export const SLATE = '#64748B';

/**
 * Fixes the generic album type to the app's gallery records, so cover and photos carry the id,
 * title and imageUrl read here.
 */
export type PhotoAlbum = GalleryAlbum<OdaviGalleryItem>;

/**
 * Fills its parent completely and has no size of its own, so the parent must set one, as
 * AlbumThumb and the picture area of GalleryCard do.
 */
function IconCell({ children }: { children: ReactNode }) {
  return (
    <Box sx={(theme) => ({ width: '100%', height: '100%', bgcolor: memberSoftSurface(theme), display: 'flex', alignItems: 'center', justifyContent: 'center' })}>
      {children}
    </Box>
  );
}

/** The cover of an album: its first picture, a broken-image icon when that fails, a library icon without one. */
export function AlbumThumb({ album, size }: { album: PhotoAlbum; size: number }) {
  // The size is applied to width and height and flex is off, so the square keeps its shape beside
  // long titles. Callers use 104 in the album list and 96 in the expandable panel. Hidden overflow
  // cuts the picture to the rounded corners.
  return (
    <Box sx={{ width: size, height: size, flex: 'none', borderRadius: '14px', overflow: 'hidden' }}>
      {album.cover.imageUrl.trim() ? (
        <BundleImage
          url={album.cover.imageUrl}
          alt={album.cover.title}
          fallback={
            <IconCell>
              <BrokenImageOutlinedIcon sx={{ color: SLATE, fontSize: 34 }} />
            </IconCell>
          }
        />
      ) : (
        <IconCell>
          <PhotoLibraryRoundedIcon sx={{ color: ACCENT_BLUE, fontSize: 34 }} />
        </IconCell>
      )}
    </Box>
  );
}

/**
 * The zero minimum width lets this column shrink inside a flex row; without it a long unbroken
 * title could push the arrow beside it out of the card.
 */
export function AlbumText({ album }: { album: PhotoAlbum }) {
  const description = album.description.trim();
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={(theme) => ({ fontWeight: 800, fontSize: rem(16), lineHeight: 1.3, color: memberStrongText(theme), ...clampLines(2) })}>
        {album.title}
      </Typography>
      <Typography sx={(theme) => ({ mt: 0.4, fontSize: rem(13), fontWeight: 700, color: memberMutedText(theme) })}>{album.photos.length} kép</Typography>
      {description ? (
        <Typography sx={(theme) => ({ mt: 0.4, fontSize: rem(13), lineHeight: 1.4, color: memberText(theme), ...clampLines(2) })}>{description}</Typography>
      ) : null}
    </Box>
  );
}

export function AlbumCard({ album, onTap }: { album: PhotoAlbum; onTap: () => void }) {
  return (
    <PublicCard onTap={onTap} testId="album-card" padding={1.25}>
      <AlbumThumb album={album} size={104} />
      <AlbumText album={album} />
      <ChevronRightRoundedIcon sx={(theme) => ({ color: memberMutedText(theme), flex: 'none' })} />
    </PublicCard>
  );
}

export function GalleryCard({ photo }: { photo: OdaviGalleryItem }) {
  // The ratio is width to height, so a width of 184 gives a height of 200. The title takes the
  // room it needs and the picture area gets the rest; its zero minimum height lets it shrink, so a
  // two-line title makes the picture smaller and not the card taller.
  return (
    <Box
      data-testid="gallery-photo"
      sx={(theme) => ({
        aspectRatio: '0.92',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: memberSurface(theme),
        border: `1px solid ${memberBorder(theme)}`,
        borderRadius: '16px',
        overflow: 'hidden',
        minWidth: 0,
      })}
    >
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {photo.imageUrl.trim() ? (
          <BundleImage
            url={photo.imageUrl}
            alt={photo.title}
            fallback={
              <IconCell>
                <BrokenImageOutlinedIcon sx={{ color: SLATE, fontSize: 34 }} />
              </IconCell>
            }
          />
        ) : (
          <IconCell>
            <ImageOutlinedIcon sx={{ color: ACCENT_BLUE, fontSize: 34 }} />
          </IconCell>
        )}
      </Box>
      <Typography sx={(theme) => ({ px: 1.2, py: 1, fontWeight: 800, fontSize: rem(13.5), lineHeight: 1.3, color: memberStrongText(theme), ...clampLines(2) })}>
        {photo.title}
      </Typography>
    </Box>
  );
}

export function PhotoGrid({ photos }: { photos: readonly OdaviGalleryItem[] }) {
  // minmax(0, 1fr) keeps both columns equally wide even when a title contains a long word, which
  // plain 1fr would let widen its column. The index in the key keeps photos with a repeated id
  // apart.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '12px' }} data-testid="photo-grid">
      {photos.map((photo, index) => (
        <GalleryCard key={`${photo.id}-${index}`} photo={photo} />
      ))}
    </Box>
  );
}
