import { print } from '../../../platform/print.ts';
import { isAuthError, NETWORK_ERROR_MESSAGE } from '../../../platform/userPool/AuthError.ts';
import { AccountPageState, type AccountPageNavigation, type PageSnapshot } from './AccountPageState.ts';
import type { AccountProfileController } from './AccountScreenServices.ts';

export const USER_NOT_CONFIRMED_MESSAGE = 'User is not confirmed.';
export const OFFLINE_MESSAGE =
  'You are currently offline, please check your network connection and try again.';
export const WRONG_CREDENTIALS_MESSAGE =
  'Something went wrong, are you sure you entered the correct credentials?';

/** The login page's logic: one attempt at a time, each ending in a message or leaving the page. */
export class LoginScreenState extends AccountPageState<PageSnapshot> {
  constructor(
    private readonly _profile: Pick<AccountProfileController, 'loginAction' | 'resendConfirmationCode'>,
    private readonly _navigation: AccountPageNavigation,
    private readonly _logError: (text: string) => void,
  ) {
    super({ busy: false, message: undefined });
  }

  /** The button "Login", with the two texts as typed. */
  async login(username: string, password: string): Promise<void> {
    this._begin();
    let signedIn: boolean;
    try {
      signedIn = await this._profile.loginAction(username, password);
    } catch (error) {
      await this._loginFailed(error, username);
      return;
    }
    if (!signedIn) {
      // The pool took the password but no session came of it: nobody is signed in.
      this._fail(WRONG_CREDENTIALS_MESSAGE);
      return;
    }
    this._end();
    this._navigation.close();
  }

  private async _loginFailed(error: unknown, username: string): Promise<void> {
    if (!isAuthError(error)) {
      this._logError(`Login failed: ${String(error)}`);
      this._fail(WRONG_CREDENTIALS_MESSAGE);
      return;
    }
    switch (error.message) {
      case USER_NOT_CONFIRMED_MESSAGE:
        // A fresh code, then the page that takes it; the page stays busy until it is gone.
        try {
          await this._profile.resendConfirmationCode(username);
        } catch (resendError) {
          this._logError(`Resending the confirmation code failed: ${String(resendError)}`);
        }
        this._navigation.replaceWith({ page: 'confirmAccount', username });
        return;
      case NETWORK_ERROR_MESSAGE:
        this._fail(OFFLINE_MESSAGE);
        return;
      default:
        this._fail(WRONG_CREDENTIALS_MESSAGE);
        print(error.message);
    }
  }
}
