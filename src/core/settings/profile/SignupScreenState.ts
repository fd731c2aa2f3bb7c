/*
 * Decides whether a sign-up form may be sent and carries out the attempt. createAccount passes the
 * check, the request and the step after success to the inherited _submit, which runs them in that
 * order and stops at the first that fails. The outcome shows in the snapshot as a message or in
 * the navigation as a move to the confirmation page.
 */
import {
  AccountPageState,
  characterCount,
  PASSWORD_TOO_SHORT,
  PASSWORDS_DIFFER,
  type AccountPageNavigation,
  type PageSnapshot,
} from './AccountPageState.ts';
import type { AccountProfileController } from './AccountScreenServices.ts';

export interface SignupForm {
  username: string;
  email: string;
  password: string;
  repeatedPassword: string;
}

/** The first check the form fails, or undefined when it may go to the pool. */
export function signupFormProblem({
  username,
  email,
  password,
  repeatedPassword,
}: SignupForm): string | undefined {
  // Counts the untrimmed text, so a name of blanks passes here and also below, where trimming
  // leaves nothing to find a space in.
  if (username.length === 0) return 'You need to enter a username';
  // Trimming is for the check alone: '  wren ' passes and is sent with its blanks, while 'wr en'
  // is refused.
  if (username.trim().includes(' ')) return 'Username cannot contain spaces';
  // Looks at the number of characters and not at the form of the address: 'a@b' has 3 and fails.
  if (characterCount(email) < 4) return 'You need to enter a valid email address';
  if (characterCount(password) < 8) return PASSWORD_TOO_SHORT;
  if (password !== repeatedPassword) return PASSWORDS_DIFFER;
  return undefined;
}

/** The sign-up page's logic. */
export class SignupScreenState extends AccountPageState<PageSnapshot> {
  constructor(
    private readonly _profile: Pick<AccountProfileController, 'createUser'>,
    private readonly _navigation: AccountPageNavigation,
    private readonly _logError: (text: string) => void,
  ) {
    super({ busy: false, message: undefined });
  }

  /** The button "Create Account", with the texts as typed. */
  async createAccount(form: SignupForm): Promise<void> {
    await this._submit(
      () => signupFormProblem(form),
      () => this._profile.createUser(form.username, form.email, form.password),
      'Sign-up failed',
      this._logError,
      () => this._navigation.replaceWith({ page: 'confirmAccount', username: form.username }),
    );
  }
}
