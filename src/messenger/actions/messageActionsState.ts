/*
 * Carries out what the user picks for a chat message and reports the outcome through the screen's
 * `ui`. `messageActions` waits for the sheet's answer, a plain string, and sends it to the
 * matching branch. The class keeps no data of its own: the open chat, the message list and the
 * sets of running requests live in the shared screen state. Since the user may leave during an
 * await, edits, deletes and reactions check the screen again before they touch the list. They then
 * raise `localRevision` and notify the listeners.
 */
import { AppException } from '../../app/services/errors';
import type { MessengerScreenState } from '../MessengerScreenState';
import type { MessengerMessage, MessengerPerson, MessengerReaction } from '../messengerRecords';
import { messageTaskCapture } from '../thread/threadRules';

// What a long press on a message offers: reactions, reply, pin, a workspace
// task, copy, image download, edit and delete; and the voice clips, images
// and notification rule of the open chat.

export const COPIED_TEXT = 'Szöveg másolva.';
export const EDIT_FAILED_TEXT = 'A szerkesztés nem sikerült.';
export const DELETE_FAILED_TEXT = 'Az üzenet törlése nem sikerült.';
export const SAVE_UNCONFIRMED_TEXT = 'A készülék nem igazolta a mentést.';
/**
 * The sheet returns the chosen one behind a `react:` prefix.
 */
export const QUICK_REACTIONS = ['👍', '❤️', '😂', '😮', '😢', '🙏'] as const;

export class MessageActionsState {
  constructor(private readonly screen: MessengerScreenState) {}

  async messageActions(message: MessengerMessage): Promise<void> {
    // Kept for the whole action, so the work after the sheet stays tied to the chat it was opened
    // in.
    const chat = this.screen.chat;
    if (!chat) return;
    const choice = await this.screen.deps.ui.messageSheet(message, this.screen.socialEnabled);
    // An undefined choice means the sheet was closed without a pick. A pick is also dropped if
    // another chat was opened meanwhile.
    if (choice === undefined || this.screen.disposed || this.screen.chat?.id !== chat.id) return;
    // The client's edit and delete take a positive group id, with 0 for a direct chat: chat -7
    // gives 7, chat 12 gives 0.
    const groupId = chat.id < 0 ? -chat.id : 0;
    const ui = this.screen.deps.ui;
    if (choice.startsWith('react:')) return this.reaction(message, choice.slice('react:'.length));
    switch (choice) {
      case 'reply':
        this.screen.replyTargets.set(chat.id, message);
        // The reply target is part of what gets sent, so the draft's request id is cleared when
        // the target changes.
        this.screen.composer.clearDraftRequestId(chat.id);
        this.screen.notifyListeners();
        ui.focusComposer();
        return;
      case 'pin':
        try {
          // Sends the opposite of the current state. `target` keeps the signed chat id here,
          // unlike the messenger client's split keys.
          await this.screen.deps.work.call('workchat_pin', { target: chat.id, message_id: message.id, pinned: !message.pinned });
          // The pin is not patched into the local list; the chat is refreshed instead.
          await this.screen.refreshChat();
        } catch (error) {
          ui.showError(error);
        }
        return;
      case 'workspace':
        await ui.captureTask(messageTaskCapture(message, chat));
        return;
      case 'copy':
        try {
          await ui.copyText(message.body);
          // `showError` also carries success notices, here and after a saved image.
          ui.showError(COPIED_TEXT);
        } catch (error) {
          ui.showError(error);
        }
        return;
      case 'download':
        return this.download(message);
      case 'edit':
        return this.editMessage(chat, message, groupId);
      case 'delete':
        return this.deleteMessage(chat, message, groupId);
    }
  }

  private async editMessage(chat: MessengerPerson, message: MessengerMessage, groupId: number): Promise<void> {
    const text = await this.screen.deps.ui.textDialog('Üzenet szerkesztése', message.body, 4000);
    // Undefined means the dialog was cancelled. A change of chat does not stop the edit here,
    // because the ids were captured earlier.
    if (text === undefined || this.screen.disposed) return;
    try {
      const result = await this.screen.deps.client.editMessage(message.id, text, groupId);
      // Thrown so that a refusal and a transport failure end in the same catch. A blank server
      // text gives way to the local one.
      if (!result.ok) throw new AppException(result.message.trim() === '' ? EDIT_FAILED_TEXT : result.message);
      // The server has already saved the edit; only the local patch is skipped, so it cannot land
      // in another chat's list.
      if (this.screen.disposed || this.screen.chat?.id !== chat.id) return;
      this.screen.localRevision++;
      // Builds a new array and replaces just the edited item; the others keep their identity.
      this.screen.messages = this.screen.messages.map((item) => (item.id === message.id ? item.copyWith({ body: text, edited: true }) : item));
      this.screen.notifyListeners();
    } catch (error) {
      this.screen.deps.ui.showError(error);
    }
  }

  private async deleteMessage(chat: MessengerPerson, message: MessengerMessage, groupId: number): Promise<void> {
    // Nothing is sent until the user confirms.
    if (!(await this.screen.deps.ui.confirm('Üzenet törlése', 'Biztosan törlöd ezt az üzenetet?'))) return;
    try {
      const result = await this.screen.deps.client.deleteMessage(message.id, groupId);
      if (!result.ok) throw new AppException(result.message.trim() === '' ? DELETE_FAILED_TEXT : result.message);
      // As with an edit, the deletion stands on the server even when the list is left alone.
      if (this.screen.disposed || this.screen.chat?.id !== chat.id) return;
      this.screen.localRevision++;
      this.screen.messages = this.screen.messages.filter((item) => item.id !== message.id);
      this.screen.notifyListeners();
    } catch (error) {
      this.screen.deps.ui.showError(error);
    }
  }

  async reaction(message: MessengerMessage, emoji: string): Promise<void> {
    const chat = this.screen.chat;
    if (!chat) return;
    // Noted before the request and compared after it, so a reply from an earlier generation does
    // not alter the list.
    const generation = this.screen.chatGeneration;
    // One reaction per message at a time: while `-7:42` is pending, another tap on message 42 is
    // ignored, even with a different emoji.
    const key = `${chat.id}:${message.id}`;
    if (this.screen.reactionsInFlight.has(key)) return;
    this.screen.reactionsInFlight.add(key);
    this.screen.notifyListeners();
    try {
      const reactions: MessengerReaction[] = await this.screen.deps.client.react(chat.id, message.id, emoji);
      if (!this.screen.disposed && generation === this.screen.chatGeneration) {
        this.screen.localRevision++;
        // The server's list replaces the message's reactions whole, so nothing is counted locally.
        this.screen.messages = this.screen.messages.map((item) => (item.id === message.id ? item.copyWith({ reactions }) : item));
      }
    } catch (error) {
      this.screen.deps.ui.showError(error);
    } finally {
      // Runs after success and failure alike; without it the message would refuse further
      // reactions.
      if (!this.screen.disposed) {
        this.screen.reactionsInFlight.delete(key);
        this.screen.notifyListeners();
      }
    }
  }

  viewImage(message: MessengerMessage): void {
    this.screen.deps.ui.viewImage(message);
  }

  async download(message: MessengerMessage): Promise<void> {
    // Keyed by address, not message id, so two messages with the same image share one running
    // download.
    const key = message.imageUrl;
    if (this.screen.downloadsInFlight.has(key)) return;
    this.screen.downloadsInFlight.add(key);
    this.screen.notifyListeners();
    try {
      // Only a hint, such as `odavi-kep-42` for message 42; the client returns the final name
      // along with the detected type.
      const hint = message.fileName !== '' ? message.fileName : `odavi-kep-${message.id}`;
      const image = await this.screen.deps.client.downloadImage(message.imageUrl, hint);
      const saved = await this.screen.deps.ui.saveToDownloads(image.bytes, image.fileName, image.mimeType);
      // A save that returns no value counts as failed, and the throw keeps the success notice from
      // showing.
      if (saved === null || saved === '') throw new AppException(SAVE_UNCONFIRMED_TEXT);
      this.screen.deps.ui.showError(`Kép mentve: ${image.fileName}`);
    } catch (error) {
      this.screen.deps.ui.showError(error);
    } finally {
      if (!this.screen.disposed) {
        this.screen.downloadsInFlight.delete(key);
        this.screen.notifyListeners();
      }
    }
  }

  async playMessageAudio(chatId: number, messageId: number): Promise<void> {
    try {
      const reply = await this.screen.deps.work.call('workchat_audio', { target: chatId, message_id: messageId });
      if (this.screen.disposed) return;
      const text = typeof reply.audio_base64 === 'string' ? reply.audio_base64 : '';
      // `atob` gives one character per byte, and the mapping turns those codes back into bytes,
      // the reverse of `base64` in the service.
      await this.screen.deps.ui.playVoice(Uint8Array.from(atob(text), (char) => char.charCodeAt(0)));
    } catch (error) {
      this.screen.deps.ui.showError(error);
    }
  }

  async notificationRule(): Promise<void> {
    const chat = this.screen.chat;
    if (!chat) return;
    try {
      // The rules are read anew each time the dialog opens.
      const reply = await this.screen.deps.work.call('preferences');
      if (this.screen.disposed) return;
      const settings = reply.settings;
      // Missing or malformed settings become an empty map, which the dialog shows as the `normal`
      // mode.
      const rules = isPlainMap(settings) && isPlainMap(settings.rules) ? settings.rules : {};
      const choice = await this.screen.deps.ui.notificationRuleDialog(chat.id, rules);
      // Cancelling the dialog yields no choice, so no rule is written.
      if (!choice || this.screen.disposed) return;
      await this.screen.deps.work.call('notification_rule', { target: chat.id, scope: choice.scope, mode: choice.mode });
    } catch (error) {
      // Goes to `workError` rather than `showError`, and stays silent once the screen is gone.
      if (!this.screen.disposed) this.screen.deps.ui.workError(error);
    }
  }
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  // `typeof` also reports 'object' for null and arrays, hence the two extra tests.
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
