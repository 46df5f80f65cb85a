/*
 * Builds the set of actions through which an open chat reaches the app around it, from bottom
 * sheets and pushed pages to the clipboard and the composer's focus. The chat's state and the
 * theme come in as getters and are read when an action runs, because the state can be null or
 * already disposed by then. Sheets and dialogs get a close callback typed with the answer they
 * give. Viewing an image and browsing lead back into the state's own methods, while failures of
 * copying and saving are left to the caller.
 */
import { AppException } from '../../app/services/errors';
import { createElement, type RefObject } from 'react';
import type { Theme } from '@mui/material/styles';
import { afterNextFrame, appNavigator, memberRoute, showModalBottomSheet } from '../../app/navigation';
import { showDialog } from '../../app/navigation/dialogs';
import type { OdaviAppUser } from '../../app/models/OdaviAppUser';
import { workError } from '../../app/services/OdaviWorkspaceService';
import { downloadsChannel as downloads } from '../../platform/downloadsChannel';
import { workspaceLinkSource } from '../../workspace/projects/projectLinks';
import { openWorkspace } from '../../workspace/openWorkspace';
import type { MessengerImageSource, MessengerScreenState, MessengerScreenUi, NotificationRuleChoice } from '../MessengerScreenState';
import { ImageSourceSheet, MessageActionSheet, MessengerImagePage, NotificationRuleDialog } from '../actions/messageSheets';
import { WorkChatBrowser } from '../browser/WorkChatBrowser';
import { pickChatImage } from '../composer/imagePicker';
import { messengerImageUri } from '../messengerMedia';
import type { MessengerMessage } from '../messengerRecords';
import { captureVoice, playVoice } from '../voice';

// What the open chat asks of the app around it: sheets, pages, the host's
// channels, the clipboard and the workspace.

type ThreadUi = Omit<MessengerScreenUi, 'showError' | 'confirm' | 'profileSheet' | 'groupDialog' | 'textDialog'>;

export function threadUi(
  token: string,
  user: OdaviAppUser,
  theme: () => Theme,
  state: () => MessengerScreenState | null,
  composerInput: RefObject<HTMLTextAreaElement | null>,
): ThreadUi {
  // No state counts as unmounted: a null state gives undefined, `?? true` turns that into
  // disposed, and the negation returns false. It is handed on as a function, so work that ends
  // later can ask again instead of relying on an old answer.
  const mounted = () => !(state()?.disposed ?? true);
  return {
    messageSheet: (message: MessengerMessage, socialEnabled: boolean) =>
      showModalBottomSheet<string>((close) => <MessageActionSheet message={message} socialEnabled={socialEnabled} close={close} />, {
        theme: theme(),
        isScrollControlled: true,
        ariaLabel: 'Üzenetműveletek',
        name: 'messenger-message-actions',
      }),
    imageSourceSheet: () =>
      showModalBottomSheet<MessengerImageSource>((close) => <ImageSourceSheet close={close} />, {
        theme: theme(),
        ariaLabel: 'Kép csatolása',
        name: 'messenger-image-source',
      }),
    pickImage: pickChatImage,
    // Wrapped so that arguments from the caller cannot land in captureVoice's own parameters, the
    // second of which replaces the voice host.
    captureVoice: () => captureVoice(),
    playVoice,
    // Browsers expose navigator.clipboard only in secure contexts, hence the check for its
    // presence before the write.
    async copyText(text) {
      // The browser may refuse; the caller shows why instead of "copied".
      if (!navigator.clipboard) throw new AppException('A vágólap nem érhető el.');
      try {
        // Without the await a refusal would escape the catch, and the method would resolve as if
        // the text had been copied.
        await navigator.clipboard.writeText(text);
      } catch {
        throw new AppException('A szöveg másolása nem sikerült.');
      }
    },
    // The channel's answer is untyped, so a string is passed on and anything else becomes null. A
    // failing call is not caught here and rejects to the caller.
    async saveToDownloads(bytes, fileName, mimeType) {
      const answer = await downloads.invoke<unknown>('saveBytesToDownloads', { fileName, mimeType, bytes });
      return typeof answer === 'string' ? answer : null;
    },
    captureTask: (capture) => openWorkspace(token, { capture, user, kind: 'task' }),
    // One state is taken for the whole action, so the error message and a later save from the
    // image page go to the same chat. Without a state nothing opens.
    viewImage(message) {
      const current = state();
      if (!current) return;
      if (!isAllowedImage(message)) {
        current.deps.ui.showError('A kép címe nem támogatott.');
        return;
      }
      // Not awaited, so viewImage returns without waiting for the page's result.
      void appNavigator.push(
        memberRoute(() => createElement(MessengerImagePage, { message, token, onSave: () => void current.download(message) }), { name: 'MessengerImagePage' }),
      );
    },
    browse: (mode, chatId) => {
      // Read once as the browser opens; its callbacks keep this state even if the getter later
      // returns another.
      const current = state();
      return appNavigator.push<number>(
        memberRoute<number>(
          () =>
            createElement(WorkChatBrowser, {
              token,
              mode,
              chatId,
              onViewImage: (message: MessengerMessage) => current?.viewImage(message),
              // The fallback gives the browser a promise to wait on even when there was no state.
              onPlayAudio: (messageId: number) => current?.playMessageAudio(chatId, messageId) ?? Promise.resolve(),
              close: (messageId?: number) => appNavigator.maybePop(messageId),
            }),
          { name: 'WorkChatBrowser' },
        ),
      );
    },
    linkToProject: (chatId) => workspaceLinkSource(token, 'messenger', chatId, mounted),
    notificationRuleDialog: (chatId, rules) =>
      showDialog<NotificationRuleChoice>((close) => <NotificationRuleDialog chatId={chatId} rules={rules} close={close} />, {
        theme: theme(),
        ariaLabel: 'Üzenetértesítések',
        name: 'messenger-notification-rule',
      }),
    workError: (error) => workError(error, mounted),
    // The sheet that asked gives the focus back to its opener as it closes; the composer takes it after that.
    focusComposer: () => void afterNextFrame(() => composerInput.current?.focus()),
    blurComposer: () => composerInput.current?.blur(),
  };
}

/**
 * A null from messengerImageUri means the address is refused; viewImage checks this before it
 * pushes a page.
 */
function isAllowedImage(message: MessengerMessage): boolean {
  return messengerImageUri(message.imageUrl) !== null;
}
