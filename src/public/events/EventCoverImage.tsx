/*
 * Frames an event's cover picture in a rounded, themed border and swaps in an icon box when the
 * picture cannot be shown.
 */
import Box from '@mui/material/Box';
import ImageNotSupportedOutlinedIcon from '@mui/icons-material/ImageNotSupportedOutlined';
import { ACCENT_BLUE, memberBorder, memberSoftSurface } from '../../app/theme/memberTheme';
import { BundleImage } from '../news/BundleImage';

/** A full-width cover picture; a placeholder box when it fails to load. */
export function EventCoverImage({ imageUrl }: { imageUrl: string }) {
  // A blank address is not checked here; EventDetailScreen does that before rendering. The
  // placeholder sets its own height of 190 because no picture is there to give the frame one.
  return (
    <Box sx={(theme) => ({ mb: '14px', borderRadius: '18px', overflow: 'hidden', border: `1px solid ${memberBorder(theme)}` })} data-testid="cover-image">
      <BundleImage
        url={imageUrl}
        style={{ height: 'auto' }}
        fallback={
          <Box
            data-testid="cover-placeholder"
            sx={(theme) => ({ height: 190, bgcolor: memberSoftSurface(theme), display: 'flex', alignItems: 'center', justifyContent: 'center' })}
          >
            <ImageNotSupportedOutlinedIcon sx={{ fontSize: 42, color: ACCENT_BLUE }} />
          </Box>
        }
      />
    </Box>
  );
}
