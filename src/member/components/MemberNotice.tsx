/*
 * Draws one notice as a row: icon tile, title over text, meta column and an optional unread dot.
 * The contents are built once and then put in one of two shells, a plain box when no handler is
 * given or a button when there is at least one. Both shells share the same box style and test id,
 * so rows look alike whether or not they can be tapped. Colours come from the member theme
 * helpers, with a fixed light blue tile outside dark mode.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { memberBorder, memberIsDark, memberMutedText, memberSoftSurface, memberStrongText, memberSurface, memberText } from '../../app/theme/memberTheme';
import { rem } from '../../app/theme/rem';
import { useLongPress } from '../../app/components/useLongPress';

export interface MemberNoticeProps {
  icon: ReactNode;
  title: string;
  text: string;
  meta: string;
  /** Absent (and no long press): the row cannot be tapped. */
  onTap?: () => void;
  /** A held finger, a right click or the context-menu key. */
  onLongPress?: () => void;
  /**
   * Makes the title bolder (700 instead of 600) and adds the dot. The dot is hidden from assistive
   * technology, so the state is conveyed only visually.
   */
  unread?: boolean;
}

/**
 * Cuts the body text after two lines. All four properties are needed together: the clamp count
 * works only with the -webkit-box display, the vertical orientation and the hidden overflow.
 */
const clamp2 = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;


/** One row of the activity feed and of the notification centre. */
export function MemberNotice({ icon, title, text, meta, onTap, onLongPress, unread = false }: MemberNoticeProps) {
  const theme = useTheme();
  const dark = memberIsDark(theme);
  // Called even when onLongPress is undefined, because hooks must run in the same order on each
  // render and the early return below comes later.
  const longPress = useLongPress(onLongPress);
  const box = {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    boxSizing: 'border-box',
    p: '12px',
    borderRadius: '16px',
    backgroundColor: memberSurface(theme),
    border: `1px solid ${memberBorder(theme)}`,
    textAlign: 'start',
  } as const;
  // The text column may shrink (minWidth 0) while the icon, meta and dot keep their size, so a
  // long text wraps inside the row instead of pushing the meta out.
  const content = (
    <>
      <Box
        aria-hidden
        sx={{
          width: 38,
          height: 38,
          flex: '0 0 auto',
          boxSizing: 'border-box',
          borderRadius: '15px',
          display: 'grid',
          placeItems: 'center',
          backgroundColor: dark ? memberSoftSurface(theme) : '#EAF4FF',
          border: dark ? `1px solid ${memberBorder(theme)}` : 'none',
          color: theme.palette.primary.main,
          '& svg': { fontSize: 22 },
        }}
      >
        {icon}
      </Box>
      <Box sx={{ ml: '12px', flex: '1 1 auto', minWidth: 0 }}>
        <Box sx={{ color: memberStrongText(theme), fontWeight: unread ? 700 : 600, fontSize: rem(15) }}>{title}</Box>
        <Box sx={{ mt: '4px', color: memberText(theme), fontSize: rem(13), lineHeight: 1.25, overflowWrap: 'anywhere', ...clamp2 }}>{text}</Box>
      </Box>
      <Box
        sx={{
          ml: '8px',
          // Wide enough for the centre's "Tájékoztatás ·" on one line and its time on the next.
          maxWidth: 84,
          flex: '0 0 auto',
          color: memberMutedText(theme),
          fontSize: rem(12),
          fontWeight: 500,
          textAlign: 'end',
          // A label wider than the column breaks rather than being cut off.
          overflowWrap: 'anywhere',
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {meta}
      </Box>
      {unread && (
        <Box
          data-testid="notice-unread-dot"
          aria-hidden
          sx={{ ml: '6px', width: 7, height: 7, borderRadius: '50%', flex: '0 0 auto', backgroundColor: theme.palette.primary.main }}
        />
      )}
    </>
  );
  // Without a handler the row is no button, so it takes no keyboard focus and shows no ripple.
  if (!onTap && !onLongPress) {
    return (
      <Box data-testid="member-notice" sx={box}>
        {content}
      </Box>
    );
  }
  // With only a long press given, onClick is undefined and a plain tap runs no tap handler. The
  // long-press props are spread after onClick, so an onClick among them would replace onTap. Text
  // selection and the iOS callout are turned off because a held finger would otherwise trigger
  // them.
  return (
    <ButtonBase
      data-testid="member-notice"
      onClick={onTap}
      {...longPress}
      sx={{ ...box, userSelect: 'none', WebkitTouchCallout: 'none' }}
    >
      {content}
    </ButtonBase>
  );
}
