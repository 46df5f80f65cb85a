/*
 * Carries out the composer's actions on the screen state, which holds everything shown; this class
 * itself keeps only two timers. Text lives in a draft store shared between screens and is written
 * to storage after a pause in typing and again before a send. Attachments and the reply wait in
 * maps by chat id until a send succeeds. Work that awaits remembers the chat and its generation
 * first, then compares, so a late result does not land in a chat opened meanwhile. Request ids
 * stay the same while the content does, so a repeated send can be recognised.
 */
import { AppException } from '../../app/services/errors';
import type { MessengerScreenState } from '../MessengerScreenState';
import { messengerErrorText } from '../messengerErrorText';
import { messengerImageMime } from '../messengerMedia';
import {
  DRAFT_SAVE_DELAY_MS,
  draftKey,
  MessengerDraft,
  messengerRequestId,
  requestIdFor,
  sendRefusal,
  TYPING_END_DELAY_MS,
  TYPING_SIGNAL_GAP_MS,
} from './messengerDraft';

// The composer of the open chat: drafts kept per chat, typing signals, the
// emoji panel, the pending image, voice clip and reply, and sending.

export const MAX_PICKED_IMAGE_BYTES = 6 * 1024 * 1024;
export const IMAGE_TOO_BIG_TEXT = 'A kép legfeljebb 6 MB lehet.';
export const IMAGE_WRONG_TYPE_TEXT = 'JPEG, PNG, GIF vagy WebP képet válassz.';
export const SEND_FAILED_TEXT = 'A küldés nem sikerült.';
export const DRAFT_KEPT_TEXT = ' A piszkozat megmaradt.';

/**
 * Gives a picked image an extension when its name has no usable one; the keys are the types
 * accepted after the byte check.
 */
const IMAGE_EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp', 'image/jpeg': 'jpg' };

export class ComposerState {
  /**
   * One timer of each kind for the whole composer, not one per chat; a new edit replaces the
   * running one.
   */
  private draftTimer: ReturnType<typeof setTimeout> | null = null;
  private typingTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly screen: MessengerScreenState) {}

  draftKey(chatId: number): string {
    return draftKey(this.screen.user.id, chatId);
  }

  /** The chat's shared draft as held now, or a new empty one. */
  private draftOf(chatId: number): MessengerDraft {
    // A new draft is not in the shared store until putDraft places it there.
    return this.screen.deps.sharedDrafts.draft(this.draftKey(chatId)) ?? new MessengerDraft();
  }

  private putDraft(chatId: number, draft: MessengerDraft): void {
    this.screen.deps.sharedDrafts.put(this.draftKey(chatId), draft, this.screen);
  }

  /**
   * Needed when the content changes but the text does not: requestIdFor compares only text, so an
   * emptied id is what forces a new one.
   */
  clearDraftRequestId(chatId: number): void {
    const draft = this.screen.deps.sharedDrafts.draft(this.draftKey(chatId));
    if (!draft) return;
    draft.requestId = '';
    this.putDraft(chatId, draft);
  }

  /** Stores the chat's shared draft as it is now; nothing while no screen holds one (its stored copy stays). */
  private storeDraft(chatId: number): void {
    const key = this.draftKey(chatId);
    const draft = this.screen.deps.sharedDrafts.draft(key);
    // Saving is best effort: on failure the text is still held in the shared store.
    if (draft) this.screen.deps.drafts.save(key, JSON.stringify(draft.toJson())).catch(() => undefined);
  }

  /** Keeps the open chat's text under its key; the store is not awaited. */
  saveDraft(): void {
    const chat = this.screen.chat;
    if (chat) this.storeDraft(chat.id);
  }

  /** Every edit of the composer. */
  draftChanged(text: string): void {
    const chat = this.screen.chat;
    if (!chat) return;
    const draft = this.draftOf(chat.id);
    // The request id is left alone here. Typing "Szia!" and going back to "Szia" before sending
    // still reuses the id made for "Szia".
    draft.text = text;
    this.putDraft(chat.id, draft);
    if (this.draftTimer !== null) clearTimeout(this.draftTimer);
    this.draftTimer = setTimeout(() => {
      this.draftTimer = null;
      this.saveDraft();
    }, DRAFT_SAVE_DELAY_MS);
    // At most one signal per gap: after one at 0 ms, an edit at 1500 ms sends none and one at 1501
    // ms does. Blank text and negative chat ids send none.
    if (chat.id >= 0 && text.trim() !== '' && Date.now() - this.screen.lastTypingSignal > TYPING_SIGNAL_GAP_MS) {
      // Set before the call, so a failed signal is not repeated on the next key.
      this.screen.lastTypingSignal = Date.now();
      this.screen.deps.client.setTyping(chat.id, true).catch(() => undefined);
    }
    // Each edit moves the end of typing to 4 seconds later. The callback keeps the edited chat's
    // id, so the signal ends there even if another chat is open by then.
    if (this.typingTimer !== null) clearTimeout(this.typingTimer);
    this.typingTimer = setTimeout(() => {
      this.typingTimer = null;
      this.stopTyping(chat.id);
    }, TYPING_END_DELAY_MS);
    this.screen.notifyListeners();
  }

  cancelComposerTimers(): void {
    if (this.draftTimer !== null) clearTimeout(this.draftTimer);
    if (this.typingTimer !== null) clearTimeout(this.typingTimer);
    this.draftTimer = null;
    this.typingTimer = null;
  }

  /** The emoji goes over the selection, or at the end; gives the cursor after it. */
  insertEmoji(emoji: string, selection: { start: number; end: number } | null): number {
    const text = this.screen.composerText;
    // A selection that does not fit the current text counts as none. For "abcd", 1 to 3 replaces
    // "bc", while 3 to 9 appends at 4.
    const valid = selection !== null && selection.start >= 0 && selection.end >= selection.start && selection.end <= text.length;
    const start = valid ? selection.start : text.length;
    const end = valid ? selection.end : text.length;
    // Takes the same path as typing, so the draft, its delayed save and the typing signal follow.
    this.draftChanged(text.slice(0, start) + emoji + text.slice(end));
    return start + emoji.length;
  }

  toggleEmoji(): void {
    // Focus is dropped only on opening; closing the panel leaves it as it is.
    if (!this.screen.emojiOpen) this.screen.deps.ui.blurComposer();
    this.screen.emojiOpen = !this.screen.emojiOpen;
    this.screen.notifyListeners();
  }

  get canSend(): boolean {
    const chat = this.screen.chat;
    if (!chat || this.screen.sending) return false;
    return this.screen.composerText.trim() !== '' || this.screen.pendingImages.has(chat.id) || this.screen.pendingVoice.has(chat.id);
  }

  clearSendError(): void {
    this.screen.sendError = null;
    this.screen.notifyListeners();
  }

  removeReply(): void {
    if (this.screen.chat) this.screen.replyTargets.delete(this.screen.chat.id);
    this.screen.notifyListeners();
  }

  removeVoice(): void {
    if (this.screen.chat) this.screen.pendingVoice.delete(this.screen.chat.id);
    this.screen.notifyListeners();
  }

  removeImage(): void {
    if (this.screen.chat) this.screen.pendingImages.delete(this.screen.chat.id);
    this.screen.notifyListeners();
  }

  playPendingVoice(): void {
    const clip = this.screen.chat ? this.screen.pendingVoice.get(this.screen.chat.id) : undefined;
    if (clip) this.screen.deps.ui.playVoice(clip).catch((error: unknown) => this.screen.deps.ui.showError(error));
  }

  async recordVoice(): Promise<void> {
    // Fixed before the recording, so the clip belongs to the chat it was started in, even after a
    // switch.
    const chat = this.screen.chat;
    if (!chat) return;
    let clip: Uint8Array | null;
    try {
      clip = await this.screen.deps.ui.captureVoice();
    } catch (error) {
      this.screen.deps.ui.showError(error);
      return;
    }
    if (!clip || this.screen.disposed) return;
    this.screen.pendingVoice.set(chat.id, clip);
    // Same text with another clip is another message and must not reuse the id.
    this.clearDraftRequestId(chat.id);
    this.screen.notifyListeners();
  }

  async pickImage(): Promise<void> {
    if (!this.screen.chat || this.screen.pickingImage || this.screen.sending) return;
    const chat = this.screen.chat;
    const generation = this.screen.chatGeneration;
    const source = await this.screen.deps.ui.imageSourceSheet();
    // Closing the sheet gives undefined. The busy flag is not set yet, so nothing has to be undone
    // here.
    if (source === undefined || this.screen.disposed || generation !== this.screen.chatGeneration) return;
    this.screen.pickingImage = true;
    this.screen.notifyListeners();
    try {
      const picked = await this.screen.deps.ui.pickImage(source);
      if (!picked || picked.bytes.length === 0) return;
      if (picked.bytes.length > MAX_PICKED_IMAGE_BYTES) throw new AppException(IMAGE_TOO_BIG_TEXT);
      // The type is read from the bytes, so a renamed file does not pass by its extension.
      const mime = messengerImageMime(picked.bytes);
      if (mime === null) throw new AppException(IMAGE_WRONG_TYPE_TEXT);
      // Returning inside the try still runs the finally block, which lifts the picking flag.
      if (this.screen.disposed || generation !== this.screen.chatGeneration) return;
      const name = /\.(jpe?g|png|gif|webp)$/i.test(picked.name) ? picked.name : `odavi-kep.${IMAGE_EXTENSIONS[mime]}`;
      // The image has an id of its own, apart from the draft's, and starts without a caption.
      this.screen.pendingImages.set(chat.id, { bytes: picked.bytes, name, requestId: messengerRequestId(), caption: '' });
    } catch (error) {
      this.screen.deps.ui.showError(error);
    } finally {
      if (!this.screen.disposed) {
        this.screen.pickingImage = false;
        this.screen.notifyListeners();
      }
    }
  }

  async send(): Promise<void> {
    const chat = this.screen.chat;
    if (!chat || this.screen.sending || this.screen.chatLoading) return;
    const text = this.screen.composerText.trim();
    const image = this.screen.pendingImages.get(chat.id);
    const voice = this.screen.pendingVoice.get(chat.id);
    const reply = this.screen.replyTargets.get(chat.id);
    if (text === '' && !image && !voice) return;
    const refusal = sendRefusal(text, image !== undefined, voice !== undefined);
    if (refusal !== null) {
      this.screen.deps.ui.showError(refusal);
      return;
    }
    const draft = this.draftOf(chat.id);
    // The caption is part of what the id stands for: the first send with "Szia" makes a new id, a
    // retry with the same caption keeps it.
    if (image && image.caption !== text) {
      image.requestId = messengerRequestId();
      image.caption = text;
    }
    const draftId = requestIdFor(draft, text);
    // requestIdFor has changed the draft in place, so it is put back and its save started before
    // the request goes out.
    this.putDraft(chat.id, draft);
    this.saveDraft();
    const generation = this.screen.chatGeneration;
    this.screen.sending = true;
    this.screen.emojiOpen = false;
    this.screen.sendError = null;
    this.screen.notifyListeners();
    const social = this.screen.socialEnabled;
    const client = this.screen.deps.client;
    try {
      let result;
      // A voice clip or a reply takes the rich call, which can carry the image too; its request id
      // is passed regardless of the social setting.
      if (voice || reply) {
        result = await client.sendRichMessage(chat.id, {
          text,
          audio: voice ?? null,
          image: image?.bytes ?? null,
          fileName: image?.name ?? 'kep.jpg',
          replyTo: reply?.id ?? 0,
          requestId: image ? image.requestId : draftId,
        });
      } else if (image) {
        result = await client.sendImage(chat.id, image.name, image.bytes, text, social ? image.requestId : undefined);
      } else {
        result = await client.sendMessage(chat.id, text, social ? draftId : undefined);
      }
      if (!result.ok) throw new AppException(result.message.trim() === '' ? SEND_FAILED_TEXT : result.message);
      // The shared draft as it is now: a text changed meanwhile, here or in another screen, stays.
      if (this.draftOf(chat.id).text.trim() === text) {
        this.putDraft(chat.id, new MessengerDraft());
        this.storeDraft(chat.id);
      }
      this.screen.pendingImages.delete(chat.id);
      // Compared by identity, so a clip that replaced the sent one during the request stays
      // pending.
      if (this.screen.pendingVoice.get(chat.id) === voice) this.screen.pendingVoice.delete(chat.id);
      if (this.screen.replyTargets.get(chat.id) === reply) this.screen.replyTargets.delete(chat.id);
      // The cleanup above belongs to the sent chat and runs even after a switch; what follows
      // touches the visible list and must not.
      if (this.screen.disposed || generation !== this.screen.chatGeneration) return;
      this.screen.localRevision++;
      const sent = result.chatMessage;
      // The message may already be in the list, and its id must not appear twice.
      if (sent && !this.screen.messages.some((item) => item.id === sent.id)) this.screen.messages = [...this.screen.messages, sent];
      this.screen.notifyListeners();
      this.screen.bottom();
      await this.screen.refreshChat(true);
    } catch (error) {
      // The error line belongs to the open chat, so after a switch the message names the chat it
      // was meant for instead.
      if (this.screen.disposed || generation !== this.screen.chatGeneration) {
        this.screen.deps.ui.showError(`A(z) ${chat.name} részére küldött üzenetet nem sikerült megerősíteni.${DRAFT_KEPT_TEXT}`);
      } else {
        this.screen.sendError = `${messengerErrorText(error)}${DRAFT_KEPT_TEXT}`;
      }
    } finally {
      if (!this.screen.disposed) {
        this.screen.sending = false;
        this.screen.notifyListeners();
      }
    }
  }

  stopTyping(chatId: number): void {
    this.screen.deps.client.setTyping(chatId, false).catch(() => undefined);
  }
}
