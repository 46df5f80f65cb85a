import { useCallback, useRef, useState, type UIEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import ExpandMore from '@mui/icons-material/ExpandMore';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import MailLockOutlined from '@mui/icons-material/MailLockOutlined';
import Refresh from '@mui/icons-material/Refresh';
import { styled, useTheme } from '@mui/material/styles';
import { Notice } from '../../app/components/Notice';
import { PullToRefresh } from '../../app/shell/PullToRefresh';
import { memberBackground, memberMutedText } from '../../app/theme/memberTheme';
import { rem } from '../../app/theme/rem';
import { emailCompactDate } from '../emailCompactDate';
import type { EmailMessageSummary, EmailPage } from '../emailRecords';
import type { EmailScreenState } from '../EmailScreenState';
import { mailErrorText } from '../PageResult';
import { EmailMessageTile } from './EmailMessageTile';

export const OLDER_TRIGGER_PX = 400;

// Blocks of rows off screen are laid out from an estimate and not painted, so thousands of loaded
// rows stay cheap; blocks rather than rows, since the browser checks each such box on every frame.
const ROWS_PER_BLOCK = 24;
const ROW_ESTIMATE_PX = 104;
const Block = styled('div')({ contentVisibility: 'auto' });
const Row = styled('div')({ marginBottom: 8 });

// Every page that arrives redraws the list; the date texts of rows already shown are kept for the day.
const dateTexts = new WeakMap<EmailMessageSummary, { day: string; text: string }>();

function dateTextOf(summary: EmailMessageSummary, day: string): string {
  const known = dateTexts.get(summary);
  if (known?.day === day) return known.text;
  const text = emailCompactDate(summary.date);
  dateTexts.set(summary, { day, text });
  return text;
}

/** The page the list draws now: the settled result, or the last page while a newer one is pending. */
export function shownPageOf(state: EmailScreenState): EmailPage | null {
  const visible = state.visibleMessages;
  if (!visible) return null;
  if (visible.status === 'done') return visible.page;
  if (visible.status === 'pending') return state.shownPage;
  return null;
}

export function OlderMessagesFooter({ state, page }: { state: EmailScreenState; page: EmailPage }) {
  const theme = useTheme();
  let action;
  if (state.loadingOlder) action = <CircularProgress size={24} thickness={3} aria-label="Régebbi levelek betöltése" />;
  else if (state.olderError !== null) {
    action = (
      <>
        <Box sx={{ textAlign: 'center', fontSize: rem(13) }}>{state.olderError}</Box>
        <Button startIcon={<Refresh />} onClick={() => void state.loadOlderMessages({ retry: true })}>
          Újrapróbálás
        </Button>
      </>
    );
  } else if (page.canLoadOlder) {
    action = (
      <Button startIcon={<ExpandMore />} onClick={() => void state.loadOlderMessages()}>
        Régebbi levelek betöltése
      </Button>
    );
  } else action = <Box sx={{ color: memberMutedText(theme), fontSize: rem(13) }}>Minden levél betöltve.</Box>;
  return (
    <Box data-testid="email-older-footer" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: '16px' }}>
      <Box sx={{ fontSize: rem(12), color: memberMutedText(theme) }}>{`${page.items.length} / ${page.total} levél`}</Box>
      <Box sx={{ height: 8 }} />
      {action}
    </Box>
  );
}

function blocksOf<T>(items: readonly T[]): T[][] {
  const blocks: T[][] = [];
  for (let i = 0; i < items.length; i += ROWS_PER_BLOCK) blocks.push(items.slice(i, i + ROWS_PER_BLOCK));
  return blocks;
}

/** Stable tap and long-press callbacks per uid, so that a new page does not redraw every old row. */
function useRowCallbacks(state: EmailScreenState) {
  const [cache] = useState(() => new Map<number, { tap: () => void; hold: () => void }>());
  const latest = useRef(state);
  latest.current = state;
  return useCallback(
    (uid: number) => {
      let entry = cache.get(uid);
      if (!entry) {
        entry = {
          tap: () => {
            const s = latest.current;
            if (s.hasBulkSelection) s.toggleBulk(uid);
            else {
              const summary = (s.visibleMessages?.page ?? shownPageOf(s))?.items.find((item) => item.uid === uid);
              if (summary) s.openMessage(summary);
            }
          },
          hold: () => latest.current.toggleBulk(uid),
        };
        cache.set(uid, entry);
      }
      return entry;
    },
    [cache],
  );
}

export function MailboxList({ state }: { state: EmailScreenState }) {
  const theme = useTheme();
  const callbacks = useRowCallbacks(state);
  const visible = state.visibleMessages;
  if (!visible) return <Notice icon={<MailLockOutlined />} text={state.mailboxNoticeText} />;
  if (visible.status === 'failed') return <Notice icon={<ErrorOutlined />} text={mailErrorText(visible.error)} />;
  const page = shownPageOf(state);
  if (!page) {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: '40px' }}>
        <CircularProgress aria-label="Levelek betöltése" />
      </Box>
    );
  }
  const rows = page.items.filter((item) => !state.isMailSnoozed(item));
  if (rows.length === 0) {
    if (page.canLoadOlder) {
      return (
        <Box>
          <Box sx={{ textAlign: 'center', pt: '16px' }}>Ezen az oldalon nincs megjeleníthető levél.</Box>
          <OlderMessagesFooter state={state} page={page} />
        </Box>
      );
    }
    return <Notice icon={<InboxOutlined />} text="Nincs megjeleníthető levél." />;
  }
  const builtGeneration = state.loadGeneration;
  const complete = visible.status === 'done';
  const onScrollCapture = (event: UIEvent<HTMLElement>) => {
    const target = event.target as HTMLElement;
    if (target.dataset.testid !== 'public-page-scroll') return;
    if (!complete || state.loadGeneration !== builtGeneration) return;
    const after = target.scrollHeight - target.scrollTop - target.clientHeight;
    if (after < OLDER_TRIGGER_PX && page.canLoadOlder) void state.loadOlderMessages();
  };
  const selecting = state.hasBulkSelection;
  const now = new Date();
  const today = `${now.getFullYear()}-${now.getMonth()}-${now.getDate()}`;
  return (
    <Box
      key={state.currentMessagesKey}
      // An opaque scroller scrolls on the compositor, without repainting the rows on every frame.
      sx={{ height: '100%', minHeight: 0, '& > [data-testid="public-page-scroll"]': { backgroundColor: memberBackground(theme) } }}
      onScrollCapture={onScrollCapture}
      data-testid="email-message-list"
    >
      <PullToRefresh onRefresh={() => state.reload()}>
        <Box role="list" sx={{ p: '0 16px', minHeight: 'calc(100% + 1px)', boxSizing: 'border-box' }}>
          {blocksOf(rows).map((block, index) => (
            <Block key={index} style={{ containIntrinsicSize: `auto ${block.length * ROW_ESTIMATE_PX}px` }}>
              {block.map((item) => {
                const row = callbacks(item.uid);
                return (
                  <Row role="listitem" key={item.uid}>
                    <EmailMessageTile
                      message={item}
                      open={state.selectedMessageUid === item.uid}
                      dateText={dateTextOf(item, today)}
                      onTap={row.tap}
                      onLongPress={row.hold}
                      selected={selecting && state.selectedUids.has(item.uid)}
                      labels={state.labelsOf(item)}
                    />
                  </Row>
                );
              })}
            </Block>
          ))}
          <div role="listitem">
            <OlderMessagesFooter state={state} page={page} />
          </div>
        </Box>
      </PullToRefresh>
    </Box>
  );
}
