import { MEMBER_ENDPOINT } from '../app/config';
import type { OdaviAppUser } from '../app/models/OdaviAppUser';
import { OdaviWorkspaceService, workRows } from '../app/services/OdaviWorkspaceService';
import { ChangeNotifier } from '../app/state/ChangeNotifier';
import { appLifecycle, type AppLifecycle, type AppLifecycleState } from '../platform/lifecycle';
import { isJsonTrue } from '../platform/json';
import { MessageActionsState } from './actions/messageActionsState';
import { ComposerState } from './composer/composerState';
import type { SharedChatDrafts } from './composer/sharedChatDrafts';
import { ConversationListState } from './conversationListState';
import { GroupsState } from './groupsState';
import { messengerErrorText } from './messengerErrorText';
import { OdaviMessengerService, type GroupOperation, type MessengerPersonAction } from './OdaviMessengerService';
import { MessengerMessage, MessengerMessages, type MessengerBootstrap, type MessengerPerson } from './messengerRecords';
import { otherPeople, visibleConversations, type ConversationFilter } from './conversationRules';
import { ChatThreadState } from './thread/chatThreadState';

export { DIRECTORY_FAILED_TEXT, DIRECTORY_MIN_CHARS, DIRECTORY_SEARCH_DELAY_MS } from './conversationListState';
export { GROUP_NAME_MAX, MAX_GROUP_MEMBERS, MAX_NEW_GROUP_PEOPLE } from './groupsState';
export { COPIED_TEXT, DELETE_FAILED_TEXT, EDIT_FAILED_TEXT, QUICK_REACTIONS, SAVE_UNCONFIRMED_TEXT } from './actions/messageActionsState';
export { DRAFT_KEPT_TEXT, IMAGE_TOO_BIG_TEXT, IMAGE_WRONG_TYPE_TEXT, MAX_PICKED_IMAGE_BYTES, SEND_FAILED_TEXT } from './composer/composerState';
export { messengerErrorText } from './messengerErrorText';

// The messenger screen's state: the fields the screen draws from, the start,
// the live tick and the list reload. The work of each part of the screen is
// done by a collaborator the state holds, in a file of its own: the
// conversation list and people, groups, the chat thread, the message actions,
// and the composer with its drafts. The state's methods hand over to them.

export const LIVE_TICK_MS = 3_000;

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
  /** The one draft per chat that every messenger screen of the page shares. */
  sharedDrafts: SharedChatDrafts;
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

  // Composer. Its text is the open chat's shared draft (`composerText`); the
  // attachments and the reply stay this screen's.
  pendingImages = new Map<number, PendingImage>();
  pendingVoice = new Map<number, Uint8Array>();
  replyTargets = new Map<number, MessengerMessage>();
  emojiOpen = false;
  sendError: string | null = null;
  sending = false;
  pickingImage = false;
  lastTypingSignal = 0;

  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private unlisten: (() => void) | null = null;
  private unlistenDrafts: (() => void) | null = null;
  private started = false;
  private readonly lifecycle: AppLifecycle;

  readonly list = new ConversationListState(this);
  readonly groups = new GroupsState(this);
  readonly thread = new ChatThreadState(this);
  readonly actions = new MessageActionsState(this);
  readonly composer = new ComposerState(this);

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

  /** The open chat's text, as every messenger screen of the page shows it. */
  get composerText(): string {
    return this.chat ? (this.deps.sharedDrafts.draft(this.draftKey(this.chat.id))?.text ?? '') : '';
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
    // Another screen's edit or send of the open chat's draft shows here too.
    this.unlistenDrafts = this.deps.sharedDrafts.subscribe((key, source) => {
      if (source !== this && this.chat && key === this.draftKey(this.chat.id)) this.notifyListeners();
    });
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

  // The list, people and groups.

  setFilter(filter: ConversationFilter): void {
    this.list.setFilter(filter);
  }

  /** Every change of the search text: the local filter at once, the directory 450 ms later. */
  queryChanged(text: string): void {
    this.list.queryChanged(text);
  }

  /** The keyboard's search key: searches now, and the pending delayed search is dropped. */
  submitSearch(): Promise<void> {
    return this.list.submitSearch();
  }

  searchDirectory(generation: number): Promise<void> {
    return this.list.searchDirectory(generation);
  }

  /** The profile sheet of a person or a group, and what was chosen in it. */
  profile(person: MessengerPerson): Promise<void> {
    return this.list.profile(person);
  }

  personAction(action: MessengerPersonAction, person: MessengerPerson): Promise<void> {
    return this.list.personAction(action, person);
  }

  createGroup(): Promise<void> {
    return this.groups.createGroup();
  }

  groupOperation(group: MessengerPerson, operation: GroupOperation, extra: { name?: string; userId?: number } = {}): Promise<void> {
    return this.groups.groupOperation(group, operation, extra);
  }

  // The chat thread.

  /** Opens a chat at its latest messages, or anchored at one message. */
  openChat(chat: MessengerPerson, anchor = 0): Promise<void> {
    return this.thread.openChat(chat, anchor);
  }

  /** The newest page merged over what is loaded; older pages stay. */
  refreshChat(forceScroll = false): Promise<void> {
    return this.thread.refreshChat(forceScroll);
  }

  older(): Promise<void> {
    return this.thread.older();
  }

  /** The screen's list reports itself here; null when it goes. */
  attachScroll(scroll: ThreadScroll | null): void {
    this.thread.attachScroll(scroll);
  }

  get nearBottom(): boolean {
    return this.thread.nearBottom;
  }

  bottom(animated = true): void {
    this.thread.bottom(animated);
  }

  onScroll(): void {
    this.thread.onScroll();
  }

  showUnseen(): void {
    this.thread.showUnseen();
  }

  toggleSearch(): void {
    this.thread.toggleSearch();
  }

  closeSearch(): void {
    this.thread.closeSearch();
  }

  setSearchQuery(text: string): void {
    this.thread.setSearchQuery(text);
  }

  /** "Legfrissebbek": leaves the anchored window. */
  latest(): Promise<void> {
    return this.thread.latest();
  }

  retryChat(): void {
    this.thread.retryChat();
  }

  /** Back from a chat to the list. */
  closeChat(): void {
    this.thread.closeChat();
  }

  browseChat(mode: 'search' | 'pins' | 'media'): Promise<void> {
    return this.thread.browseChat(mode);
  }

  linkToProject(): Promise<void> {
    return this.thread.linkToProject();
  }

  // Message actions.

  messageActions(message: MessengerMessage): Promise<void> {
    return this.actions.messageActions(message);
  }

  reaction(message: MessengerMessage, emoji: string): Promise<void> {
    return this.actions.reaction(message, emoji);
  }

  viewImage(message: MessengerMessage): void {
    this.actions.viewImage(message);
  }

  download(message: MessengerMessage): Promise<void> {
    return this.actions.download(message);
  }

  playMessageAudio(chatId: number, messageId: number): Promise<void> {
    return this.actions.playMessageAudio(chatId, messageId);
  }

  notificationRule(): Promise<void> {
    return this.actions.notificationRule();
  }

  // The composer.

  draftKey(chatId: number): string {
    return this.composer.draftKey(chatId);
  }

  /** Keeps the open chat's text under its key; the store is not awaited. */
  saveDraft(): void {
    this.composer.saveDraft();
  }

  /** Every edit of the composer. */
  draftChanged(text: string): void {
    this.composer.draftChanged(text);
  }

  /** The emoji goes over the selection, or at the end; gives the cursor after it. */
  insertEmoji(emoji: string, selection: { start: number; end: number } | null): number {
    return this.composer.insertEmoji(emoji, selection);
  }

  toggleEmoji(): void {
    this.composer.toggleEmoji();
  }

  get canSend(): boolean {
    return this.composer.canSend;
  }

  clearSendError(): void {
    this.composer.clearSendError();
  }

  removeReply(): void {
    this.composer.removeReply();
  }

  removeVoice(): void {
    this.composer.removeVoice();
  }

  removeImage(): void {
    this.composer.removeImage();
  }

  playPendingVoice(): void {
    this.composer.playPendingVoice();
  }

  recordVoice(): Promise<void> {
    return this.composer.recordVoice();
  }

  pickImage(): Promise<void> {
    return this.composer.pickImage();
  }

  send(): Promise<void> {
    return this.composer.send();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.composer.saveDraft();
    this.composer.cancelComposerTimers();
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
    this.list.cancelSearchTimer();
    if (this.chat) this.composer.stopTyping(this.chat.id);
    this.unlisten?.();
    this.unlisten = null;
    this.unlistenDrafts?.();
    this.unlistenDrafts = null;
    super.dispose();
  }
}
