import { MEMBER_ENDPOINT } from '../app/config';
import type { OdaviAppUser } from '../app/models/OdaviAppUser';
import { OdaviWorkspaceService, workRows } from '../app/services/OdaviWorkspaceService';
import { AppException, errorText, GENERIC_FAILURE_TEXT } from '../app/services/errors';
import { ChangeNotifier } from '../app/state/ChangeNotifier';
import { appLifecycle, type AppLifecycle, type AppLifecycleState } from '../platform/lifecycle';
import { isJsonTrue } from '../platform/json';
import { OdaviMessengerService, type GroupOperation, type MessengerPersonAction } from './OdaviMessengerService';
import { MessengerMessage, MessengerMessages, type MessengerBootstrap, type MessengerPerson } from './messengerRecords';
import { otherPeople, visibleConversations, type ConversationFilter } from './conversationRules';
import { messengerImageMime } from './messengerMedia';
import {
  DRAFT_SAVE_DELAY_MS,
  draftKey,
  MessengerDraft,
  messengerRequestId,
  requestIdFor,
  sendRefusal,
  TYPING_END_DELAY_MS,
  TYPING_SIGNAL_GAP_MS,
} from './composer/messengerDraft';
import { heldOffset, mergeOlder, mergeRefresh, messageTaskCapture, NEAR_BOTTOM_PX, sameMessage } from './thread/threadRules';
import type { MessengerReaction } from './messengerRecords';

// The messenger screen's state: the list side, the live tick, people and
// groups, and the opening of a chat. The thread's own tools, the composer and
// the drafts build on `openChat`, `refreshChat` and `saveDraft`.

export const LIVE_TICK_MS = 3_000;
export const DIRECTORY_SEARCH_DELAY_MS = 450;
export const DIRECTORY_MIN_CHARS = 2;
export const MAX_NEW_GROUP_PEOPLE = 29;
export const MAX_GROUP_MEMBERS = 30;
export const GROUP_NAME_MAX = 80;
export const DIRECTORY_FAILED_TEXT = 'A felhasználókeresés nem sikerült. Próbáld újra.';

export type MessengerClient = Pick<
  OdaviMessengerService,
  | 'bootstrap'
  | 'messages'
  | 'setTyping'
  | 'search'
  | 'action'
  | 'createGroup'
  | 'manageGroup'
  | 'sendMessage'
  | 'sendImage'
  | 'sendRichMessage'
  | 'react'
  | 'editMessage'
  | 'deleteMessage'
  | 'downloadImage'
>;

/** The workspace actions the thread uses: `workchat_*`, preferences and the notification rule. */
export interface WorkChatClient {
  call(name: string, params?: Record<string, unknown>): Promise<Record<string, unknown>>;
}

/** The thread's list, as the state sees it: offsets count from the newest message. */
export interface ThreadScroll {
  /** The offset from the bottom, or null while the list has no position. */
  offset(): number | null;
  maxExtent(): number;
  /** The height from the bottom of the content to the bottom of that message's row, or null. */
  extentBelow(messageId: number): number | null;
  jumpTo(offset: number): void;
  toBottom(animated: boolean): void;
}

export type MessengerImageSource = 'camera' | 'gallery' | 'file';

export interface PendingImage {
  bytes: Uint8Array;
  name: string;
  requestId: string;
  caption: string;
}

export interface NotificationRuleChoice {
  scope: string;
  mode: string;
}

export const MAX_PICKED_IMAGE_BYTES = 6 * 1024 * 1024;
export const IMAGE_TOO_BIG_TEXT = 'A kép legfeljebb 6 MB lehet.';
export const IMAGE_WRONG_TYPE_TEXT = 'JPEG, PNG, GIF vagy WebP képet válassz.';
export const SEND_FAILED_TEXT = 'A küldés nem sikerült.';
export const DRAFT_KEPT_TEXT = ' A piszkozat megmaradt.';
export const COPIED_TEXT = 'Szöveg másolva.';
export const EDIT_FAILED_TEXT = 'A szerkesztés nem sikerült.';
export const DELETE_FAILED_TEXT = 'Az üzenet törlése nem sikerült.';
export const SAVE_UNCONFIRMED_TEXT = 'A készülék nem igazolta a mentést.';
export const QUICK_REACTIONS = ['👍', '❤️', '😂', '😮', '😢', '🙏'] as const;

/** What the state asks of the screen around it: snack bars, questions, sheets and dialogs. */
export interface MessengerScreenUi {
  showError(error: unknown): void;
  confirm(title: string, text: string): Promise<boolean>;
  /** The profile sheet of a person or group; resolves with the entry chosen. */
  profileSheet(person: MessengerPerson): Promise<string | undefined>;
  groupDialog(people: readonly MessengerPerson[], addMode: boolean, maxSelection: number): Promise<{ ids: number[]; name: string } | undefined>;
  textDialog(title: string, initialText: string, maxLength: number): Promise<string | undefined>;
  /** The action sheet of a message; resolves with "react:…", "copy", … or nothing. */
  messageSheet(message: MessengerMessage, socialEnabled: boolean): Promise<string | undefined>;
  imageSourceSheet(): Promise<MessengerImageSource | undefined>;
  pickImage(source: MessengerImageSource): Promise<{ bytes: Uint8Array; name: string } | null>;
  captureVoice(): Promise<Uint8Array | null>;
  playVoice(bytes: Uint8Array): Promise<void>;
  copyText(text: string): Promise<void>;
  /** The host's answer to saving in Downloads: a non-empty text when it saved. */
  saveToDownloads(bytes: Uint8Array, fileName: string, mimeType: string): Promise<string | null>;
  captureTask(capture: Record<string, unknown>): Promise<void>;
  viewImage(message: MessengerMessage): void;
  browse(mode: 'search' | 'pins' | 'media', chatId: number): Promise<number | undefined>;
  linkToProject(chatId: number): Promise<void>;
  notificationRuleDialog(chatId: number, rules: Record<string, unknown>): Promise<NotificationRuleChoice | undefined>;
  /** A workspace failure as the workspace shows it. */
  workError(error: unknown): void;
  focusComposer(): void;
  blurComposer(): void;
}

export interface DraftStore {
  save(key: string, value: string): Promise<void>;
  load(key: string): Promise<string>;
}

export interface MessengerScreenDeps {
  client: MessengerClient;
  /** The anchored window of a chat: messages up to the given one. */
  anchorPage(chatId: number, messageId: number): Promise<MessengerMessages>;
  ui: MessengerScreenUi;
  work: WorkChatClient;
  drafts: DraftStore;
  /** Whether the messenger's route is the top one (no page, dialog or sheet above it). */
  isOnTop(): boolean;
  lifecycle?: AppLifecycle;
}

export function defaultAnchorPage(token: string) {
  return async (chatId: number, messageId: number): Promise<MessengerMessages> => {
    const reply = await new OdaviWorkspaceService(token, MEMBER_ENDPOINT).call('workchat_anchor', { target: chatId, message_id: messageId });
    const messages = workRows(reply.messages)
      .map((row) => MessengerMessage.fromJson(row))
      .sort((a, b) => a.id - b.id);
    return new MessengerMessages(messages, false, isJsonTrue(reply.has_more));
  };
}

export function defaultMessengerClient(token: string): MessengerClient {
  return new OdaviMessengerService(MEMBER_ENDPOINT, token);
}

/**
 * The text of a failure as the screen shows it, without its first
 * "Exception: ". Errors that carry no text for members read as the generic one.
 */
export function messengerErrorText(error: unknown): string {
  const text = error instanceof Error ? errorText(error) : String(error ?? '').replace('Exception: ', '');
  return text.trim() === '' ? GENERIC_FAILURE_TEXT : text;
}

const PERSON_ACTIONS: ReadonlySet<string> = new Set([
  'send_request',
  'accept_request',
  'reject_request',
  'cancel_request',
  'remove_contact',
  'block_contact',
  'unblock_contact',
]);

export class MessengerScreenState extends ChangeNotifier {
  // List side.
  bootstrap: MessengerBootstrap | null = null;
  loading = true;
  listError: string | null = null;
  loadedAt: Date | null = null;
  filter: ConversationFilter = 'all';
  query = '';
  directoryResults: MessengerPerson[] = [];
  directoryError: string | null = null;
  directorySearching = false;
  directoryGeneration = 0;
  creatingGroup = false;
  liveTick = 0;
  liveRefreshing = false;
  listGeneration = 0;

  // Chat side.
  chat: MessengerPerson | null = null;
  anchorId = 0;
  messages: MessengerMessage[] = [];
  chatLoading = false;
  chatError: string | null = null;
  hasMore = false;
  typing = false;
  chatGeneration = 0;
  /** Raised whenever the loaded messages change on the device; a load begun before is dropped. */
  localRevision = 0;
  loadingOlder = false;
  olderLoaded = false;
  unseenCount = 0;
  searchOpen = false;
  searchQuery = '';
  reactionsInFlight = new Set<string>();
  downloadsInFlight = new Set<string>();

  // Composer.
  composerText = '';
  drafts = new Map<number, MessengerDraft>();
  pendingImages = new Map<number, PendingImage>();
  pendingVoice = new Map<number, Uint8Array>();
  replyTargets = new Map<number, MessengerMessage>();
  emojiOpen = false;
  sendError: string | null = null;
  sending = false;
  pickingImage = false;
  lastTypingSignal = 0;
  private draftTimer: ReturnType<typeof setTimeout> | null = null;
  private typingTimer: ReturnType<typeof setTimeout> | null = null;
  private scroll: ThreadScroll | null = null;

  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private unlisten: (() => void) | null = null;
  private started = false;
  private readonly lifecycle: AppLifecycle;

  constructor(
    readonly user: OdaviAppUser,
    readonly token: string,
    readonly initialChatId: number,
    readonly anchorMessageId: number,
    readonly deps: MessengerScreenDeps,
  ) {
    super();
    this.lifecycle = deps.lifecycle ?? appLifecycle;
  }

  get socialEnabled(): boolean {
    return this.bootstrap?.socialEnabled ?? false;
  }

  get visibleConversations(): MessengerPerson[] {
    return visibleConversations(this.bootstrap, this.filter, this.query);
  }

  get otherPeople(): MessengerPerson[] {
    return otherPeople(this.bootstrap, this.directoryResults);
  }

  isContact(id: number): boolean {
    return this.bootstrap?.contacts.some((person) => person.id === id) ?? false;
  }

  /** Registers for the lifecycle, loads the list and starts the live timer; once. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.unlisten = this.lifecycle.addListener((state) => this.onLifecycle(state));
    void this.reload(true);
    this.pollTimer = setInterval(() => void this.refreshLive(), LIVE_TICK_MS);
  }

  onLifecycle(state: AppLifecycleState): void {
    if (state === 'resumed') void this.refreshLive();
    else this.saveDraft();
  }

  /** One live tick; dropped while one runs, in the background or under another route. */
  async refreshLive(): Promise<void> {
    if (this.liveRefreshing || this.disposed || !this.lifecycle.isForeground || !this.deps.isOnTop()) return;
    this.liveRefreshing = true;
    try {
      if (this.chat === null || this.anchorId !== 0) {
        this.liveTick++;
        if (this.liveTick % 2 === 0) await this.reload();
      } else {
        await this.refreshChat();
      }
    } catch {
      // A failed tick shows nothing; the next one tries again.
    } finally {
      this.liveRefreshing = false;
    }
  }

  /** Loads the summary; only the newest reload's outcome is applied. Never throws. */
  async reload(initial = false): Promise<void> {
    const generation = ++this.listGeneration;
    let summary: MessengerBootstrap;
    try {
      summary = await this.deps.client.bootstrap();
    } catch (error) {
      if (this.disposed || generation !== this.listGeneration) return;
      this.loading = false;
      this.listError = messengerErrorText(error);
      this.notifyListeners();
      return;
    }
    if (this.disposed || generation !== this.listGeneration) return;
    this.bootstrap = summary;
    this.loadedAt = new Date();
    this.loading = false;
    this.listError = null;
    if (this.chat) this.chat = this.findChat(this.chat.id) ?? this.chat;
    this.notifyListeners();
    if (initial && this.initialChatId !== 0) {
      const row = this.findChat(this.initialChatId);
      if (row) await this.openChat(row, this.anchorMessageId);
    }
  }

  private findChat(id: number): MessengerPerson | undefined {
    const summary = this.bootstrap;
    if (!summary) return undefined;
    return summary.contacts.find((row) => row.id === id) ?? summary.groups.find((row) => row.id === id);
  }

  setFilter(filter: ConversationFilter): void {
    this.filter = filter;
    this.notifyListeners();
  }

  /** Every change of the search text: the local filter at once, the directory 450 ms later. */
  queryChanged(text: string): void {
    this.query = text;
    this.cancelSearchTimer();
    const generation = ++this.directoryGeneration;
    this.directoryResults = [];
    this.directoryError = null;
    this.directorySearching = false;
    this.notifyListeners();
    if (text.trim().length >= DIRECTORY_MIN_CHARS) {
      this.searchTimer = setTimeout(() => {
        this.searchTimer = null;
        void this.searchDirectory(generation);
      }, DIRECTORY_SEARCH_DELAY_MS);
    }
  }

  /** The keyboard's search key: searches now, and the pending delayed search is dropped. */
  submitSearch(): Promise<void> {
    this.cancelSearchTimer();
    return this.searchDirectory(this.directoryGeneration);
  }

  async searchDirectory(generation: number): Promise<void> {
    const text = this.query.trim();
    if (text.length < DIRECTORY_MIN_CHARS) return;
    this.directorySearching = true;
    this.notifyListeners();
    let results: MessengerPerson[] | null = null;
    try {
      results = await this.deps.client.search(text);
    } catch {
      results = null;
    }
    if (this.disposed || generation !== this.directoryGeneration) return;
    // A good answer also clears the failure of an earlier try.
    this.directoryError = results ? null : DIRECTORY_FAILED_TEXT;
    if (results) this.directoryResults = results;
    this.directorySearching = false;
    this.notifyListeners();
  }

  private cancelSearchTimer(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }

  /** The profile sheet of a person or a group, and what was chosen in it. */
  async profile(person: MessengerPerson): Promise<void> {
    if (person.id < 0) return this.groupProfile(person);
    if (person.id === 0) return;
    const choice = await this.deps.ui.profileSheet(person);
    if (choice === undefined || this.disposed) return;
    if (choice === 'chat') await this.openChat(person);
    else if (PERSON_ACTIONS.has(choice)) await this.personAction(choice as MessengerPersonAction, person);
  }

  async personAction(action: MessengerPersonAction, person: MessengerPerson): Promise<void> {
    const ui = this.deps.ui;
    if (action === 'block_contact' && !(await ui.confirm('Kapcsolat tiltása', `Tiltod ${person.name} kapcsolatot? A közös csoporttagság ettől megmarad.`))) return;
    if (action === 'remove_contact' && !(await ui.confirm('Kapcsolat eltávolítása', `Eltávolítod ${person.name} kapcsolatot?`))) return;
    try {
      const result = await this.deps.client.action(action, person.id);
      if (!result.ok) {
        // A refusal without a text still says that it failed.
        ui.showError(result.message.trim() === '' ? GENERIC_FAILURE_TEXT : result.message);
        return;
      }
      if (this.disposed) return;
      if (this.chat?.id === person.id && (action === 'remove_contact' || action === 'block_contact')) this.closeChat();
      if (result.message !== '') ui.showError(result.message);
      await this.reload();
    } catch (error) {
      ui.showError(error);
    }
  }

  async createGroup(): Promise<void> {
    const summary = this.bootstrap;
    if (this.creatingGroup || !summary || !summary.socialEnabled) return;
    const picked = await this.deps.ui.groupDialog(summary.contacts, false, MAX_NEW_GROUP_PEOPLE);
    if (!picked || this.disposed) return;
    this.creatingGroup = true;
    this.notifyListeners();
    try {
      const id = await this.deps.client.createGroup(picked.name, picked.ids);
      await this.reload();
      if (this.disposed) return;
      const row = this.bootstrap?.groups.find((group) => group.id === -id);
      if (row) await this.openChat(row);
    } catch (error) {
      this.deps.ui.showError(error);
    } finally {
      if (!this.disposed) {
        this.creatingGroup = false;
        this.notifyListeners();
      }
    }
  }

  private async groupProfile(group: MessengerPerson): Promise<void> {
    const ui = this.deps.ui;
    const choice = await ui.profileSheet(group);
    if (choice === undefined || this.disposed) return;
    if (choice === 'rename') {
      const name = await ui.textDialog('Csoport neve', group.name, GROUP_NAME_MAX);
      if (name !== undefined && !this.disposed) await this.groupOperation(group, 'rename', { name });
    } else if (choice === 'add') {
      const memberIds = new Set(group.members.map((member) => member.id));
      const candidates = (this.bootstrap?.contacts ?? []).filter((person) => !memberIds.has(person.id));
      const picked = await ui.groupDialog(candidates, true, MAX_GROUP_MEMBERS - group.members.length);
      if (!picked || this.disposed) return;
      for (const userId of picked.ids) await this.groupOperation(group, 'add', { userId });
    } else if (choice.startsWith('remove:')) {
      const userId = Number(choice.slice('remove:'.length));
      if (await ui.confirm('Tag eltávolítása', 'Eltávolítod a tagot a csoportból?')) await this.groupOperation(group, 'remove', { userId });
    } else if (choice === 'leave') {
      const text =
        'A további üzeneteket nem fogod látni. Ha te vagy a csoportgazda, a szerepet a legrégebbi megmaradó tag veszi át.';
      if (await ui.confirm('Kilépés a csoportból', text)) await this.groupOperation(group, 'leave');
    }
  }

  async groupOperation(group: MessengerPerson, operation: GroupOperation, extra: { name?: string; userId?: number } = {}): Promise<void> {
    try {
      await this.deps.client.manageGroup(-group.id, operation, extra.name, extra.userId);
      if (this.disposed) return;
      if (operation === 'leave' && this.chat?.id === group.id) this.closeChat();
      await this.reload();
    } catch (error) {
      this.deps.ui.showError(error);
    }
  }

  /** Opens a chat at its latest messages, or anchored at one message. */
  async openChat(chat: MessengerPerson, anchor = 0): Promise<void> {
    this.saveDraft();
    this.cancelComposerTimers();
    const previous = this.chat;
    if (previous) this.stopTyping(previous.id);
    const generation = ++this.chatGeneration;
    this.chat = chat;
    this.anchorId = anchor;
    this.messages = [];
    this.chatLoading = true;
    this.sendError = null;
    this.chatError = null;
    this.loadingOlder = false;
    this.olderLoaded = false;
    this.typing = false;
    this.emojiOpen = false;
    this.hasMore = false;
    this.searchOpen = false;
    this.unseenCount = 0;
    this.searchQuery = '';
    this.composerText = this.drafts.get(chat.id)?.text ?? '';
    this.notifyListeners();
    // The page is asked for while the stored draft loads: the two waits overlap.
    const pageLoad = anchor < 1 ? this.deps.client.messages(chat.id) : this.deps.anchorPage(chat.id, anchor);
    pageLoad.catch(() => undefined);
    if (!this.drafts.has(chat.id)) {
      try {
        const stored = await this.deps.drafts.load(this.draftKey(chat.id));
        if (this.disposed || generation !== this.chatGeneration) return;
        const draft = MessengerDraft.parse(stored);
        // Text typed while the stored draft loaded wins over it.
        if (this.composerText === '') {
          this.drafts.set(chat.id, draft);
          this.composerText = draft.text;
          if (draft.text !== '') this.notifyListeners();
        }
      } catch {
        // An unreadable store opens the chat with an empty composer.
      }
    }
    try {
      const page = await pageLoad;
      if (this.disposed || generation !== this.chatGeneration) return;
      this.messages = [...page.messages];
      this.typing = page.typing;
      this.hasMore = page.hasMore;
      this.chatLoading = false;
      this.notifyListeners();
      this.bottom(false);
    } catch (error) {
      if (this.disposed || generation !== this.chatGeneration) return;
      this.chatLoading = false;
      this.chatError = messengerErrorText(error);
      this.notifyListeners();
    }
  }

  /** The newest page merged over what is loaded; older pages stay. */
  async refreshChat(forceScroll = false): Promise<void> {
    const chat = this.chat;
    if (!chat || this.chatLoading) return;
    const generation = this.chatGeneration;
    const revision = this.localRevision;
    if (this.anchorId > 0) {
      if (!forceScroll) return this.openChat(chat, this.anchorId);
      this.anchorId = 0;
      this.olderLoaded = false;
    }
    try {
      const page = await this.deps.client.messages(chat.id);
      if (this.disposed || generation !== this.chatGeneration || revision !== this.localRevision) return;
      const atBottom = this.nearBottom;
      const merged = mergeRefresh(this.messages, page.messages, this.olderLoaded);
      const offset = this.scroll?.offset() ?? null;
      const lastId = this.messages.at(-1)?.id ?? 0;
      const oldBelow = offset === null ? 0 : (this.scroll?.extentBelow(lastId) ?? 0);
      const unchanged =
        !forceScroll &&
        this.chatError === null &&
        this.typing === page.typing &&
        merged.messages.length === this.messages.length &&
        merged.messages.every((message, index) => sameMessage(message, this.messages[index]));
      // A tick that brings nothing new changes nothing.
      if (unchanged) return;
      this.messages = merged.messages;
      this.typing = page.typing;
      this.chatError = null;
      if (!atBottom) this.unseenCount += merged.newCount;
      if (!merged.kept) this.hasMore = page.hasMore;
      this.notifyListeners();
      if (forceScroll || (merged.newCount > 0 && atBottom)) this.bottom();
      else if (merged.newCount > 0 && !atBottom) this.holdPosition(generation, offset ?? 0, lastId, oldBelow);
    } catch (error) {
      if (this.disposed || generation !== this.chatGeneration) return;
      this.chatError = messengerErrorText(error);
      this.notifyListeners();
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
      if (this.disposed || generation !== this.chatGeneration || !scroll || scroll.offset() === null) return;
      const below = scroll.extentBelow(lastId);
      if (below === null) return;
      scroll.jumpTo(heldOffset(oldOffset, below - oldBelow, scroll.maxExtent()));
    });
  }

  async older(): Promise<void> {
    const chat = this.chat;
    if (!chat || this.loadingOlder || this.messages.length === 0) return;
    const generation = this.chatGeneration;
    const revision = this.localRevision;
    this.loadingOlder = true;
    this.notifyListeners();
    try {
      const page = await this.deps.client.messages(chat.id, this.messages[0].id);
      if (this.disposed || generation !== this.chatGeneration || revision !== this.localRevision) return;
      this.messages = mergeOlder(this.messages, page.messages);
      this.hasMore = page.hasMore;
      this.olderLoaded = true;
    } catch (error) {
      // A failure of the chat the member has left is not news in the one on screen.
      if (!this.disposed && generation === this.chatGeneration) this.deps.ui.showError(error);
    } finally {
      if (!this.disposed && generation === this.chatGeneration) {
        this.loadingOlder = false;
        this.notifyListeners();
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
      if (this.disposed || !this.scroll || this.scroll.offset() === null) return;
      this.scroll.toBottom(animated);
    });
  }

  onScroll(): void {
    if (this.disposed || this.unseenCount === 0 || !this.nearBottom) return;
    this.unseenCount = 0;
    this.notifyListeners();
  }

  showUnseen(): void {
    this.unseenCount = 0;
    this.notifyListeners();
    this.bottom();
  }

  toggleSearch(): void {
    this.searchOpen = !this.searchOpen;
    this.notifyListeners();
  }

  closeSearch(): void {
    this.searchOpen = false;
    this.searchQuery = '';
    this.notifyListeners();
  }

  setSearchQuery(text: string): void {
    this.searchQuery = text;
    this.notifyListeners();
  }

  /** "Legfrissebbek": leaves the anchored window. */
  latest(): Promise<void> {
    const chat = this.chat;
    if (!chat) return Promise.resolve();
    this.anchorId = 0;
    return this.openChat(chat);
  }

  retryChat(): void {
    const chat = this.chat;
    if (!chat || this.chatLoading) return;
    if (this.messages.length > 0) void this.refreshChat();
    else void this.openChat(chat, this.anchorId);
  }

  /** Back from a chat to the list. */
  closeChat(): void {
    this.saveDraft();
    this.cancelComposerTimers();
    if (this.chat) this.stopTyping(this.chat.id);
    this.chatGeneration++;
    this.deps.ui.blurComposer();
    this.chat = null;
    this.messages = [];
    this.typing = false;
    this.emojiOpen = false;
    this.notifyListeners();
    void this.reload();
  }

  async browseChat(mode: 'search' | 'pins' | 'media'): Promise<void> {
    const chat = this.chat;
    if (!chat) return;
    const id = await this.deps.ui.browse(mode, chat.id);
    if (id === undefined || this.disposed || this.chat?.id !== chat.id) return;
    await this.openChat(this.chat, id);
  }

  linkToProject(): Promise<void> {
    return this.chat ? this.deps.ui.linkToProject(this.chat.id) : Promise.resolve();
  }

  // Message actions.

  async messageActions(message: MessengerMessage): Promise<void> {
    const chat = this.chat;
    if (!chat) return;
    const choice = await this.deps.ui.messageSheet(message, this.socialEnabled);
    if (choice === undefined || this.disposed || this.chat?.id !== chat.id) return;
    const groupId = chat.id < 0 ? -chat.id : 0;
    const ui = this.deps.ui;
    if (choice.startsWith('react:')) return this.reaction(message, choice.slice('react:'.length));
    switch (choice) {
      case 'reply':
        this.replyTargets.set(chat.id, message);
        this.clearDraftRequestId(chat.id);
        this.notifyListeners();
        ui.focusComposer();
        return;
      case 'pin':
        try {
          await this.deps.work.call('workchat_pin', { target: chat.id, message_id: message.id, pinned: !message.pinned });
          await this.refreshChat();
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
    const text = await this.deps.ui.textDialog('Üzenet szerkesztése', message.body, 4000);
    if (text === undefined || this.disposed) return;
    try {
      const result = await this.deps.client.editMessage(message.id, text, groupId);
      if (!result.ok) throw new AppException(result.message.trim() === '' ? EDIT_FAILED_TEXT : result.message);
      if (this.disposed || this.chat?.id !== chat.id) return;
      this.localRevision++;
      this.messages = this.messages.map((item) => (item.id === message.id ? item.copyWith({ body: text, edited: true }) : item));
      this.notifyListeners();
    } catch (error) {
      this.deps.ui.showError(error);
    }
  }

  private async deleteMessage(chat: MessengerPerson, message: MessengerMessage, groupId: number): Promise<void> {
    if (!(await this.deps.ui.confirm('Üzenet törlése', 'Biztosan törlöd ezt az üzenetet?'))) return;
    try {
      const result = await this.deps.client.deleteMessage(message.id, groupId);
      if (!result.ok) throw new AppException(result.message.trim() === '' ? DELETE_FAILED_TEXT : result.message);
      if (this.disposed || this.chat?.id !== chat.id) return;
      this.localRevision++;
      this.messages = this.messages.filter((item) => item.id !== message.id);
      this.notifyListeners();
    } catch (error) {
      this.deps.ui.showError(error);
    }
  }

  async reaction(message: MessengerMessage, emoji: string): Promise<void> {
    const chat = this.chat;
    if (!chat) return;
    const generation = this.chatGeneration;
    const key = `${chat.id}:${message.id}`;
    if (this.reactionsInFlight.has(key)) return;
    this.reactionsInFlight.add(key);
    this.notifyListeners();
    try {
      const reactions: MessengerReaction[] = await this.deps.client.react(chat.id, message.id, emoji);
      if (!this.disposed && generation === this.chatGeneration) {
        this.localRevision++;
        this.messages = this.messages.map((item) => (item.id === message.id ? item.copyWith({ reactions }) : item));
      }
    } catch (error) {
      this.deps.ui.showError(error);
    } finally {
      if (!this.disposed) {
        this.reactionsInFlight.delete(key);
        this.notifyListeners();
      }
    }
  }

  viewImage(message: MessengerMessage): void {
    this.deps.ui.viewImage(message);
  }

  async download(message: MessengerMessage): Promise<void> {
    const key = message.imageUrl;
    if (this.downloadsInFlight.has(key)) return;
    this.downloadsInFlight.add(key);
    this.notifyListeners();
    try {
      const hint = message.fileName !== '' ? message.fileName : `odavi-kep-${message.id}`;
      const image = await this.deps.client.downloadImage(message.imageUrl, hint);
      const saved = await this.deps.ui.saveToDownloads(image.bytes, image.fileName, image.mimeType);
      if (saved === null || saved === '') throw new AppException(SAVE_UNCONFIRMED_TEXT);
      this.deps.ui.showError(`Kép mentve: ${image.fileName}`);
    } catch (error) {
      this.deps.ui.showError(error);
    } finally {
      if (!this.disposed) {
        this.downloadsInFlight.delete(key);
        this.notifyListeners();
      }
    }
  }

  async playMessageAudio(chatId: number, messageId: number): Promise<void> {
    try {
      const reply = await this.deps.work.call('workchat_audio', { target: chatId, message_id: messageId });
      if (this.disposed) return;
      const text = typeof reply.audio_base64 === 'string' ? reply.audio_base64 : '';
      await this.deps.ui.playVoice(Uint8Array.from(atob(text), (char) => char.charCodeAt(0)));
    } catch (error) {
      this.deps.ui.showError(error);
    }
  }

  async notificationRule(): Promise<void> {
    const chat = this.chat;
    if (!chat) return;
    try {
      const reply = await this.deps.work.call('preferences');
      if (this.disposed) return;
      const settings = reply.settings;
      const rules = isPlainMap(settings) && isPlainMap(settings.rules) ? settings.rules : {};
      const choice = await this.deps.ui.notificationRuleDialog(chat.id, rules);
      if (!choice || this.disposed) return;
      await this.deps.work.call('notification_rule', { target: chat.id, scope: choice.scope, mode: choice.mode });
    } catch (error) {
      if (!this.disposed) this.deps.ui.workError(error);
    }
  }

  // Composer.

  draftKey(chatId: number): string {
    return draftKey(this.user.id, chatId);
  }

  private draftOf(chatId: number): MessengerDraft {
    let draft = this.drafts.get(chatId);
    if (!draft) {
      draft = new MessengerDraft();
      this.drafts.set(chatId, draft);
    }
    return draft;
  }

  private clearDraftRequestId(chatId: number): void {
    const draft = this.drafts.get(chatId);
    if (draft) draft.requestId = '';
  }

  private storeDraft(chatId: number, draft: MessengerDraft): void {
    this.deps.drafts.save(this.draftKey(chatId), JSON.stringify(draft.toJson())).catch(() => undefined);
  }

  /** Keeps the open chat's text under its key; the store is not awaited. */
  saveDraft(): void {
    const chat = this.chat;
    if (!chat) return;
    const draft = this.draftOf(chat.id);
    draft.text = this.composerText;
    this.storeDraft(chat.id, draft);
  }

  /** Every edit of the composer. */
  draftChanged(text: string): void {
    const chat = this.chat;
    if (!chat) return;
    this.composerText = text;
    this.draftOf(chat.id).text = text;
    if (this.draftTimer !== null) clearTimeout(this.draftTimer);
    this.draftTimer = setTimeout(() => {
      this.draftTimer = null;
      this.saveDraft();
    }, DRAFT_SAVE_DELAY_MS);
    if (chat.id >= 0 && text.trim() !== '' && Date.now() - this.lastTypingSignal > TYPING_SIGNAL_GAP_MS) {
      this.lastTypingSignal = Date.now();
      this.deps.client.setTyping(chat.id, true).catch(() => undefined);
    }
    if (this.typingTimer !== null) clearTimeout(this.typingTimer);
    this.typingTimer = setTimeout(() => {
      this.typingTimer = null;
      this.stopTyping(chat.id);
    }, TYPING_END_DELAY_MS);
    this.notifyListeners();
  }

  private cancelComposerTimers(): void {
    if (this.draftTimer !== null) clearTimeout(this.draftTimer);
    if (this.typingTimer !== null) clearTimeout(this.typingTimer);
    this.draftTimer = null;
    this.typingTimer = null;
  }

  /** The emoji goes over the selection, or at the end; gives the cursor after it. */
  insertEmoji(emoji: string, selection: { start: number; end: number } | null): number {
    const text = this.composerText;
    const valid = selection !== null && selection.start >= 0 && selection.end >= selection.start && selection.end <= text.length;
    const start = valid ? selection.start : text.length;
    const end = valid ? selection.end : text.length;
    this.draftChanged(text.slice(0, start) + emoji + text.slice(end));
    return start + emoji.length;
  }

  toggleEmoji(): void {
    if (!this.emojiOpen) this.deps.ui.blurComposer();
    this.emojiOpen = !this.emojiOpen;
    this.notifyListeners();
  }

  get canSend(): boolean {
    const chat = this.chat;
    if (!chat || this.sending) return false;
    return this.composerText.trim() !== '' || this.pendingImages.has(chat.id) || this.pendingVoice.has(chat.id);
  }

  clearSendError(): void {
    this.sendError = null;
    this.notifyListeners();
  }

  removeReply(): void {
    if (this.chat) this.replyTargets.delete(this.chat.id);
    this.notifyListeners();
  }

  removeVoice(): void {
    if (this.chat) this.pendingVoice.delete(this.chat.id);
    this.notifyListeners();
  }

  removeImage(): void {
    if (this.chat) this.pendingImages.delete(this.chat.id);
    this.notifyListeners();
  }

  playPendingVoice(): void {
    const clip = this.chat ? this.pendingVoice.get(this.chat.id) : undefined;
    if (clip) this.deps.ui.playVoice(clip).catch((error: unknown) => this.deps.ui.showError(error));
  }

  async recordVoice(): Promise<void> {
    const chat = this.chat;
    if (!chat) return;
    let clip: Uint8Array | null;
    try {
      clip = await this.deps.ui.captureVoice();
    } catch (error) {
      this.deps.ui.showError(error);
      return;
    }
    if (!clip || this.disposed) return;
    this.pendingVoice.set(chat.id, clip);
    this.clearDraftRequestId(chat.id);
    this.notifyListeners();
  }

  async pickImage(): Promise<void> {
    if (!this.chat || this.pickingImage || this.sending) return;
    const chat = this.chat;
    const generation = this.chatGeneration;
    const source = await this.deps.ui.imageSourceSheet();
    if (source === undefined || this.disposed || generation !== this.chatGeneration) return;
    this.pickingImage = true;
    this.notifyListeners();
    try {
      const picked = await this.deps.ui.pickImage(source);
      if (!picked || picked.bytes.length === 0) return;
      if (picked.bytes.length > MAX_PICKED_IMAGE_BYTES) throw new AppException(IMAGE_TOO_BIG_TEXT);
      const mime = messengerImageMime(picked.bytes);
      if (mime === null) throw new AppException(IMAGE_WRONG_TYPE_TEXT);
      if (this.disposed || generation !== this.chatGeneration) return;
      const name = /\.(jpe?g|png|gif|webp)$/i.test(picked.name) ? picked.name : `odavi-kep.${IMAGE_EXTENSIONS[mime]}`;
      this.pendingImages.set(chat.id, { bytes: picked.bytes, name, requestId: messengerRequestId(), caption: '' });
    } catch (error) {
      this.deps.ui.showError(error);
    } finally {
      if (!this.disposed) {
        this.pickingImage = false;
        this.notifyListeners();
      }
    }
  }

  async send(): Promise<void> {
    const chat = this.chat;
    if (!chat || this.sending || this.chatLoading) return;
    const text = this.composerText.trim();
    const image = this.pendingImages.get(chat.id);
    const voice = this.pendingVoice.get(chat.id);
    const reply = this.replyTargets.get(chat.id);
    if (text === '' && !image && !voice) return;
    const refusal = sendRefusal(text, image !== undefined, voice !== undefined);
    if (refusal !== null) {
      this.deps.ui.showError(refusal);
      return;
    }
    const draft = this.draftOf(chat.id);
    if (image && image.caption !== text) {
      image.requestId = messengerRequestId();
      image.caption = text;
    }
    const draftId = requestIdFor(draft, text);
    this.saveDraft();
    const generation = this.chatGeneration;
    this.sending = true;
    this.emojiOpen = false;
    this.sendError = null;
    this.notifyListeners();
    const social = this.socialEnabled;
    const client = this.deps.client;
    try {
      let result;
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
      if (draft.text.trim() === text) {
        draft.text = '';
        draft.requestId = '';
        draft.requestBody = '';
        this.storeDraft(chat.id, draft);
      }
      this.pendingImages.delete(chat.id);
      if (this.pendingVoice.get(chat.id) === voice) this.pendingVoice.delete(chat.id);
      if (this.replyTargets.get(chat.id) === reply) this.replyTargets.delete(chat.id);
      if (this.disposed || generation !== this.chatGeneration) return;
      if (this.composerText.trim() === text) this.composerText = '';
      this.localRevision++;
      const sent = result.chatMessage;
      if (sent && !this.messages.some((item) => item.id === sent.id)) this.messages = [...this.messages, sent];
      this.notifyListeners();
      this.bottom();
      await this.refreshChat(true);
    } catch (error) {
      if (this.disposed || generation !== this.chatGeneration) {
        this.deps.ui.showError(`A(z) ${chat.name} részére küldött üzenetet nem sikerült megerősíteni.${DRAFT_KEPT_TEXT}`);
      } else {
        this.sendError = `${messengerErrorText(error)}${DRAFT_KEPT_TEXT}`;
      }
    } finally {
      if (!this.disposed) {
        this.sending = false;
        this.notifyListeners();
      }
    }
  }

  private stopTyping(chatId: number): void {
    this.deps.client.setTyping(chatId, false).catch(() => undefined);
  }

  override dispose(): void {
    if (this.disposed) return;
    this.saveDraft();
    this.cancelComposerTimers();
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
    this.cancelSearchTimer();
    if (this.chat) this.stopTyping(this.chat.id);
    this.unlisten?.();
    this.unlisten = null;
    super.dispose();
  }
}

const IMAGE_EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp', 'image/jpeg': 'jpg' };

function isPlainMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** After the next frame, as the list has laid out the change. */
function afterFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}
