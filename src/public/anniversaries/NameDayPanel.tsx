/*
 * Shows three rows of name days, for the previous, current and next day, with the current one
 * highlighted. NameDayPanel draws the frame and heading and asks nameDayWindow for the entries;
 * NameDayRow turns each entry into a date chip and the names. Neither component keeps state: the
 * days come from the clock at the moment of rendering, and the colours from the theme.
 */
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import CelebrationIcon from '@mui/icons-material/Celebration';
import {
  ACCENT_BLUE,
  memberBorder,
  memberMutedText,
  memberSoftSurface,
  memberStrongText,
  memberSurface,
} from '../../app/theme/memberTheme';
import { NAME_DAY_WORDS, nameDayShortDate, nameDayWindow, type NameDayEntry } from './nameDays';

/** Yesterday's, today's and tomorrow's name days from the built-in table. */
export function NameDayPanel() {
  const theme = useTheme();
  // nameDayWindow is called without an argument, so it reads the current time on every render.
  // Each kind occurs once in the window, which makes it a unique row key.
  return (
    <Box
      data-testid="name-day-panel"
      sx={{ width: '100%', p: 1.75, borderRadius: 4, bgcolor: memberSurface(theme), border: `1px solid ${memberBorder(theme)}` }}
    >
      <Stack direction="row" spacing={1.25} sx={{ mb: 1.5, alignItems: 'center' }}>
        <CelebrationIcon sx={{ color: ACCENT_BLUE }} />
        <Box>
          <Typography sx={{ fontWeight: 800, color: memberStrongText(theme) }}>Névnapok</Typography>
          <Typography variant="body2" sx={{ color: memberMutedText(theme) }}>
            Tegnap, ma és holnap
          </Typography>
        </Box>
      </Stack>
      <Stack spacing={1}>
        {nameDayWindow().map((entry) => (
          <NameDayRow key={entry.kind} entry={entry} />
        ))}
      </Stack>
    </Box>
  );
}

/**
 * The entry's kind drives three things: the colours, the word under the date and the test id, for
 * example name-day-today. Renaming a kind therefore also changes the ids that tests look up.
 */
export function NameDayRow({ entry }: { entry: NameDayEntry }) {
  const theme = useTheme();
  const today = entry.kind === 'today';
  // Today's row uses white in varying opacity over the accent fill, in every theme. The other two
  // rows take all their colours from the theme, so they follow its light or dark mode. Both
  // branches must supply the same keys, as the markup below reads them without checking.
  const colors = today
    ? {
        fill: ACCENT_BLUE,
        border: ACCENT_BLUE,
        chipFill: alpha('#FFFFFF', 0.18),
        chipBorder: alpha('#FFFFFF', 0.24),
        text: '#FFFFFF',
        word: alpha('#FFFFFF', 0.88),
      }
    : {
        fill: memberSoftSurface(theme),
        border: memberBorder(theme),
        chipFill: memberSurface(theme),
        chipBorder: memberBorder(theme),
        text: memberStrongText(theme),
        word: memberMutedText(theme),
      };
  // The chip's minimum width keeps the names aligned from row to row although the short dates
  // differ in length.
  return (
    <Stack
      direction="row"
      spacing={1.5}
      data-testid={`name-day-${entry.kind}`}
      sx={{ alignItems: 'center', width: '100%', p: 1, borderRadius: 3, bgcolor: colors.fill, border: `1px solid ${colors.border}` }}
    >
      <Box
        sx={{
          minWidth: 72,
          px: 1,
          py: 0.5,
          borderRadius: 2,
          textAlign: 'center',
          bgcolor: colors.chipFill,
          border: `1px solid ${colors.chipBorder}`,
        }}
      >
        <Typography variant="body2" sx={{ fontWeight: 800, color: colors.text }}>
          {nameDayShortDate(entry.date)}
        </Typography>
        <Typography variant="caption" sx={{ color: colors.word, display: 'block' }}>
          {NAME_DAY_WORDS[entry.kind]}
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: 700, color: colors.text }}>{entry.names}</Typography>
    </Stack>
  );
}
