/*
 * Tests the login logic without rendering anything: loginPage wires a LoginScreenState to mocked
 * controller calls, a recording navigation and an error list. Each test chooses how the login, and
 * where needed the resend, ends. It then checks the snapshot, the recorded moves and what was
 * printed or logged. Deferred answers hold an attempt open so that the state in the middle of it
 * can be seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capturePrint } from '../../../platform/print.ts';
import { AuthError, NETWORK_ERROR_MESSAGE } from '../../../platform/userPool/AuthError.ts';
import { deferred, recordingNavigation } from './accountTestDoubles.ts';
import { LoginScreenState, OFFLINE_MESSAGE, WRONG_CREDENTIALS_MESSAGE } from './LoginScreenState.ts';

/**
 * Replaced before each test and stopped after it, so printed lines do not carry over from one test
 * to the next.
 */
let printed: ReturnType<typeof capturePrint>;
beforeEach(() => {
  printed = capturePrint();
});
afterEach(() => printed.stop());

/**
 * Takes functions rather than ready promises, so a rejection is created when the page asks for it
 * and is handled at once. The resend succeeds unless a test says otherwise.
 */
function loginPage(login: () => Promise<boolean>, resend: () => Promise<boolean> = async () => true) {
  const navigation = recordingNavigation();
  const errors: string[] = [];
  const profile = { loginAction: vi.fn(login), resendConfirmationCode: vi.fn(resend) };
  const page = new LoginScreenState(profile, navigation, (text) => void errors.push(text));
  return { page, profile, navigation, errors };
}

describe('LoginScreenState', () => {
  it('is busy with no message while the login runs, then closes the page', async () => {
    const answer = deferred<boolean>();
    const { page, profile, navigation } = loginPage(() => answer.promise);
    const running = page.login(' Wren@Mail.Example ', ' secret ');
    // No await is needed first: login runs synchronously up to its call of loginAction, so the
    // busy snapshot is already in place.
    expect(page.snapshot).toEqual({ busy: true, message: undefined });
    // The spaces and capitals must reach the controller unchanged.
    expect(profile.loginAction).toHaveBeenCalledWith(' Wren@Mail.Example ', ' secret ');
    answer.resolve(true);
    await running;
    expect(page.snapshot.busy).toBe(false);
    expect(navigation.moves).toEqual(['close']);
  });

  it.each([
    ['a network failure', new AuthError('network', NETWORK_ERROR_MESSAGE), OFFLINE_MESSAGE],
    [
      'a refused password',
      new AuthError('service', 'Incorrect username or password.', 'NotAuthorizedException'),
      WRONG_CREDENTIALS_MESSAGE,
    ],
    ['a failure of another kind', new TypeError('boom'), WRONG_CREDENTIALS_MESSAGE],
  ])('%s ends the busy state with its message and stays on the page', async (_name, error, message) => {
    const { page, navigation } = loginPage(() => Promise.reject(error));
    await page.login('wren', 'secret');
    expect(page.snapshot).toEqual({ busy: false, message });
    expect(navigation.moves).toEqual([]);
  });

  // The two kinds of failure show the same message on the page but leave different traces: an
  // AuthError has its message printed, anything else goes to the error log.
  it('prints the pool’s message of an unmapped refusal, and logs a failure of another kind', async () => {
    const refused = loginPage(() => Promise.reject(new AuthError('service', 'Password attempts exceeded')));
    await refused.page.login('wren', 'secret');
    expect(printed.lines).toContain('Password attempts exceeded');
    const broken = loginPage(() => Promise.reject(new TypeError('boom')));
    await broken.page.login('wren', 'secret');
    expect(broken.errors).toEqual(['Login failed: TypeError: boom']);
  });

  // Here loginAction resolves with false instead of rejecting, so the result is handled after the
  // try block and not by the failure path.
  it('a login that completes without a session shows the credentials message and stays', async () => {
    const { page, navigation } = loginPage(async () => false);
    await page.login('wren', 'secret');
    expect(page.snapshot).toEqual({ busy: false, message: WRONG_CREDENTIALS_MESSAGE });
    expect(navigation.moves).toEqual([]);
  });

  it('an unconfirmed account gets a fresh code, then the confirmation page for the name as typed', async () => {
    const resent = deferred<boolean>();
    const { page, profile, navigation } = loginPage(
      () => Promise.reject(new AuthError('userNotConfirmed', 'User is not confirmed.')),
      () => resent.promise,
    );
    const running = page.login(' Wren ', 'secret');
    // The resend starts only after the rejection has passed through the catch, some microtasks
    // later, hence the waiting.
    await vi.waitFor(() => expect(profile.resendConfirmationCode).toHaveBeenCalledWith(' Wren '));
    // The page waits for the code before it moves on, and stays busy until it is gone.
    expect(navigation.moves).toEqual([]);
    // The answer false changes nothing: the page moves on whether or not the resend reports
    // success.
    resent.resolve(false);
    await running;
    expect(navigation.moves).toEqual(['replace confirmAccount( Wren )']);
    // This path returns without ending the busy state, so the form cannot come back for a moment
    // before the page is replaced.
    expect(page.snapshot.busy).toBe(true);
  });

  // A failed resend is logged and swallowed; otherwise the user would be stuck on a busy page.
  it('still moves on to the confirmation page when resending the code breaks', async () => {
    const { page, navigation, errors } = loginPage(
      () => Promise.reject(new AuthError('userNotConfirmed', 'User is not confirmed.')),
      () => Promise.reject(new TypeError('boom')),
    );
    await page.login('wren', 'secret');
    expect(navigation.moves).toEqual(['replace confirmAccount(wren)']);
    expect(errors).toEqual(['Resending the confirmation code failed: TypeError: boom']);
  });

  it('a new attempt clears the message of the last one', async () => {
    // The closure reads this variable on each call, so assigning it again changes the second
    // attempt. The rejected promise goes unhandled for no longer than this turn, because login
    // awaits it in the same one.
    let answer: Promise<boolean> = Promise.reject(new AuthError('network', NETWORK_ERROR_MESSAGE));
    const { page } = loginPage(() => answer);
    await page.login('wren', 'secret');
    expect(page.snapshot.message).toBe(OFFLINE_MESSAGE);
    const pending = deferred<boolean>();
    answer = pending.promise;
    const running = page.login('wren', 'secret');
    expect(page.snapshot.message).toBeUndefined();
    pending.resolve(true);
    await running;
  });
});
