import { ChangeNotifier } from '../app/state/ChangeNotifier';
import { isJsonMap, textOf, type JsonMap } from '../platform/json';
import { contentValidation } from './contentValidation';
import {
  ContentDraftStore,
  contentDraftKey,
  contentFieldGroups,
  contentHasIdentity,
  contentInitialText,
  contentInitialToggle,
  contentIsManualNews,
  contentNumericId,
  contentPayload,
  contentShownText,
  contentSnapshot,
  decodeContentDraft,
  encodeContentDraft,
  type ContentFieldGroups,
} from './contentEditor';
import type { EditorField } from './editorFields';
import type { AdminSaveResult } from './OdaviAdminService';
import type { GuideGeocodeResult } from '../public/guide/GuideGeocodingService';
import { requestKey } from '../platform/random';
import { isMemberSessionCurrent } from '../member/session/memberSession';

export const DRAFT_DELAY_MS = 500;
export const SAVE_OK_TEXT = 'Mentés sikeres.';
export const SAVE_REFUSED_TEXT = 'A mentés nem sikerült.';
export const SAVE_FAILED_TEXT = 'A mentés nem sikerült. Az adataid megmaradtak a szerkesztőben; próbáld újra.';
export const DELETE_FAILED_TEXT = 'A törlés nem sikerült. Próbáld újra.';
export const FAILURE_SNACK_MS = 4000;

export const SEED_ALBUM_NAMES = ['2025 Események', 'Beporzók napja - 2026', 'Társasjáték klub', 'Március 31.'] as const;
export const GEOCODE_SHORT_TEXT = 'Adj meg egy címet vagy helynevet.';
export const GEOCODE_NONE_TEXT = 'Nem találtam Halmora kerületi helyet. Próbáld pontosabb címmel.';
export const GEOCODE_SET_TEXT = 'Térképes hely beállítva: ';

/** Album names without duplicates, by their lower-case text in character-code order. */
export function sortedAlbumNames(names: Iterable<string>): string[] {
  const unique = [...new Set(names)];
  const lower = (text: string) => text.toLowerCase();
  return unique.sort((a, b) => (lower(a) < lower(b) ? -1 : lower(a) > lower(b) ? 1 : 0));
}

export type LeaveAnswer = 'stay' | 'discard' | 'keep';

/** What the editor asks of its screen: the dialogs, the snack bar and closing. */
export interface AdminEditUi {
  /** The restore question; `sameBase` picks its text. True only for "Folytatás". */
  askRestore(sameBase: boolean): Promise<boolean>;
  askLeave(): Promise<LeaveAnswer | undefined>;
  askDelete(): Promise<boolean>;
  /** Several geocoder hits: the one the member taps, if any. */
  chooseGeocode(results: readonly GuideGeocodeResult[]): Promise<GuideGeocodeResult | undefined>;
  snack(text: string, durationMs?: number): void;
  close(): void;
  /** The opener's list holds an item this editor's earlier save stored. */
  listChanged?(): void;
}

export interface AdminEditClient {
  readonly token: string;
  save(module: string, item: JsonMap): Promise<AdminSaveResult>;
  delete(module: string, id: number): Promise<AdminSaveResult>;
  list(module: string): Promise<JsonMap[]>;
}

export interface AdminEditGeocoder {
  search(query: string, context: string): Promise<readonly GuideGeocodeResult[]>;
}

export type AdminEditDrafts = Pick<typeof ContentDraftStore, 'load' | 'save' | 'remove' | 'stash'>;

export class AdminEditState extends ChangeNotifier {
  readonly values = new Map<string, string>();
  readonly toggles = new Map<string, boolean>();
  errors = new Map<string, string>();
  baseline: string;
  readonly draftKey: string;
  readonly groups: ContentFieldGroups;
  showAdvanced = false;
  saving = false;
  leaveAllowed = false;
  draftSettled = false;
  restoring = false;
  geocoding = false;
  galleryCategories: string[] = sortedAlbumNames(SEED_ALBUM_NAMES);
  geocoder: AdminEditGeocoder | null = null;
  private draftTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Sent with every save of a new item until one is answered, also after a
   * kept draft is taken up again, so a retry after a lost reply makes no
   * second item, whatever was corrected in between.
   */
  private clientKey: string | null = null;
  ui: AdminEditUi | null = null;

  constructor(
    readonly service: AdminEditClient,
    readonly module: string,
    readonly fields: readonly EditorField[],
    readonly item: JsonMap,
    readonly canDelete: boolean,
    readonly drafts: AdminEditDrafts = ContentDraftStore,
    private readonly newKey: () => string = requestKey,
  ) {
    super();
    for (const field of fields) {
      if (field.isToggle) this.toggles.set(field.key, contentInitialToggle(item, field.key));
      else this.values.set(field.key, contentInitialText(field, item));
    }
    this.baseline = this.snapshot();
    this.draftKey = contentDraftKey(service.token, module, item);
    this.groups = contentFieldGroups(module, fields, item);
  }

  get manualNews(): boolean {
    return contentIsManualNews(this.module, this.item);
  }

  get isGuideEditor(): boolean {
    return this.module === 'guide';
  }

  get deletable(): boolean {
    return this.canDelete && contentNumericId(this.item) > 0;
  }

  snapshot(): string {
    return contentSnapshot(this.values, this.toggles);
  }

  get dirty(): boolean {
    return this.snapshot() !== this.baseline;
  }

  payload(): JsonMap {
    return contentPayload(this.item, this.values, this.toggles);
  }

  text(key: string): string {
    return this.values.get(key) ?? '';
  }

  /**
   * Writes an input's text, as typing or a picker does. A running save takes
   * no input: it would count text typed meanwhile as saved.
   */
  setText(key: string, text: string): void {
    if (this.saving || !this.values.has(key) || this.values.get(key) === text) return;
    this.values.set(key, text);
    this.changed();
  }

  setToggle(key: string, on: boolean): void {
    if (this.saving || !this.toggles.has(key)) return;
    this.toggles.set(key, on);
    this.changed();
  }

  toggleAdvanced(): void {
    this.showAdvanced = !this.showAdvanced;
    this.notifyListeners();
  }

  changed(): void {
    if (this.restoring || this.disposed) return;
    if (this.errors.size > 0) this.errors = this.validate();
    this.cancelDraftTimer();
    this.draftTimer = setTimeout(() => {
      this.draftTimer = null;
      void this.persistDraft();
    }, DRAFT_DELAY_MS);
    this.notifyListeners();
  }

  private validate(): Map<string, string> {
    return contentValidation(this.module, this.payload(), this.values.keys());
  }

  private cancelDraftTimer(): void {
    if (this.draftTimer !== null) clearTimeout(this.draftTimer);
    this.draftTimer = null;
  }

  private draftText(): string {
    return encodeContentDraft({ snapshot: this.snapshot(), base: JSON.stringify(this.item), clientKey: this.clientKey ?? undefined });
  }

  async persistDraft(): Promise<void> {
    // After a logout the closing editor leaves no draft of the member behind.
    if (this.draftSettled || !this.dirty || !isMemberSessionCurrent(this.service.token)) return;
    try {
      await this.drafts.save(this.draftKey, this.draftText());
    } catch {
      // The form keeps the values; the next change tries again.
    }
  }

  /**
   * The page is being hidden or closed: the draft is written at once, and a
   * synchronous copy is left too, since a closing page never finishes the
   * cache's write.
   */
  flushDraft(): void {
    this.cancelDraftTimer();
    // A session ended meanwhile, also in another tab, leaves no copy behind either.
    if (this.draftSettled || !this.dirty || !isMemberSessionCurrent(this.service.token)) return;
    this.drafts.stash(this.draftKey, this.draftText());
    void this.persistDraft();
  }

  async restoreDraft(): Promise<void> {
    let text = '';
    try {
      text = await this.drafts.load(this.draftKey);
    } catch {
      text = '';
    }
    if (this.disposed || text === '' || this.dirty) return;
    const draft = decodeContentDraft(text);
    if (!draft || !this.ui) return;
    const accepted = await this.ui.askRestore(draft.base === JSON.stringify(this.item));
    if (this.disposed) return;
    if (!accepted) {
      this.draftSettledRemove();
      return;
    }
    let snapshot: unknown;
    try {
      snapshot = JSON.parse(draft.snapshot);
    } catch {
      return;
    }
    if (!isJsonMap(snapshot)) return;
    if (draft.clientKey && !contentHasIdentity(this.item)) this.clientKey = draft.clientKey;
    this.restoring = true;
    try {
      const { values, toggles } = snapshot;
      if (isJsonMap(values)) {
        for (const field of this.fields) {
          if (!this.values.has(field.key) || !(field.key in values)) continue;
          const value = values[field.key];
          this.values.set(field.key, contentShownText(field, value === null ? '' : textOf(value)));
        }
      }
      if (isJsonMap(toggles)) {
        for (const key of this.toggles.keys()) {
          if (typeof toggles[key] === 'boolean') this.toggles.set(key, toggles[key]);
        }
      }
    } finally {
      this.restoring = false;
    }
    this.notifyListeners();
  }

  private draftSettledRemove(): void {
    void this.drafts.remove(this.draftKey).catch(() => undefined);
  }

  /** Back was refused by the guard. */
  onBackRefused(): void {
    if (!this.saving) void this.leave();
  }

  canLeave(): boolean {
    return this.leaveAllowed || (!this.dirty && !this.saving);
  }

  async leave(): Promise<void> {
    if (this.saving || !this.ui) return;
    const answer = await this.ui.askLeave();
    if (this.disposed || answer === undefined || answer === 'stay') return;
    this.cancelDraftTimer();
    if (answer === 'discard') {
      this.draftSettled = true;
      try {
        await this.drafts.remove(this.draftKey);
      } catch {
        // A draft that stays is offered again; nothing is lost.
      }
    } else {
      await this.persistDraft();
    }
    this.closeAllowed();
  }

  private closeAllowed(): void {
    if (this.disposed) return;
    this.leaveAllowed = true;
    this.notifyListeners();
    this.ui?.close();
  }

  /** A running place search holds the save back: its answer would find the inputs read-only and be lost. */
  get canSave(): boolean {
    return !this.saving && !this.geocoding;
  }

  async save(): Promise<void> {
    if (!this.canSave) return;
    this.errors = this.validate();
    if (this.errors.size > 0) {
      this.notifyListeners();
      this.ui?.snack([...this.errors.values()][0]);
      return;
    }
    this.cancelDraftTimer();
    this.saving = true;
    this.notifyListeners();
    const payload = this.payload();
    if (!contentHasIdentity(this.item)) {
      this.clientKey ??= this.newKey();
      payload.client_key = this.clientKey;
    }
    try {
      const result = await this.service.save(this.module, payload);
      if (this.disposed) return;
      this.ui?.snack(result.message !== '' ? result.message : result.ok ? SAVE_OK_TEXT : SAVE_REFUSED_TEXT);
      if (result.ok) {
        this.draftSettled = true;
        this.draftSettledRemove();
        this.baseline = this.snapshot();
        this.saving = false;
        this.closeAllowed();
      } else if (result.keyUsed) {
        // The first version stands and the list shows it; the form stays for
        // the member, and a save from it now is a new item.
        this.clientKey = null;
        void this.persistDraft();
        this.ui?.listChanged?.();
      }
    } catch {
      if (this.disposed) return;
      this.ui?.snack(SAVE_FAILED_TEXT, FAILURE_SNACK_MS);
      // The key goes into the draft, so a reload still repeats this save.
      void this.persistDraft();
    } finally {
      if (!this.disposed) {
        this.saving = false;
        this.notifyListeners();
      }
    }
  }

  async delete(): Promise<void> {
    const id = contentNumericId(this.item);
    if (id <= 0 || this.saving || !this.ui) return;
    const yes = await this.ui.askDelete();
    if (!yes || this.disposed) return;
    this.saving = true;
    this.notifyListeners();
    try {
      const result = await this.service.delete(this.module, id);
      if (this.disposed) return;
      // A refusal without a message still has to say what happened.
      if (result.message !== '') this.ui.snack(result.message);
      else if (!result.ok) this.ui.snack(DELETE_FAILED_TEXT);
      if (result.ok) {
        this.saving = false;
        this.closeAllowed();
      }
    } catch {
      if (!this.disposed) this.ui.snack(DELETE_FAILED_TEXT, FAILURE_SNACK_MS);
    } finally {
      if (!this.disposed) {
        this.saving = false;
        this.notifyListeners();
      }
    }
  }

  async loadGalleryCategories(): Promise<void> {
    try {
      const items = await this.service.list('gallery');
      const names: string[] = [...SEED_ALBUM_NAMES];
      for (const item of items) {
        const name = item.category === null || item.category === undefined ? '' : textOf(item.category).trim();
        if (name !== '') names.push(name);
      }
      const own = this.text('category').trim();
      if (own !== '') names.push(own);
      if (this.disposed) return;
      this.galleryCategories = sortedAlbumNames(names);
      this.notifyListeners();
    } catch {
      // The seed names stay.
    }
  }

  async geocodeGuideAddress(): Promise<void> {
    if (this.geocoding || this.saving || !this.ui || !this.geocoder) return;
    const query = this.text('address').trim() || this.text('title').trim();
    if (query.length < 4) {
      this.ui.snack(GEOCODE_SHORT_TEXT, FAILURE_SNACK_MS);
      return;
    }
    this.geocoding = true;
    this.notifyListeners();
    const context = ['title', 'summary', 'body', 'address']
      .map((key) => this.text(key).trim())
      .filter((text) => text !== '')
      .join(' ');
    let results: readonly GuideGeocodeResult[] = [];
    try {
      results = await this.geocoder.search(query, context);
    } catch {
      results = [];
    }
    if (this.disposed) return;
    this.geocoding = false;
    this.notifyListeners();
    if (results.length === 0) {
      this.ui.snack(GEOCODE_NONE_TEXT, FAILURE_SNACK_MS);
      return;
    }
    const chosen = results.length === 1 ? results[0] : await this.ui.chooseGeocode(results);
    if (chosen && !this.disposed) this.applyGuideGeocode(chosen);
  }

  applyGuideGeocode(result: GuideGeocodeResult): void {
    // Read-only inputs would drop the place: nothing is set, so nothing is told.
    if (this.saving || this.disposed) return;
    const address = result.formattedAddress.trim();
    if (address !== '') this.setText('address', address);
    this.setText('latitude', result.latitude.toFixed(7));
    this.setText('longitude', result.longitude.toFixed(7));
    this.setText('map_x', '');
    this.setText('map_y', '');
    this.setToggle('is_map_point', true);
    this.ui?.snack(`${GEOCODE_SET_TEXT}${result.label}`);
  }

  /** Anniversaries: "tradition" has no fixed date, so its date and year are emptied. */
  setAnniversaryCategory(key: string): void {
    this.setText('category', key);
    if (key === 'tradition') {
      this.setText('date', '');
      this.setText('year', '');
    }
  }

  override dispose(): void {
    this.cancelDraftTimer();
    if (!this.draftSettled && this.dirty) void this.persistDraft();
    super.dispose();
  }
}
