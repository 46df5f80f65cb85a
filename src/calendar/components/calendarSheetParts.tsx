import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import InsertDriveFileRounded from '@mui/icons-material/InsertDriveFileRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import { ACCENT_BLUE, memberMutedText } from '../../app/theme/memberTheme';
import { rem } from '../../app/theme/rem';
import type { CalendarAttachment } from '../calendarRecords';

// What the details sheet and the editor draw alike.

// The app-wide chip colours (white, dark text) would otherwise win over the filled look.
export const SELECTED_CHIP = {
  color: 'primary.contrastText',
  backgroundColor: 'primary.main',
  borderColor: 'primary.main',
  '&:hover, &.Mui-focusVisible': { backgroundColor: 'primary.dark' },
} as const;

/** An attachment's icon, title and source, for a row that adds its own end control. */
export function CalendarAttachmentLine({ attachment }: { attachment: CalendarAttachment }) {
  const theme = useTheme();
  return (
    <>
      <Box aria-hidden sx={{ display: 'flex', color: ACCENT_BLUE }}>
        {attachment.source === 'device' ? <InsertDriveFileRounded /> : <LinkRounded />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{attachment.title}</Box>
        <Box sx={{ fontSize: rem(12), color: memberMutedText(theme) }}>{attachment.source}</Box>
      </Box>
    </>
  );
}
