/*
 * Runs the account service against an in-memory client and checks three things: the arguments that
 * reach the client, what becomes of a failure, and how configuration is shared. Each test gets a
 * new client, runtime and service, wired so that a service call waits on the runtime, takes its
 * client from there and ends up in `calls`. Failures are planted per operation in `failures`, and
 * printed lines are captured, because an operation may swallow a client error, print and rethrow
 * it, or rethrow it silently.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { capturePrint } from '../../platform/print.ts';
import type { AuthClient, AuthSession } from '../../platform/userPool/AuthClient.ts';
import { AuthError } from '../../platform/userPool/AuthError.ts';
import { AccountClientRuntime } from './AccountClientRuntime.ts';
import { CognitoAuthenticationService } from './CognitoAuthenticationService.ts';

/**
 * Sample values in the shape `configureAmplify` takes; the secret is a distinctive text so that a
 * test can search the printed lines for it.
 */
const environment = {
  POOL_ID: 'eu-central-1_Pool1',
  APP_CLIENT_ID: 'client-1',
  APP_CLIENT_SECRET: 'very-secret-value',
  REGION: 'eu-central-1',
};

type Method = Exclude<keyof AuthClient, 'isConfigured'>;

/** Records what reaches the client; a test sets what an operation fails with. */
class FakeClient implements AuthClient {
  calls: [Method, ...string[]][] = [];
  /**
   * Values are `unknown` so that a test can plant an `AuthError` or an ordinary fault. An entry
   * stays in force for the rest of the test.
   */
  failures: Partial<Record<Method, unknown>> = {};
  isConfigured = false;
  configureGate: Promise<void> = Promise.resolve();

  /**
   * The call is recorded before the failure is thrown, so a refused operation still shows in
   * `calls`. The `in` test goes by the key's presence, not by the value planted.
   */
  private async _run(method: Method, ...args: string[]): Promise<void> {
    this.calls.push([method, ...args]);
    if (method in this.failures) throw this.failures[method];
  }

  async configure(document: string) {
    // The gate comes before the recording, so a held configuration leaves `calls` empty.
    // `isConfigured` turns true only after `_run` succeeds; a planted failure leaves it false.
    await this.configureGate;
    await this._run('configure', document);
    this.isConfigured = true;
  }
  signUp = (username: string, password: string, email: string) =>
    this._run('signUp', username, password, email);
  confirmSignUp = (username: string, code: string) => this._run('confirmSignUp', username, code);
  resendSignUpCode = (username: string) => this._run('resendSignUpCode', username);
  signIn = async (username: string, password: string) => {
    await this._run('signIn', username, password);
    return { isSignedIn: true };
  };
  signOut = () => this._run('signOut');
  getCurrentUser = async () => {
    await this._run('getCurrentUser');
    return { userId: 'sub-1', username: 'wren' };
  };
  fetchAuthSession = async (): Promise<AuthSession> => {
    await this._run('fetchAuthSession');
    return {
      isSignedIn: false,
      userPoolTokens: { ok: false, error: new AuthError('signedOut', 'No user is signed in.') },
    };
  };
  resetPassword = (username: string) => this._run('resetPassword', username);
  confirmResetPassword = (username: string, password: string, code: string) =>
    this._run('confirmResetPassword', username, password, code);
}

let client: FakeClient;
let runtime: AccountClientRuntime;
let service: CognitoAuthenticationService;
let printed: ReturnType<typeof capturePrint>;

beforeEach(async () => {
  client = new FakeClient();
  // A runtime per test keeps the process-wide one, and any configuration left in it, out of the
  // tests. Nothing is configured here, so operations have no run to wait for.
  runtime = new AccountClientRuntime(() => client);
  service = new CognitoAuthenticationService(runtime);
  printed = capturePrint();
});
afterEach(() => printed.stop());

const serviceError = new AuthError(
  'service',
  'Invalid verification code provided, please try again.',
  'CodeMismatchException',
);

describe('what reaches the client', () => {
  // The client takes the sign-up arguments in another order than the service: name, e-mail,
  // password come in, and name, password, e-mail go out. All are strings, so the compiler would
  // not notice a swap.
  it.each([
    [
      'signUpUser',
      () => service.signUpUser('  wren ', ' Wren@Mail.example ', ' pass word '),
      ['signUp', 'wren', ' pass word ', 'Wren@Mail.example'],
    ],
    ['confirmUser', () => service.confirmUser(' wren ', ' 123456 '), ['confirmSignUp', 'wren', ' 123456 ']],
    [
      'resendConfirmationCode',
      () => service.resendConfirmationCode('\twren\n'),
      ['resendSignUpCode', 'wren'],
    ],
    ['signInUser', () => service.signInUser(' wren ', ' pass '), ['signIn', 'wren', ' pass ']],
    ['resetPassword', () => service.resetPassword(' wren '), ['resetPassword', 'wren']],
    [
      'confirmResetPassword',
      () => service.confirmResetPassword(' wren ', ' new pass ', ' 42 '),
      ['confirmResetPassword', 'wren', ' new pass ', ' 42 '],
    ],
  ])(
    '%s trims names and addresses and passes passwords and codes unchanged',
    async (_name, run, expected) => {
      await run();
      expect(client.calls).toEqual([expected]);
    },
  );
});

describe('client errors', () => {
  it.each([
    ['confirmUser', 'confirmSignUp', () => service.confirmUser('wren', '1')],
    ['resendConfirmationCode', 'resendSignUpCode', () => service.resendConfirmationCode('wren')],
    ['signOutUser', 'signOut', () => service.signOutUser()],
  ] as const)('%s prints the message and gives false', async (_name, method, run) => {
    client.failures[method] = serviceError;
    await expect(run()).resolves.toBe(false);
    expect(printed.lines).toEqual([serviceError.message]);
  });

  // `toBe` demands the same error object, so wrapping it on the way out would fail here.
  it.each([
    ['signInUser', 'signIn', () => service.signInUser('wren', 'p')],
    ['fetchAuthSession', 'fetchAuthSession', () => service.fetchAuthSession()],
  ] as const)('%s prints the message and passes the error on', async (_name, method, run) => {
    client.failures[method] = serviceError;
    await expect(run()).rejects.toBe(serviceError);
    expect(printed.lines).toEqual([serviceError.message]);
  });

  it.each([
    ['signUpUser', 'signUp', () => service.signUpUser('wren', 'w@x.y', 'p')],
    ['getCurrentUser', 'getCurrentUser', () => service.getCurrentUser()],
    ['resetPassword', 'resetPassword', () => service.resetPassword('wren')],
    ['confirmResetPassword', 'confirmResetPassword', () => service.confirmResetPassword('wren', 'p', '1')],
  ] as const)('%s passes the error on without a line', async (_name, method, run) => {
    client.failures[method] = serviceError;
    await expect(run()).rejects.toBe(serviceError);
    expect(printed.lines).toEqual([]);
  });

  // Only errors that `isAuthError` recognises may become `false`; a `TypeError` has to reach the
  // caller, also from operations that otherwise answer with a boolean.
  it.each([
    ['confirmUser', 'confirmSignUp', () => service.confirmUser('wren', '1')],
    ['signOutUser', 'signOut', () => service.signOutUser()],
    ['signInUser', 'signIn', () => service.signInUser('wren', 'p')],
  ] as const)('%s never swallows a failure that is not a client error', async (_name, method, run) => {
    const fault = new TypeError('a programming fault');
    client.failures[method] = fault;
    await expect(run()).rejects.toBe(fault);
    expect(printed.lines).toEqual([]);
  });
});

describe('configureAmplify', () => {
  it('configures the client once, however often it is called', async () => {
    // The second call finds `isConfigured` still false and shares the run the first one started;
    // the later third call returns early because `isConfigured` is true by then.
    await Promise.all([
      CognitoAuthenticationService.configureAmplify(environment, runtime),
      CognitoAuthenticationService.configureAmplify(environment, runtime),
    ]);
    await CognitoAuthenticationService.configureAmplify(environment, runtime);
    expect(client.calls.map(([method]) => method)).toEqual(['configure']);
    expect(
      JSON.parse(client.calls[0]![1]!).auth.plugins.awsCognitoAuthPlugin.CognitoUserPool.Default.PoolId,
    ).toBe('eu-central-1_Pool1');
  });

  it('prints a client error in one line without the secret and leaves the client unconfigured', async () => {
    client.failures.configure = new AuthError('configuration', 'The PoolId is not of the form region_name.');
    await expect(
      CognitoAuthenticationService.configureAmplify(environment, runtime),
    ).resolves.toBeUndefined();
    // `String(error)` puts the type before the message, unlike the account operations, which print
    // the message alone.
    expect(printed.lines).toEqual([
      'An error occurred configuring Amplify: ConfigurationException: The PoolId is not of the form region_name.',
    ]);
    expect(printed.lines.join('\n')).not.toContain(environment.APP_CLIENT_SECRET);
    expect(client.isConfigured).toBe(false);
  });

  // The document is built outside the `try` in `configureAmplify`, so this error is neither caught
  // nor printed there.
  it('passes on a key missing from the environment, printing nothing', async () => {
    const { POOL_ID: _dropped, ...withoutPool } = environment;
    await expect(CognitoAuthenticationService.configureAmplify(withoutPool, runtime)).rejects.toThrow(
      'The environment file has no POOL_ID',
    );
    expect(printed.lines).toEqual([]);
  });

  it('makes operations started meanwhile wait for it', async () => {
    let open: () => void = () => undefined;
    client.configureGate = new Promise((resolve) => (open = resolve));
    // The run is registered before `configureAmplify` returns, so the sign-out started next
    // already finds it and waits. The short pause gives a sign-out that did not wait the time to
    // show up in `calls`.
    const configuring = CognitoAuthenticationService.configureAmplify(environment, runtime);
    const signingOut = service.signOutUser();
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(client.calls).toEqual([]);
    open();
    await Promise.all([configuring, signingOut]);
    expect(client.calls.map(([method]) => method)).toEqual(['configure', 'signOut']);
  });
});
