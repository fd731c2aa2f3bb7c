/*
 * Checks which content the profile page picks for a mix of settings and sign-in, and how the
 * page's loads and its logout behave on repeat and on failure. profileContent is a plain function
 * and is tested from a table. ProfileScreenState is built by screenState over mocked services,
 * whose call counts show when a kept promise is reused and whose error list shows what was logged.
 * Printed output is captured separately, because the package information reports its failure by
 * printing and not through logError.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { capturePrint } from '../../../platform/print.ts';
import { AccountData } from '../AccountData.ts';
import { Profile } from '../Profile.ts';
import { ProfileState } from '../ProfileState.ts';
import { Settings } from '../Settings.ts';
import { ProfileScreenState, profileContent } from './ProfileScreenState.ts';

const signedIn = ProfileState.loggedIn(new Profile('Wren', 'token', 'sub-1'));
const demo = Object.assign(new Settings(), { demoMode: true });

let printed: ReturnType<typeof capturePrint>;
beforeEach(() => {
  printed = capturePrint();
});
afterEach(() => printed.stop());

describe('profileContent', () => {
  // Each row pairs settings and a sign-in state with the expected content. The second row shows
  // the precedence: demoMode wins although signedIn would give 'loggedIn'.
  it.each([
    ['no settings yet, whatever the sign-in', undefined, signedIn, 'progress'],
    ['exhibition mode, even when signed in', demo, signedIn, 'download'],
    ['no sign-in state yet', new Settings(), undefined, 'nothing'],
    ['logged out', new Settings(), ProfileState.loggedOut, 'loggedOut'],
    ['logged in', new Settings(), signedIn, 'loggedIn'],
  ] as const)('%s: %s', (_name, settings, profile, content) => {
    expect(profileContent(settings, profile)).toBe(content);
  });
});

describe('ProfileScreenState', () => {
  // A test chooses just the account data; logging out and reading the package information are set
  // to fail in each test here.
  function screenState(getAccountData: () => Promise<AccountData>) {
    const errors: string[] = [];
    const services = {
      profileController: { logoutAction: vi.fn(() => Promise.reject(new Error('gone'))) },
      getAccountData: vi.fn(getAccountData),
      getPackageInfo: vi.fn(() => Promise.reject(new Error('no package information'))),
      logError: (text: string) => void errors.push(text),
    };
    return { state: new ProfileScreenState(services), services, errors };
  }

  it('reads the account data once per sign-in state, however often it is asked', async () => {
    const { state, services } = screenState(async () => new AccountData(120));
    expect(await state.lifetimeXp(signedIn)).toBe(120);
    expect(await state.lifetimeXp(signedIn)).toBe(120);
    expect(services.getAccountData).toHaveBeenCalledTimes(1);
    // Same name and id, but another object: lifetimeXp compares states by identity, so this counts
    // as a new sign-in state and the call count goes from 1 to 2.
    const again = ProfileState.loggedIn(new Profile('Wren', 'renewed token', 'sub-1'));
    await state.lifetimeXp(again);
    expect(services.getAccountData).toHaveBeenCalledTimes(2);
  });

  it('a failed read is logged once and stays failed for that state', async () => {
    const { state, services, errors } = screenState(() => Promise.reject(new Error('offline')));
    expect(await state.lifetimeXp(signedIn)).toBeUndefined();
    expect(await state.lifetimeXp(signedIn)).toBeUndefined();
    // The kept promise has already turned the failure into undefined, so the second question
    // neither reads nor logs again.
    expect(services.getAccountData).toHaveBeenCalledTimes(1);
    expect(errors).toEqual(['Loading the account data failed: Error: offline']);
  });

  it('prints a failed read of the package information and gives none', async () => {
    const { state } = screenState(async () => new AccountData(0));
    expect(await state.packageInfo()).toBeUndefined();
    expect(printed.lines).toEqual(['Error: no package information']);
  });

  it('logs a failed logout rather than leaving it unhandled', async () => {
    const { state, services, errors } = screenState(async () => new AccountData(0));
    state.logout();
    expect(services.profileController.logoutAction).toHaveBeenCalledTimes(1);
    // logout returns nothing that could be awaited, so the test polls until the rejected sign-out
    // has reached the log.
    await vi.waitFor(() => expect(errors).toEqual(['Logging out failed: Error: gone']));
  });
});
