/*
 * Shows one content item in a dialog: publication summary, picture, title, event line and body
 * text, top to bottom. The picture, title and body are each read through an ordered list of
 * candidate keys, so a single layout serves items that name these fields differently.
 * showContentPreview opens the dialog and passes ContentPreview the callback that closes it. The
 * component keeps no state and derives what it shows from the item on each render.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import CloseRounded from '@mui/icons-material/CloseRounded';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import { showDialog } from '../../app/navigation/dialogs';
import { memberMutedText, memberStrongText, memberText } from '../../app/theme/memberTheme';
import { rem } from '../../app/theme/rem';
import { textOf, type JsonMap } from '../../platform/json';
import { ContentPublicationSummary } from './ContentCards';
import { ContentImage } from './ContentImage';

export const PREVIEW_CLOSING_NOTE = 'A tartalom tördelése a weboldal és az app adott nézetéhez igazodik.';

/** The text of the first key the item holds with a value other than null. */
function firstHeld(item: JsonMap, keys: readonly string[]): string {
  // The order of the keys is their priority. An empty string counts as held and ends the search,
  // so { body: '', summary: 'x' } gives '' and not 'x'.
  for (const key of keys) {
    if (item[key] !== null && item[key] !== undefined) return textOf(item[key]);
  }
  return '';
}

/**
 * With { image_url: null, logo_url: 'b.png' } the null is passed over and the logo becomes the
 * picture.
 */
export function contentPreviewImage(item: JsonMap): string {
  return firstHeld(item, ['image_url', 'card_bg_image', 'logo_url']);
}

export function contentPreviewBody(item: JsonMap): string {
  return firstHeld(item, ['body', 'full_description', 'description', 'summary']);
}

/**
 * The date decides whether there is a line at all: without event_date the time and location are
 * not shown either. A full item reads like "2027-05-15 · 9:00 · Ház".
 */
export function contentPreviewEventLine(item: JsonMap): string {
  if (textOf(item.event_date) === '') return '';
  return [item.event_date, item.start_time, item.location].map((part) => textOf(part)).join(' · ');
}

export function ContentPreview({ item, onClose }: { item: JsonMap; onClose: () => void }) {
  const theme = useTheme();
  // Both texts are worked out before the markup because an empty one removes its whole block,
  // including the margin and, for the picture, the 180 pixel frame.
  const image = contentPreviewImage(item);
  const eventLine = contentPreviewEventLine(item);
  return (
    <Box sx={{ maxHeight: 700, overflowY: 'auto', p: '20px' }} data-testid="content-preview">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '12px' }}>
        <Box component="h2" sx={{ m: 0, flex: 1, fontSize: rem(22), fontWeight: 600, color: memberStrongText(theme) }}>
          Tartalmi előnézet
        </Box>
        <Tooltip title="Bezárás">
          <IconButton aria-label="Bezárás" onClick={onClose}>
            <CloseRounded />
          </IconButton>
        </Tooltip>
      </Box>
      <ContentPublicationSummary item={item} />
      {image !== '' ? (
        <Box sx={{ mt: '12px', height: 180, display: 'grid', placeItems: 'center' }}>
          <ContentImage
            url={image}
            alt=""
            empty={null}
            broken={<BrokenImageOutlined sx={{ color: memberMutedText(theme) }} />}
            style={{ width: '100%', height: 180, objectFit: 'contain' }}
          />
        </Box>
      ) : null}
      <Box sx={{ height: 12 }} />
      <Box component="h3" sx={{ m: 0, fontSize: rem(24), fontWeight: 400, color: memberStrongText(theme), overflowWrap: 'anywhere' }}>
        {firstHeld(item, ['title', 'name'])}
      </Box>
      <Box sx={{ height: 8 }} />
      {eventLine !== '' ? <Box sx={{ color: memberMutedText(theme), fontSize: rem(14), mb: '8px' }}>{eventLine}</Box> : null}
      <Box sx={{ userSelect: 'text', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', color: memberText(theme), fontSize: rem(15) }}>
        {contentPreviewBody(item)}
      </Box>
      <Box sx={{ mt: '12px', color: memberMutedText(theme), fontSize: rem(13) }}>{PREVIEW_CLOSING_NOTE}</Box>
    </Box>
  );
}

/** Opens the preview of the editor's current values. */
export function showContentPreview(item: JsonMap): Promise<void> {
  // The trailing then drops whatever the dialog resolves with, so a caller can only wait for the
  // closing; a rejection still passes through.
  return showDialog<void>((close) => <ContentPreview item={item} onClose={() => close(undefined)} />, {
    maxWidth: 'sm',
    ariaLabel: 'Tartalmi előnézet',
  }).then(() => undefined);
}
