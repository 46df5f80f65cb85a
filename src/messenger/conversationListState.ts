import { GENERIC_FAILURE_TEXT } from '../app/services/errors';
import type { MessengerScreenState } from './MessengerScreenState';
import type { MessengerPersonAction } from './OdaviMessengerService';
import type { ConversationFilter } from './conversationRules';
import type { MessengerPerson } from './messengerRecords';

// The list side of the messenger screen: the chips, the search field with its
// directory search, and the profile sheet of a person with its operations.

export const DIRECTORY_SEARCH_DELAY_MS = 450;
export const DIRECTORY_MIN_CHARS = 2;
export const DIRECTORY_FAILED_TEXT = 'A felhasználókeresés nem sikerült. Próbáld újra.';

const PERSON_ACTIONS: ReadonlySet<string> = new Set([
  'send_request',
  'accept_request',
  'reject_request',
  'cancel_request',
  'remove_contact',
  'block_contact',
  'unblock_contact',
]);

export class ConversationListState {
  private searchTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly screen: MessengerScreenState) {}

  setFilter(filter: ConversationFilter): void {
    this.screen.filter = filter;
    this.screen.notifyListeners();
  }

  /** Every change of the search text: the local filter at once, the directory 450 ms later. */
  queryChanged(text: string): void {
    this.screen.query = text;
    this.cancelSearchTimer();
    const generation = ++this.screen.directoryGeneration;
    this.screen.directoryResults = [];
    this.screen.directoryError = null;
    this.screen.directorySearching = false;
    this.screen.notifyListeners();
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
    return this.searchDirectory(this.screen.directoryGeneration);
  }

  async searchDirectory(generation: number): Promise<void> {
    const text = this.screen.query.trim();
    if (text.length < DIRECTORY_MIN_CHARS) return;
    this.screen.directorySearching = true;
    this.screen.notifyListeners();
    let results: MessengerPerson[] | null = null;
    try {
      results = await this.screen.deps.client.search(text);
    } catch {
      results = null;
    }
    if (this.screen.disposed || generation !== this.screen.directoryGeneration) return;
    // A good answer also clears the failure of an earlier try.
    this.screen.directoryError = results ? null : DIRECTORY_FAILED_TEXT;
    if (results) this.screen.directoryResults = results;
    this.screen.directorySearching = false;
    this.screen.notifyListeners();
  }

  cancelSearchTimer(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }

  /** The profile sheet of a person or a group, and what was chosen in it. */
  async profile(person: MessengerPerson): Promise<void> {
    if (person.id < 0) return this.screen.groups.groupProfile(person);
    if (person.id === 0) return;
    const choice = await this.screen.deps.ui.profileSheet(person);
    if (choice === undefined || this.screen.disposed) return;
    if (choice === 'chat') await this.screen.openChat(person);
    else if (PERSON_ACTIONS.has(choice)) await this.personAction(choice as MessengerPersonAction, person);
  }

  async personAction(action: MessengerPersonAction, person: MessengerPerson): Promise<void> {
    const ui = this.screen.deps.ui;
    if (action === 'block_contact' && !(await ui.confirm('Kapcsolat tiltása', `Tiltod ${person.name} kapcsolatot? A közös csoporttagság ettől megmarad.`))) return;
    if (action === 'remove_contact' && !(await ui.confirm('Kapcsolat eltávolítása', `Eltávolítod ${person.name} kapcsolatot?`))) return;
    try {
      const result = await this.screen.deps.client.action(action, person.id);
      if (!result.ok) {
        // A refusal without a text still says that it failed.
        ui.showError(result.message.trim() === '' ? GENERIC_FAILURE_TEXT : result.message);
        return;
      }
      if (this.screen.disposed) return;
      if (this.screen.chat?.id === person.id && (action === 'remove_contact' || action === 'block_contact')) this.screen.closeChat();
      if (result.message !== '') ui.showError(result.message);
      await this.screen.reload();
    } catch (error) {
      ui.showError(error);
    }
  }
}
