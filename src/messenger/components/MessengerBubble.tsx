/*
 * Draws chat messages with plain elements whose look comes from one global set of class rules,
 * built from the theme. The row's class says whether the message is the user's own, and the rules
 * below it derive side, corner, colour and reaction alignment from that. Long press and keyboard
 * both lead to the same actions callback, while picture, audio and reactions have callbacks of
 * their own. The style component has to be on the page with the bubbles, since the class names
 * alone carry no look.
 */
import { memo, type KeyboardEvent } from 'react';
import Button from '@mui/material/Button';
import GlobalStyles from '@mui/material/GlobalStyles';
import BrokenImageRounded from '@mui/icons-material/BrokenImageRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import PushPinRounded from '@mui/icons-material/PushPinRounded';
import { alpha, type Theme } from '@mui/material/styles';
import { SafeNetworkImage } from '../../app/components/SafeNetworkImage';
import { useLongPress } from '../../app/components/useLongPress';
import { memberMutedText, memberSurface, memberText } from '../../app/theme/memberTheme';
import { rem } from '../../app/theme/rem';
import { shortMessengerTime } from '../conversationRules';
import { messengerImageUri } from '../messengerMedia';
import type { MessengerMessage } from '../messengerRecords';

// A chat of thousands of bubbles draws them as plain elements with shared
// classes: styles made per element were most of the time a chat took to open.

const OWN_BUBBLE = '#0867E8';
/**
 * Replaces the muted time colour on the user's own blue bubbles.
 */
const OWN_TIME = '#D6E7FF';
/**
 * Prefix of every class name here. The rules and the elements both build their names from it, so
 * changing it keeps them matched.
 */
const B = 'odavi-bubble';

export interface MessengerBubbleProps {
  message: MessengerMessage;
  showSender: boolean;
  token: string;
  /**
   * Without it the Enter and Space keys do nothing on the bubble.
   */
  onActions?: () => void;
  onImageTap?: () => void;
  onPlayAudio?: () => void;
  onReact?: (emoji: string) => void;
}

/**
 * Resets the browser's button look. The reaction rule spreads it first so that its own padding and
 * border win; moved to the end, the reset would wipe them out.
 */
const plainButton = {
  margin: 0,
  padding: 0,
  border: 0,
  background: 'none',
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
} as const;

/**
 * Receives the theme from GlobalStyles, so the colours follow a theme change. Rules for own
 * messages use two classes and so outrank the single-class defaults wherever they stand. The
 * own-reaction rule has just one class and must stay after the general reaction rule, whose reset
 * would otherwise remove its tint. The loaded picture and its placeholder share one size rule,
 * which keeps the thread from shifting when the image arrives.
 */
function bubbleStyles(theme: Theme) {
  const muted = memberMutedText(theme);
  return {
    // The thread's list and its older-pages row, in before the first chat opens.
    [`.${B}-list`]: { flex: 1, minHeight: 0, overflowY: 'auto', overflowAnchor: 'none', display: 'flex', flexDirection: 'column-reverse', padding: '10px 12px' },
    [`.${B}-older`]: { textAlign: 'center', margin: '6px 0' },
    [`.${B}-row`]: { display: 'flex', flexDirection: 'column', alignItems: 'flex-start', marginBottom: '8px' },
    [`.${B}-row.${B}-mine`]: { alignItems: 'flex-end' },
    [`.${B}-day`]: { textAlign: 'center', fontSize: rem(12), color: muted, margin: '8px 0', minHeight: '1em' },
    [`.${B}-sender`]: { fontSize: rem(11.5), color: muted, marginBottom: '2px', padding: '0 6px' },
    [`.${B}`]: {
      maxWidth: '82%',
      boxSizing: 'border-box',
      padding: '9px 12px',
      borderRadius: '20px 20px 20px 6px',
      backgroundColor: memberSurface(theme),
      color: memberText(theme),
      userSelect: 'text',
      overflowWrap: 'anywhere',
    },
    [`.${B}-mine .${B}`]: { borderRadius: '20px 20px 6px 20px', backgroundColor: OWN_BUBBLE, color: '#FFFFFF' },
    [`.${B}-reply`]: {
      backgroundColor: 'rgba(0,0,0,0.10)',
      borderRadius: '10px',
      padding: '5px 8px',
      marginBottom: '6px',
      fontSize: rem(13),
      display: '-webkit-box',
      WebkitLineClamp: 3,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
    },
    [`.${B}-picture`]: { display: 'block', maxWidth: '100%', borderRadius: '12px', overflow: 'hidden', ...plainButton },
    [`.${B}-picture > img, .${B}-picture-box`]: { display: 'block', width: '240px', maxWidth: '100%', height: '190px', objectFit: 'cover' },
    [`.${B}-picture-box`]: { backgroundColor: theme.palette.action.hover },
    [`.${B}-broken`]: { display: 'flex' },
    [`.${B}-broken-framed`]: { width: '200px', height: '100px', alignItems: 'center', justifyContent: 'center' },
    [`.${B}-picture-gap`]: { marginBottom: '8px' },
    [`.${B}-text`]: { fontSize: rem(15), lineHeight: 1.35, whiteSpace: 'pre-wrap' },
    [`.${B}-time`]: { marginTop: '5px', fontSize: rem(11), color: muted },
    [`.${B}-mine .${B}-time`]: { color: OWN_TIME },
    [`.${B}-reactions`]: { display: 'flex', flexWrap: 'wrap', gap: '4px', marginTop: '3px', justifyContent: 'flex-start' },
    [`.${B}-mine .${B}-reactions`]: { justifyContent: 'flex-end' },
    [`.${B}-reaction`]: {
      ...plainButton,
      padding: '2px 8px',
      borderRadius: '12px',
      fontSize: rem(12.5),
      border: `1px solid ${theme.palette.divider}`,
      '&:active': { backgroundColor: theme.palette.action.hover },
    },
    [`.${B}-reaction-mine`]: { backgroundColor: alpha(theme.palette.primary.main, 0.16) },
  } as const;
}

/** The bubbles' shared classes; drawn once wherever bubbles show. */
export const MessengerBubbleStyles = memo(function MessengerBubbleStyles() {
  // Passing the function instead of a finished object lets MUI supply the theme. It takes no
  // props, so memo skips it when the parent redraws, yet a theme change still reaches GlobalStyles
  // through context.
  return <GlobalStyles styles={bubbleStyles} />;
});

/**
 * Framed gives a 200 by 100 box for a picture that failed to load, unframed just the icon for a
 * message whose image address could not be used.
 */
function BrokenImage({ framed }: { framed: boolean }) {
  return (
    <span role="img" aria-label="A kép nem jeleníthető meg" data-testid="messenger-broken-image" className={framed ? `${B}-broken ${B}-broken-framed` : `${B}-broken`}>
      <BrokenImageRounded />
    </span>
  );
}

// A hold on the picture is the bubble's: its press handlers see it bubble up.
function BubbleImage({ message, token, onTap }: { message: MessengerMessage; token: string; onTap?: () => void }) {
  // Null means that no usable address came out of the message.
  const url = messengerImageUri(message.imageUrl);
  // Leaves out the button as well, so there is nothing to tap when there is no picture to open.
  if (url === null) return <BrokenImage framed={false} />;
  // The accessible name of the button is fixed, and the file name serves as the image's
  // alternative text. The placeholder fills the picture's space until it loads.
  return (
    <button type="button" aria-label="Kép megnyitása" onClick={onTap} className={`${B}-picture`}>
      <SafeNetworkImage url={url} token={token} alt={message.fileName || 'Kép'} fallback={<BrokenImage framed />} placeholder={<span className={`${B}-picture-box`} />} />
    </button>
  );
}

/** One chat message: own messages at the right in blue, others at the left. Needs `MessengerBubbleStyles` on the page. */
export function MessengerBubble({ message, showSender, token, onActions, onImageTap, onPlayAudio, onReact }: MessengerBubbleProps) {
  // The handlers are spread on the bubble element only. The reactions are its siblings in the row,
  // so holding one of them does not start the bubble's long press.
  const press = useLongPress(onActions);
  // Gives keyboard users the actions that a long press opens.
  const onKeyDown = (event: KeyboardEvent) => {
    // Keys pressed on the audio or picture button bubble up to here too. Comparing target and
    // currentTarget leaves those alone; without it, Enter on the picture would open the actions
    // instead of the picture.
    if (onActions && event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
      // Keeps Space from scrolling the thread.
      event.preventDefault();
      onActions();
    }
  };
  // Own messages differ only by one extra class on the row. The parts inside the bubble are
  // independent, so one message can show a pin, a quote, audio, a picture and text together. A
  // picture gets a gap below it only when text follows. Reaction keys include the index, so a
  // repeated emoji still has a key of its own.
  return (
    <div data-testid="messenger-bubble" data-message-id={message.id} className={message.mine ? `${B}-row ${B}-mine` : `${B}-row`}>
      {showSender && <div className={`${B}-sender`}>{message.senderName || 'Csoporttag'}</div>}
      <div role="button" tabIndex={0} aria-label="Üzenetműveletek" onKeyDown={onKeyDown} {...press} className={B}>
        {message.pinned && <PushPinRounded aria-label="Kitűzve" sx={{ fontSize: 14, display: 'block', mb: '2px' }} />}
        {message.replyTo > 0 && <div className={`${B}-reply`}>{`↩ ${message.replyPreview || 'Korábbi üzenet'}`}</div>}
        {message.hasAudio && (
          <Button size="small" startIcon={<PlayArrowRounded />} onClick={onPlayAudio} sx={{ color: 'inherit', textTransform: 'none', px: 0 }}>
            Hangüzenet lejátszása
          </Button>
        )}
        {message.hasImage && (
          <div className={message.body !== '' ? `${B}-picture-gap` : undefined}>
            <BubbleImage message={message} token={token} onTap={onImageTap} />
          </div>
        )}
        {message.body !== '' && <div className={`${B}-text`}>{message.body}</div>}
        <div className={`${B}-time`}>
          {shortMessengerTime(message.createdAt)}
          {message.edited ? ' · szerkesztve' : ''}
        </div>
      </div>
      {message.reactions.length > 0 && (
        <div className={`${B}-reactions`}>
          {message.reactions.map((reaction, index) => (
            <button
              type="button"
              key={`${reaction.emoji}-${index}`}
              onClick={() => onReact?.(reaction.emoji)}
              className={reaction.mine ? `${B}-reaction ${B}-reaction-mine` : `${B}-reaction`}
            >
              {`${reaction.emoji} ${reaction.count}`}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
