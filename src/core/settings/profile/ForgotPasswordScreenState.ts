import { inBackground, type AccountPageNavigation } from './AccountPageState.ts';
import type { AccountProfileController } from './AccountScreenServices.ts';

/** The forgot-password page's logic: it asks for a code and moves on without waiting. */
export class ForgotPasswordScreenState {
  constructor(
    private readonly _profile: Pick<AccountProfileController, 'resetPassword'>,
    private readonly _navigation: AccountPageNavigation,
    private readonly _logError: (text: string) => void,
  ) {}

  /** "Get Reset Password Code" can be tapped as soon as the field holds any character. */
  static canRequest(text: string): boolean {
    return text.length > 0;
  }

  /**
   * The button "Get Reset Password Code", with the field's text as typed. A refused request is not
   * shown here: the pool's answer comes when the reset itself is confirmed.
   */
  requestCode(text: string): void {
    if (!ForgotPasswordScreenState.canRequest(text)) return;
    inBackground(
      'Requesting a password reset code failed',
      () => this._profile.resetPassword(text),
      this._logError,
    );
    this._navigation.replaceWith({ page: 'passwordReset', username: text });
  }
}
