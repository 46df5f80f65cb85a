/*
 * Renders the conversation list from one MessengerScreenState and sends taps, typing and retries
 * back to it as method calls. The state decides which people appear; the code here decides which
 * blocks show together, depending on loading, errors and whether a search text is present. The one
 * thing kept locally is whether a request section is unfolded. Conversations and directory results
 * share a row component, told apart by a flag that changes what a tap does.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import ForumRounded from '@mui/icons-material/ForumRounded';
import LockOpenRounded from '@mui/icons-material/LockOpenRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import { useTheme } from '@mui/material/styles';
import { DataFreshness } from '../app/components/DataFreshness';
import { PullToRefresh } from '../app/shell/PullToRefresh';
import { memberMutedText, memberStrongText, memberText } from '../app/theme/memberTheme';
import { rem } from '../app/theme/rem';
import { CONVERSATION_FILTERS, emptyListTexts, rowSubtitle, shortMessengerTime, unreadBadge } from './conversationRules';
import type { MessengerScreenState } from './MessengerScreenState';
import type { MessengerPersonAction } from './OdaviMessengerService';
import type { MessengerPerson } from './messengerRecords';
import { MessengerAvatar } from './components/MessengerAvatar';
import { MessengerEmpty } from './components/MessengerEmpty';
import { useLongPress } from '../app/components/useLongPress';

// The messenger's list mode: search, chips, freshness, conversations, other
// people from the directory and the request sections.

function ConversationRow({ state, person, request = false }: { state: MessengerScreenState; person: MessengerPerson; request?: boolean }) {
  // Used for known conversations and, with request set, for people found in the directory. A tap
  // on a directory row opens the profile, not a chat; a long press opens the profile for both.
  const theme = useTheme();
  // Drives only the heavier name and the stronger subtitle colour. Whether a badge appears depends
  // separately on the text from unreadBadge, which the screen reader label repeats.
  const unread = person.unread >= 1;
  const badge = unreadBadge(person.unread);
  // These handlers are spread onto the button after its own onClick, so a handler of the same name
  // in them would replace that onClick.
  const press = useLongPress(() => void state.profile(person));
  return (
    <ButtonBase
      data-testid="conversation-row"
      data-chat-id={person.id}
      onClick={() => void (request ? state.profile(person) : state.openChat(person))}
      {...press}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '12px', px: '16px', py: '9px', textAlign: 'left', justifyContent: 'flex-start' }}
    >
      <MessengerAvatar person={person} radius={26} token={state.token} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontWeight: unread ? 800 : 600, fontSize: rem(15.5), color: memberStrongText(theme), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {person.name}
        </Box>
        <Box sx={{ fontSize: rem(13.5), color: unread ? memberText(theme) : memberMutedText(theme), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {rowSubtitle(person)}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '4px', flex: '0 0 auto' }}>
        {person.lastAt !== '' && <Box sx={{ fontSize: rem(11.5), color: memberMutedText(theme) }}>{shortMessengerTime(person.lastAt)}</Box>}
        {badge && (
          <Box
            aria-label={`${badge} olvasatlan`}
            sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', borderRadius: '10px', px: '7px', minWidth: 20, textAlign: 'center', fontSize: rem(11.5), fontWeight: 800, lineHeight: '20px' }}
          >
            {badge}
          </Box>
        )}
      </Box>
    </ButtonBase>
  );
}

/**
 * The kind picks the buttons from the table below and also ends the section's test id, as in
 * request-section-incoming, so renaming one touches both.
 */
type SectionKind = 'incoming' | 'outgoing' | 'blocked';

/**
 * Typed as a Record over SectionKind, so a new kind does not compile until it has its buttons
 * here. The action goes unchanged to state.personAction. The buttons show only an icon, which is
 * why the label has to serve as both the accessible name and the tooltip.
 */
const SECTION_BUTTONS: Record<SectionKind, Array<{ label: string; action: MessengerPersonAction; icon: React.ReactNode }>> = {
  incoming: [
    { label: 'Elfogadás', action: 'accept_request', icon: <CheckRounded /> },
    { label: 'Elutasítás', action: 'reject_request', icon: <CloseRounded /> },
  ],
  outgoing: [{ label: 'Visszavonás', action: 'cancel_request', icon: <UndoRounded /> }],
  blocked: [{ label: 'Feloldás', action: 'unblock_contact', icon: <LockOpenRounded /> }],
};

/**
 * One foldable group of people with the actions of its kind. The caller leaves it out when people
 * is empty, so a heading ending in (0) does not appear. The name and the action buttons are
 * siblings in a row, not nested, so pressing an action does not open the profile as well.
 */
function RequestSection({ state, title, people, kind }: { state: MessengerScreenState; title: string; people: readonly MessengerPerson[]; kind: SectionKind }) {
  // Each section starts folded, and its rows are not mounted until it is opened. The flag is lost
  // when the section unmounts: typing a search text removes the sections, and after the text is
  // cleared they come back folded.
  const [open, setOpen] = useState(false);
  // For three people in the incoming section this gives "Kapcsolódási kérések (3)".
  const heading = `${title} (${people.length})`;
  return (
    <Box data-testid={`request-section-${kind}`}>
      <ButtonBase
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        sx={{ width: '100%', display: 'flex', justifyContent: 'space-between', px: '16px', py: '12px', fontWeight: 700, fontSize: rem(15) }}
      >
        <span>{heading}</span>
        <ExpandMoreRounded sx={{ transform: open ? 'rotate(180deg)' : 'none', transition: 'transform 150ms' }} />
      </ButtonBase>
      <Collapse in={open} unmountOnExit>
        {people.map((person) => (
          <Box key={person.id} sx={{ display: 'flex', alignItems: 'center', pr: '8px' }}>
            <ButtonBase
              onClick={() => void state.profile(person)}
              sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: '12px', px: '16px', py: '8px', justifyContent: 'flex-start', textAlign: 'left' }}
            >
              <MessengerAvatar person={person} radius={20} token={state.token} />
              <Box sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{person.name}</Box>
            </ButtonBase>
            {SECTION_BUTTONS[kind].map((button) => (
              <IconButton key={button.action} aria-label={button.label} title={button.label} onClick={() => void state.personAction(button.action, person)}>
                {button.icon}
              </IconButton>
            ))}
          </Box>
        ))}
      </Collapse>
    </Box>
  );
}

/**
 * The blocks are independent of each other. A load error stands above the rows still held and does
 * not hide them, while the empty notice needs both no rows and no error, so a failed load is not
 * presented as an empty list. The request sections show only with a blank search text. The
 * directory's retry button passes the generation current at the tap, so the retry counts for the
 * present text.
 */
export function ConversationList({ state }: { state: MessengerScreenState }) {
  // This hook has to stay above the early return below, because React needs the same hooks in the
  // same order on every render.
  const theme = useTheme();
  // While this is true the spinner replaces everything, the search field included, so a field that
  // had the focus would lose it.
  if (state.loading) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Betöltés" />
      </Box>
    );
  }
  // Both lists come ready from the state; nothing is filtered or sorted here, so their order on
  // screen is the order of the arrays.
  const rows = state.visibleConversations;
  const others = state.otherPeople;
  // Null until a summary has been loaded, hence the check before the request sections read its
  // arrays.
  const summary = state.bootstrap;
  // Worked out while rendering, from the last load time and whether the list has an error. The
  // label is plain text, so it changes only when the list is drawn again.
  const freshness = new DataFreshness(state.loadedAt, false, state.listError !== null).label;
  // The wording follows the chosen filter, so an empty result under a filter can read differently
  // from having no conversations.
  const empty = emptyListTexts(state.filter);
  // The field has one slot at its end. A running search puts the spinner there, otherwise any
  // non-blank text gets the clear button. For "ab" that is the spinner during the search and the
  // button after it; for two spaces without a search the slot stays empty.
  let end = null;
  if (state.directorySearching) end = <CircularProgress size={18} aria-label="Keresés folyamatban" />;
  else if (state.query.trim() !== '') {
    // Clearing goes through queryChanged, the same way as typing, so the state handles an emptied
    // field by its usual rules.
    end = (
      <IconButton aria-label="Keresés törlése" title="Keresés törlése" edge="end" onClick={() => state.queryChanged('')}>
        <CloseRounded />
      </IconButton>
    );
  }
  // The promise of reload() is returned here, not discarded with void as in the tap handlers, so
  // the pull gesture can follow the reload to its end.
  return (
    <PullToRefresh onRefresh={() => state.reload()}>
      <Box data-testid="conversation-list" sx={{ pb: '24px' }}>
        <Box sx={{ px: '16px', pt: '4px' }}>
          <Box
            component="form"
            role="search"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and load the page anew.
              event.preventDefault();
              // Enter or the keyboard's search key searches at once instead of waiting for the
              // delay that follows typing.
              void state.submitSearch();
            }}
          >
            <TextField
              value={state.query}
              onChange={(event) => state.queryChanged(event.target.value)}
              placeholder="Keresés név vagy email alapján"
              fullWidth
              size="small"
              slotProps={{
                htmlInput: { 'aria-label': 'Keresés név vagy email alapján', enterKeyHint: 'search', type: 'search' },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <SearchRounded />
                    </InputAdornment>
                  ),
                  endAdornment: end ? <InputAdornment position="end">{end}</InputAdornment> : undefined,
                  sx: { borderRadius: '16px', bgcolor: 'background.paper' },
                },
              }}
            />
          </Box>
          <Box role="group" aria-label="Szűrés" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '10px' }}>
            {CONVERSATION_FILTERS.map((chip) => (
              <Chip
                key={chip.key}
                label={chip.label}
                aria-pressed={state.filter === chip.key}
                color={state.filter === chip.key ? 'primary' : 'default'}
                variant={state.filter === chip.key ? 'filled' : 'outlined'}
                onClick={() => state.setFilter(chip.key)}
              />
            ))}
          </Box>
          <Box data-testid="messenger-freshness" sx={{ fontSize: rem(12), color: memberMutedText(theme), mt: '8px' }}>
            {freshness}
          </Box>
        </Box>
        {state.listError !== null && (
          <ButtonBase onClick={() => void state.reload()} sx={{ width: '100%', display: 'flex', gap: '12px', px: '16px', py: '10px', justifyContent: 'flex-start', textAlign: 'left' }}>
            <CloudOffRounded color="error" />
            <Box>
              <Box sx={{ fontWeight: 700 }}>{state.listError}</Box>
              <Box sx={{ fontSize: rem(12.5), color: memberMutedText(theme) }}>Koppints az újrapróbáláshoz</Box>
            </Box>
          </ButtonBase>
        )}
        {rows.length === 0 && state.listError === null && (
          <Box sx={{ px: '16px', pt: '10px' }}>
            <MessengerEmpty icon={<ForumRounded />} title={empty.title} subtitle={empty.subtitle} />
          </Box>
        )}
        <Box sx={{ mt: '6px' }}>
          {rows.map((person) => (
            <ConversationRow key={person.id} state={state} person={person} />
          ))}
        </Box>
        {others.length > 0 && (
          <Box data-testid="directory-results">
            <Box component="h2" sx={{ m: 0, px: '16px', pt: '14px', pb: '4px', fontSize: rem(14), fontWeight: 800, color: memberStrongText(theme) }}>
              További felhasználók
            </Box>
            {others.map((person) => (
              <ConversationRow key={person.id} state={state} person={person} request />
            ))}
          </Box>
        )}
        {state.directoryError !== null && (
          <Box sx={{ px: '8px', pt: '6px' }}>
            <Button onClick={() => void state.searchDirectory(state.directoryGeneration)}>{state.directoryError}</Button>
          </Box>
        )}
        {state.query.trim() === '' && summary && (
          <Box sx={{ mt: '10px' }}>
            {summary.incoming.length > 0 && <RequestSection state={state} title="Kapcsolódási kérések" people={summary.incoming} kind="incoming" />}
            {summary.outgoing.length > 0 && <RequestSection state={state} title="Elküldött kérések" people={summary.outgoing} kind="outgoing" />}
            {summary.blocked.length > 0 && <RequestSection state={state} title="Tiltott kapcsolatok" people={summary.blocked} kind="blocked" />}
          </Box>
        )}
      </Box>
    </PullToRefresh>
  );
}
