import {
  AccountPageState,
  GENERIC_MESSAGE,
  inBackground,
  type AccountPageNavigation,
  type PageSnapshot,
} from './AccountPageState.ts';
import type { AccountProfileController } from './AccountScreenServices.ts';

export interface ConfirmAccountSnapshot extends PageSnapshot {
  /** Once the code was sent again from this page, "Resend code" stays disabled. */
  readonly codeResent: boolean;
}

/** The confirmation page's logic, for the user name exactly as it was typed before. */
export class ConfirmAccountScreenState extends AccountPageState<ConfirmAccountSnapshot> {
  constructor(
    readonly username: string,
    private readonly _profile: Pick<AccountProfileController, 'confirmUser' | 'resendConfirmationCode'>,
    private readonly _navigation: AccountPageNavigation,
    private readonly _logError: (text: string) => void,
  ) {
    super({ busy: false, message: undefined, codeResent: false });
  }

  /** The button "Confirm", with the code as typed. Every failure gives the same message. */
  async confirm(code: string): Promise<void> {
    this._begin();
    let confirmed = false;
    try {
      confirmed = await this._profile.confirmUser(this.username, code);
    } catch (error) {
      this._logError(`Confirming the account failed: ${String(error)}`);
    }
    if (!confirmed) {
      this._fail(GENERIC_MESSAGE);
      return;
    }
    this._end();
    this._navigation.replaceWith({ page: 'signupSuccessful' });
  }

  /** The button "Resend code": once per page; its result is not shown. */
  resendCode(): void {
    if (this.snapshot.codeResent) return;
    this._set({ codeResent: true });
    inBackground(
      'Resending the confirmation code failed',
      () => this._profile.resendConfirmationCode(this.username),
      this._logError,
    );
  }
}
