/*
 * Lays out quick cards in a two-column grid, each card a single button with an icon tile above a
 * title and a short text. The grid takes a list of records and spreads each one onto a card, so a
 * record's fields are the card's props. Colours are read from the current theme at render, and a
 * tap goes straight to the record's own callback; no state is kept here.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { ACCENT_BLUE, memberBorder, memberMutedText, memberStrongText, memberSurface } from '../theme/memberTheme';
import { rem } from '../theme/rem';

/**
 * Serves both as the grid's data and as the props of `InfoCard`, so the two cannot drift apart.
 */
export interface ActionData {
  /**
   * An svg in it is drawn at 32 px, centred in a 48 px tile, and takes the accent blue unless it
   * sets a colour itself.
   */
  icon: ReactNode;
  /**
   * Not clamped: a long title wraps, if need be inside a word. It is also the card's help label,
   * so changing it changes what the help scan finds.
   */
  title: string;
  /**
   * Cut after two lines on screen, so the main point belongs at the start.
   */
  body: string;
  onTap: () => void;
}

/** One quick card: the whole card is one tap target. */
export function InfoCard({ icon, title, body, onTap }: ActionData) {
  const theme = useTheme();
  return (
    <ButtonBase
      onClick={onTap}
      data-help-kind="action"
      data-help-label={title}
      sx={{
        aspectRatio: '1.04',
        // A card whose text needs more room makes its whole row taller, so cards side by side stay equal.
        alignSelf: 'stretch',
        width: '100%',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'space-between',
        textAlign: 'start',
        p: '16px 14px',
        borderRadius: '24px',
        backgroundColor: memberSurface(theme),
        border: `1px solid ${memberBorder(theme)}`,
        boxShadow: theme.palette.mode === 'dark' ? 'none' : '0 4px 14px rgba(8, 32, 63, 0.05)',
        transition: 'transform 120ms ease, box-shadow 120ms ease',
        '&:active': { transform: 'scale(0.98)' },
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          borderRadius: '16px',
          display: 'grid',
          placeItems: 'center',
          color: ACCENT_BLUE,
          backgroundColor: theme.palette.mode === 'dark' ? 'rgba(121, 177, 255, 0.12)' : 'rgba(0, 107, 255, 0.08)',
          '& svg': { fontSize: 32 },
        }}
      >
        {icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ fontSize: rem(14.5), fontWeight: 900, lineHeight: 1.2, color: memberStrongText(theme), overflowWrap: 'break-word', hyphens: 'auto' }}>
          {title}
        </Box>
        <Box
          sx={{
            mt: '4px',
            fontSize: rem(13),
            lineHeight: 1.35,
            color: memberMutedText(theme),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {body}
        </Box>
      </Box>
    </ButtonBase>
  );
}

/** Two columns of quick cards, 12 px apart; takes the height of its rows. */
export function ActionGrid({ items }: { items: ActionData[] }) {
  // `minmax(0, 1fr)` lets both columns shrink below the width of their content, so a long word
  // cannot make one wider than the other. The index in the key keeps two cards with the same title
  // apart. An empty list still leaves the grid's margins.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '12px', mt: '12px', mb: '18px' }}>
      {items.map((item, index) => (
        <InfoCard key={`${index}-${item.title}`} {...item} />
      ))}
    </Box>
  );
}
