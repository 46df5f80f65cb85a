/*
 * Puts the messenger together: one state object holds the data, and the list and the chat are two
 * views of it, of which one is shown at a time. The state reaches dialogs, sheets and snack bars
 * through callbacks built here, which read the theme, the route and the state through getters so
 * that they see current values. Opening a chat swaps the two parts; the header's back button and
 * the back gesture both end in closeChat(), which brings the list back.
 */
import { memo, useEffect, useRef, useState, type RefObject } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import GroupAddRounded from '@mui/icons-material/GroupAddRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { useTheme, type Theme } from '@mui/material/styles';
import { showModalBottomSheet, showSnackBar, usePopGuard, useRoute } from '../app/navigation';
import { useScreenState } from '../app/state/useListenable';
import { memberMutedText, memberStrongText } from '../app/theme/memberTheme';
import { rem } from '../app/theme/rem';
import { useFocusBack } from '../app/components/useFocusBack';
import { HelpPage } from '../help/HelpPage';
import { whenIdle } from '../platform/idle';
import type { MessengerScreenProps } from '../member/modules/memberModules';
import { ChatThread } from './thread/ChatThread';
import { threadUi } from './thread/threadUi';
import { AppLocalCacheService } from '../app/services/AppLocalCacheService';
import { sharedChatDrafts } from './composer/sharedChatDrafts';
import { OdaviWorkspaceService } from '../app/services/OdaviWorkspaceService';
import { MEMBER_ENDPOINT } from '../app/config';
import type { OdaviAppUser } from '../app/models/OdaviAppUser';
import { ConversationList } from './ConversationList';
import {
  defaultAnchorPage,
  defaultMessengerClient,
  messengerErrorText,
  MessengerScreenState,
  type MessengerScreenDeps,
} from './MessengerScreenState';
import { MessengerAvatar } from './components/MessengerAvatar';
import { GroupProfileSheet, PersonProfileSheet } from './components/MessengerProfileSheet';
import { messengerConfirm, showMessengerGroupDialog, showMessengerTextDialog } from './components/messengerDialogs';
import { MessengerPerson } from './messengerRecords';
import { MessengerBubbleStyles } from './components/MessengerBubble';
import { inHiddenPart, partProps, stillHidden } from './screenParts';

export type { MessengerScreenProps };

/**
 * Builds everything the state needs from outside. theme, onTop and state are functions because the
 * result outlives a single render: plain values would freeze the theme of the first one, and the
 * state does not exist yet when this runs.
 */
function screenDeps(
  token: string,
  user: OdaviAppUser,
  theme: () => Theme,
  onTop: () => boolean,
  state: () => MessengerScreenState | null,
  composerInput: RefObject<HTMLTextAreaElement | null>,
): MessengerScreenDeps {
  const userId = user.id;
  // The callbacks written out in ui come after the threadUi spread, so they win over any of the
  // same name in it.
  return {
    client: defaultMessengerClient(token),
    anchorPage: defaultAnchorPage(token),
    work: new OdaviWorkspaceService(token, MEMBER_ENDPOINT),
    drafts: AppLocalCacheService,
    sharedDrafts: sharedChatDrafts,
    isOnTop: onTop,
    ui: {
      ...threadUi(token, user, theme, state, composerInput),
      showError(error) {
        // A request can fail after the screen is gone; its error is then dropped instead of
        // showing over another screen. Before the state exists the check is undefined and the
        // message shows.
        if (state()?.disposed) return;
        showSnackBar(messengerErrorText(error));
      },
      confirm(title, text) {
        // A disposed screen answers false, the same as a declined question, so the action waiting
        // for it is not carried out.
        if (state()?.disposed) return Promise.resolve(false);
        return messengerConfirm(title, text, theme());
      },
      profileSheet(person: MessengerPerson) {
        // Looked up once as the sheet opens, so a sheet already on screen does not follow later
        // contact changes. Without a state the person counts as no contact.
        const isContact = state()?.isContact(person.id) ?? false;
        // The sheet closes with a string naming the chosen action, such as "add" or "leave", and
        // state.profile acts on it. The sign of the id picks the sheet: -7 gets the group one, 4
        // the personal one.
        return showModalBottomSheet<string>(
          (close) =>
            person.id < 0 ? (
              <GroupProfileSheet group={person} userId={userId} token={token} close={close} />
            ) : (
              <PersonProfileSheet person={person} isContact={isContact} token={token} close={close} />
            ),
          { theme: theme(), isScrollControlled: true, ariaLabel: person.name, name: 'messenger-profile' },
        );
      },
      groupDialog: (people, addMode, maxSelection) => showMessengerGroupDialog(people, addMode, maxSelection, theme()),
      textDialog: (title, initialText, maxLength) => showMessengerTextDialog(title, initialText, maxLength, theme()),
    },
  };
}

function ChatTitle({ state, chat, typing }: { state: MessengerScreenState; chat: MessengerPerson; typing: boolean }) {
  const theme = useTheme();
  // Typing wins over the other texts. Otherwise a group with two members shows "2 tag", and a chat
  // with one person shows the fixed text.
  const line = typing ? 'Gépel…' : chat.id < 0 ? `${chat.members.length} tag` : 'ODAVI-beszélgetés';
  return (
    <ButtonBase
      onClick={() => void state.profile(chat)}
      sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: '10px', justifyContent: 'flex-start', textAlign: 'left', borderRadius: '12px', py: '4px' }}
    >
      <MessengerAvatar person={chat} radius={19} token={state.token} />
      <Box sx={{ minWidth: 0 }}>
        <Box component="h1" sx={{ m: 0, fontSize: rem(17), fontWeight: 800, color: memberStrongText(theme), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {chat.name}
        </Box>
        <Box sx={{ fontSize: rem(12), color: memberMutedText(theme) }}>{line}</Box>
      </Box>
    </ButtonBase>
  );
}

// Stands in for the chat while the frame waits hidden for the first one.
const NO_CHAT = new MessengerPerson(0, '', '', '', 0);

/**
 * The state is one object that changes in place, so memo cannot notice a change inside it.
 * Whatever the header shows therefore has to arrive as a prop of its own, as chat and typing do.
 */
interface ChatHeaderProps {
  state: MessengerScreenState;
  chat: MessengerPerson;
  typing: boolean;
}

// Drawn again only when what it shows changes, not on every change of the screen.
const ChatHeader = memo(function ChatHeader({ state, chat, typing }: ChatHeaderProps) {
  const details = chat.id < 0 ? 'Csoport adatai' : 'Beszélgetés adatai';
  return (
    <Box data-testid="chat-header" sx={{ display: 'flex', alignItems: 'center', gap: '4px', px: '4px', minHeight: 60, bgcolor: 'background.default' }}>
      <IconButton aria-label="Vissza a beszélgetésekhez" title="Vissza a beszélgetésekhez" onClick={() => state.closeChat()}>
        <ArrowBackRounded />
      </IconButton>
      <ChatTitle state={state} chat={chat} typing={typing} />
      <IconButton aria-label="Keresés a beszélgetésben" title="Keresés a beszélgetésben" onClick={() => state.toggleSearch()}>
        <SearchRounded />
      </IconButton>
      <IconButton aria-label={details} title={details} onClick={() => void state.profile(chat)}>
        <InfoOutlined />
      </IconButton>
    </Box>
  );
});

/**
 * The same rule as for the chat header: both flags are read from the state by the parent and
 * passed as values, or the buttons would not follow them.
 */
interface ListHeaderProps {
  state: MessengerScreenState;
  socialEnabled: boolean;
  creatingGroup: boolean;
}

const ListHeader = memo(function ListHeader({ state, socialEnabled, creatingGroup }: ListHeaderProps) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', pl: '20px', pr: '8px', minHeight: 60, bgcolor: 'background.default' }}>
      <Box component="h1" sx={{ m: 0, flex: 1, fontSize: rem(25), fontWeight: 800, color: memberStrongText(theme) }}>
        Üzenetek
      </Box>
      <IconButton aria-label="Frissítés" title="Frissítés" onClick={() => void state.reload()}>
        <RefreshRounded />
      </IconButton>
      {socialEnabled && (
        <IconButton aria-label="Új csoport" title="Új csoport" disabled={creatingGroup} onClick={() => void state.createGroup()}>
          <GroupAddRounded />
        </IconButton>
      )}
    </Box>
  );
});

/**
 * While shown, the comparison returns false and the list is drawn with every render of the screen,
 * since comparing the unchanged state object would miss its changes. The body does not read shown;
 * only the comparison does.
 */
const ListPart = memo(function ListPart({ state }: { state: MessengerScreenState; shown: boolean }) {
  return (
    <>
      <ListHeader state={state} socialEnabled={state.socialEnabled} creatingGroup={state.creatingGroup} />
      <ConversationList state={state} />
    </>
  );
  // Hidden behind a chat it keeps what it showed: drawn again as it shows.
}, (_before, after) => !after.shown);

interface ChatPartProps {
  state: MessengerScreenState;
  composerInput: RefObject<HTMLTextAreaElement | null>;
  shown: boolean;
}

/**
 * Before the first chat the header gets NO_CHAT, one shared object, so its memo sees no change
 * between renders. Its id is 0, not negative, so the wording for a single person applies.
 */
const ChatPart = memo(function ChatPart({ state, composerInput }: ChatPartProps) {
  return (
    <>
      <ChatHeader state={state} chat={state.chat ?? NO_CHAT} typing={state.typing} />
      <ChatThread state={state} composerInput={composerInput} />
    </>
  );
}, stillHidden);

/** The members' chats: the conversation list, or one open chat. */
export function MessengerScreen({ user, token, chatId, anchorMessageId, shown = true }: MessengerScreenProps) {
  const theme = useTheme();
  // The refs carry current values into callbacks that were created once, together with the state.
  const themeRef = useRef(theme);
  const { route } = useRoute();
  const routeRef = useRef(route);
  const shownRef = useRef(shown);
  const stateRef = useRef<MessengerScreenState | null>(null);
  const composerInput = useRef<HTMLTextAreaElement | null>(null);
  // Without a dependency list this runs after every commit. It stands before the effect that calls
  // start(), so the refs are up to date by then.
  useEffect(() => {
    themeRef.current = theme;
    routeRef.current = route;
    shownRef.current = shown;
  });
  // A hidden tab is not on top either: its ticks wait until it shows again.
  const onTop = () => shownRef.current && (routeRef.current?.isCurrent ?? true);
  const state = useScreenState(
    () =>
      new MessengerScreenState(
        user,
        token,
        chatId,
        anchorMessageId,
        screenDeps(token, user, () => themeRef.current, onTop, () => stateRef.current, composerInput),
      ),
  );
  // Set during render, not in an effect, so the getter given to screenDeps finds the state before
  // start() runs.
  stateRef.current = state;
  useEffect(() => state.start(), [state]);
  // Back from a chat shows the list first, also inside the member home's tab (while it is shown).
  usePopGuard(
    () => !shownRef.current || state.chat === null,
    () => state.closeChat(),
    { first: true },
  );

  // The frame is made when the main thread is free, or at the first chat.
  const [frameMade, setFrameMade] = useState(false);
  // Asked for once, on mount. The flag is never set back, so from then on the chat part stays
  // mounted while chats open and close.
  useEffect(() => whenIdle(() => setFrameMade(true)), []);
  const chat = state.chat;
  const withFrame = chat !== null || frameMade;

  const screen = useRef<HTMLDivElement>(null);
  // The key is the open chat's id, or null for the list. The two selectors rely on the test id and
  // data-chat-id of the conversation row and on the label of the header's back button, so those
  // must change together with these strings. Ids are escaped for use inside the selector.
  useFocusBack(
    chat ? String(chat.id) : null,
    (id) => screen.current?.querySelector<HTMLElement>(`[data-testid="conversation-row"][data-chat-id="${CSS.escape(id)}"]`),
    () => screen.current?.querySelector<HTMLElement>('button[aria-label="Vissza a beszélgetésekhez"]'),
    // A focused control in the part just hidden has lost the focus too.
    inHiddenPart,
  );

  // The two wrappers get opposite conditions, so exactly one part shows, and the list stays
  // mounted behind an open chat.
  return (
    <Box ref={screen} data-testid="messenger-screen" sx={{ position: 'relative', height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: 'background.default', color: 'text.primary' }}>
      <HelpPage name="MessengerScreen" />
      <MessengerBubbleStyles />
      <div {...partProps(chat === null)}>
        <ListPart state={state} shown={chat === null} />
      </div>
      {withFrame && (
        <div {...partProps(chat !== null)}>
          <ChatPart state={state} composerInput={composerInput} shown={chat !== null} />
        </div>
      )}
    </Box>
  );
}
