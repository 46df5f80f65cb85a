/*
 * Draws the input area of a chat from the screen state passed in and hands each user action back
 * to a method of that state. Pending reply, voice clip and image are looked up by chat id, so
 * switching chats swaps the rows shown. The hooks used here do not subscribe to the state, so
 * whoever renders this must render it again after a state change. One textarea ref, owned by the
 * caller, is shared by the field and the emoji panel, which reads the selection from it and later
 * puts the cursor back.
 */
import { useEffect, useMemo, type ChangeEvent, type RefObject } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import AddPhotoAlternateRounded from '@mui/icons-material/AddPhotoAlternateRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EmojiEmotionsOutlined from '@mui/icons-material/EmojiEmotionsOutlined';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import MicRounded from '@mui/icons-material/MicRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import ReplyRounded from '@mui/icons-material/ReplyRounded';
import { useTheme } from '@mui/material/styles';
import { memberSoftSurface, memberSurface } from '../../app/theme/memberTheme';
import { rem } from '../../app/theme/rem';
import type { MessengerScreenState } from '../MessengerScreenState';

// The bottom of an open chat: reply, voice clip and image rows, the text field
// with its emoji button, the emoji panel and the send-error line.

export const COMPOSER_EMOJI = [
  '😀', '😁', '😂', '😊', '😍', '😘', '😎', '🤔', '😢', '😡',
  '👍', '👎', '👏', '🙏', '💪', '👌', '❤️', '💙', '🔥', '🎉',
  '✅', '❌', '⭐', '📌', '📷', '☕', '🍀', '🚀', '🏠', '📅',
] as const;

// The line height of the toolkit's text fields, so the pill keeps its height.
const LINE_EM = 1.4375;

/**
 * Previews the picked bytes locally through an object URL. The Blob is given no type, since an img
 * element recognises the format from the content.
 */
function Thumbnail({ bytes }: { bytes: Uint8Array }) {
  // Keyed on the identity of the array: typing re-renders the composer, and a new URL each time
  // would reload the picture and pile up blobs. Bytes changed in place would not be noticed, so a
  // new picture needs a new array.
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes as BlobPart])), [bytes]);
  // The browser keeps a blob alive as long as its URL is registered, so the old URL is released
  // when the bytes change and the last one at unmount.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return <Box component="img" src={url} alt="Csatolt kép" sx={{ width: 64, height: 64, objectFit: 'cover', borderRadius: '10px' }} />;
}

/**
 * The buttons cancel mouse down so that a click does not take focus from the textarea; without
 * that, the focus test in the insert step would fail and the emoji would go to the end instead of
 * the cursor.
 */
export function EmojiPanel({ state, input }: { state: MessengerScreenState; input: RefObject<HTMLTextAreaElement | null> }) {
  const insert = (emoji: string) => {
    const field = input.current;
    // A field without focus still reports its last selection, so the offsets are used only while
    // it is the active element. Otherwise null is passed, which means append.
    const focused = field !== null && document.activeElement === field;
    const selection = focused ? { start: field.selectionStart, end: field.selectionEnd } : null;
    // Offsets are UTF-16 units, as in both the DOM and string slicing. With "ab" and the cursor at
    // 1, a two-unit emoji gives a cursor of 3, between the emoji and the b.
    const cursor = state.insertEmoji(emoji, selection);
    // The textarea is controlled, so its new value arrives only with the next render. Setting the
    // cursor at once would clamp it to the old, shorter text, hence the wait for a frame; the ref
    // is read again because the field may be gone by then.
    requestAnimationFrame(() => input.current?.setSelectionRange(cursor, cursor));
  };
  return (
    <Box data-testid="emoji-panel" sx={{ maxHeight: 160, overflowY: 'auto', display: 'flex', flexWrap: 'wrap', px: '8px', py: '4px' }}>
      {COMPOSER_EMOJI.map((emoji) => (
        <Tooltip key={emoji} title={emoji}>
          <IconButton aria-label={emoji} onMouseDown={(event) => event.preventDefault()} onClick={() => insert(emoji)} sx={{ fontSize: 24, width: 44, height: 44 }}>
            {emoji}
          </IconButton>
        </Tooltip>
      ))}
    </Box>
  );
}

/**
 * Holds no state of its own. The textarea shows the state's text and reports every edit, so an
 * edit the state does not take over is undone by React.
 */
export function Composer({ state, input }: { state: MessengerScreenState; input: RefObject<HTMLTextAreaElement | null> }) {
  const theme = useTheme();
  // Without a chat (the frame waits hidden) nothing is pending.
  const chatId = state.chat?.id ?? 0;
  // Each of the three is undefined when nothing is pending, and its row is then left out. A
  // pending image also turns the placeholder into one for a caption, since the text goes out with
  // the picture.
  const reply = state.replyTargets.get(chatId);
  const voice = state.pendingVoice.get(chatId);
  const image = state.pendingImages.get(chatId);
  // While a send runs, the attachments and the text must stay as they were sent: the remove,
  // attach, record and emoji buttons are disabled and the textarea is read-only. It is not
  // disabled, which would drop the focus. Playing the clip and closing the error change nothing
  // that is sent, so they stay available.
  const busy = state.sending;
  // The send button follows canSend rather than the busy flag, so it is also off with nothing to
  // send; busy only swaps its arrow for a spinner. The textarea grows from one line to three,
  // 1.4375em to 4.3125em, and scrolls beyond that.
  return (
    <Box data-testid="composer" sx={{ bgcolor: memberSurface(theme), pb: 'env(safe-area-inset-bottom)' }}>
      {state.emojiOpen && <EmojiPanel state={state} input={input} />}
      {state.sendError !== null && (
        <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: '6px', px: '14px', py: '4px', color: 'error.main', fontSize: rem(13.5) }}>
          <Box sx={{ flex: 1 }}>{state.sendError}</Box>
          <IconButton size="small" aria-label="Küldési hiba bezárása" onClick={() => state.clearSendError()}>
            <CloseRounded fontSize="small" />
          </IconButton>
        </Box>
      )}
      {reply && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '14px', py: '2px' }}>
          <ReplyRounded fontSize="small" />
          <Box sx={{ flex: 1, minWidth: 0, fontSize: rem(13.5), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{reply.body}</Box>
          <IconButton size="small" aria-label="Válasz visszavonása" disabled={busy} onClick={() => state.removeReply()}>
            <CloseRounded fontSize="small" />
          </IconButton>
        </Box>
      )}
      {voice && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '10px', py: '2px' }}>
          <IconButton size="small" aria-label="Hang visszahallgatása" onClick={() => state.playPendingVoice()}>
            <PlayArrowRounded />
          </IconButton>
          <Box sx={{ flex: 1, fontSize: rem(13.5) }}>Hangüzenet küldésre kész</Box>
          <IconButton size="small" aria-label="Hang elvetése" disabled={busy} onClick={() => state.removeVoice()}>
            <DeleteOutlineRounded fontSize="small" />
          </IconButton>
        </Box>
      )}
      {image && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', px: '14px', py: '4px' }}>
          <Thumbnail bytes={image.bytes} />
          <Box sx={{ flex: 1, fontSize: rem(13.5) }}>Kép küldésre kész</Box>
          <IconButton size="small" aria-label="Kép elvetése" disabled={busy} onClick={() => state.removeImage()}>
            <CloseRounded fontSize="small" />
          </IconButton>
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '4px', px: '6px', py: '8px' }}>
        <IconButton aria-label="Kép csatolása" title="Kép csatolása" disabled={busy || state.pickingImage} onClick={() => void state.pickImage()}>
          {state.pickingImage ? <HourglassTopRounded /> : <AddPhotoAlternateRounded />}
        </IconButton>
        <IconButton aria-label="Hangüzenet felvétele" title="Hangüzenet felvétele" disabled={busy} onClick={() => void state.recordVoice()}>
          <MicRounded />
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'flex-end', bgcolor: memberSoftSurface(theme), borderRadius: '24px', pl: '14px', pr: '2px' }}>
          {/* Sized by the browser to its text (up to three lines): a field that measures itself laid the page out on every render. */}
          <Box
            sx={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              py: '9px',
              borderRadius: '16px',
              // The pill has no border, so keyboard focus needs a ring of its own.
              '&:focus-within': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: '2px' },
            }}
          >
            <Box
              component="textarea"
              ref={input}
              rows={1}
              value={state.composerText}
              onChange={(event: ChangeEvent<HTMLTextAreaElement>) => state.draftChanged(event.target.value)}
              placeholder={image ? 'Képaláírás…' : 'Üzenet…'}
              readOnly={busy}
              aria-label="Üzenet"
              autoCapitalize="sentences"
              enterKeyHint="enter"
              sx={{
                flex: 1,
                minWidth: 0,
                m: 0,
                p: 0,
                border: 0,
                bgcolor: 'transparent',
                color: 'inherit',
                font: 'inherit',
                fontSize: rem(15),
                lineHeight: LINE_EM,
                fieldSizing: 'content',
                minHeight: `${LINE_EM}em`,
                maxHeight: `${3 * LINE_EM}em`,
                resize: 'none',
                outline: 'none',
                '&::placeholder': { color: 'currentColor', opacity: theme.palette.mode === 'light' ? 0.42 : 0.5 },
              }}
            />
          </Box>
          <IconButton aria-label="Emojik" title="Emojik" disabled={busy} onClick={() => state.toggleEmoji()}>
            <EmojiEmotionsOutlined />
          </IconButton>
        </Box>
        <ButtonBase
          aria-label="Üzenet küldése"
          title="Üzenet küldése"
          disabled={!state.canSend}
          onClick={() => void state.send()}
          sx={{
            width: 44,
            height: 44,
            borderRadius: '22px',
            bgcolor: state.canSend ? 'primary.main' : 'action.disabledBackground',
            color: state.canSend ? 'primary.contrastText' : 'action.disabled',
          }}
        >
          {busy ? <CircularProgress size={18} color="inherit" aria-label="Küldés" /> : <ArrowUpwardRounded />}
        </ButtonBase>
      </Box>
    </Box>
  );
}
