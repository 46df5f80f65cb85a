import { memo } from 'react';
import GlobalStyles from '@mui/material/GlobalStyles';
import { alpha, type Theme } from '@mui/material/styles';
import { memberIsDark, memberMutedText, memberStrongText, memberSurface, memberText } from '../../app/theme/memberTheme';
import { rem } from '../../app/theme/rem';
import { firstVisibleGrapheme } from '../../platform/text';
import { NO_SUBJECT, type EmailMessageSummary } from '../emailRecords';

export interface EmailMessageTileProps {
  message: EmailMessageSummary;
  open: boolean;
  dateText: string;
  selected: boolean;
  /** The mail's own labels, joined for the tile. */
  labelText: string;
}

/** The name shown for a sender: a display name without quotes and address, else the address. */
export function senderName(message: EmailMessageSummary): string {
  const raw = message.from !== '' ? message.from : message.fromEmail;
  const name = raw.split('<')[0].trim().replace(/"/g, '');
  return name !== '' ? name : message.fromEmail;
}

export function senderInitial(name: string): string {
  // Two characters below the combining marks are two graphemes: most names need no segmenter.
  // The soft hyphen is the one invisible format character down there.
  const lead = name.charCodeAt(0);
  const next = name.length > 1 ? name.charCodeAt(1) : 0x20;
  if (lead > 0x20 && lead < 0x300 && lead !== 0xad && next >= 0x20 && next < 0x300) return name[0].toUpperCase();
  const first = firstVisibleGrapheme(name);
  return first === '' ? '@' : first.toUpperCase();
}

const TILE = 'odavi-mail-tile';

// The paper clip of the toolkit's icon set, as a plain glyph.
const PAPER_CLIP =
  'M16.5 6v11.5c0 2.21-1.79 4-4 4s-4-1.79-4-4V5c0-1.38 1.12-2.5 2.5-2.5s2.5 1.12 2.5 2.5v10.5c0 .55-.45 1-1 1s-1-.45-1-1V6H10v9.5c0 1.38 1.12 2.5 2.5 2.5s2.5-1.12 2.5-2.5V5c0-2.21-1.79-4-4-4S7 2.79 7 5v12.5c0 3.04 2.46 5.5 5.5 5.5s5.5-2.46 5.5-5.5V6z';

// A tile is a plain button of plain elements in shared classes: a long mailbox
// mounts tiles while it scrolls, and a styled component per element was most
// of the cost of each frame that did. The unread dot is drawn by the
// classes, so a tile has no element of its own for it.
function tileStyles(theme: Theme) {
  const dark = memberIsDark(theme);
  const accent = dark ? '#80B6FF' : '#0059C9';
  const surface = memberSurface(theme);
  const unreadBase = dark ? '#142B46' : '#EAF3FF';
  const primary = theme.palette.primary.main;
  const line = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return {
    [`.${TILE}`]: {
      '--mail-tile-base': surface,
      width: '100%',
      display: 'flex',
      alignItems: 'flex-start',
      justifyContent: 'flex-start',
      textAlign: 'left',
      gap: '12px',
      margin: 0,
      padding: '12px 14px',
      boxSizing: 'border-box',
      borderRadius: '18px',
      font: 'inherit',
      color: 'inherit',
      cursor: 'pointer',
      backgroundColor: 'var(--mail-tile-base)',
      border: '1.3px solid transparent',
      transition: 'background-color 200ms, border-color 200ms',
      WebkitTapHighlightColor: 'transparent',
      WebkitTouchCallout: 'none',
      userSelect: 'none',
      '&:active': { backgroundColor: `color-mix(in srgb, ${accent} 16%, var(--mail-tile-base))` },
    },
    // The unread bar is an inset shadow, which follows the rounded corners without a clip to paint.
    [`.${TILE}-unread`]: { '--mail-tile-base': unreadBase, borderColor: alpha(accent, 0.65), boxShadow: `inset 4px 0 0 ${accent}` },
    [`.${TILE}-open`]: { backgroundColor: `color-mix(in srgb, ${accent} 10%, var(--mail-tile-base))` },
    [`.${TILE}-avatar`]: {
      position: 'relative',
      flex: '0 0 44px',
      width: '44px',
      height: '44px',
      borderRadius: '50%',
      display: 'grid',
      placeItems: 'center',
      backgroundColor: alpha(primary, 0.08),
      color: primary,
      fontWeight: 800,
      fontSize: rem(17),
    },
    [`.${TILE}-unread .${TILE}-avatar`]: { backgroundColor: alpha(accent, 0.2) },
    [`.${TILE}-unread .${TILE}-avatar::after`]: {
      content: '""',
      position: 'absolute',
      right: '-1px',
      bottom: '-1px',
      width: '11px',
      height: '11px',
      borderRadius: '50%',
      backgroundColor: accent,
      boxShadow: `0 0 0 2px ${surface}`,
    },
    [`.${TILE}-body`]: { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' },
    [`.${TILE}-head`]: { display: 'flex', alignItems: 'baseline', gap: '8px' },
    [`.${TILE}-name`]: { flex: 1, minWidth: 0, fontSize: rem(14), color: memberStrongText(theme), fontWeight: 600, ...line },
    [`.${TILE}-unread .${TILE}-name`]: { fontWeight: 800 },
    [`.${TILE}-date`]: { flex: '0 0 auto', fontSize: rem(11), color: memberMutedText(theme), fontWeight: 400 },
    [`.${TILE}-unread .${TILE}-date`]: { color: accent, fontWeight: 700 },
    [`.${TILE}-address`]: { fontSize: rem(12), color: memberMutedText(theme), ...line },
    [`.${TILE}-subject`]: {
      fontSize: rem(14),
      lineHeight: 1.35,
      fontWeight: 400,
      color: memberText(theme),
      display: '-webkit-box',
      WebkitLineClamp: 2,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
      overflowWrap: 'anywhere',
    },
    [`.${TILE}-unread .${TILE}-subject`]: { fontWeight: 700, color: memberStrongText(theme) },
    [`.${TILE}-labels`]: { fontSize: rem(11), fontWeight: 700, color: primary, ...line },
    [`.${TILE}-attachment`]: { display: 'flex', alignItems: 'center', gap: '4px', color: memberMutedText(theme), fontSize: rem(11) },
    [`.${TILE}-attachment svg`]: { width: '14px', height: '14px', fill: 'currentColor', flex: '0 0 auto' },
  } as const;
}

/** The tiles' shared classes; drawn once by the list that shows tiles. */
export const EmailMessageTileStyles = memo(function EmailMessageTileStyles() {
  return <GlobalStyles styles={tileStyles} />;
});

/** A mail's row; taps and presses are taken by the list, which finds the row by `data-uid`. */
function EmailMessageTileView({ message, open, dateText, selected, labelText }: EmailMessageTileProps) {
  const unread = !message.seen;
  const name = senderName(message);
  const address = message.fromEmail.trim();
  const showAddress = address !== '' && address.toLowerCase() !== name.toLowerCase();

  return (
    <button
      type="button"
      className={`${TILE}${unread ? ` ${TILE}-unread` : ''}${open ? ` ${TILE}-open` : ''}`}
      aria-label={unread ? 'Olvasatlan levél' : 'Olvasott levél'}
      aria-pressed={selected}
      data-testid="email-message-tile"
      data-uid={message.uid}
    >
      <span aria-hidden className={`${TILE}-avatar`}>
        {senderInitial(name)}
      </span>
      <span className={`${TILE}-body`}>
        <span className={`${TILE}-head`}>
          <span className={`${TILE}-name`}>{`${selected ? '✓ ' : ''}${message.flagged ? '★ ' : ''}${name}`}</span>
          <span className={`${TILE}-date`}>{dateText}</span>
        </span>
        {showAddress && (
          <span dir="ltr" className={`${TILE}-address`}>
            {address}
          </span>
        )}
        <span className={`${TILE}-subject`}>{message.subject !== '' ? message.subject : NO_SUBJECT}</span>
        {labelText !== '' && <span className={`${TILE}-labels`}>{labelText}</span>}
        {message.hasAttachments && (
          <span className={`${TILE}-attachment`}>
            <svg viewBox="0 0 24 24" aria-hidden focusable="false">
              <path d={PAPER_CLIP} />
            </svg>
            Csatolmány
          </span>
        )}
      </span>
    </button>
  );
}

export const EmailMessageTile = memo(EmailMessageTileView);
