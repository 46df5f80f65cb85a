import { joinMemberLogout } from '../../member/session/memberSession';
import { MessengerDraft } from './messengerDraft';

// One draft per chat for the whole page: the kept messenger tab and every
// other messenger screen (a project's chat link, a tapped push, a search hit)
// read and write the same one, under the stored draft's own key (member and
// chat). So a text sent in one screen is gone from all of them, and an edit in
// one is what the others show and store. The stored draft is the copy that
// outlives the page; it is read only while no screen holds the chat's draft.

/** Told of every change of a draft, with the screen that made it (none for a clear). */
export type SharedDraftListener = (key: string, source: unknown) => void;

interface Held {
  draft: MessengerDraft;
  revision: number;
}

const copy = (draft: MessengerDraft) => new MessengerDraft(draft.text, draft.requestId, draft.requestBody);

export class SharedChatDrafts {
  private readonly held = new Map<string, Held>();
  private readonly listeners = new Set<SharedDraftListener>();
  private changes = 0;
  private clearedAt = 0;

  /** The chat's draft as held now (a copy), or none while no screen has taken it yet. */
  draft(key: string): MessengerDraft | undefined {
    const held = this.held.get(key);
    return held ? copy(held.draft) : undefined;
  }

  /** Changes with every change of the key's draft and with a clear: a stored text read before it is stale. */
  revision(key: string): number {
    return this.held.get(key)?.revision ?? this.clearedAt;
  }

  /** The new draft of the chat, for every screen. */
  put(key: string, draft: MessengerDraft, source: unknown): void {
    this.held.set(key, { draft: copy(draft), revision: ++this.changes });
    this.tell(key, source);
  }

  /**
   * The stored draft, read from the store since `revision`: taken only when
   * nothing changed the chat's draft meanwhile (a screen typed, or the session
   * ended), so a late read never overwrites a newer text.
   */
  adopt(key: string, stored: MessengerDraft, revision: number, source: unknown): boolean {
    if (this.held.has(key) || this.revision(key) !== revision) return false;
    this.put(key, stored, source);
    return true;
  }

  /** The end of the member's session: nothing of it is shown to the next one. */
  clear(): void {
    const keys = [...this.held.keys()];
    this.held.clear();
    this.clearedAt = ++this.changes;
    for (const key of keys) this.tell(key, null);
  }

  subscribe(listener: SharedDraftListener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private tell(key: string, source: unknown): void {
    for (const listener of [...this.listeners]) listener(key, source);
  }
}

/** The page's one owner of the messenger drafts. */
export const sharedChatDrafts = new SharedChatDrafts();

joinMemberLogout('messenger drafts', () => sharedChatDrafts.clear());
