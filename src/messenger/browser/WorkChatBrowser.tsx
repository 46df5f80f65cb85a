/*
 * Loads pages of one chat's messages through the workspace client and lists them, each row with a
 * button to open the message and one to jump to it. One load function serves the first page, a new
 * search and the older pages, and a counter plus a mounted flag decide whether its reply may still
 * touch the state. Pins and media load on opening, while search waits for the form to be
 * submitted. Rows and errors are kept apart, so a failed load leaves the rows already shown in
 * place.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import ImageRounded from '@mui/icons-material/ImageRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { useTheme } from '@mui/material/styles';
import { appNavigator } from '../../app/navigation';
import { showDialog } from '../../app/navigation/dialogs';
import { MEMBER_ENDPOINT } from '../../app/config';
import { errorText } from '../../app/services/errors';
import { OdaviWorkspaceService, workRows } from '../../app/services/OdaviWorkspaceService';
import { WorkCard } from '../../app/theme/WorkCard';
import { memberMutedText, memberStrongText } from '../../app/theme/memberTheme';
import { rem } from '../../app/theme/rem';
import { HelpPage } from '../../help/HelpPage';
import { isJsonTrue } from '../../platform/json';
import { MessengerMessage } from '../messengerRecords';
import type { WorkChatClient } from '../MessengerScreenState';

// The whole history of one chat on the server: a search, the pins or the
// shared media, page by page. Closes with the id of the message to jump to.

export type BrowserMode = 'search' | 'pins' | 'media';

export interface WorkChatBrowserProps {
  token: string;
  /**
   * Goes into the name of the server call unchanged. A value other than search or pins gets the
   * shared media title.
   */
  mode: string;
  chatId: number;
  onViewImage: (message: MessengerMessage) => void;
  onPlayAudio: (messageId: number) => Promise<void>;
  /** Test seam; the workspace client with the token otherwise. */
  service?: WorkChatClient;
  /**
   * The arrow of a row passes that message's id. The back button does not use this callback but
   * pops through the navigator.
   */
  close: (messageId?: number) => void;
}

const TITLES: Record<string, string> = { search: 'Keresés a teljes előzményben', pins: 'Kitűzött üzenetek' };

export function WorkChatBrowser({ token, mode, chatId, onViewImage, onPlayAudio, service, close }: WorkChatBrowserProps) {
  const theme = useTheme();
  // The ref keeps the client of the first render, so a later change of the token or service prop
  // does not replace it.
  const client = useRef<WorkChatClient>(service ?? new OdaviWorkspaceService(token, MEMBER_ENDPOINT));
  // Number of the latest load. A reply that carries an older number is dropped.
  const generation = useRef(0);
  const mounted = useRef(true);
  const [query, setQuery] = useState('');
  const [rows, setRows] = useState<MessengerMessage[]>([]);
  const [loading, setLoading] = useState(false);
  const [hasMore, setHasMore] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Lets a load read the rows of the latest render instead of those its closure was created with.
  const rowsRef = useRef(rows);
  rowsRef.current = rows;

  // Fetches one page, either replacing the rows or adding to their end. Failures end in the error
  // text instead of being thrown, which is why callers may start it with void.
  const load = async (append: boolean) => {
    // Raised before the request goes out, so starting a load at once makes every earlier one
    // stale.
    const current = ++generation.current;
    setLoading(true);
    setError(null);
    // The typed text counts only in search mode. The other modes send the same key with no text.
    const params: Record<string, unknown> = { target: chatId, query: mode === 'search' ? query : '' };
    // Taken before the await and used both for the page cursor and for the join below, so the two
    // always agree.
    const loaded = rowsRef.current;
    // The last row is the cursor for the next page: with rows 90, 85 and 80 on screen the request
    // carries before_id 80. Without rows there is no cursor, and the load asks for the first page
    // even when appending.
    if (append && loaded.length > 0) params.before_id = loaded[loaded.length - 1].id;
    // Has to be asked again after the await, since the screen may have closed or a newer load may
    // have begun in the meantime.
    const fresh = () => mounted.current && current === generation.current;
    try {
      const reply = await client.current.call(`workchat_${mode}`, params);
      // The finally block still runs after this return, which is why it makes the same check
      // itself.
      if (!fresh()) return;
      const page = workRows(reply.messages).map((row) => MessengerMessage.fromJson(row));
      // Appending relies on the server returning rows in the order shown, as nothing is sorted or
      // checked for duplicates here. A fresh load drops the old rows only now, so they stay
      // visible while it runs.
      setRows(append ? [...loaded, ...page] : page);
      setHasMore(isJsonTrue(reply.has_more));
    } catch (failure) {
      // A stale failure stays silent, otherwise it could put an alert above the results of a newer
      // load.
      if (fresh()) setError(errorText(failure));
    } finally {
      // When a newer load is running, the progress bar and the disabled buttons belong to it, so a
      // stale one must not clear them.
      if (fresh()) setLoading(false);
    }
  };

  useEffect(() => {
    // Set here as well as in the ref's initial value: React's strict mode runs the cleanup and
    // then the effect again, and without this line the flag would stay false and every reply would
    // be dropped.
    mounted.current = true;
    // Search has nothing to ask for until the user submits a query.
    if (mode !== 'search') void load(false);
    return () => {
      mounted.current = false;
    };
    // The first page loads once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Opens a message by its content, with audio first, then a picture, then plain text. A message
  // with both audio and a picture is therefore played, and the row's icon is picked in the same
  // order.
  const tap = async (message: MessengerMessage) => {
    if (message.hasAudio) await onPlayAudio(message.id);
    else if (message.imageUrl.trim() !== '') onViewImage(message);
    else {
      // The row cuts the text at five lines, so this dialog is where a long message can be read
      // whole and selected.
      await showDialog<void>(
        (done) => (
          <>
            <DialogTitle>{message.createdAt}</DialogTitle>
            <DialogContent sx={{ userSelect: 'text', whiteSpace: 'pre-wrap' }}>{message.body}</DialogContent>
            <DialogActions>
              <Button onClick={() => done()}>Bezárás</Button>
            </DialogActions>
          </>
        ),
        { name: 'WorkChatMessageDialog', ariaLabel: message.createdAt || 'Üzenet' },
      );
    }
  };

  return (
    <Box data-testid="work-chat-browser" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <HelpPage name="WorkChatBrowser" />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', px: '4px', minHeight: 56 }}>
        <IconButton aria-label="Vissza" onClick={() => appNavigator.maybePop()}>
          <ArrowBackRounded />
        </IconButton>
        <Box component="h1" sx={{ m: 0, fontSize: rem(19), fontWeight: 800, color: memberStrongText(theme) }}>
          {TITLES[mode] ?? 'Közös média'}
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '14px', pb: '16px' }}>
        {mode === 'search' && (
          <Box
            component="form"
            onSubmit={(event) => {
              // Stops the browser's own form submission, which would reload the page.
              event.preventDefault();
              void load(false);
            }}
            sx={{ my: '8px' }}
          >
            <TextField
              label="Keresés a beszélgetésben"
              value={query}
              onChange={(event) => setQuery(event.target.value)}
              fullWidth
              slotProps={{
                htmlInput: { enterKeyHint: 'search' },
                input: {
                  endAdornment: (
                    <InputAdornment position="end">
                      <IconButton type="submit" aria-label="Keresés" disabled={loading}>
                        <SearchRounded />
                      </IconButton>
                    </InputAdornment>
                  ),
                },
              }}
            />
          </Box>
        )}
        {loading && <LinearProgress sx={{ my: '6px' }} />}
        {error !== null && (
          <Box role="alert" sx={{ color: 'error.main', fontSize: rem(14), my: '8px' }}>
            {error}
          </Box>
        )}
        {!loading && rows.length === 0 && <Box sx={{ my: '16px', color: memberMutedText(theme), fontSize: rem(14.5) }}>Nincs megjeleníthető találat.</Box>}
        {rows.map((message) => (
          <WorkCard key={message.id}>
            <Box data-testid="work-chat-row" sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
              <Button
                onClick={() => void tap(message)}
                startIcon={message.hasAudio ? <PlayArrowRounded /> : message.imageUrl.trim() !== '' ? <ImageRounded /> : <ChatBubbleOutlineRounded />}
                sx={{ flex: 1, minWidth: 0, justifyContent: 'flex-start', textAlign: 'left', textTransform: 'none', color: 'text.primary' }}
              >
                <Box sx={{ minWidth: 0 }}>
                  <Box sx={{ fontSize: rem(15), display: '-webkit-box', WebkitLineClamp: 5, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}>
                    {message.body === '' ? 'Csatolmány' : message.body}
                  </Box>
                  <Box sx={{ fontSize: rem(12), color: memberMutedText(theme) }}>{message.createdAt}</Box>
                </Box>
              </Button>
              <IconButton aria-label="Ugrás az üzenethez" title="Ugrás az üzenethez" onClick={() => close(message.id)}>
                <ArrowForwardRounded />
              </IconButton>
            </Box>
          </WorkCard>
        ))}
        {hasMore && (
          <Button fullWidth disabled={loading} onClick={() => void load(true)} sx={{ mt: '8px' }}>
            Régebbi találatok
          </Button>
        )}
      </Box>
    </Box>
  );
}
