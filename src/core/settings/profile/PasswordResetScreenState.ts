import {
  AccountPageState,
  characterCount,
  PASSWORD_TOO_SHORT,
  PASSWORDS_DIFFER,
  type AccountPageNavigation,
  type PageSnapshot,
} from './AccountPageState.ts';
import type { AccountProfileController } from './AccountScreenServices.ts';

export interface PasswordResetForm {
  code: string;
  newPassword: string;
  repeatedPassword: string;
}

/** The first check the form fails, or undefined when it may go to the pool. */
export function passwordResetFormProblem({
  code,
  newPassword,
  repeatedPassword,
}: PasswordResetForm): string | undefined {
  if (characterCount(code) < 4) return 'You need to enter a valid code';
  if (characterCount(newPassword) < 8) return PASSWORD_TOO_SHORT;
  if (newPassword !== repeatedPassword) return PASSWORDS_DIFFER;
  return undefined;
}

/** The reset page's logic, for the name exactly as it was typed on the forgot-password page. */
export class PasswordResetScreenState extends AccountPageState<PageSnapshot> {
  constructor(
    readonly username: string,
    private readonly _profile: Pick<AccountProfileController, 'confirmResetPassword'>,
    private readonly _navigation: AccountPageNavigation,
    private readonly _logError: (text: string) => void,
  ) {
    super({ busy: false, message: undefined });
  }

  /** The button "Confirm", with the texts as typed. */
  async confirm(form: PasswordResetForm): Promise<void> {
    await this._submit(
      () => passwordResetFormProblem(form),
      () => this._profile.confirmResetPassword(this.username, form.newPassword, form.code),
      'Resetting the password failed',
      this._logError,
      () => this._navigation.replaceWith({ page: 'login' }),
    );
  }
}
