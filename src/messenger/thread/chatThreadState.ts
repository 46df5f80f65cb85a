import type { MessengerScreenState, ThreadScroll } from '../MessengerScreenState';
import { MessengerDraft } from '../composer/messengerDraft';
import { messengerErrorText } from '../messengerErrorText';
import type { MessengerPerson } from '../messengerRecords';
import { heldOffset, mergeOlder, mergeRefresh, NEAR_BOTTOM_PX, sameMessage } from './threadRules';

// The open chat: opening it at its latest messages or anchored at one, the
// live refresh, older pages, the reading position, the in-chat filter and
// leaving it for the list.

export class ChatThreadState {
  private scroll: ThreadScroll | null = null;

  constructor(private readonly screen: MessengerScreenState) {}

  /** Opens a chat at its latest messages, or anchored at one message. */
  async openChat(chat: MessengerPerson, anchor = 0): Promise<void> {
    this.screen.saveDraft();
    this.screen.composer.cancelComposerTimers();
    const previous = this.screen.chat;
    if (previous) this.screen.composer.stopTyping(previous.id);
    const generation = ++this.screen.chatGeneration;
    this.screen.chat = chat;
    this.screen.anchorId = anchor;
    this.screen.messages = [];
    this.screen.chatLoading = true;
    this.screen.sendError = null;
    this.screen.chatError = null;
    this.screen.loadingOlder = false;
    this.screen.olderLoaded = false;
    this.screen.typing = false;
    this.screen.emojiOpen = false;
    this.screen.hasMore = false;
    this.screen.searchOpen = false;
    this.screen.unseenCount = 0;
    this.screen.searchQuery = '';
    this.screen.notifyListeners();
    // The page is asked for while the stored draft loads: the two waits overlap.
    const pageLoad = anchor < 1 ? this.screen.deps.client.messages(chat.id) : this.screen.deps.anchorPage(chat.id, anchor);
    pageLoad.catch(() => undefined);
    // The composer shows the chat's shared draft; the stored one is read only
    // while no messenger screen of the page holds it yet.
    const shared = this.screen.deps.sharedDrafts;
    const key = this.screen.draftKey(chat.id);
    if (!shared.draft(key)) {
      const revision = shared.revision(key);
      try {
        const stored = await this.screen.deps.drafts.load(key);
        if (this.screen.disposed || generation !== this.screen.chatGeneration) return;
        // Text typed meanwhile, here or in another screen, wins over the stored one.
        const draft = MessengerDraft.parse(stored);
        if (shared.adopt(key, draft, revision, this.screen) && draft.text !== '') this.screen.notifyListeners();
      } catch {
        // An unreadable store opens the chat with an empty composer.
      }
    }
    try {
      const page = await pageLoad;
      if (this.screen.disposed || generation !== this.screen.chatGeneration) return;
      this.screen.messages = [...page.messages];
      this.screen.typing = page.typing;
      this.screen.hasMore = page.hasMore;
      this.screen.chatLoading = false;
      this.screen.notifyListeners();
      this.bottom(false);
    } catch (error) {
      if (this.screen.disposed || generation !== this.screen.chatGeneration) return;
      this.screen.chatLoading = false;
      this.screen.chatError = messengerErrorText(error);
      this.screen.notifyListeners();
    }
  }

  /** The newest page merged over what is loaded; older pages stay. */
  async refreshChat(forceScroll = false): Promise<void> {
    const chat = this.screen.chat;
    if (!chat || this.screen.chatLoading) return;
    const generation = this.screen.chatGeneration;
    const revision = this.screen.localRevision;
    if (this.screen.anchorId > 0) {
      if (!forceScroll) return this.openChat(chat, this.screen.anchorId);
      this.screen.anchorId = 0;
      this.screen.olderLoaded = false;
    }
    try {
      const page = await this.screen.deps.client.messages(chat.id);
      if (this.screen.disposed || generation !== this.screen.chatGeneration || revision !== this.screen.localRevision) return;
      const atBottom = this.nearBottom;
      const merged = mergeRefresh(this.screen.messages, page.messages, this.screen.olderLoaded);
      const offset = this.scroll?.offset() ?? null;
      const lastId = this.screen.messages.at(-1)?.id ?? 0;
      const oldBelow = offset === null ? 0 : (this.scroll?.extentBelow(lastId) ?? 0);
      const unchanged =
        !forceScroll &&
        this.screen.chatError === null &&
        this.screen.typing === page.typing &&
        merged.messages.length === this.screen.messages.length &&
        merged.messages.every((message, index) => sameMessage(message, this.screen.messages[index]));
      // A tick that brings nothing new changes nothing.
      if (unchanged) return;
      this.screen.messages = merged.messages;
      this.screen.typing = page.typing;
      this.screen.chatError = null;
      if (!atBottom) this.screen.unseenCount += merged.newCount;
      if (!merged.kept) this.screen.hasMore = page.hasMore;
      this.screen.notifyListeners();
      if (forceScroll || (merged.newCount > 0 && atBottom)) this.bottom();
      else if (merged.newCount > 0 && !atBottom) this.holdPosition(generation, offset ?? 0, lastId, oldBelow);
    } catch (error) {
      if (this.screen.disposed || generation !== this.screen.chatGeneration) return;
      this.screen.chatError = messengerErrorText(error);
      this.screen.notifyListeners();
    }
  }

  /**
   * Keeps the messages the member reads in place after new ones came in below.
   * Counted from the rows added under the newest message seen before, not from
   * the whole extent: the fresh page also drops its oldest rows at the top.
   */
  private holdPosition(generation: number, oldOffset: number, lastId: number, oldBelow: number): void {
    afterFrame(() => {
      const scroll = this.scroll;
      if (this.screen.disposed || generation !== this.screen.chatGeneration || !scroll || scroll.offset() === null) return;
      const below = scroll.extentBelow(lastId);
      if (below === null) return;
      scroll.jumpTo(heldOffset(oldOffset, below - oldBelow, scroll.maxExtent()));
    });
  }

  async older(): Promise<void> {
    const chat = this.screen.chat;
    if (!chat || this.screen.loadingOlder || this.screen.messages.length === 0) return;
    const generation = this.screen.chatGeneration;
    const revision = this.screen.localRevision;
    this.screen.loadingOlder = true;
    this.screen.notifyListeners();
    try {
      const page = await this.screen.deps.client.messages(chat.id, this.screen.messages[0].id);
      if (this.screen.disposed || generation !== this.screen.chatGeneration || revision !== this.screen.localRevision) return;
      this.screen.messages = mergeOlder(this.screen.messages, page.messages);
      this.screen.hasMore = page.hasMore;
      this.screen.olderLoaded = true;
    } catch (error) {
      // A failure of the chat the member has left is not news in the one on screen.
      if (!this.screen.disposed && generation === this.screen.chatGeneration) this.screen.deps.ui.showError(error);
    } finally {
      if (!this.screen.disposed && generation === this.screen.chatGeneration) {
        this.screen.loadingOlder = false;
        this.screen.notifyListeners();
      }
    }
  }

  /** The screen's list reports itself here; null when it goes. */
  attachScroll(scroll: ThreadScroll | null): void {
    this.scroll = scroll;
  }

  get nearBottom(): boolean {
    const offset = this.scroll?.offset() ?? null;
    return offset === null || offset < NEAR_BOTTOM_PX;
  }

  bottom(animated = true): void {
    afterFrame(() => {
      if (this.screen.disposed || !this.scroll || this.scroll.offset() === null) return;
      this.scroll.toBottom(animated);
    });
  }

  onScroll(): void {
    if (this.screen.disposed || this.screen.unseenCount === 0 || !this.nearBottom) return;
    this.screen.unseenCount = 0;
    this.screen.notifyListeners();
  }

  showUnseen(): void {
    this.screen.unseenCount = 0;
    this.screen.notifyListeners();
    this.bottom();
  }

  toggleSearch(): void {
    this.screen.searchOpen = !this.screen.searchOpen;
    this.screen.notifyListeners();
  }

  closeSearch(): void {
    this.screen.searchOpen = false;
    this.screen.searchQuery = '';
    this.screen.notifyListeners();
  }

  setSearchQuery(text: string): void {
    this.screen.searchQuery = text;
    this.screen.notifyListeners();
  }

  /** "Legfrissebbek": leaves the anchored window. */
  latest(): Promise<void> {
    const chat = this.screen.chat;
    if (!chat) return Promise.resolve();
    this.screen.anchorId = 0;
    return this.openChat(chat);
  }

  retryChat(): void {
    const chat = this.screen.chat;
    if (!chat || this.screen.chatLoading) return;
    if (this.screen.messages.length > 0) void this.refreshChat();
    else void this.openChat(chat, this.screen.anchorId);
  }

  /** Back from a chat to the list. */
  closeChat(): void {
    this.screen.saveDraft();
    this.screen.composer.cancelComposerTimers();
    if (this.screen.chat) this.screen.composer.stopTyping(this.screen.chat.id);
    this.screen.chatGeneration++;
    this.screen.deps.ui.blurComposer();
    this.screen.chat = null;
    this.screen.messages = [];
    this.screen.typing = false;
    this.screen.emojiOpen = false;
    this.screen.notifyListeners();
    void this.screen.reload();
  }

  async browseChat(mode: 'search' | 'pins' | 'media'): Promise<void> {
    const chat = this.screen.chat;
    if (!chat) return;
    const id = await this.screen.deps.ui.browse(mode, chat.id);
    if (id === undefined || this.screen.disposed || this.screen.chat?.id !== chat.id) return;
    await this.openChat(this.screen.chat, id);
  }

  linkToProject(): Promise<void> {
    return this.screen.chat ? this.screen.deps.ui.linkToProject(this.screen.chat.id) : Promise.resolve();
  }
}

/** After the next frame, as the list has laid out the change. */
function afterFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}
