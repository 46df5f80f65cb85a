/*
 * Carries out the group actions of the messenger screen: it asks through the screen's dialogs,
 * calls the client, then reloads the summary so the list shows the server's state. Groups have
 * negative ids on the screen and positive ones at the client, so the sign is turned at each
 * crossing. After a wait the code checks whether the screen was disposed before it touches the
 * screen's state. Failures of the client calls are shown to the member and not thrown on.
 */
import type { MessengerScreenState } from './MessengerScreenState';
import type { GroupOperation } from './OdaviMessengerService';
import type { MessengerPerson } from './messengerRecords';

// Groups: creating one from the contacts, and the group profile's rename,
// add, remove and leave.

export const MAX_NEW_GROUP_PEOPLE = 29;
/**
 * The add dialog may pick only what is left of this limit: a group of 28 members leaves 2 places.
 */
export const MAX_GROUP_MEMBERS = 30;
export const GROUP_NAME_MAX = 80;

export class GroupsState {
  constructor(private readonly screen: MessengerScreenState) {}

  async createGroup(): Promise<void> {
    const summary = this.screen.bootstrap;
    if (this.screen.creatingGroup || !summary || !summary.socialEnabled) return;
    const picked = await this.screen.deps.ui.groupDialog(summary.contacts, false, MAX_NEW_GROUP_PEOPLE);
    if (!picked || this.screen.disposed) return;
    this.screen.creatingGroup = true;
    this.screen.notifyListeners();
    try {
      const id = await this.screen.deps.client.createGroup(picked.name, picked.ids);
      await this.screen.reload();
      if (this.screen.disposed) return;
      // The client returns the positive id, so a new group 7 is looked for as row -7. If the
      // reloaded summary does not list it, no chat is opened.
      const row = this.screen.bootstrap?.groups.find((group) => group.id === -id);
      if (row) await this.screen.openChat(row);
    } catch (error) {
      this.screen.deps.ui.showError(error);
    } finally {
      // Runs after success, failure and the early return alike, so the flag cannot stay set and
      // block the next creation on a living screen.
      if (!this.screen.disposed) {
        this.screen.creatingGroup = false;
        this.screen.notifyListeners();
      }
    }
  }

  async groupProfile(group: MessengerPerson): Promise<void> {
    const ui = this.screen.deps.ui;
    const choice = await ui.profileSheet(group);
    if (choice === undefined || this.screen.disposed) return;
    if (choice === 'rename') {
      const name = await ui.textDialog('Csoport neve', group.name, GROUP_NAME_MAX);
      if (name !== undefined && !this.screen.disposed) await this.groupOperation(group, 'rename', { name });
    } else if (choice === 'add') {
      const memberIds = new Set(group.members.map((member) => member.id));
      const candidates = (this.screen.bootstrap?.contacts ?? []).filter((person) => !memberIds.has(person.id));
      const picked = await ui.groupDialog(candidates, true, MAX_GROUP_MEMBERS - group.members.length);
      if (!picked || this.screen.disposed) return;
      // One person at a time, each with its own reload. groupOperation catches its own failures,
      // so one refused person does not stop the rest.
      for (const userId of picked.ids) await this.groupOperation(group, 'add', { userId });
    } else if (choice.startsWith('remove:')) {
      // The choice carries the member's id after the prefix: "remove:12" gives 12.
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
      await this.screen.deps.client.manageGroup(-group.id, operation, extra.name, extra.userId);
      if (this.screen.disposed) return;
      // Only leaving closes the chat, and only when the open one is this group; another open chat
      // stays as it is.
      if (operation === 'leave' && this.screen.chat?.id === group.id) this.screen.closeChat();
      await this.screen.reload();
    } catch (error) {
      this.screen.deps.ui.showError(error);
    }
  }
}
