/*
 * Draws the chat side of the messenger from the screen state and sends each tap or key back to
 * that state's methods. The state holds the data; the components here keep none of their own, so
 * what shows depends on the state's fields at the time of drawing. The tools row and the composer
 * stay mounted with or without a chat, while banners, messages and the typing line wait for one.
 * The message list is replaced by a spinner during loading.
 */
import { memo, type RefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { useTheme } from '@mui/material/styles';
import { memberMutedText, memberSoftSurface, memberStrongText } from '../../app/theme/memberTheme';
import { rem } from '../../app/theme/rem';
import type { MessengerScreenState } from '../MessengerScreenState';
import { Composer } from '../composer/Composer';
import { ThreadList } from './ThreadList';

// The open chat: tools, banners, the in-chat filter, the messages and the composer.
// Without a chat the frame waits hidden.

// Drawn once per chat: the screen's other changes (each tick, each key) leave it alone.
const ToolsRow = memo(function ToolsRow({ state }: { state: MessengerScreenState }) {
  // The labels double as React keys, so they must stay distinct. The row reads no state field
  // while drawing, only inside the click handlers, which is why memo can skip it without showing
  // anything stale. A label that depended on a state field would not follow its changes unless
  // that field came in as a prop.
  const tools: Array<[string, () => void]> = [
    ['Teljes keresés', () => void state.browseChat('search')],
    ['Kitűzöttek', () => void state.browseChat('pins')],
    ['Média', () => void state.browseChat('media')],
    ['Projekthez', () => void state.linkToProject()],
    ['Értesítések', () => void state.notificationRule()],
  ];
  // The buttons refuse to shrink, so on a narrow screen the row scrolls sideways instead of
  // squeezing the labels.
  return (
    <Box data-testid="chat-tools" sx={{ display: 'flex', gap: '2px', overflowX: 'auto', px: '8px', flexShrink: 0, scrollbarWidth: 'none' }}>
      {tools.map(([label, run]) => (
        <Button key={label} size="small" onClick={run} sx={{ flexShrink: 0, textTransform: 'none', fontWeight: 700 }}>
          {label}
        </Button>
      ))}
    </Box>
  );
});

/**
 * Tells the member that the thread ends at a linked message and not at the newest one, with a
 * button that asks the state for the latest. ChatThread shows it for an anchorId of 1 or more, so
 * 0 means no anchor.
 */
function AnchorBanner({ state }: { state: MessengerScreenState }) {
  const theme = useTheme();
  return (
    <Box data-testid="anchor-banner" sx={{ display: 'flex', alignItems: 'center', gap: '10px', mx: '12px', my: '4px', p: '8px 10px', borderRadius: '14px', bgcolor: memberSoftSurface(theme) }}>
      <LinkRounded />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontWeight: 800, fontSize: rem(14), color: memberStrongText(theme) }}>A hivatkozott forrásüzenetnél vagy</Box>
        <Box sx={{ fontSize: rem(12.5), color: memberMutedText(theme) }}>A legalsó üzenet a megnyitott találat.</Box>
      </Box>
      <Button size="small" onClick={() => void state.latest()} sx={{ textTransform: 'none', flexShrink: 0 }}>
        Legfrissebbek
      </Button>
    </Box>
  );
}

/**
 * The text lives in the state and not in the field: each key goes through setSearchQuery and comes
 * back as the value. The same searchQuery is handed to ThreadList, which narrows the loaded
 * messages and fetches nothing, so older pages not yet loaded are not searched.
 */
function FilterField({ state }: { state: MessengerScreenState }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mx: '12px', my: '4px', pl: '12px', borderRadius: '20px', bgcolor: memberSoftSurface(theme) }}>
      <SearchRounded fontSize="small" />
      <InputBase
        value={state.searchQuery}
        onChange={(event) => state.setSearchQuery(event.target.value)}
        placeholder="Keresés a betöltött üzenetekben"
        inputProps={{ 'aria-label': 'Keresés a betöltött üzenetekben' }}
        sx={{ flex: 1, fontSize: rem(14.5) }}
      />
      <IconButton size="small" aria-label="Keresés bezárása" onClick={() => state.closeSearch()}>
        <CloseRounded fontSize="small" />
      </IconButton>
    </Box>
  );
}

/**
 * Lays the parts out top to bottom, with the middle box taking the height left over; its minHeight
 * of 0 lets the messages scroll inside it instead of pushing the composer down. The composer's ref
 * comes from the caller, so code outside this component can reach the input.
 */
export function ChatThread({ state, composerInput }: { state: MessengerScreenState; composerInput: RefObject<HTMLTextAreaElement | null> }) {
  const theme = useTheme();
  // Null while no chat is open, and each part that depends on a chat checks it first. A negative
  // id means a group, which makes the list show sender names.
  const chat = state.chat;
  // ThreadList is memoized, so messages, query and flags go in as separate props; reading them
  // from the state object inside it would miss changes that keep the same object. Loading unmounts
  // the list, so its first-frame row count starts afresh afterwards. An error keeps the list in
  // place under the retry bar, and `failed` stops an empty thread from showing the greeting.
  return (
    <Box data-testid="chat-thread" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <ToolsRow state={state} />
      {chat && state.anchorId >= 1 && <AnchorBanner state={state} />}
      {chat && state.searchOpen && <FilterField state={state} />}
      {chat && state.chatError !== null && (
        <ButtonBase
          onClick={() => state.retryChat()}
          sx={{ display: 'flex', gap: '10px', justifyContent: 'flex-start', textAlign: 'left', px: '16px', py: '10px', bgcolor: 'error.light', color: 'error.contrastText' }}
        >
          <CloudOffRounded />
          <Box sx={{ fontSize: rem(14) }}>{`${state.chatError} · Újrapróbálás`}</Box>
        </ButtonBase>
      )}
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        {!chat ? null : state.chatLoading ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Betöltés" />
          </Box>
        ) : (
          <ThreadList
            state={state}
            messages={state.messages}
            query={state.searchQuery}
            isGroup={chat.id < 0}
            token={state.token}
            hasMore={state.hasMore}
            loadingOlder={state.loadingOlder}
            failed={state.chatError !== null}
          />
        )}
        {chat && state.unseenCount > 0 && (
          <Button
            variant="contained"
            startIcon={<KeyboardArrowDownRounded />}
            onClick={() => state.showUnseen()}
            sx={{ position: 'absolute', right: 14, bottom: 12, borderRadius: '20px', textTransform: 'none' }}
          >
            {`${state.unseenCount} új üzenet`}
          </Button>
        )}
      </Box>
      {chat && state.typing && <Box sx={{ px: '16px', py: '2px', fontSize: rem(13), color: theme.palette.primary.main }}>Gépel…</Box>}
      <Composer state={state} input={composerInput} />
    </Box>
  );
}
