import { ChangeNotifier } from '../../app/state/ChangeNotifier';
import { OdaviWorkspaceService, WorkspaceException, workError, workInt, workRows } from '../../app/services/OdaviWorkspaceService';
import { isJsonMap, textOf, type JsonMap } from '../../platform/json';
import { limitGraphemes } from '../../platform/text';
import { editorKind, editorScope, editorStatus, itemId, saveRequest, statusesOfKind, type WorkspaceItem } from '../workspaceItems';
import type { WorkspaceClient } from '../WorkspaceScreenState';

export const TITLE_MAX = 160;
export const TAGS_MAX = 500;
export const BODY_MAX = 50_000;
/** The status of a refused repeat whose key already stored an earlier version of the new item. */
export const KEY_USED_STATUS = 409;
export const SAVE_KEPT_TEXT = ' A kitöltött adatok megmaradtak; a mentés újrapróbálható.';

export interface EditProps {
  service: WorkspaceClient;
  item: WorkspaceItem;
  projects: JsonMap[];
  people: JsonMap[];
  canPublish: boolean;
  currentUserId: number | null;
  /** Reloads the opener's list while the editor stays open. */
  onStored?: () => void;
}

/** What the editor opens and does outside itself; tests supply fakes. */
export interface EditEnvironment {
  /** Pops the editor's route with true after a save. */
  saved(): void;
  /** Resolves with the new project's id, or undefined. */
  projectEditor(): Promise<number | undefined>;
  /** Draws an idempotency key; the client's `requestKey` unless a test gives one. */
  requestKey?: () => string;
}

export interface EditFields {
  title: string;
  body: string;
  tags: string;
  choices: string;
  kind: string;
  scope: string;
  status: string;
  project: number;
  assignee: number;
  due: string | null;
  reminder: string | null;
}

const optionalText = (value: unknown): string | null => (value === null || value === undefined ? null : textOf(value));

function initialChoices(item: WorkspaceItem): string {
  const options = item.options;
  if (!isJsonMap(options) || !Array.isArray(options.choices)) return '';
  return options.choices.map((choice) => textOf(choice)).join('\n');
}

/** The item editor's state: every change stays here until `save`. */
export class WorkspaceEditState extends ChangeNotifier implements EditFields {
  title: string;
  body: string;
  tags: string;
  choices: string;
  kind: string;
  scope: string;
  status: string;
  project: number;
  assignee: number;
  due: string | null;
  reminder: string | null;
  availableProjects: JsonMap[];
  readonly initialNoteFingerprint: string;
  saveKey: string | null = null;
  lastPayload: string | null = null;
  saving = false;
  saveError: string | null = null;

  constructor(
    readonly props: EditProps,
    readonly env: EditEnvironment,
  ) {
    super();
    const { item } = props;
    this.title = textOf(item.title);
    this.body = textOf(item.body);
    this.tags = textOf(item.tags);
    this.choices = initialChoices(item);
    this.kind = editorKind(item);
    this.scope = editorScope(item);
    this.status = editorStatus(item);
    this.project = workInt(item.project_id);
    this.assignee = workInt(item.assignee_id);
    this.due = optionalText(item.due_at);
    this.reminder = optionalText(item.reminder_at);
    this.availableProjects = props.projects.map((row) => ({ ...row }));
    this.initialNoteFingerprint = this.noteFingerprint();
  }

  get isNew(): boolean {
    return itemId(this.props.item) === 0;
  }

  /** Every change of the fields goes through here, so the form and the details sheet agree. */
  update(change: Partial<EditFields & { saving: boolean; saveError: string | null; availableProjects: JsonMap[] }>): void {
    if (this.disposed) return;
    Object.assign(this, change);
    this.notifyListeners();
  }

  /**
   * The scopes of "Ki láthatja?": "Publikus" for a poll the member may
   * publish, and while the item is public also without that right, so that
   * the drop-down can show the scope it has.
   */
  get scopes(): readonly string[] {
    const offersPublic = (this.kind === 'poll' && this.props.canPublish) || this.scope === 'public';
    return ['private', 'project', 'internal', ...(offersPublic ? ['public'] : [])];
  }

  /** A public poll of a member without the editor right: the server takes it only with another scope. */
  get publicNeedsEditor(): boolean {
    return this.scope === 'public' && !this.props.canPublish;
  }

  get statuses(): readonly string[] {
    return statusesOfKind(this.kind);
  }

  /** The status the dropdown shows: the item's own when the kind offers it, else the first. */
  get shownStatus(): string {
    return this.statuses.includes(this.status) ? this.status : this.statuses[0];
  }

  get assigneePeople(): JsonMap[] {
    const { people, currentUserId } = this.props;
    if (this.scope === 'private' && currentUserId !== null) return people.filter((row) => workInt(row.id) === currentUserId);
    if (this.scope !== 'project') return people;
    const project = this.availableProjects.find((row) => workInt(row.id) === this.project);
    if (!project) return [];
    const members = new Set(workRows(project.members).map((row) => workInt(row.user_id)));
    return people.filter((row) => members.has(workInt(row.id)));
  }

  noteFingerprint(): string {
    return JSON.stringify([this.title, this.body, this.tags, this.kind, this.scope, this.status, this.project, this.assignee, this.due, this.reminder]);
  }

  get fingerprintChanged(): boolean {
    return this.noteFingerprint() !== this.initialNoteFingerprint;
  }

  /** Leaving the form asks: a change, or a new item that came prefilled. */
  formDirty(): boolean {
    if (this.fingerprintChanged) return true;
    return this.isNew && (this.title !== '' || this.body !== '');
  }

  /** A note asks only after a real change. */
  noteDirty(): boolean {
    return this.fingerprintChanged;
  }

  setTitle(text: string): void {
    this.update({ title: limitGraphemes(text, TITLE_MAX) });
  }

  setBody(text: string): void {
    this.update({ body: limitGraphemes(text, BODY_MAX) });
  }

  setTags(text: string): void {
    this.update({ tags: limitGraphemes(text, TAGS_MAX) });
  }

  pickKind(kind: string): void {
    this.update({ kind, status: 'open', scope: this.scope === 'public' && kind !== 'poll' ? 'private' : this.scope });
  }

  pickScope(scope: string): void {
    this.update({ scope });
    this.checkAssignee();
  }

  pickProject(project: number): void {
    this.update({ project });
    this.checkAssignee();
  }

  checkAssignee(): void {
    if (!this.assigneePeople.some((row) => workInt(row.id) === this.assignee)) this.update({ assignee: 0 });
  }

  /** The `save` request without its key. */
  payload(clientKey = ''): JsonMap {
    return saveRequest(this.props.item, {
      kind: this.kind,
      title: this.title,
      body: this.body,
      tags: this.tags,
      scope: this.scope,
      status: this.status,
      projectId: this.project,
      assigneeId: this.assignee,
      dueAt: this.due,
      reminderAt: this.reminder,
      answers: this.choices,
      clientKey,
    });
  }

  async save(): Promise<void> {
    if (this.saving) return;
    this.update({ saving: true, saveError: null });
    // An edit keeps its key while the payload stays. A new item keeps one key
    // until a save is answered, also when the form is corrected before the
    // retry: the server applies the correction to the item a lost reply made.
    const text = JSON.stringify(this.payload());
    if (this.saveKey === null || (!this.isNew && text !== this.lastPayload)) {
      this.saveKey = (this.env.requestKey ?? OdaviWorkspaceService.requestKey)();
      this.lastPayload = text;
    }
    try {
      await this.props.service.call('save', this.payload(this.saveKey));
      if (this.disposed) return;
      this.env.saved();
    } catch (error) {
      if (this.disposed) return;
      if (this.isNew && error instanceof WorkspaceException && error.code === KEY_USED_STATUS) {
        // The key's first version stands and the list shows it; a save from
        // the kept form is a new item.
        this.saveKey = null;
        this.lastPayload = null;
        this.props.onStored?.();
      }
      const message = error instanceof WorkspaceException ? error.message : error instanceof Error ? error.message : String(error);
      this.update({ saveError: `${message}${SAVE_KEPT_TEXT}` });
      if (this.kind === 'note') workError(error, () => !this.disposed);
    } finally {
      this.update({ saving: false });
    }
  }

  async createProject(): Promise<void> {
    const id = await this.env.projectEditor();
    if (id === undefined || this.disposed) return;
    try {
      const reply = await this.props.service.call('projects');
      if (this.disposed) return;
      this.update({ availableProjects: workRows(reply.projects), project: id, scope: 'project' });
      this.checkAssignee();
    } catch (error) {
      workError(error, () => !this.disposed);
    }
  }
}
