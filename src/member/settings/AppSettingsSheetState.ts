import { ChangeNotifier } from '../../app/state/ChangeNotifier';
import { showSnackBar } from '../../app/navigation/snackbar';
import type { AppSettings, AppSettingsFields } from '../../app/services/AppPreferencesService';
import { errorText } from '../../app/services/errors';
import { orderedMemberShortcutIds } from '../shortcuts/memberShortcuts';

export type NotifyFlag = 'notifyMessenger' | 'notifyEmail' | 'notifyCalendar' | 'notifyWorkspace';

export interface AppSettingsSheetDeps {
  settings: AppSettings;
  onSave: (settings: AppSettings) => Promise<AppSettings>;
  /** Whether the sheet is still open; a save answered later changes nothing. */
  isOpen: () => boolean;
  close: (saved: AppSettings) => void;
}

/** The sheet's working copy of the settings and its save. Nothing changes while a save runs. */
export class AppSettingsSheetState extends ChangeNotifier {
  working: AppSettings;
  saving = false;

  constructor(private readonly deps: AppSettingsSheetDeps) {
    super();
    this.working = deps.settings;
  }

  /** Every shortcut id, in the working copy's order. */
  get orderedIds(): string[] {
    return orderedMemberShortcutIds(this.working.homeActionsOrder);
  }

  isShown(id: string): boolean {
    return !this.working.homeActionsHidden.includes(id);
  }

  private change(changes: Partial<AppSettingsFields>): void {
    // Edits made during a save would be dropped when the sheet closes with the saved settings.
    if (this.saving) return;
    this.working = this.working.copyWith(changes);
    this.notifyListeners();
  }

  replace(settings: AppSettings): void {
    if (this.saving) return;
    this.working = settings;
    this.notifyListeners();
  }

  setDefaultTab(tab: string): void {
    this.change({ defaultTab: tab });
  }

  setFlag(flag: NotifyFlag, value: boolean): void {
    this.change({ [flag]: value });
  }

  setShown(id: string, shown: boolean): void {
    const hidden = [...this.working.homeActionsHidden];
    if (shown) {
      const at = hidden.indexOf(id);
      if (at >= 0) hidden.splice(at, 1);
    } else if (!hidden.includes(id)) {
      hidden.push(id);
    }
    this.change({ homeActionsHidden: hidden, homeActionsOrder: this.orderedIds });
  }

  /** Up is -1, down +1; the ends stay where they are. */
  move(id: string, step: -1 | 1): void {
    const order = this.orderedIds;
    const from = order.indexOf(id);
    if (from < 0) return;
    const to = Math.min(order.length - 1, Math.max(0, from + step));
    if (to === from) return;
    order.splice(from, 1);
    order.splice(to, 0, id);
    this.change({ homeActionsOrder: order });
  }

  async save(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    this.notifyListeners();
    let saved: AppSettings;
    try {
      saved = await this.deps.onSave(this.working);
    } catch (error) {
      if (this.disposed || !this.deps.isOpen()) return;
      // The working copy stays, so the member can try again.
      this.saving = false;
      this.notifyListeners();
      showSnackBar(errorText(error));
      return;
    }
    if (!this.disposed && this.deps.isOpen()) this.deps.close(saved);
  }
}
