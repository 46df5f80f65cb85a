/*
 * Draws the body of a chat straight from the screen state and keeps nothing itself. The error bar
 * stands above the messages instead of replacing them, so a failed refresh leaves loaded bubbles
 * readable, while a chat that is loading shows only a spinner there. A tap on the bar hands the
 * retry back to the state.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import ForumRounded from '@mui/icons-material/ForumRounded';
import { rem } from '../app/theme/rem';
import type { MessengerScreenState } from './MessengerScreenState';
import { MessengerBubble } from './components/MessengerBubble';
import { MessengerEmpty } from './components/MessengerEmpty';

// The open chat: its latest messages as bubbles, newest at the bottom.

export function ChatThread({ state }: { state: MessengerScreenState }) {
  const chat = state.chat;
  if (!chat) return null;
  const retry = () => {
    if (state.chatLoading) return;
    // With messages already there a refresh is enough and they stay on screen. With none, the chat
    // is opened again with the same anchor, so the retry aims at the same place.
    if (state.messages.length > 0) void state.refreshChat();
    else void state.openChat(chat, state.anchorId);
  };
  // The reversed box holds one inner box, so the bubbles keep the order of state.messages and only
  // the scroll start is turned round. Sender names show just in groups, whose ids are below zero.
  return (
    <Box data-testid="chat-thread" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {state.chatError !== null && (
        <ButtonBase
          onClick={retry}
          sx={{ display: 'flex', gap: '10px', justifyContent: 'flex-start', textAlign: 'left', px: '16px', py: '10px', bgcolor: 'error.light', color: 'error.contrastText' }}
        >
          <CloudOffRounded />
          <Box sx={{ fontSize: rem(14) }}>{`${state.chatError} · Újrapróbálás`}</Box>
        </ButtonBase>
      )}
      {state.chatLoading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Betöltés" />
        </Box>
      ) : (
        // Reversed, so the view starts at the newest message and stays there as messages come.
        <Box data-testid="chat-messages" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column-reverse', px: '12px', py: '10px' }}>
          <Box>
            {state.messages.length === 0 && state.chatError === null && (
              <MessengerEmpty icon={<ForumRounded />} title="Még nincs üzenet" subtitle="Írj elsőként ebbe a beszélgetésbe." />
            )}
            {state.messages.map((message) => (
              <MessengerBubble key={message.id} message={message} showSender={chat.id < 0 && !message.mine} token={state.token} />
            ))}
          </Box>
        </Box>
      )}
    </Box>
  );
}
