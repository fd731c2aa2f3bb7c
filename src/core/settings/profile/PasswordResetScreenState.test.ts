/*
 * Tests the two steps of a password reset without rendering: requesting a code, then setting the
 * new password with it. The form checks are tried as a plain function, and the page states run
 * against mocked controllers and a recording navigation that lists their moves as text.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthError } from '../../../platform/userPool/AuthError.ts';
import { GENERIC_MESSAGE } from './AccountPageState.ts';
import { recordingNavigation } from './accountTestDoubles.ts';
import { ForgotPasswordScreenState } from './ForgotPasswordScreenState.ts';
import {
  PasswordResetScreenState,
  passwordResetFormProblem,
  type PasswordResetForm,
} from './PasswordResetScreenState.ts';

/**
 * Sits exactly on both lower limits, four characters for the code and eight for the password, so
 * it also proves that the limits themselves are accepted.
 */
const GOOD: PasswordResetForm = { code: '1234', newPassword: '12345678', repeatedPassword: '12345678' };

describe('ForgotPasswordScreenState', () => {
  // A single space counts as a character: the text is not trimmed before the button is enabled.
  it.each([
    ['', false],
    [' ', true],
    ['w', true],
  ])('with %j in the field the button is enabled: %s', (text, enabled) => {
    expect(ForgotPasswordScreenState.canRequest(text)).toBe(enabled);
  });

  it('asks for a code without waiting and moves on at once, a refusal only logged', async () => {
    const navigation = recordingNavigation();
    const errors: string[] = [];
    const profile = {
      resetPassword: vi.fn(() => Promise.reject(new AuthError('service', 'User does not exist.'))),
    };
    new ForgotPasswordScreenState(profile, navigation, (text) => void errors.push(text)).requestCode('  ');
    expect(profile.resetPassword).toHaveBeenCalledWith('  ');
    // Checked with no await in between, so the move cannot depend on the answer to the request.
    expect(navigation.moves).toEqual(['replace passwordReset(  )']);
    // The rejection reaches the log some microtasks after requestCode has returned.
    await vi.waitFor(() =>
      expect(errors).toEqual([
        'Requesting a password reset code failed: UnknownServiceException: User does not exist.',
      ]),
    );
  });
});

describe('the reset checks', () => {
  // Each row changes GOOD in a few places. Rows that break two rules pin the order of the checks:
  // with code '123' and password '1' both are too short, and the code's message must win.
  // '12345670' has the right length and differs from '12345678' in its last digit alone.
  it.each<[string, Partial<PasswordResetForm>, string | undefined]>([
    [
      'a three-character code, before the passwords',
      { code: '123', newPassword: '1' },
      'You need to enter a valid code',
    ],
    [
      'a seven-character password, repetition aside',
      { newPassword: '1234567', repeatedPassword: 'x' },
      'Password must be at least 8 characters long',
    ],
    ['a repetition that differs', { repeatedPassword: '12345670' }, 'Passwords must match'],
    ['a good form', {}, undefined],
  ])('%s', (_name, changes, problem) => {
    expect(passwordResetFormProblem({ ...GOOD, ...changes })).toBe(problem);
  });
});

describe('PasswordResetScreenState', () => {
  // The trailing space in 'Wren ' shows up if the name is trimmed anywhere on its way to the
  // controller.
  function resetPage(confirm: () => Promise<void>) {
    const navigation = recordingNavigation();
    const profile = { confirmResetPassword: vi.fn(confirm) };
    const page = new PasswordResetScreenState('Wren ', profile, navigation, () => undefined);
    return { page, profile, navigation };
  }

  it('sets the new password with the code for the name as typed, then opens the login page', async () => {
    const { page, profile, navigation } = resetPage(async () => undefined);
    await page.confirm(GOOD);
    // The order is name, password, code. All three are strings, so the compiler would not notice a
    // swap.
    expect(profile.confirmResetPassword).toHaveBeenCalledWith('Wren ', '12345678', '1234');
    expect(navigation.moves).toEqual(['replace login']);
    expect(page.snapshot.busy).toBe(false);
  });

  it.each([
    [
      'the pool’s own message',
      new AuthError('service', 'Invalid verification code provided, please try again.'),
      'Invalid verification code provided, please try again.',
    ],
    ['the generic message for a failure of another kind', new TypeError('boom'), GENERIC_MESSAGE],
  ])('a refused reset shows %s', async (_name, error, message) => {
    const { page, navigation } = resetPage(() => Promise.reject(error));
    await page.confirm(GOOD);
    expect(page.snapshot).toEqual({ busy: false, message });
    expect(navigation.moves).toEqual([]);
  });

  // The code '12' has two characters where four are needed.
  it('a failed check never reaches the pool', async () => {
    const { page, profile } = resetPage(async () => undefined);
    await page.confirm({ ...GOOD, code: '12' });
    expect(page.snapshot.message).toBe('You need to enter a valid code');
    expect(profile.confirmResetPassword).not.toHaveBeenCalled();
  });
});
