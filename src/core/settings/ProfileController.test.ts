/*
 * Drives the profile controller through the account service and user pool client against one local
 * test pool, with persistence, settings engine and error log replaced by recorders. `setUp` builds
 * a configured controller and returns the arrays in which side effects, saved users, errors and
 * published states collect; `account` then registers and confirms a user with the code the pool
 * issued. The pool is shared by the tests and reset before each one. The client reads the pool's
 * clock, so a test ages tokens by advancing it instead of waiting.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestPool } from '../../../devservices/userPool/testPool.ts';
import { capturePrint } from '../../platform/print.ts';
import { AuthError, NETWORK_ERROR_MESSAGE } from '../../platform/userPool/AuthError.ts';
import { memoryTokenStore } from '../../platform/userPool/TokenStore.ts';
import { UserPoolClient, type UserPoolClientOptions } from '../../platform/userPool/UserPoolClient.ts';
import { AccountClientRuntime } from './AccountClientRuntime.ts';
import { CognitoAuthenticationService } from './CognitoAuthenticationService.ts';
import {
  ProfileController,
  type AccountService,
  type ProfileControllerDependencies,
} from './ProfileController.ts';
import type { ProfileState } from './ProfileState.ts';

/**
 * In milliseconds. Advancing the pool's clock by this much is enough to expire an ID token, which
 * the renewal tests rely on.
 */
const HOUR = 3600_000;
const pool = await startTestPool();
afterAll(() => pool.close());

let printed: ReturnType<typeof capturePrint>;
beforeEach(() => {
  pool.controls.reset();
  printed = capturePrint();
});
afterEach(() => printed.stop());

/**
 * `clientOptions` are spread last, so they can replace the token store, the clock or `fetch`. An
 * entry in `overrides` replaces that whole dependency, and its recorder then no longer fills
 * `effects` or `stored`.
 */
async function setUp(
  clientOptions: UserPoolClientOptions = {},
  overrides: Partial<ProfileControllerDependencies> = {},
) {
  const runtime = new AccountClientRuntime(
    () =>
      new UserPoolClient({ tokenStore: memoryTokenStore(), now: () => pool.clock.now(), ...clientOptions }),
  );
  await CognitoAuthenticationService.configureAmplify(pool.environment, runtime);
  const effects: string[] = [];
  const stored: string[] = [];
  const errors: string[] = [];
  const settings = { isLoading: false };
  // The type is spelled out because the `persistence` recorder refers to `controller` inside its
  // own initialiser, where TypeScript could not infer it.
  const controller: ProfileController = new ProfileController({
    accountService: () => new CognitoAuthenticationService(runtime),
    persistence: () => ({
      saveLoggedInUser: (profile) => {
        // The login state is read at the moment of saving, so the recorded text itself tells
        // whether the user had been published by then.
        effects.push(`save user (${controller.getProfile().isLoggedIn ? 'after' : 'before'} the publish)`);
        stored.push(profile.toJson());
      },
      uploadEverything: () => void effects.push('upload everything'),
    }),
    // `settingsLoading` and `getSettings` share one `settings` object. The flag is set to true
    // here and nothing in the recorder clears it, so an entry of "loading false" proves that the
    // controller did so before publishing.
    engine: () => ({
      settingsLoading: async () => {
        settings.isLoading = true;
        effects.push('settings loading');
      },
      getSettings: () => settings,
      updateSettingsStream: (published) =>
        void effects.push(`settings published, loading ${published.isLoading}`),
    }),
    logError: (text) => void errors.push(text),
    ...overrides,
  });
  const states: ProfileState[] = [];
  controller.profileStream.listen((state) => states.push(state));
  return { controller, effects, stored, errors, states };
}

async function account(controller: ProfileController, username: string, password = 'first password') {
  await controller.createUser(username, `${username.trim()}@mail.example`, password);
  await controller.confirmUser(username, pool.controls.lastCode(username.trim())!);
}

/**
 * A timer callback runs after the pending promise callbacks, so stream deliveries already queued
 * have reached `states` when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a fresh controller', () => {
  it('starts logged out and tells a new listener so at once', async () => {
    const { controller, states } = await setUp();
    expect(controller.getProfile().isLoggedIn).toBe(false);
    await settle();
    expect(states.map((s) => s.isLoggedIn)).toEqual([false]);
  });
});

describe('loginAction', () => {
  it('publishes the user first, then saves it, reloads the settings and starts the uploads', async () => {
    const { controller, effects, stored } = await setUp();
    await account(controller, 'Wren');
    await expect(controller.loginAction('  Wren ', 'first password')).resolves.toBe(true);
    expect(effects).toEqual([
      'save user (after the publish)',
      'settings loading',
      'settings published, loading false',
      'upload everything',
    ]);
    const { profile } = controller.getProfile();
    expect(profile?.username).toBe('Wren');
    // The token must verify at the pool, and its subject must equal the user id that is saved, so
    // both come from the same account.
    expect(pool.controls.verifyIdToken(profile!.idToken)).toMatchObject({
      ok: true,
      claims: { sub: profile!.userId },
    });
    expect(stored).toEqual([JSON.stringify({ username: 'Wren', userId: profile!.userId })]);
    expect(printed.lines).toContain('Login success');
  });

  it('signs in with an e-mail address typed in mixed case and reports the name the pool holds', async () => {
    const { controller } = await setUp();
    await account(controller, 'Heron');
    await controller.loginAction('  Heron@MAIL.Example ', 'first password');
    expect(controller.getProfile().profile?.username).toBe('Heron');
  });

  it('logs out before a refused sign-in reaches the caller', async () => {
    const { controller } = await setUp();
    await account(controller, 'lark');
    await controller.loginAction('lark', 'first password');
    // The state is checked inside the `catch` handler, the first moment the caller can see the
    // failure. A check after further waiting would also pass if the logout came too late.
    const failure = await controller.loginAction('lark', 'wrong password').catch((error: unknown) => {
      expect(controller.getProfile().isLoggedIn).toBe(false);
      return error;
    });
    expect(failure).toMatchObject({
      type: 'NotAuthorizedException',
      message: 'Incorrect username or password.',
    });
    // The service prints the bare message and rethrows; the controller then adds its own line with
    // the error type. Only the last two lines count, since the successful login printed before
    // them.
    expect(printed.lines.slice(-2)).toEqual([
      'Incorrect username or password.',
      'Login failed: NotAuthorizedException: Incorrect username or password.',
    ]);
  });

  it.each([
    ['an account never confirmed', {}, 'User is not confirmed.'],
    [
      'a pool out of reach',
      { fetch: (() => Promise.reject(new TypeError('offline'))) as typeof fetch },
      NETWORK_ERROR_MESSAGE,
    ],
  ])(
    'passes on the exact message the login screen compares for %s',
    async (_label, clientOptions, message) => {
      const { controller } = await setUp();
      await controller.createUser('finch', 'finch@mail.example', 'first password');
      // A second controller with its own client and token store, but the same pool, so the account
      // made above exists for it. In the second row just this client is cut off; the sign-up
      // itself still goes through.
      const offline = await setUp(clientOptions);
      const failure = await offline.controller
        .loginAction('finch', 'first password')
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(AuthError);
      expect((failure as AuthError).message).toBe(message);
    },
  );

  it('returns true while the uploads it started are still going', async () => {
    const { controller } = await setUp(
      {},
      {
        persistence: () => ({
          saveLoggedInUser: () => undefined,
          // This promise never settles, so a login that awaited the uploads would hang until the
          // test timed out.
          uploadEverything: () => new Promise<void>(() => undefined),
        }),
      },
    );
    await account(controller, 'swift');
    await expect(controller.loginAction('swift', 'first password')).resolves.toBe(true);
  });

  it('logs a failed upload start and still completes the login', async () => {
    const { controller, errors } = await setUp(
      {},
      {
        persistence: () => ({
          saveLoggedInUser: () => undefined,
          // The throw is synchronous, before there is any promise to attach a handler to, so the
          // controller has to guard the call itself.
          uploadEverything: () => {
            throw new Error('no engine yet');
          },
        }),
      },
    );
    await account(controller, 'tern');
    await expect(controller.loginAction('tern', 'first password')).resolves.toBe(true);
    expect(errors).toEqual(['Uploading after the login failed: Error: no engine yet']);
  });
});

describe('refreshAccessToken', () => {
  it('logs out when nobody was ever signed in', async () => {
    const { controller, states } = await setUp();
    await controller.refreshAccessToken();
    await settle();
    expect(printed.lines).toContain('Not possible to refresh token, logging user out');
    // The first entry is the current state given to a new listener, the second is the logout,
    // which is published even though the controller was already logged out.
    expect(states.map((s) => s.isLoggedIn)).toEqual([false, false]);
  });

  it('resolves only once the renewed token is published', async () => {
    const { controller } = await setUp();
    await account(controller, 'plover');
    await controller.loginAction('plover', 'first password');
    const old = controller.getProfile().profile!.idToken;
    pool.clock.advance(HOUR);
    expect(pool.controls.verifyIdToken(old)).toEqual({ ok: false, reason: 'expired' });

    // There is no `settle` before the profile is read: a caller may use the new token as soon as
    // this promise resolves.
    await controller.refreshAccessToken();
    const renewed = controller.getProfile().profile!.idToken;
    expect(renewed).not.toBe(old);
    expect(pool.controls.verifyIdToken(renewed).ok).toBe(true);
    expect(printed.lines).toContain('Access token successfully refreshed');
  });

  it.each([
    [
      'the refresh token has lapsed',
      'SessionExpiredException when getting user token!',
      () => pool.clock.advance(31 * 24 * HOUR),
    ],
  ])('logs out with a logged error when %s', async (label, line, pass) => {
    let offline = false;
    const { controller, errors } = await setUp({
      fetch: (input, init) => (offline ? Promise.reject(new TypeError('offline')) : fetch(input, init)),
    });
    await account(controller, 'curlew');
    await controller.loginAction('curlew', 'first password');
    pass();
    offline = label.includes('reached');
    await controller.refreshAccessToken();
    expect(errors).toEqual([line]);
    expect(controller.getProfile().isLoggedIn).toBe(false);
  });
});

describe('renewing a sign-in', () => {
  it('gives new tokens only, also when forced: the sign-in steps do not run again', async () => {
    const { controller, effects, states } = await setUp();
    await account(controller, 'stint');
    await controller.loginAction('stint', 'first password');
    // Deliveries from the login must arrive before the arrays are emptied, or they would be
    // counted as renewals. Setting `length` to 0 empties them in place, since the recorders hold
    // these same arrays.
    await settle();
    effects.length = 0;
    states.length = 0;
    const first = controller.getProfile().profile!.idToken;

    // The token is still valid here, so only `force` brings a new one; the second renewal below
    // happens because the clock has passed its expiry.
    await controller.refreshAccessToken({ force: true });
    const forced = controller.getProfile().profile!.idToken;
    expect(forced).not.toBe(first);
    pool.clock.advance(HOUR);
    await controller.refreshAccessToken();
    expect(pool.controls.verifyIdToken(controller.getProfile().profile!.idToken).ok).toBe(true);
    await settle();
    expect(effects).toEqual([]);
    // One state per renewal: the forced one and the one after expiry.
    expect(states.map((s) => [s.isLoggedIn, s.profile?.username, s.renewalPending])).toEqual([
      [true, 'stint', false],
      [true, 'stint', false],
    ]);
  });

  it('keeps the sign-in while the pool cannot be reached, and renews it once it can', async () => {
    let offline = false;
    // The store outlives the first controller, as saved tokens outlive a run of the app. The
    // second `setUp` gets the same store but a new client and controller, which amounts to a
    // restart.
    const tokenStore = memoryTokenStore();
    // `offline` is read on each request, so flipping it cuts off or reconnects clients that
    // already exist.
    const fetchOrFail: typeof fetch = (input, init) =>
      offline ? Promise.reject(new TypeError('offline')) : fetch(input, init);
    const before = await setUp({ tokenStore, fetch: fetchOrFail });
    await account(before.controller, 'knot');
    await before.controller.loginAction('knot', 'first password');

    // The next start, an hour on, without a network.
    pool.clock.advance(HOUR);
    offline = true;
    const { controller, errors, effects } = await setUp({ tokenStore, fetch: fetchOrFail });
    await controller.refreshAccessToken();
    expect(controller.getProfile()).toMatchObject({
      isLoggedIn: true,
      renewalPending: true,
      profile: { username: 'knot', idToken: '' },
    });
    expect(errors).toEqual(['NetworkException when getting user token!']);
    // A sign-in restored without a network still starts the uploads; they do not wait for the
    // renewal.
    expect(effects).toContain('upload everything');
    // The stored tokens must survive the failed attempt, because the later renewal depends on
    // them.
    expect(tokenStore.load()).toBeDefined();

    // Still offline: tried again, and still kept.
    await controller.renewIfPending();
    expect(controller.getProfile().renewalPending).toBe(true);

    offline = false;
    await controller.renewIfPending();
    const { profile, renewalPending } = controller.getProfile();
    expect(renewalPending).toBe(false);
    expect(pool.controls.verifyIdToken(profile!.idToken).ok).toBe(true);
  });
});

describe('the account requests', () => {
  it('signs up a name holding an at sign in the form later calls use, so it can be confirmed and used', async () => {
    const { controller } = await setUp();
    await controller.createUser('  Dunlin@Mail.Example ', ' Dunlin@Mail.Example ', 'first password');
    expect(pool.controls.sentCodes()).toEqual([
      expect.objectContaining({ username: 'dunlin@mail.example', email: 'dunlin@mail.example' }),
    ]);
    await expect(
      controller.confirmUser('Dunlin@Mail.Example', pool.controls.lastCode('dunlin@mail.example')!),
    ).resolves.toBe(true);
    await expect(controller.loginAction('DUNLIN@mail.example', 'first password')).resolves.toBe(true);
  });

  it('signs up a plain name trimmed, in its typed case', async () => {
    const { controller } = await setUp();
    await controller.createUser(' Rowan ', 'rowan@mail.example', 'first password');
    expect(pool.controls.sentCodes()[0]?.username).toBe('Rowan');
  });

  it('gives false for a wrong code and true for a resend and the right code', async () => {
    const { controller } = await setUp();
    await controller.createUser('egret', 'egret@mail.example', 'first password');
    const code = pool.controls.lastCode('egret')!;
    // Picks a code sure to differ from the real one: '000000', or '111111' should the pool have
    // issued '000000'.
    await expect(controller.confirmUser('egret', code === '000000' ? '111111' : '000000')).resolves.toBe(
      false,
    );
    expect(printed.lines).toContain('Invalid verification code provided, please try again.');
    await expect(controller.resendConfirmationCode(' egret ')).resolves.toBe(true);
    // The code is looked up again after the resend instead of reusing `code`, which the resend may
    // have replaced.
    await expect(controller.confirmUser('egret', pool.controls.lastCode('egret')!)).resolves.toBe(true);
  });

  it('resets a password with the mailed code, passing the pool errors on', async () => {
    const { controller } = await setUp();
    await account(controller, 'avocet');
    // The reset is asked for by address, in mixed case and with spaces, yet the code is found
    // under the account's name.
    await controller.resetPassword(' Avocet@Mail.Example ');
    const code = pool.controls.lastCode('avocet')!;
    await expect(controller.confirmResetPassword('avocet', 'short', code)).rejects.toMatchObject({
      type: 'InvalidPasswordException',
    });
    // A new code is requested after the refused password, so the second attempt does not depend on
    // whether the first code can still be used.
    await controller.resetPassword('avocet');
    await controller.confirmResetPassword('avocet', 'second password', pool.controls.lastCode('avocet')!);
    await expect(controller.loginAction('avocet', 'second password')).resolves.toBe(true);
  });
});

describe('logoutAction', () => {
  it('publishes the logged-out state at once and signs out on the pool', async () => {
    const { controller } = await setUp();
    await account(controller, 'snipe');
    await controller.loginAction('snipe', 'first password');
    // Not awaited yet: the logged-out state has to be visible before the pool has answered the
    // sign-out.
    const done = controller.logoutAction();
    expect(controller.getProfile().isLoggedIn).toBe(false);
    await done;
    await settle();
    // A refresh after the logout must find nothing to renew; tokens left behind would sign the
    // user in again.
    await controller.refreshAccessToken();
    expect(controller.getProfile().isLoggedIn).toBe(false);
  });

  it('logs a sign-out that fails outside the pool errors instead of leaving it unhandled', async () => {
    // The stub holds only the one operation that a logout calls, hence the cast. The real
    // `signOutUser` turns client errors into `false` but rethrows others, and a `TypeError` stands
    // for those.
    const failing = {
      signOutUser: () => Promise.reject(new TypeError('broken')),
    } as unknown as AccountService;
    const { controller, errors } = await setUp({}, { accountService: () => failing });
    await controller.logoutAction();
    await settle();
    expect(errors).toEqual(['Signing out failed: TypeError: broken']);
  });
});
