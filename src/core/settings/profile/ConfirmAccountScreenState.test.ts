/*
 * Runs the confirmation page's logic without a DOM, against a mocked profile and a navigation that
 * records its moves. The cases follow a confirmation through success and both kinds of failure,
 * then the resend, which works apart from the busy state.
 */
import { describe, expect, it, vi } from 'vitest';
import { GENERIC_MESSAGE } from './AccountPageState.ts';
import { deferred, recordingNavigation } from './accountTestDoubles.ts';
import { ConfirmAccountScreenState } from './ConfirmAccountScreenState.ts';

/**
 * The blanks around the name show that it reaches the profile untrimmed.
 */
function confirmPage(confirm: () => Promise<boolean>, resend: () => Promise<boolean> = async () => true) {
  const navigation = recordingNavigation();
  const errors: string[] = [];
  const profile = { confirmUser: vi.fn(confirm), resendConfirmationCode: vi.fn(resend) };
  const page = new ConfirmAccountScreenState(' Wren ', profile, navigation, (text) => void errors.push(text));
  return { page, profile, navigation, errors };
}

describe('ConfirmAccountScreenState', () => {
  it('confirms the name as typed with the code as typed, then opens the success page', async () => {
    const answer = deferred<boolean>();
    const { page, profile, navigation } = confirmPage(() => answer.promise);
    const running = page.confirm(' 123456 ');
    // `confirm` runs synchronously up to its first await, so the busy state and the call can be
    // checked before the answer is given.
    expect(page.snapshot.busy).toBe(true);
    expect(profile.confirmUser).toHaveBeenCalledWith(' Wren ', ' 123456 ');
    answer.resolve(true);
    await running;
    expect(page.snapshot.busy).toBe(false);
    expect(navigation.moves).toEqual(['replace signupSuccessful']);
  });

  // An answer of false and a rejection meet in the same branch, because a caught error leaves
  // `confirmed` false.
  it.each([
    ['a refused code', () => Promise.resolve(false)],
    ['a failure of another kind', () => Promise.reject(new TypeError('boom'))],
  ])('%s gives the one message and the page stays for another try', async (_name, confirm) => {
    const { page, navigation } = confirmPage(confirm);
    await page.confirm('000000');
    expect(page.snapshot).toMatchObject({ busy: false, message: GENERIC_MESSAGE });
    expect(navigation.moves).toEqual([]);
  });

  it('sends the code again once per page, and a failed resend is only logged', async () => {
    const { page, profile, errors } = confirmPage(
      async () => true,
      () => Promise.reject(new TypeError('boom')),
    );
    page.resendCode();
    // The first press sets `codeResent` before it starts the call, so this one returns early even
    // though no answer has come.
    page.resendCode();
    expect(page.snapshot.codeResent).toBe(true);
    expect(profile.resendConfirmationCode).toHaveBeenCalledTimes(1);
    expect(profile.resendConfirmationCode).toHaveBeenCalledWith(' Wren ');
    // The rejection is logged in a promise callback after `resendCode` has returned, so the check
    // has to wait for it.
    await vi.waitFor(() =>
      expect(errors).toEqual(['Resending the confirmation code failed: TypeError: boom']),
    );
  });
});
