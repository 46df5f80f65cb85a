import { memo } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import AttachFile from '@mui/icons-material/AttachFile';
import { memberIsDark, memberMutedText, memberStrongText, memberSurface, memberText } from '../../app/theme/memberTheme';
import { rem } from '../../app/theme/rem';
import { graphemes } from '../../platform/text';
import { NO_SUBJECT, type EmailMessageSummary } from '../emailRecords';
import { useLongPress } from '../../app/components/useLongPress';

export interface EmailMessageTileProps {
  message: EmailMessageSummary;
  open: boolean;
  dateText: string;
  onTap: () => void;
  onLongPress: () => void;
  selected: boolean;
  labels: readonly string[];
}

/** The name shown for a sender: a display name without quotes and address, else the address. */
export function senderName(message: EmailMessageSummary): string {
  const raw = message.from !== '' ? message.from : message.fromEmail;
  const name = raw.split('<')[0].trim().replace(/"/g, '');
  return name !== '' ? name : message.fromEmail;
}

export function senderInitial(name: string): string {
  const first = graphemes(name)[0];
  return first === undefined ? '@' : first.toUpperCase();
}

function EmailMessageTileView({ message, open, dateText, onTap, onLongPress, selected, labels }: EmailMessageTileProps) {
  const theme = useTheme();
  const dark = memberIsDark(theme);
  const unread = !message.seen;
  const accent = dark ? '#80B6FF' : '#0059C9';
  const base = unread ? (dark ? '#142B46' : '#EAF3FF') : memberSurface(theme);
  const name = senderName(message);
  const address = message.fromEmail.trim();
  const showAddress = address !== '' && address.toLowerCase() !== name.toLowerCase();
  const primary = theme.palette.primary.main;
  const longPress = useLongPress(onLongPress);

  return (
    <ButtonBase
      aria-label={unread ? 'Olvasatlan levél' : 'Olvasott levél'}
      aria-pressed={selected}
      data-testid="email-message-tile"
      data-uid={message.uid}
      {...longPress}
      onClick={onTap}
      sx={{
        position: 'relative',
        width: '100%',
        display: 'flex',
        alignItems: 'flex-start',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: '12px',
        p: '12px 14px',
        boxSizing: 'border-box',
        borderRadius: '18px',
        overflow: 'hidden',
        backgroundColor: open ? `color-mix(in srgb, ${accent} 10%, ${base})` : base,
        border: unread ? `1.3px solid ${alpha(accent, 0.65)}` : '1.3px solid transparent',
        transition: 'background-color 200ms, border-color 200ms',
        WebkitTouchCallout: 'none',
        userSelect: 'none',
      }}
    >
      {unread && <Box aria-hidden sx={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: 4, backgroundColor: accent }} />}
      <Box
        aria-hidden
        sx={{
          position: 'relative',
          flex: '0 0 44px',
          width: 44,
          height: 44,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          backgroundColor: unread ? alpha(accent, 0.2) : alpha(primary, 0.08),
          color: primary,
          fontWeight: 800,
          fontSize: rem(17),
        }}
      >
        {senderInitial(name)}
        {unread && (
          <Box
            sx={{
              position: 'absolute',
              right: -1,
              bottom: -1,
              width: 11,
              height: 11,
              borderRadius: '50%',
              backgroundColor: accent,
              boxShadow: `0 0 0 2px ${memberSurface(theme)}`,
            }}
          />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
          <Box
            component="span"
            sx={{ flex: 1, minWidth: 0, fontSize: rem(14), color: memberStrongText(theme), fontWeight: unread ? 800 : 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {selected ? '✓ ' : ''}
            {message.flagged ? '★ ' : ''}
            {name}
          </Box>
          <Box component="span" sx={{ flex: '0 0 auto', fontSize: rem(11), color: unread ? accent : memberMutedText(theme), fontWeight: unread ? 700 : 400 }}>
            {dateText}
          </Box>
        </Box>
        {showAddress && (
          <Box component="span" dir="ltr" sx={{ fontSize: rem(12), color: memberMutedText(theme), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {address}
          </Box>
        )}
        <Box
          component="span"
          sx={{
            fontSize: rem(14),
            lineHeight: 1.35,
            fontWeight: unread ? 700 : 400,
            color: unread ? memberStrongText(theme) : memberText(theme),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {message.subject !== '' ? message.subject : NO_SUBJECT}
        </Box>
        {labels.length > 0 && (
          <Box component="span" sx={{ fontSize: rem(11), fontWeight: 700, color: primary, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {labels.join(' · ')}
          </Box>
        )}
        {message.hasAttachments && (
          <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: memberMutedText(theme), fontSize: rem(11) }}>
            <AttachFile sx={{ fontSize: 14 }} />
            Csatolmány
          </Box>
        )}
      </Box>
    </ButtonBase>
  );
}

export const EmailMessageTile = memo(EmailMessageTileView);
