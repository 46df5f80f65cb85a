/*
 * Draws the member's mailbox around a single `EmailScreenState`: header, folders, search, title
 * row, message list and, with a mail open, the reader below them. The components read that state's
 * fields while rendering and call its methods on events, keeping little of their own. In the other
 * direction the state reaches snack bars, dialogs and pushed screens through the object built by
 * `screenUi`. `EmailScreen` creates the state, hands it a way to ask whether its route is current,
 * and then starts it.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import ArrowForward from '@mui/icons-material/ArrowForward';
import Bolt from '@mui/icons-material/Bolt';
import Checklist from '@mui/icons-material/Checklist';
import Close from '@mui/icons-material/Close';
import CloudOff from '@mui/icons-material/CloudOff';
import Search from '@mui/icons-material/Search';
import { Notice } from '../app/components/Notice';
import { showSnackBar, useRoute } from '../app/navigation';
import { workError } from '../app/services/OdaviWorkspaceService';
import { useScreenState } from '../app/state/useListenable';
import { memberBackground, memberBorder, memberIsDark, memberMutedText, memberStrongText, memberSurface } from '../app/theme/memberTheme';
import { rem } from '../app/theme/rem';
import { HelpPage } from '../help/HelpPage';
import { useElementSize } from '../member/card/useElementSize';
import type { EmailScreenProps } from '../member/modules/memberModules';
import { EmailFolderNavigation } from './components/EmailFolderNavigation';
import { MailboxHeader } from './components/MailboxHeader';
import { MailboxList, shownPageOf } from './components/MailboxList';
import { BULK_OPERATIONS, EmailScreenState, type EmailScreenUi } from './EmailScreenState';
import { appNavigator, memberRoute, usePopGuard } from '../app/navigation';
import { MethodChannel } from '../platform/channel';
import { NOTIFICATIONS_CHANNEL } from '../platform/host';
import { openWorkspace } from '../workspace/openWorkspace';
import { EmailComposeScreen } from './compose/EmailComposeScreen';
import { confirmMailDialog } from './emailDialogs';
import { WorkMailLabelsScreen } from './labels/WorkMailLabelsScreen';
import { workspaceMailLabels } from './labels/workspaceMailLabels';
import { EmailHtmlScreen } from './reader/EmailHtmlView';
import { useFocusBack } from '../app/components/useFocusBack';
import { EmailReaderSheet } from './reader/EmailReaderSheet';
import { saveEmailAttachment } from './reader/saveAttachment';

const notifications = new MethodChannel(NOTIFICATIONS_CHANNEL);

/**
 * Takes a getter instead of the state, because this object is built as an argument of the state's
 * own constructor, when there is no state yet. The callbacks call the getter later, when they run.
 */
function screenUi(token: string, user: EmailScreenProps['user'], state: () => EmailScreenState): EmailScreenUi {
  // Evaluated at the moment of the call, so a save that outlasts the screen sees that the state
  // has been disposed.
  const mounted = () => !state().disposed;
  return {
    snack: (text) => showSnackBar(text),
    confirm: (title, text, ok) => confirmMailDialog(title, text, ok),
    dismissEmail: async (accountId, folder, uid) => {
      await notifications.invoke('dismissEmail', { accountId, folder, uid });
    },
    openCompose: async (request) => {
      const sent = await appNavigator.push<boolean>(
        memberRoute(() => <EmailComposeScreen service={state().service} initialBody="" {...request} />, { name: 'EmailComposeScreen' }),
      );
      // The push resolves with whatever the compose screen was closed with. Leaving it without a
      // result must count as not sent, hence the strict comparison.
      return sent === true;
    },
    openHtml: (message) => {
      void appNavigator.push(memberRoute(() => <EmailHtmlScreen title={message.subject} bodyHtml={message.bodyHtml} htmlUrl={message.htmlUrl} />, { name: 'EmailHtmlScreen' }));
    },
    openWorkspace: (capture, kind) => openWorkspace(token, { user, capture, kind }),
    editLabels: (accountId, folder, uid) => workspaceMailLabels(token, accountId, folder, uid),
    saveAttachment: (attachment, key) => saveEmailAttachment(attachment, key, token, state().attachmentSaves, mounted),
  };
}

/**
 * Reply and forward are bound to the message that was rendered, while delete, labels and the
 * captures act on whatever the state has open when they run. `onTask` is left undefined when no
 * task can be captured.
 */
function Reader({ state }: { state: EmailScreenState }) {
  const message = state.openedMessage;
  if (!message) return null;
  return (
    <EmailReaderSheet
      message={message}
      loading={state.messageLoading}
      plainBody={state.openedPlainBody}
      bodyHtml={message.bodyHtml}
      htmlUrl={message.htmlUrl}
      onReply={() => state.compose({ reply: true, source: message })}
      onForward={() => state.compose({ reply: false, source: message })}
      onSaveAttachment={(attachment) => void state.saveAttachment(attachment)}
      onOpenHtml={() => state.openHtml()}
      onDelete={() => void state.deleteOpened()}
      onClose={() => state.closeReader()}
      deleteLabel={state.deleteLabel}
      onMailCase={() => void state.captureMailCase()}
      onTask={state.canCaptureTask ? () => void state.captureEmailTask() : undefined}
      onLabels={() => void state.editMailLabels()}
    />
  );
}

async function openLabelsList(state: EmailScreenState, user: EmailScreenProps['user']): Promise<void> {
  await appNavigator.push(memberRoute(() => <WorkMailLabelsScreen token={state.token} user={user} accountId={state.accountId} />, { name: 'WorkMailLabelsScreen' }));
  // Labels may have changed on the pushed screen, so the list is loaded again. The mailbox can be
  // disposed while that screen is on top, which is why the state is checked after the wait.
  if (!state.disposed) await state.reload();
}

/**
 * Compared with the measured width of the screen's own box: at 599 the folders sit above the list,
 * at 600 beside it.
 */
export const WIDE_LAYOUT_MIN_PX = 600;
const MAILBOX_MIN_PX_WITH_READER = 240;

/**
 * Typing just stores the text; the search itself runs on submit, which the Enter key and the arrow
 * button share.
 */
function SearchField({ state }: { state: EmailScreenState }) {
  const theme = useTheme();
  return (
    <Box
      component="form"
      role="search"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        void state.search();
      }}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        pl: '14px',
        pr: '4px',
        mx: '16px',
        height: 48,
        borderRadius: '18px',
        backgroundColor: memberSurface(theme),
        border: `1px solid ${memberBorder(theme)}`,
      }}
    >
      <Search sx={{ color: memberMutedText(theme) }} />
      <InputBase
        value={state.searchText}
        onChange={(event) => state.setSearchText(event.target.value)}
        placeholder="Keresés a levelek között"
        inputProps={{ 'aria-label': 'Keresés a levelek között', enterKeyHint: 'search', type: 'search' }}
        // The box's border is the same focused or not, so keyboard focus needs a ring.
        sx={{ flex: 1, fontSize: rem(15), borderRadius: '12px', '&.Mui-focused': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: '2px' } }}
      />
      <IconButton type="submit" aria-label="Keresés">
        <ArrowForward />
      </IconButton>
    </Box>
  );
}

/**
 * Shows the folder's name, or the number of selected mails together with the bulk actions. The
 * spans around the icon buttons are needed because a disabled button fires no mouse events, and
 * the tooltip listens for them.
 */
function TitleRow({ state }: { state: EmailScreenState }) {
  const theme = useTheme();
  // Serves as both the menu's position and its open flag: the menu is open exactly while this is
  // not null.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const selecting = state.hasBulkSelection;
  const page = shownPageOf(state);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '20px', minHeight: 48 }}>
      <Box
        component="h2"
        aria-live="polite"
        sx={{ m: 0, flex: 1, minWidth: 0, fontSize: rem(18), fontWeight: 900, color: memberStrongText(theme), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {selecting ? `${state.selectedUids.size} kijelölve` : state.folderLabel}
      </Box>
      {selecting && (
        <>
          <Tooltip title="Kijelölt levelek műveletei">
            <span>
              <IconButton aria-label="Kijelölt levelek műveletei" aria-haspopup="menu" disabled={state.bulkBusy} onClick={(event) => setAnchor(event.currentTarget)}>
                <Checklist />
              </IconButton>
            </span>
          </Tooltip>
          <Tooltip title="Kijelölés megszüntetése">
            <span>
              <IconButton aria-label="Kijelölés megszüntetése" disabled={state.bulkBusy} onClick={() => state.clearBulk()}>
                <Close />
              </IconButton>
            </span>
          </Tooltip>
          <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
            {BULK_OPERATIONS.map(({ operation, label }) => (
              <MenuItem
                key={operation}
                sx={{ minHeight: 48 }}
                onClick={() => {
                  // The anchor has to be cleared here. A successful bulk change empties the
                  // selection, which removes the button and the menu, but this state lives on in
                  // the row; a leftover anchor would make the menu reopen at the next selection,
                  // pointing at a button that is gone.
                  setAnchor(null);
                  void state.applyBulk(operation);
                }}
              >
                {label}
              </MenuItem>
            ))}
          </Menu>
        </>
      )}
      {state.liveReady && (
        <Box data-testid="email-live-badge" sx={{ display: 'flex', alignItems: 'center', gap: '2px', // A darker green under the light theme: 10-point text needs 4.5:1 on the soft surface.
          color: memberIsDark(theme) ? '#16A34A' : '#15803D', fontSize: rem(10), fontWeight: 800 }}>
          <Bolt sx={{ fontSize: 14 }} />
          Élő
        </Box>
      )}
      <Box data-testid="email-total" sx={{ fontSize: rem(12), fontWeight: 700, color: memberMutedText(theme) }}>{`${page?.total ?? 0} levél`}</Box>
    </Box>
  );
}

function MailboxBody({ state, width }: { state: EmailScreenState; width: number }) {
  // The spinner is for a mailbox with nothing to show. When messages are already at hand, for
  // instance from the cache, a pending start falls through to the normal layout.
  if (state.bootstrapStatus === 'pending' && !state.visibleMessages) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Postafiók betöltése" />
      </Box>
    );
  }
  // A failed start likewise replaces the mailbox just when there are no messages; otherwise the
  // list stays usable.
  if (state.bootstrapStatus === 'failed' && !state.visibleMessages) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: '16px' }}>
        <Notice icon={<CloudOff />} text={state.bootstrapError} />
      </Box>
    );
  }
  const compact = width < WIDE_LAYOUT_MIN_PX;
  // With a message open the reader gives way before the list does, so that
  // the folders, the search and a row or two stay on a phone screen.
  return (
    <Box sx={{ flex: 1, minHeight: state.openedMessage ? MAILBOX_MIN_PX_WITH_READER : 0, overflow: 'hidden', display: 'flex', flexDirection: compact ? 'column' : 'row' }}>
      <EmailFolderNavigation folders={state.folders} selected={state.folder} compact={compact} onSelected={(folder) => state.selectFolder(folder)} />
      <Box sx={{ flex: 1, minWidth: 0, minHeight: 0, display: 'flex', flexDirection: 'column', pt: compact ? 0 : '12px' }}>
        <SearchField state={state} />
        <TitleRow state={state} />
        <Box sx={{ flex: 1, minHeight: 0, px: state.visibleMessages?.status === 'done' || state.shownPage ? 0 : '16px' }}>
          <MailboxList state={state} />
        </Box>
      </Box>
    </Box>
  );
}

/** The member's mailbox. */
export function EmailScreen({ user, token, accountId, uid, folder, compose, onBack }: EmailScreenProps) {
  const theme = useTheme();
  const state = useScreenState(() => {
    // `made` is read inside its own initialiser, which works because the getter is not called
    // until later. The constructor must therefore not call a `ui` method that asks for the state
    // at once, such as `saveAttachment`: `made` would still be unassigned and the read would
    // throw.
    const made: EmailScreenState = new EmailScreenState({
      user,
      token,
      accountId,
      openUid: uid,
      folder,
      openCompose: compose,
      onWorkError: (error) => workError(error),
      ui: screenUi(token, user, () => made),
    });
    return made;
  });
  const route = useRoute();
  // Refreshed on each render. The effect below runs once per state, so a plain `route.isCurrent`
  // captured there would stay at its first value.
  const routeCurrent = useRef(route.isCurrent);
  routeCurrent.current = route.isCurrent;
  useEffect(() => {
    // Set before `start`, so that the start-up work can already ask whether this screen is the one
    // in front.
    state.isRouteCurrent = () => routeCurrent.current;
    state.start();
  }, [state]);
  // One ref serves two purposes: the width that picks the layout, and the root of the focus
  // lookups, which keeps them from matching elements outside this screen.
  const box = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(box);
  // Back with a mail open closes the mail first, also inside the member home's tab.
  usePopGuard(
    () => state.openedMessage === null,
    () => state.closeReader(),
    { first: true },
  );
  // Passes the open mail's uid, or null, with one finder for that mail's row and one for the
  // reader's close button. The elements are looked up when needed instead of being held, as the
  // rows can be drawn anew meanwhile. Both selectors depend on attributes set in other components:
  // if a test id, `data-uid` or the button's label changes there, `querySelector` just returns
  // null and focus is not moved. `CSS.escape` keeps the uid valid inside the selector.
  useFocusBack(
    state.openedMessage ? String(state.openedMessage.uid) : null,
    (uid) => box.current?.querySelector<HTMLElement>(`[data-testid="email-message-tile"][data-uid="${CSS.escape(uid)}"]`),
    () => box.current?.querySelector<HTMLElement>('[data-testid="email-reader"] button[aria-label="Levél bezárása"]'),
  );
  return (
    <Box
      ref={box}
      data-testid="email-screen"
      sx={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column', backgroundColor: memberBackground(theme), color: 'text.primary' }}
    >
      <HelpPage name="EmailScreen" />
      <MailboxHeader state={state} onBack={onBack} onLabels={() => void openLabelsList(state, user)} />
      <MailboxBody state={state} width={width} />
      <Reader state={state} />
    </Box>
  );
}

export { WorkMailQueueScreen } from './queue/WorkMailQueueScreen';
