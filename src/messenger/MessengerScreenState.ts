import { MEMBER_ENDPOINT } from '../app/config';
import type { OdaviAppUser } from '../app/models/OdaviAppUser';
import { OdaviWorkspaceService, workRows } from '../app/services/OdaviWorkspaceService';
import { errorText, GENERIC_FAILURE_TEXT } from '../app/services/errors';
import { ChangeNotifier } from '../app/state/ChangeNotifier';
import { appLifecycle, type AppLifecycle, type AppLifecycleState } from '../platform/lifecycle';
import { isJsonTrue } from '../platform/json';
import { OdaviMessengerService, type GroupOperation, type MessengerPersonAction } from './OdaviMessengerService';
import { MessengerMessage, MessengerMessages, type MessengerBootstrap, type MessengerPerson } from './messengerRecords';
import { otherPeople, visibleConversations, type ConversationFilter } from './conversationRules';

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
  'bootstrap' | 'messages' | 'setTyping' | 'search' | 'action' | 'createGroup' | 'manageGroup'
>;

/** What the state asks of the screen around it: snack bars, questions, sheets and dialogs. */
export interface MessengerScreenUi {
  showError(error: unknown): void;
  confirm(title: string, text: string): Promise<boolean>;
  /** The profile sheet of a person or group; resolves with the entry chosen. */
  profileSheet(person: MessengerPerson): Promise<string | undefined>;
  groupDialog(people: readonly MessengerPerson[], addMode: boolean, maxSelection: number): Promise<{ ids: number[]; name: string } | undefined>;
  textDialog(title: string, initialText: string, maxLength: number): Promise<string | undefined>;
}

export interface MessengerScreenDeps {
  client: MessengerClient;
  /** The anchored window of a chat: messages up to the given one. */
  anchorPage(chatId: number, messageId: number): Promise<MessengerMessages>;
  ui: MessengerScreenUi;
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
    private readonly deps: MessengerScreenDeps,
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
    else void this.saveDraft();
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
    if (results) this.directoryResults = results;
    else this.directoryError = DIRECTORY_FAILED_TEXT;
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
    await this.saveDraft();
    const previous = this.chat;
    if (previous) this.stopTyping(previous.id);
    const generation = ++this.chatGeneration;
    this.chat = chat;
    this.anchorId = anchor;
    this.messages = [];
    this.chatLoading = true;
    this.chatError = null;
    this.hasMore = false;
    this.typing = false;
    this.notifyListeners();
    try {
      const page = anchor < 1 ? await this.deps.client.messages(chat.id) : await this.deps.anchorPage(chat.id, anchor);
      if (this.disposed || generation !== this.chatGeneration) return;
      this.messages = [...page.messages];
      this.typing = page.typing;
      this.hasMore = page.hasMore;
      this.chatLoading = false;
      this.notifyListeners();
    } catch (error) {
      if (this.disposed || generation !== this.chatGeneration) return;
      this.chatLoading = false;
      this.chatError = messengerErrorText(error);
      this.notifyListeners();
    }
  }

  /** The live tick of an open chat: the newest page replaces what was loaded. */
  async refreshChat(): Promise<void> {
    const chat = this.chat;
    if (!chat || this.chatLoading) return;
    if (this.anchorId > 0) return this.openChat(chat, this.anchorId);
    const generation = this.chatGeneration;
    const revision = this.localRevision;
    try {
      const page = await this.deps.client.messages(chat.id);
      if (this.disposed || generation !== this.chatGeneration || revision !== this.localRevision) return;
      const unchanged =
        this.chatError === null &&
        this.typing === page.typing &&
        page.messages.length === this.messages.length &&
        page.messages.every((message, index) => sameMessage(message, this.messages[index]));
      // A tick that brings nothing new changes nothing.
      if (unchanged) return;
      this.messages = [...page.messages];
      this.typing = page.typing;
      this.hasMore = page.hasMore;
      this.chatError = null;
      this.notifyListeners();
    } catch (error) {
      if (this.disposed || generation !== this.chatGeneration) return;
      this.chatError = messengerErrorText(error);
      this.notifyListeners();
    }
  }

  /** Back from a chat to the list. */
  closeChat(): void {
    void this.saveDraft();
    if (this.chat) this.stopTyping(this.chat.id);
    this.chatGeneration++;
    this.chat = null;
    this.messages = [];
    this.typing = false;
    this.notifyListeners();
    void this.reload();
  }

  /** Keeps the open chat's unsent text; the composer fills it in. */
  async saveDraft(): Promise<void> {}

  private stopTyping(chatId: number): void {
    this.deps.client.setTyping(chatId, false).catch(() => undefined);
  }

  override dispose(): void {
    if (this.disposed) return;
    void this.saveDraft();
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
    this.cancelSearchTimer();
    if (this.chat) this.stopTyping(this.chat.id);
    this.unlisten?.();
    this.unlisten = null;
    super.dispose();
  }
}

function sameMessage(a: MessengerMessage, b: MessengerMessage | undefined): boolean {
  return (
    b !== undefined &&
    a.id === b.id &&
    a.body === b.body &&
    a.edited === b.edited &&
    a.pinned === b.pinned &&
    a.imageUrl === b.imageUrl &&
    JSON.stringify(a.reactions) === JSON.stringify(b.reactions)
  );
}
