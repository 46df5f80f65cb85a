import { memo, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import WavingHandRounded from '@mui/icons-material/WavingHandRounded';
import { useTheme } from '@mui/material/styles';
import { afterNextFrame } from '../../app/navigation/afterNextFrame';
import { memberMutedText } from '../../app/theme/memberTheme';
import { rem } from '../../app/theme/rem';
import { whenIdle } from '../../platform/idle';
import type { MessengerScreenState, ThreadScroll } from '../MessengerScreenState';
import { MessengerBubble } from '../components/MessengerBubble';
import { MessengerEmpty } from '../components/MessengerEmpty';
import type { MessengerMessage } from '../messengerRecords';
import { dayLabel, filterMessages } from './threadRules';

// The message list, newest at the bottom. The container is reversed, so its
// scroll offset 0 is the newest message and older pages grow upwards without
// moving what the member reads. Every loaded row is laid out once: rows that
// skip layout off screen (content-visibility) made each scroll step lay out
// the whole list again, which stalled a chat of thousands of messages.
// A chat opens with the newest screenful; the rest of the page above it comes
// in small steps after that frame, so the tap is answered by one small draw.

/** Rows drawn in the chat's first frame: more than a phone screen holds. */
export const FIRST_ROWS = 12;
/** Rows added in each idle moment after it. */
const STEP_ROWS = 16;

export interface ThreadListProps {
  state: MessengerScreenState;
  messages: readonly MessengerMessage[];
  query: string;
  isGroup: boolean;
  token: string;
  hasMore: boolean;
  loadingOlder: boolean;
  failed: boolean;
}

/** The reversed container as the state sees it. */
export function reversedScroll(element: HTMLElement): ThreadScroll {
  return {
    offset: () => (element.isConnected ? Math.abs(element.scrollTop) : null),
    maxExtent: () => Math.max(0, element.scrollHeight - element.clientHeight),
    extentBelow: (messageId) => {
      const row = element.querySelector(`[data-row-id="${messageId}"]`);
      if (!row) return null;
      // The content's bottom sits at the scroll offset below the view's bottom.
      const viewBottom = element.getBoundingClientRect().bottom;
      return viewBottom + Math.abs(element.scrollTop) - row.getBoundingClientRect().bottom;
    },
    jumpTo: (offset) => {
      element.scrollTop = -offset;
    },
    toBottom: (animated) => element.scrollTo({ top: 0, behavior: animated ? 'smooth' : 'auto' }),
  };
}

interface RowProps {
  message: MessengerMessage;
  label: string | null;
  state: MessengerScreenState;
  showSender: boolean;
  token: string;
}

const Row = memo(function Row({ message, label, state, showSender, token }: RowProps) {
  return (
    <div data-testid="thread-row" data-row-id={message.id}>
      {label !== null && (
        <div data-testid="day-label" className="odavi-bubble-day">
          {label}
        </div>
      )}
      <MessengerBubble
        message={message}
        showSender={showSender}
        token={token}
        onActions={() => void state.messageActions(message)}
        onImageTap={() => state.viewImage(message)}
        onReact={(emoji) => void state.reaction(message, emoji)}
        onPlayAudio={message.hasAudio ? () => void state.playMessageAudio(state.chat?.id ?? 0, message.id) : undefined}
      />
    </div>
  );
});

export const ThreadList = memo(function ThreadList({ state, messages, query, isGroup, token, hasMore, loadingOlder, failed }: ThreadListProps) {
  const theme = useTheme();
  const ref = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    state.attachScroll(reversedScroll(element));
    return () => state.attachScroll(null);
  }, [state]);
  const shown = useMemo(() => filterMessages(messages, query), [messages, query]);
  // Infinity once every row is drawn: older pages that come in later are drawn at once.
  const [drawn, setDrawn] = useState(FIRST_ROWS);
  const whole = drawn >= shown.length;
  useEffect(() => {
    if (drawn === Infinity) return;
    if (whole) {
      setDrawn(Infinity);
      return;
    }
    let cancelIdle = () => {};
    const cancelFrame = afterNextFrame(() => {
      cancelIdle = whenIdle(() => setDrawn((count) => count + STEP_ROWS), 300);
    });
    return () => {
      cancelFrame();
      cancelIdle();
    };
  }, [whole, drawn]);
  const labels = useMemo(() => {
    const now = new Date();
    const days = shown.map((message) => dayLabel(message.createdAt, now));
    return days.map((day, index) => (index === 0 || day !== days[index - 1] ? day : null));
  }, [shown]);
  const rows = [];
  const oldest = whole ? 0 : shown.length - drawn;
  for (let i = shown.length - 1; i >= oldest; i--) {
    const message = shown[i];
    rows.push(<Row key={message.id} message={message} label={labels[i]} state={state} showSender={isGroup && !message.mine} token={token} />);
  }
  return (
    <div ref={ref} data-testid="chat-messages" onScroll={() => state.onScroll()} className="odavi-bubble-list">
      {rows}
      <div>
        {hasMore && whole && (
          <div className="odavi-bubble-older">
            <Button startIcon={<HistoryRounded />} disabled={loadingOlder} onClick={() => void state.older()}>
              {loadingOlder ? 'Betöltés…' : 'Régebbi üzenetek'}
            </Button>
          </div>
        )}
        {messages.length === 0 && !failed && (
          <MessengerEmpty icon={<WavingHandRounded />} title="Indulhat a beszélgetés" subtitle="Írj egy üzenetet, vagy küldj egy képet." />
        )}
        {messages.length > 0 && shown.length === 0 && (
          <Box sx={{ textAlign: 'center', my: '16px', fontSize: rem(14), color: memberMutedText(theme) }}>Nincs találat a betöltött üzenetekben.</Box>
        )}
      </div>
    </div>
  );
});
