import type { KeyboardEvent, MouseEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import BrokenImageRounded from '@mui/icons-material/BrokenImageRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import PushPinRounded from '@mui/icons-material/PushPinRounded';
import { alpha, useTheme } from '@mui/material/styles';
import { SafeNetworkImage } from '../../app/components/SafeNetworkImage';
import { memberMutedText, memberSurface, memberText } from '../../app/theme/memberTheme';
import { rem } from '../../app/theme/rem';
import { shortMessengerTime } from '../conversationRules';
import { messengerImageUri } from '../messengerMedia';
import type { MessengerMessage } from '../messengerRecords';
import { useLongPress } from './useLongPress';

const OWN_BUBBLE = '#0867E8';
const OWN_TIME = '#D6E7FF';

export interface MessengerBubbleProps {
  message: MessengerMessage;
  showSender: boolean;
  token: string;
  onActions?: () => void;
  onImageTap?: () => void;
  onPlayAudio?: () => void;
  onReact?: (emoji: string) => void;
}

function BrokenImage({ framed }: { framed: boolean }) {
  return (
    <Box
      role="img"
      aria-label="A kép nem jeleníthető meg"
      data-testid="messenger-broken-image"
      sx={framed ? { width: 200, height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center' } : { display: 'flex' }}
    >
      <BrokenImageRounded />
    </Box>
  );
}

function BubbleImage({ message, token, onTap, onActions }: { message: MessengerMessage; token: string; onTap?: () => void; onActions?: () => void }) {
  const url = messengerImageUri(message.imageUrl);
  const press = useLongPress(onActions);
  if (url === null) return <BrokenImage framed={false} />;
  const image = (
    <SafeNetworkImage
      url={url}
      token={token}
      alt={message.fileName || 'Kép'}
      fallback={<BrokenImage framed />}
      placeholder={<Box sx={{ width: 240, height: 190, bgcolor: 'action.hover' }} />}
      style={{ width: 240, maxWidth: '100%', height: 190, objectFit: 'cover', display: 'block' }}
    />
  );
  return (
    <ButtonBase
      aria-label="Kép megnyitása"
      onClick={onTap}
      {...press}
      sx={{ borderRadius: '12px', overflow: 'hidden', display: 'block', maxWidth: '100%' }}
    >
      {image}
    </ButtonBase>
  );
}

/** One chat message: own messages at the right in blue, others at the left. */
export function MessengerBubble({ message, showSender, token, onActions, onImageTap, onPlayAudio, onReact }: MessengerBubbleProps) {
  const theme = useTheme();
  const mine = message.mine;
  const press = useLongPress(onActions);
  const text = mine ? '#FFFFFF' : memberText(theme);
  const onContextMenu = (event: MouseEvent) => {
    if (!onActions) return;
    event.preventDefault();
    onActions();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (onActions && event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      onActions();
    }
  };
  return (
    <Box
      data-testid="messenger-bubble"
      data-message-id={message.id}
      sx={{ display: 'flex', flexDirection: 'column', alignItems: mine ? 'flex-end' : 'flex-start', mb: '8px' }}
    >
      {showSender && (
        <Box sx={{ fontSize: rem(11.5), color: memberMutedText(theme), mb: '2px', px: '6px' }}>{message.senderName || 'Csoporttag'}</Box>
      )}
      <Box
        role="button"
        tabIndex={0}
        aria-label="Üzenetműveletek"
        onContextMenu={onContextMenu}
        onKeyDown={onKeyDown}
        {...press}
        sx={{
          maxWidth: '82%',
          boxSizing: 'border-box',
          p: '9px 12px',
          borderRadius: mine ? '20px 20px 6px 20px' : '20px 20px 20px 6px',
          bgcolor: mine ? OWN_BUBBLE : memberSurface(theme),
          color: text,
          userSelect: 'text',
          overflowWrap: 'anywhere',
        }}
      >
        {message.pinned && <PushPinRounded aria-label="Kitűzve" sx={{ fontSize: 14, display: 'block', mb: '2px' }} />}
        {message.replyTo > 0 && (
          <Box
            sx={{
              bgcolor: 'rgba(0,0,0,0.10)',
              borderRadius: '10px',
              p: '5px 8px',
              mb: '6px',
              fontSize: rem(13),
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {`↩ ${message.replyPreview || 'Korábbi üzenet'}`}
          </Box>
        )}
        {message.hasAudio && (
          <Button size="small" startIcon={<PlayArrowRounded />} onClick={onPlayAudio} sx={{ color: 'inherit', textTransform: 'none', px: 0 }}>
            Hangüzenet lejátszása
          </Button>
        )}
        {message.hasImage && (
          <Box sx={{ mb: message.body !== '' ? '8px' : 0 }}>
            <BubbleImage message={message} token={token} onTap={onImageTap} onActions={onActions} />
          </Box>
        )}
        {message.body !== '' && <Box sx={{ fontSize: rem(15), lineHeight: 1.35, whiteSpace: 'pre-wrap' }}>{message.body}</Box>}
        <Box sx={{ mt: '5px', fontSize: rem(11), color: mine ? OWN_TIME : memberMutedText(theme) }}>
          {shortMessengerTime(message.createdAt)}
          {message.edited ? ' · szerkesztve' : ''}
        </Box>
      </Box>
      {message.reactions.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px', mt: '3px', justifyContent: mine ? 'flex-end' : 'flex-start' }}>
          {message.reactions.map((reaction, index) => (
            <ButtonBase
              key={`${reaction.emoji}-${index}`}
              onClick={() => onReact?.(reaction.emoji)}
              sx={{
                px: '8px',
                py: '2px',
                borderRadius: '12px',
                fontSize: rem(12.5),
                border: `1px solid ${theme.palette.divider}`,
                bgcolor: reaction.mine ? alpha(theme.palette.primary.main, 0.16) : 'transparent',
              }}
            >
              {`${reaction.emoji} ${reaction.count}`}
            </ButtonBase>
          ))}
        </Box>
      )}
    </Box>
  );
}
