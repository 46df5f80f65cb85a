import { ChangeNotifier } from '../../app/state/ChangeNotifier';
import { OdaviAuthService, OdaviLoginResult } from '../../app/services/OdaviAuthService';
import { errorText } from '../../app/services/errors';
import { AppSessionService } from '../../app/services/AppSessionService';

export interface LoginDeps {
  auth: Pick<typeof OdaviAuthService, 'login'>;
  session: Pick<typeof AppSessionService, 'save'>;
  snack: (text: string) => void;
  /** Replaces the login screen with the member home. */
  openMemberHome: (result: OdaviLoginResult) => void;
}

/** The login form: the fields as typed, and one login at a time. */
export class LoginScreenState extends ChangeNotifier {
  username = '';
  password = '';
  obscure = true;
  loading = false;

  constructor(private readonly deps: LoginDeps) {
    super();
  }

  setUsername(value: string): void {
    this.username = value;
    this.notifyListeners();
  }

  setPassword(value: string): void {
    this.password = value;
    this.notifyListeners();
  }

  toggleObscure(): void {
    this.obscure = !this.obscure;
    this.notifyListeners();
  }

  async submit(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.notifyListeners();
    let result: OdaviLoginResult;
    try {
      // The server decides about empty fields; the password goes exactly as typed.
      result = await this.deps.auth.login(this.username.trim(), this.password);
    } catch (error) {
      // The client reports its failures as results; anything else still ends the wait.
      result = OdaviLoginResult.failure(errorText(error));
    }
    if (this.disposed) return;
    this.loading = false;
    this.notifyListeners();
    const user = result.user;
    if (!result.success || !user) {
      this.deps.snack(result.message);
      return;
    }
    try {
      await this.deps.session.save(result.token, user, { ...result.links });
    } catch {
      // Without a stored session only the next entry asks for a login again.
    }
    if (!this.disposed) this.deps.openMemberHome(result);
  }
}
