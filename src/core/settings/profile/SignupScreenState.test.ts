/*
 * Checks the rules of the sign-up form and what the page does with their result. The rules are
 * tested as a plain function: each table row changes a valid form and names the message expected.
 * The page logic runs over a mocked createUser and a navigation that records its moves, so a test
 * can tell apart a form stopped by a check, an account created and a request refused.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthError } from '../../../platform/userPool/AuthError.ts';
import { GENERIC_MESSAGE } from './AccountPageState.ts';
import { recordingNavigation } from './accountTestDoubles.ts';
import { SignupScreenState, signupFormProblem, type SignupForm } from './SignupScreenState.ts';

/**
 * Passes every check, with a password of exactly the 8 characters required, so that a row's own
 * changes decide its result.
 */
const GOOD: SignupForm = {
  username: 'wren',
  email: 'w@x.y',
  password: '12345678',
  repeatedPassword: '12345678',
};

/**
 * By default the request succeeds; a test of a refusal passes in a function that rejects.
 */
function signupPage(createUser: () => Promise<void> = async () => undefined) {
  const navigation = recordingNavigation();
  const errors: string[] = [];
  const profile = { createUser: vi.fn(createUser) };
  const page = new SignupScreenState(profile, navigation, (text) => void errors.push(text));
  return { page, profile, navigation, errors };
}

describe('the sign-up checks', () => {
  // An undefined result means the form passes. In the row with the emoji, '123456😀' has a length
  // of 8 in JavaScript but 7 characters, so a check on length alone would let it through.
  it.each<[string, Partial<SignupForm>, string | undefined]>([
    [
      'an empty name, before anything else',
      { username: '', email: '', password: '' },
      'You need to enter a username',
    ],
    ['a name of blanks only, which passes', { username: '   ' }, undefined],
    ['a space between two letters', { username: 'wr en' }, 'Username cannot contain spaces'],
    ['blanks only at the ends, which pass', { username: '  wren ' }, undefined],
    ['a three-character address', { email: 'a@b' }, 'You need to enter a valid email address'],
    ['any four characters as address', { email: '    ' }, undefined],
    [
      'a seven-character password, repetition aside',
      { password: '1234567', repeatedPassword: 'x' },
      'Password must be at least 8 characters long',
    ],
    [
      'seven letters that are eight UTF-16 units',
      { password: '123456😀', repeatedPassword: '123456😀' },
      'Password must be at least 8 characters long',
    ],
    [
      'an eight-character password repeated otherwise',
      { repeatedPassword: '12345679' },
      'Passwords must match',
    ],
  ])('%s', (_name, changes, problem) => {
    // The changes are spread last and so replace the valid values. The row that sets just
    // repeatedPassword to 12345679 therefore compares it with 12345678.
    expect(signupFormProblem({ ...GOOD, ...changes })).toBe(problem);
  });
});

describe('SignupScreenState', () => {
  it('a failed check ends the attempt with its message and never reaches the pool', async () => {
    const { page, profile } = signupPage();
    await page.createAccount({ ...GOOD, username: '' });
    expect(page.snapshot).toEqual({ busy: false, message: 'You need to enter a username' });
    // The mock would have succeeded, so the missing call shows that the check itself stopped the
    // attempt.
    expect(profile.createUser).not.toHaveBeenCalled();
  });

  it('creates the account from the texts as typed and opens the confirmation page for the untrimmed name', async () => {
    const { page, profile, navigation } = signupPage();
    await page.createAccount({ ...GOOD, username: ' Wren ', email: ' W@X.Y ' });
    expect(profile.createUser).toHaveBeenCalledWith(' Wren ', ' W@X.Y ', '12345678');
    // The blanks inside the parentheses are the point: the confirmation page must get the same
    // name that was sent with the request.
    expect(navigation.moves).toEqual(['replace confirmAccount( Wren )']);
    expect(page.snapshot.busy).toBe(false);
  });

  it.each([
    [
      'the pool’s own message',
      new AuthError('service', 'User already exists', 'UsernameExistsException'),
      'User already exists',
    ],
    ['the generic message for a failure of another kind', new TypeError('boom'), GENERIC_MESSAGE],
  ])('a refused sign-up shows %s and stays', async (_name, error, message) => {
    const { page, navigation } = signupPage(() => Promise.reject(error));
    await page.createAccount(GOOD);
    // busy is false again after a failure, so the page is ready for another attempt.
    expect(page.snapshot).toEqual({ busy: false, message });
    expect(navigation.moves).toEqual([]);
  });
});
