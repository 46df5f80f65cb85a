/*
 * Keeps the profile form's editable text beside the member record it came from, and runs the load,
 * save, avatar and logout calls through injected services. A server record enters by one of two
 * paths: after a load or an avatar change it is merged around what was typed, after a save it
 * replaces everything. The set of touched fields decides between typed and fresh values, so edits
 * have to go through the setter. Save, avatar and logout raise their own flag and notify before
 * they wait; load, save and avatar results are dropped once the screen is disposed.
 */
import { ChangeNotifier } from '../../app/state/ChangeNotifier';
import type { OdaviAppUser } from '../../app/models/OdaviAppUser';
import type { OdaviAuthService, OdaviLoginResult } from '../../app/services/OdaviAuthService';
import { profileValidationMessage, trimmedProfile } from './profileRules';

export type ProfileField =
  | 'username'
  | 'displayName'
  | 'lastName'
  | 'firstName'
  | 'email'
  | 'phone'
  | 'zipcode'
  | 'city'
  | 'street';

/**
 * Drives the merge loop: a field left out of this list would keep its old text when a fresh record
 * arrives.
 */
export const PROFILE_FIELDS: readonly ProfileField[] = ['username', 'displayName', 'lastName', 'firstName', 'email', 'phone', 'zipcode', 'city', 'street'];

export interface ProfileSettingsDeps {
  auth: Pick<typeof OdaviAuthService, 'profile' | 'saveProfile' | 'uploadAvatar' | 'deleteAvatar'>;
  /** Ends the session and leaves the member side. */
  logout: (token: string) => Promise<void>;
  snack: (text: string) => void;
  /** Closes the screen with the member record. */
  close: (user: OdaviAppUser) => void;
}

/** The profile screen: the member record, the nine fields and the running actions. */
export class ProfileSettingsState extends ChangeNotifier {
  user: OdaviAppUser;
  fields: Record<ProfileField, string>;
  saving = false;
  avatarBusy = false;
  loggingOut = false;
  private readonly touched = new Set<ProfileField>();
  private started = false;

  constructor(
    user: OdaviAppUser,
    readonly token: string,
    private readonly deps: ProfileSettingsDeps,
  ) {
    super();
    this.user = user;
    this.fields = fieldsOf(user);
  }

  start(): void {
    // The screen already shows the record passed to the constructor; this only refreshes it, so an
    // unsuccessful answer leaves the form as it was and shows no message.
    if (this.started) return;
    this.started = true;
    void this.deps.auth.profile(this.token).then((result) => {
      if (this.disposed || !result.success || !result.user) return;
      this.merge(result.user);
      this.notifyListeners();
    });
  }

  setField(field: ProfileField, value: string): void {
    // A field counts as touched from its first edit, even when the text ends up the same as
    // before, and stays so until a save succeeds.
    this.touched.add(field);
    this.fields = { ...this.fields, [field]: value };
    this.notifyListeners();
  }

  /** Takes a record the server sent; what the member typed meanwhile stays. */
  private merge(user: OdaviAppUser): void {
    this.user = user;
    const fresh = fieldsOf(user);
    this.fields = { ...this.fields };
    // If "city" was typed as "Vác" while the load ran and the server sends "Dunakeszi", "Vác"
    // stays, while an untouched "street" takes the server's value.
    for (const field of PROFILE_FIELDS) if (!this.touched.has(field)) this.fields[field] = fresh[field];
  }

  private adopt(user: OdaviAppUser): void {
    this.user = user;
    this.fields = fieldsOf(user);
    // Without this, fields typed before the save would go on refusing newer server values in later
    // merges.
    this.touched.clear();
  }

  async save(): Promise<void> {
    if (this.saving) return;
    // Checked before the flag goes up, so a complaint leaves the form open for correction and
    // nothing is sent.
    const message = profileValidationMessage(this.fields);
    if (message !== '') {
      this.deps.snack(message);
      return;
    }
    this.saving = true;
    this.notifyListeners();
    // Only the seven trimmed values go out; the username and the display name are not among them.
    const result = await this.deps.auth.saveProfile(this.token, trimmedProfile(this.fields));
    if (this.disposed) return;
    this.saving = false;
    this.deps.snack(result.message);
    if (result.success && result.user) {
      this.adopt(result.user);
      this.notifyListeners();
      this.deps.close(result.user);
      return;
    }
    // A refused save keeps the typed text and its touched marks, so the member can correct it and
    // try again.
    this.notifyListeners();
  }

  changeAvatar(fileName: string, bytes: Uint8Array): Promise<void> {
    // An empty file ends here, without a call, a busy flag or a message.
    if (bytes.length === 0) return Promise.resolve();
    return this.runAvatar(() => this.deps.auth.uploadAvatar(this.token, fileName, bytes));
  }

  deleteAvatar(): Promise<void> {
    return this.runAvatar(() => this.deps.auth.deleteAvatar(this.token));
  }

  /**
   * Upload and deletion share this one flag, so neither starts while the other runs. The request
   * comes in as a function because a promise would mean it had already been sent before the check.
   */
  private async runAvatar(call: () => Promise<OdaviLoginResult>): Promise<void> {
    if (this.avatarBusy) return;
    this.avatarBusy = true;
    this.notifyListeners();
    const result = await call();
    if (this.disposed) return;
    this.avatarBusy = false;
    this.deps.snack(result.message);
    // Merged and not adopted: changing the picture must not throw away text that has not been
    // saved yet.
    if (result.success && result.user) this.merge(result.user);
    this.notifyListeners();
  }

  /** Runs once; a second tap while it runs does nothing. */
  async logout(): Promise<void> {
    if (this.loggingOut) return;
    this.loggingOut = true;
    this.notifyListeners();
    try {
      await this.deps.logout(this.token);
    } catch {
      // The member side is left in any case; the stored session is checked again on the next entrance.
    }
  }
}

function fieldsOf(user: OdaviAppUser): Record<ProfileField, string> {
  return {
    username: user.username,
    displayName: user.displayName,
    lastName: user.lastName,
    firstName: user.firstName,
    email: user.email,
    phone: user.phone,
    zipcode: user.zipcode,
    city: user.city,
    street: user.street,
  };
}
