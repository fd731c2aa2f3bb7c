/*
 * Runs the start of the account service against a local test user pool and follows it from
 * configuration to the refresh of a stored sign-in. controllerOn builds a real ProfileController
 * on a given runtime, with persistence and settings stubbed out. startAccountService works in the
 * background, so the tests start it and then poll for the profile or the error list. They cover a
 * successful start and two failures, of which one still goes on to the refresh.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestPool } from '../../../devservices/userPool/testPool.ts';
import { capturePrint } from '../../platform/print.ts';
import { memoryTokenStore } from '../../platform/userPool/TokenStore.ts';
import { UserPoolClient } from '../../platform/userPool/UserPoolClient.ts';
import { AccountClientRuntime } from './AccountClientRuntime.ts';
import { CognitoAuthenticationService } from './CognitoAuthenticationService.ts';
import { ProfileController } from './ProfileController.ts';
import { startAccountService } from './startAccountService.ts';

/**
 * Started once while the module loads and shared by the tests here; afterAll closes it.
 */
const pool = await startTestPool();
afterAll(() => pool.close());

let printed: ReturnType<typeof capturePrint>;
beforeEach(() => {
  printed = capturePrint();
});
afterEach(() => printed.stop());

/**
 * Errors go to the list a test passes in; without one they land in a list that nobody reads.
 */
function controllerOn(runtime: AccountClientRuntime, errors: string[] = []): ProfileController {
  return new ProfileController({
    accountService: () => new CognitoAuthenticationService(runtime),
    persistence: () => ({ saveLoggedInUser: () => undefined, uploadEverything: () => undefined }),
    engine: () => ({
      settingsLoading: async () => undefined,
      getSettings: () => ({ isLoading: true }),
      updateSettingsStream: () => undefined,
    }),
    logError: (text) => void errors.push(text),
  });
}

describe('startAccountService', () => {
  it('logs the user of the last run in again once the configuration has completed', async () => {
    // The token store is the one thing both runtimes share, playing the part of storage that
    // survives a restart.
    const store = memoryTokenStore();
    const lastRun = new AccountClientRuntime(() => new UserPoolClient({ tokenStore: store }));
    // Has to complete before the calls below, which need a configured client.
    await CognitoAuthenticationService.configureAmplify(pool.environment, lastRun);
    const before = controllerOn(lastRun);
    await before.createUser('Wren', 'wren@mail.example', 'first password');
    // The pool has a code for Wren only after createUser, and the account is confirmed before the
    // login that fills the store.
    await before.confirmUser('Wren', pool.controls.lastCode('Wren')!);
    await before.loginAction('Wren', 'first password');

    const runtime = new AccountClientRuntime(() => new UserPoolClient({ tokenStore: store }));
    const controller = controllerOn(runtime);
    startAccountService(pool.environment, { runtime, profileController: controller });
    // startAccountService returns before its work is done, so directly after the call nobody is
    // logged in yet.
    expect(controller.getProfile().isLoggedIn).toBe(false);
    await vi.waitFor(() => expect(controller.getProfile().profile?.username).toBe('Wren'));
  });

  it('prints a client error of the configuration and still refreshes, logging what that refresh meets', async () => {
    const runtime = new AccountClientRuntime(() => new UserPoolClient({ tokenStore: memoryTokenStore() }));
    const errors: string[] = [];
    // The controller and startAccountService write to the same list here, so the length of 1
    // covers both of them.
    const controller = controllerOn(runtime, errors);
    startAccountService(
      { ...pool.environment, POOL_ID: 'no-name-part' },
      { runtime, profileController: controller, logError: (t) => errors.push(t) },
    );
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    // The configuration's own failure is printed, not logged. The one logged error comes from the
    // refresh, which finds the client still unconfigured.
    expect(printed.lines[0]).toMatch(/^An error occurred configuring Amplify: /);
    expect(errors[0]).toBe(
      'Refreshing the stored sign-in failed: NotConfiguredException: The user pool client is not configured.',
    );
    expect(controller.getProfile().isLoggedIn).toBe(false);
  });

  it('logs a key missing from the environment and does not refresh', async () => {
    const runtime = new AccountClientRuntime(() => new UserPoolClient({ tokenStore: memoryTokenStore() }));
    const errors: string[] = [];
    const controller = controllerOn(runtime);
    const refresh = vi.spyOn(controller, 'refreshAccessToken');
    // Takes REGION out and keeps all the other keys, so that this one key is the cause of the
    // failure.
    const { REGION: _dropped, ...withoutRegion } = pool.environment;
    startAccountService(withoutRegion, {
      runtime,
      profileController: controller,
      logError: (t) => errors.push(t),
    });
    await vi.waitFor(() => expect(errors).toHaveLength(1));
    expect(errors[0]).toBe(
      'Configuring the account service failed: Error: The environment file has no REGION',
    );
    // Checked after the error has arrived; any earlier, a refresh might merely not have started
    // yet.
    expect(refresh).not.toHaveBeenCalled();
  });
});
