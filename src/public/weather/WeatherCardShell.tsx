/*
 * Draws the frame that the weather card fills in each of its states: a top row with icon, texts
 * and a trailing element, a wrapping row of chips, and a link-like button that opens the weather
 * data's source. It holds no state and loads nothing; what varies comes in through the props,
 * while colours come from the current theme. The attribution is built in here, so it stays visible
 * while loading and after a failure too.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import OpenInNewRoundedIcon from '@mui/icons-material/OpenInNewRounded';
import { openExternal } from '../../app/components/openExternal';
import { WEATHER_ATTRIBUTION_URL } from '../../app/config';
import { helpTarget } from '../../help/helpMarkers';
import {
  ACCENT_BLUE,
  memberBorder,
  memberMutedText,
  memberSoftSurface,
  memberStrongText,
  memberSurface,
  memberText,
} from '../../app/theme/memberTheme';
import { rem } from '../../app/theme/rem';

/**
 * The contents a caller chooses for one state of the card; sizes and positions are fixed by the
 * shell.
 */
export interface WeatherCardShellProps {
  /**
   * An svg inside is sized to 28 px and takes the accent colour from its 48 px tile, so callers
   * pass a bare icon.
   */
  icon: ReactNode;
  /**
   * Doubles as the section's accessible name and its help target. On screen it stays on one line
   * and is cut with an ellipsis.
   */
  title: string;
  /**
   * Clamped to two lines, so longer text is cut off instead of making the card taller.
   */
  subtitle: string;
  /**
   * Sits right-aligned in a box of 86 px that neither grows nor shrinks; content has to fit that
   * width.
   */
  trailing: ReactNode;
  /**
   * Each text is also its React key, so the texts within one card must differ.
   */
  chips: readonly string[];
}

/** The weather card's frame, the same in every state. */
export function WeatherCardShell({ icon, title, subtitle, trailing, chips }: WeatherCardShellProps) {
  const theme = useTheme();
  // The icon tile and trailing box keep their widths while the text column takes the rest. Its
  // zero minimum width lets it shrink below the length of the title, without which the ellipsis
  // would not appear.
  return (
    <Box
      component="section"
      aria-label={title}
      data-testid="weather-card"
      {...helpTarget('section', title)}
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        p: '15px',
        borderRadius: '22px',
        backgroundColor: memberSurface(theme),
        border: `1px solid ${memberBorder(theme)}`,
        boxShadow: '0 8px 18px rgba(96, 125, 139, 0.05)',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box
          sx={{
            width: 48,
            height: 48,
            flex: '0 0 48px',
            borderRadius: '16px',
            backgroundColor: memberSoftSurface(theme),
            color: ACCENT_BLUE,
            display: 'grid',
            placeItems: 'center',
            '& svg': { fontSize: 28 },
          }}
        >
          {icon}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, ml: '12px' }}>
          <Box sx={{ fontSize: rem(16), fontWeight: 800, color: memberStrongText(theme), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {title}
          </Box>
          <Box
            data-testid="weather-subtitle"
            sx={{ fontSize: rem(13), color: memberMutedText(theme), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            {subtitle}
          </Box>
        </Box>
        <Box sx={{ width: 86, flex: '0 0 86px', ml: '10px', display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>{trailing}</Box>
      </Box>
      <Box sx={{ mt: '12px', display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {chips.map((chip) => (
          <Box
            key={chip}
            data-testid="weather-chip"
            sx={{
              px: '10px',
              py: '7px',
              borderRadius: '12px',
              border: `1px solid ${memberBorder(theme)}`,
              backgroundColor: memberSoftSurface(theme),
              fontSize: rem(12),
              fontWeight: 800,
              color: memberText(theme),
            }}
          >
            {chip}
          </Box>
        ))}
      </Box>
      <ButtonBase
        data-key="open-meteo-attribution"
        role="link"
        aria-label="Időjárási adatok: Open-Meteo, hivatkozás megnyitása"
        onClick={() => void openExternal(WEATHER_ATTRIBUTION_URL)}
        {...helpTarget('action', 'Időjárási adatok: Open-Meteo')}
        sx={{
          mt: '10px',
          gap: '4px',
          borderRadius: '4px',
          color: memberMutedText(theme),
          fontSize: rem(11),
          fontWeight: 800,
          lineHeight: 1.75,
          textDecoration: 'underline',
          '& svg': { fontSize: '13px' },
        }}
      >
        <OpenInNewRoundedIcon />
        Időjárási adatok: Open-Meteo
      </ButtonBase>
    </Box>
  );
}
