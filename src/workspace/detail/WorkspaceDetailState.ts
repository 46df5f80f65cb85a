/*
 * Holds one item's detail reply and carries out the user's actions on it. Most server changes go
 * through one runner, which blocks a second action, sends the change and then reloads, so the next
 * action starts from the latest revision. Editor, handwriting and version flows wait for the user
 * outside that runner and reload by themselves when something was saved. Dialogs, files and
 * messages are reached through the environment passed to the constructor. After a wait, the
 * disposed flag is checked before state is changed or listeners are told.
 */
import { ChangeNotifier } from '../../app/state/ChangeNotifier';
import type { OdaviAppUser } from '../../app/models/OdaviAppUser';
import { OdaviWorkspaceService, WorkspaceException, workError, workInt, workRows } from '../../app/services/OdaviWorkspaceService';
import { isJsonMap, isJsonTrue, textOf, type JsonMap } from '../../platform/json';
import { sha256Hex } from '../../platform/crypto';
import { safeFileName } from '../../platform/fileNames';
import {
  FILE_TOO_LARGE_TEXT,
  HANDWRITING_ATTACHED_TEXT,
  MAX_UPLOAD_BYTES,
  UPLOAD_EXTENSIONS,
  fromBase64,
  handwritingName,
  toBase64,
  voiceNoteName,
  type PickedFile,
} from './itemFiles';
import { EDITOR_PERMISSION, type WorkspaceClient } from '../WorkspaceScreenState';
import { KEY_USED_STATUS } from '../editor/WorkspaceEditState';
import {
  itemFlag,
  itemId,
  itemKind,
  itemScope,
  itemSource,
  itemStatus,
  noteCopy,
  noteText,
  noteTextFileName,
  noteToTaskCapture,
  snoozeUntil,
  subtaskCapture,
  type WorkspaceItem,
} from '../workspaceItems';

export const DETAIL_LOAD_FAILED_TEXT = 'Az elem nem tölthető be.';
export const VOTE_THANKS_TEXT = 'Köszönjük, rögzítettük a szavazatodat.';
export const VOTE_ALREADY_TEXT = 'Ezt a szavazatot már rögzítettük.';
export const NOTE_SAVED_TEXT = 'A jegyzet a Letöltések mappába került.';
export const NOTE_COPIED_TEXT = 'A jegyzet szövege a vágólapra került.';

export interface ArchiveDialog {
  title: string;
  text: string;
  confirm: string;
}

interface ArchiveCase {
  dialog: ArchiveDialog | null;
  done: string;
}

/** The question and the snack bar of an archive change, by case. */
export function archiveCase(item: WorkspaceItem, archived: boolean): ArchiveCase {
  // Both conditions are needed: only a poll visible to the public disappears from or returns to an
  // outside audience, so only it gets the special wording in both directions.
  const publicPoll = itemScope(item) === 'public' && itemKind(item) === 'poll';
  if (publicPoll && archived) {
    return {
      dialog: {
        title: 'Szavazás visszavonása?',
        text: 'A szavazás azonnal eltűnik a nyilvános listából, és közvetlen hivatkozással sem nyitható meg. A kérdés, a leadott voksok és az eredmények megmaradnak az Archívumban. A visszavonás nem törli és nem módosítja a szavazatokat.',
        confirm: 'Visszavonás',
      },
      done: 'A szavazást visszavontuk a nyilvános felületről.',
    };
  }
  if (publicPoll) {
    return {
      dialog: {
        title: 'Újra közzéteszed?',
        text: 'A szavazás ismét látható lesz a nyilvános felületen az eredeti kérdéssel és eredményekkel. Ha még nyitott és nem járt le, új voksokat is fogadhat. A korábban szavazók nem szavazhatnak újra.',
        confirm: 'Újra közzéteszem',
      },
      done: 'A szavazás újra nyilvános.',
    };
  }
  if (archived) {
    return {
      dialog: {
        title: 'Archiválás?',
        text: 'Az elem eltűnik a normál listából, de a tartalma, csatolmányai és előzményei megmaradnak. Az Archívumból később visszaállítható.',
        confirm: 'Archiválás',
      },
      done: 'Az elem az Archívumba került.',
    };
  }
  // Restoring anything other than a public poll needs no question; the null dialog tells
  // changeArchive to go straight to the call.
  return { dialog: null, done: 'Az elemet visszaállítottuk.' };
}

/** What the detail opens and uses outside itself; tests supply fakes. */
export interface DetailEnvironment {
  /**
   * True means something was saved, and only then does the detail reload.
   */
  editor(item: WorkspaceItem): Promise<boolean>;
  subtaskDetail(id: number): Promise<void>;
  confirm(dialog: ArchiveDialog): Promise<boolean>;
  snack(text: string): void;
  /** Resolves with the host's address of the saved file, when it gives one. */
  saveToDownloads(bytes: Uint8Array, fileName: string, mimeType: string): Promise<unknown>;
  /** The snack bar after a download; "Megnyitás" only for a `content://` address. */
  downloaded(fileName: string, uri: unknown, mimeType: string): void;
  playVoice(bytes: Uint8Array): Promise<void>;
  previewImage(bytes: Uint8Array, fileName: string, mimeType: string): Promise<void>;
  /** Shows a version; resolves true for "Szerkesztés ebből a verzióból". */
  showVersion(version: JsonMap, canEdit: boolean): Promise<boolean>;
  /**
   * Null means there is nothing to upload, and the upload ends silently.
   */
  pickFile(extensions: readonly string[]): Promise<PickedFile | null>;
  captureVoice(): Promise<Uint8Array | null>;
  /** Opens the handwriting sheet; resolves true when the page was attached. */
  handwriting(onSave: (bytes: Uint8Array) => Promise<void>): Promise<boolean>;
  copyToClipboard(text: string): Promise<void>;
  noteToCalendar(item: WorkspaceItem): Promise<void>;
  openSource(source: JsonMap): Promise<void>;
}

/** One item's detail: the last loaded reply and the one-at-a-time action runner. */
export class WorkspaceDetailState extends ChangeNotifier {
  /**
   * The whole last successful reply, replaced in one piece and never merged. It is null until the
   * first load succeeds and survives later failures.
   */
  data: JsonMap | null = null;
  error: string | null = null;
  busy = false;
  comment = '';
  /**
   * Key of the comment try still without a final answer; null means the next send draws a new one.
   */
  private commentKey: string | null = null;

  constructor(
    readonly service: WorkspaceClient,
    readonly id: number,
    readonly people: JsonMap[],
    readonly user: OdaviAppUser | null,
    readonly env: DetailEnvironment,
  ) {
    super();
  }

  /**
   * An arrow function, so it keeps its instance when handed to workError as a bare callback.
   */
  private readonly isMounted = () => !this.disposed;

  get public(): boolean {
    return this.service.token === '';
  }

  /** A fresh copy of the loaded item, or an empty map. */
  get item(): WorkspaceItem {
    // The copy is shallow: replacing a field on it leaves the loaded reply alone, but nested
    // values are shared. Each read makes a new object, so methods take it once and use that one
    // throughout.
    return this.data && isJsonMap(this.data.item) ? { ...this.data.item } : {};
  }

  rows(key: 'versions' | 'comments' | 'audit' | 'subtasks' | 'decisions'): JsonMap[] {
    return workRows(this.data?.[key]);
  }

  get canPublish(): boolean {
    // Without a signed-in user the answer is false.
    return this.user?.hasPermission(EDITOR_PERMISSION) ?? false;
  }

  /** A user's name from the people rows, else "Felhasználó #" and the id as received. */
  name(userId: unknown): string {
    // Both ids are converted before comparing, so '4' and 4 name the same person.
    const id = workInt(userId);
    const person = this.people.find((row) => workInt(row.id) === id);
    return person ? textOf(person.name) : `Felhasználó #${textOf(userId)}`;
  }

  /**
   * Never rejects: a failure becomes the error text while the previous data stays visible. Callers
   * that await it therefore continue normally even when the reload failed.
   */
  async load(): Promise<void> {
    try {
      const reply = await this.service.call('detail', { id: this.id });
      if (this.disposed) return;
      this.data = reply;
      // Cleared only on success, so an earlier error text stays up while a retry is still running.
      this.error = null;
    } catch (error) {
      if (this.disposed) return;
      this.error = error instanceof WorkspaceException ? error.message : DETAIL_LOAD_FAILED_TEXT;
    }
    this.notifyListeners();
  }

  /** Runs one change and reloads; a second change while one runs is dropped. */
  async perform(action: () => Promise<void>): Promise<void> {
    // No await stands between this check and setting the flag, so two taps in a row cannot both
    // get through. The dropped call resolves normally, without telling its caller that nothing was
    // done.
    if (this.busy) return;
    this.busy = true;
    this.notifyListeners();
    try {
      await action();
      // The reload belongs to the busy period, so no new action can start with the old revision
      // while it runs. As load keeps its own failures, a change that succeeded is not reported as
      // failed when only the reload went wrong.
      await this.load();
    } catch (error) {
      // Reached when the action itself failed; the reload was skipped and the old item stays on
      // screen.
      workError(error, this.isMounted);
    } finally {
      if (!this.disposed) {
        this.busy = false;
        this.notifyListeners();
      }
    }
  }

  async edit(item?: WorkspaceItem): Promise<void> {
    // Called without an argument it edits the loaded item; the capture methods below pass a
    // prepared draft instead. The busy flag is not held while the editor is open.
    const saved = await this.env.editor(item ?? this.item);
    if (saved === true && !this.disposed) await this.load();
  }

  refresh(): Promise<void> {
    // The empty action leaves just the reload, with the busy flag and the protection against
    // double taps.
    return this.perform(async () => undefined);
  }

  setStatus(status: string): Promise<void> {
    const item = this.item;
    return this.perform(async () => {
      // The revision goes out with the change as it was loaded, so the server is told which state
      // the user acted on: an item loaded at revision 3 sends 3.
      await this.service.call('status', { id: itemId(item), revision: item.revision, status });
    });
  }

  toggleNoteLine(line: number, checked: boolean | null): Promise<void> {
    const item = this.item;
    return this.perform(async () => {
      // A null from the checkbox counts as unchecked.
      await this.service.call('note_check', { id: itemId(item), revision: item.revision, line, checked: checked === true });
    });
  }

  async changeArchive(archived: boolean): Promise<void> {
    // Checked before the question as well, otherwise the user could confirm a change that the
    // runner would then drop.
    if (this.busy) return;
    // Taken before the dialog opens, so the id and revision sent later belong to the item the
    // question was about.
    const item = this.item;
    const { dialog, done } = archiveCase(item, archived);
    if (dialog) {
      const confirmed = await this.env.confirm(dialog);
      if (confirmed !== true || this.disposed) return;
    }
    await this.perform(async () => {
      await this.service.call('archive', { id: itemId(item), revision: item.revision, archived });
      // The message appears as soon as the server has accepted the change, before the reload.
      if (!this.disposed) this.env.snack(done);
    });
  }

  toggleFavourite(): Promise<void> {
    const item = this.item;
    return this.perform(async () => {
      // The call carries both personal settings, so the one not being changed is sent along with
      // its present value; a missing snooze becomes null.
      await this.service.call('personal', { id: itemId(item), favourite: !itemFlag(item, 'favourite'), snooze_until: item.snooze_until ?? null });
    });
  }

  snooze(now: Date = new Date()): Promise<void> {
    const item = this.item;
    return this.perform(async () => {
      // The counterpart of toggleFavourite: the favourite flag is passed on unchanged and only the
      // snooze time is new.
      await this.service.call('personal', { id: itemId(item), favourite: itemFlag(item, 'favourite'), snooze_until: snoozeUntil(now) });
    });
  }

  vote(choice: number): Promise<void> {
    const item = this.item;
    return this.perform(async () => {
      // The revision is converted to a number here, so a loaded '3' is sent as 3.
      const reply = await this.service.vote(itemId(item), choice, workInt(item.revision));
      if (!this.disposed) this.env.snack(isJsonTrue(reply.already_voted) ? VOTE_ALREADY_TEXT : VOTE_THANKS_TEXT);
    });
  }

  setComment(text: string): void {
    this.comment = text;
    this.notifyListeners();
  }

  /**
   * Sends the comment as typed; the field empties only once the server has
   * accepted it. Every try carries one key until an answer comes, also after
   * the text was changed, so a comment whose reply was lost is never added
   * twice: the server refuses a changed text under a used key, the comment
   * list then shows the first version and the field keeps the new one.
   */
  addComment(): Promise<void> {
    const item = this.item;
    const body = this.comment;
    return this.perform(async () => {
      // A key left from a try without an answer is reused. Drawing a new one each time would make
      // a repeat after a lost reply look like a second comment.
      this.commentKey ??= OdaviWorkspaceService.requestKey();
      try {
        await this.service.call('comment', { id: itemId(item), body, client_key: this.commentKey });
      } catch (error) {
        // This code means the key already belongs to a saved comment. The key is dropped so the
        // next send can succeed, and the list is reloaded here because the rethrown error makes
        // the runner skip its own reload. Other failures keep the key.
        if (error instanceof WorkspaceException && error.code === KEY_USED_STATUS) {
          this.commentKey = null;
          await this.load();
        }
        throw error;
      }
      this.commentKey = null;
      // The field is emptied only if it still holds what was sent; text typed while waiting for
      // the reply is kept.
      if (this.comment === body) this.comment = '';
    });
  }

  commentStatus(comment: JsonMap, done: boolean): Promise<void> {
    const item = this.item;
    return this.perform(async () => {
      // Guarded by the comment's own state_revision, not the item's revision.
      await this.service.call('comment_status', {
        id: itemId(item),
        comment_id: workInt(comment.id),
        done,
        state_revision: workInt(comment.state_revision),
      });
    });
  }

  noteToTask(): Promise<void> {
    // Nothing is sent here: the draft only opens in the editor, and the detail reloads if it was
    // saved. Copying and adding a subtask work the same way.
    return this.edit(noteToTaskCapture(this.item));
  }

  copyNote(): Promise<void> {
    return this.edit(noteCopy(this.item));
  }

  newSubtask(): Promise<void> {
    return this.edit(subtaskCapture(this.item));
  }

  openSubtask(row: JsonMap): Promise<void> {
    return this.env.subtaskDetail(workInt(row.id));
  }

  async saveNoteAsText(): Promise<void> {
    // Runs outside the action runner because the server's item does not change, so neither the
    // busy flag nor a reload is needed.
    const item = this.item;
    try {
      const fileName = noteTextFileName(textOf(item.title));
      await this.env.saveToDownloads(new TextEncoder().encode(noteText(item)), fileName, 'text/plain');
      if (!this.disposed) this.env.snack(NOTE_SAVED_TEXT);
    } catch (error) {
      workError(error, this.isMounted);
    }
  }

  async copyNoteText(): Promise<void> {
    try {
      await this.env.copyToClipboard(noteText(this.item));
      if (!this.disposed) this.env.snack(NOTE_COPIED_TEXT);
    } catch (error) {
      workError(error, this.isMounted);
    }
  }

  noteToCalendar(): Promise<void> {
    return this.env.noteToCalendar(this.item);
  }

  async openSource(): Promise<void> {
    const source = itemSource(this.item);
    // An item without a source does nothing.
    if (source) await this.env.openSource(source);
  }

  /** Fetches one version's file. */
  private async fetchFile(version: JsonMap): Promise<{ bytes: Uint8Array; fileName: string; mime: string }> {
    // The revision is the chosen version's, not the item's current one, so older files can be
    // fetched.
    const reply = await this.service.call('download', { id: itemId(this.item), revision: version.revision });
    // The server's name only names the saved copy once it is a plain base name.
    return { bytes: fromBase64(textOf(reply.file_base64)), fileName: safeFileName(textOf(reply.file_name)), mime: textOf(reply.mime) };
  }

  download(version: JsonMap): Promise<void> {
    return this.perform(async () => {
      const file = await this.fetchFile(version);
      const uri = await this.env.saveToDownloads(file.bytes, file.fileName, file.mime);
      // The address may be missing; it is passed on as received, and the environment decides what
      // to offer for it.
      if (!this.disposed) this.env.downloaded(file.fileName, uri, file.mime);
    });
  }

  playVoice(version: JsonMap): Promise<void> {
    return this.perform(async () => {
      const file = await this.fetchFile(version);
      // The detail stays busy until the playback promise settles, and reloads afterwards.
      await this.env.playVoice(file.bytes);
    });
  }

  /** The detail stays busy while the preview is open, and reloads after it. */
  previewImage(version: JsonMap): Promise<void> {
    return this.perform(async () => {
      const file = await this.fetchFile(version);
      if (!this.disposed) await this.env.previewImage(file.bytes, file.fileName, file.mime);
    });
  }

  async openVersion(row: JsonMap): Promise<void> {
    const item = this.item;
    try {
      const reply = await this.service.call('version', { id: itemId(item), revision: row.revision });
      if (this.disposed) return;
      const version = isJsonMap(reply.version) ? reply.version : {};
      const edit = await this.env.showVersion(version, itemFlag(item, 'can_edit'));
      // The item is read again after the dialog, then only title and body are replaced. Opening
      // version 2 of an item now at revision 5 therefore gives the editor the old text with
      // revision 5, so saving builds on the current state.
      if (edit && !this.disposed) await this.edit({ ...this.item, title: version.title, body: version.body });
    } catch (error) {
      workError(error, this.isMounted);
    }
  }

  async upload(): Promise<void> {
    const picked = await this.env.pickFile(UPLOAD_EXTENSIONS);
    if (!picked || this.disposed) return;
    // The size is checked before a byte is read.
    const bytes = picked.size > MAX_UPLOAD_BYTES ? null : await picked.bytes().catch(() => null);
    if (this.disposed) return;
    // The length is checked again after reading, since the picker's declared size may be smaller
    // than the real content.
    if (!bytes || bytes.length > MAX_UPLOAD_BYTES) {
      workError(new WorkspaceException(FILE_TOO_LARGE_TEXT, 0), this.isMounted);
      return;
    }
    // Read after the picker has closed, so the upload carries the revision of any reload that
    // happened meanwhile.
    const item = this.item;
    await this.perform(async () => {
      await this.service.call('upload', { id: itemId(item), revision: item.revision, file_name: picked.name, file_base64: toBase64(bytes) });
    });
  }

  async recordVoice(): Promise<void> {
    const clip = await this.env.captureVoice();
    // Null means no recording was made, and nothing is sent.
    if (!clip || this.disposed) return;
    const item = this.item;
    await this.perform(async () => {
      await this.service.call('upload', { id: itemId(item), revision: item.revision, file_name: voiceNoteName(clip), file_base64: toBase64(clip) });
    });
  }

  async handwriting(): Promise<void> {
    const id = itemId(this.item);
    // Changes between tries, while the id and the file name stay fixed for the whole sheet. The
    // fixed name is what lets a later look at the server recognise this page.
    let revision = workInt(this.item.revision);
    const fileName = handwritingName();
    const attached = await this.env.handwriting(async (bytes) => {
      try {
        await this.service.call('upload', { id, revision, file_name: fileName, file_base64: toBase64(bytes) });
        return;
      } catch (failure) {
        // The reply may be lost after the server stored the page: look before offering a retry.
        try {
          // Asks the service directly instead of using load, so the detail behind the open sheet
          // does not change, and the reply can be examined here.
          const reply = await this.service.call('detail', { id });
          const digest = sha256Hex(bytes);
          // Name and content hash must both match. Returning then turns the lost reply into a
          // success and prevents a second upload of the same page; a name match alone could hide
          // different content.
          if (workRows(reply.versions).some((row) => textOf(row.file_name) === fileName && textOf(row.file_sha256) === digest)) return;
          // Not stored, so the next try uses the revision just seen: after a failed upload at 3
          // and a reply showing 4, the retry sends 4.
          revision = workInt(isJsonMap(reply.item) ? reply.item.revision : 0);
        } catch {
          // The upload's own failure is what the sheet shows.
        }
        // Passing the failure on rejects the save callback, which tells the sheet that the page is
        // not attached.
        throw failure;
      }
    });
    if (attached !== true || this.disposed) return;
    // One reload after the sheet closes brings the new version into view; the uploads themselves
    // did not touch the loaded data.
    await this.load();
    if (!this.disposed) this.env.snack(HANDWRITING_ATTACHED_TEXT);
  }

  /** Status chips show for tasks and mail cases the member may move on. */
  get showStatusChips(): boolean {
    const item = this.item;
    const kind = itemKind(item);
    if (itemFlag(item, 'archived') || (kind !== 'task' && kind !== 'mail')) return false;
    // Any one of the three is enough: the explicit right, the right to edit, or being the
    // assignee. The user is tested for null first, so a visitor without an account never matches
    // as assignee.
    return (
      itemFlag(item, 'can_change_status') ||
      itemFlag(item, 'can_edit') ||
      (this.user !== null && workInt(item.assignee_id) === this.user.id)
    );
  }

  /** An answer can be chosen only while nothing runs, voting is open and the member has not answered. */
  get canVote(): boolean {
    const item = this.item;
    // Compared with undefined and null because choice 0 is a valid answer and would pass for none
    // in a plain truth test.
    const answered = item.my_choice !== undefined && item.my_choice !== null;
    // Only a boolean false in voting_open closes the poll; when the field is missing, the status
    // alone decides.
    return !this.busy && item.voting_open !== false && itemStatus(item) === 'open' && !answered;
  }
}
