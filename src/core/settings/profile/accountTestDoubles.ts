import { vi } from 'vitest';
import { ValueStream } from '../../../platform/streams.ts';
import { AuthError } from '../../../platform/userPool/AuthError.ts';
import { AccountData } from '../AccountData.ts';
import { Profile } from '../Profile.ts';
import { ProfileState } from '../ProfileState.ts';
import { Settings } from '../Settings.ts';
import type { AccountPage, AccountPageNavigation } from './AccountPageState.ts';
import type {
  AccountProfileController,
  AccountScreenServices,
  ShellSettingsEngine,
} from './AccountScreenServices.ts';

/** A page's way out that only records where it went, for the page logic's tests. */
export function recordingNavigation(): AccountPageNavigation & { readonly moves: string[] } {
  const moves: string[] = [];
  // A page that carries a name shows it in parentheses: login gives 'login', confirmAccount for
  // 'wren' gives 'confirmAccount(wren)'.
  const text = (page: AccountPage) => ('username' in page ? `${page.page}(${page.username})` : page.page);
  return {
    moves,
    push: (page) => void moves.push(`push ${text(page)}`),
    replaceWith: (page) => void moves.push(`replace ${text(page)}`),
    close: () => void moves.push('close'),
  };
}

/** A promise with its settling in the test's hands. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
} {
  // The Promise constructor runs its callback at once, so both are set before the return.
  // TypeScript cannot see that, hence the exclamation marks.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Account services over plain streams: a controller that signs in whoever gives the password "right". */
export function fakeAccountServices(
  accountData: () => Promise<AccountData> = async () => new AccountData(120),
) {
  const profileStream = new ValueStream<ProfileState>(ProfileState.loggedOut);
  // Starts without a value, so a test can show a page before its settings arrive; a test that
  // needs settings adds them itself.
  const settingsStream = new ValueStream<Settings>();
  const errors: string[] = [];
  const engine: ShellSettingsEngine = {
    settingsStream,
    // While the stream is empty each call makes a new object, so a change to it is lost unless it
    // is passed to updateSettingsStream.
    getSettings: () => settingsStream.value ?? new Settings(),
    updateSettingsStream: (settings) => settingsStream.add(settings),
  };
  const profileController: AccountProfileController = {
    profileStream,
    loginAction: vi.fn(async (username: string, password: string) => {
      // Any name is accepted with the right password; the name is trimmed before it goes into the
      // profile.
      if (password !== 'right') throw new AuthError('service', 'Incorrect username or password.');
      profileStream.add(ProfileState.loggedIn(new Profile(username.trim(), 'token', 'sub-1')));
      return true;
    }),
    logoutAction: vi.fn(() => {
      profileStream.add(ProfileState.loggedOut);
      // Never settles. The logged-out state is already in the stream, so a page that waited for
      // the sign-out to finish would hang in its test.
      return new Promise<void>(() => undefined);
    }),
    createUser: vi.fn(async () => undefined),
    confirmUser: vi.fn(async () => true),
    resendConfirmationCode: vi.fn(async () => true),
    resetPassword: vi.fn(async () => undefined),
    confirmResetPassword: vi.fn(async () => undefined),
  };
  const services: AccountScreenServices = {
    profileController,
    engine,
    getAccountData: vi.fn(accountData),
    getPackageInfo: async () => ({ version: '1.2.3', buildNumber: '45' }),
    logError: (text) => void errors.push(text),
  };
  return { services, profileController, profileStream, settingsStream, engine, errors };
}
