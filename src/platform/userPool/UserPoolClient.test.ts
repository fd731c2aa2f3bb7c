/*
 * Runs the client against a local pool that is started once, reset before each test and closed at
 * the end. Time moves only when a test advances the pool's clock, which the clients made by
 * clientFor also read unless a test passes its own, so expiry is reached without waiting. Traffic
 * is recorded, held back or replaced through the fetch option. A typical test makes a client,
 * creates an account with the code read from pool.controls, acts through the client and then
 * checks the result against the pool.
 */
import { createHmac } from 'node:crypto';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestPool, type TestPool } from '../../../devservices/userPool/testPool.ts';
import { AuthError, NETWORK_ERROR_MESSAGE } from './AuthError.ts';
import { jwtClaims } from './jwtClaims.ts';
import { memoryTokenStore, type TokenStore } from './TokenStore.ts';
import { UserPoolClient, type UserPoolClientOptions } from './UserPoolClient.ts';

const HOUR = 3600_000;

/**
 * Builds the configuration text from a pool's environment. The userPool entries are spread last
 * and so replace the defaults: { AppClientSecret: '' } gives the same pool without a secret.
 */
function configDocument(pool: Pick<TestPool, 'environment'>, userPool: Record<string, unknown> = {}): string {
  const env = pool.environment;
  return JSON.stringify({
    UserAgent: 'aws-amplify-cli/2.0',
    Version: '1.0',
    auth: {
      plugins: {
        IdentityManager: { Default: {} },
        awsCognitoAuthPlugin: {
          CognitoUserPool: {
            Default: {
              PoolId: env.POOL_ID,
              AppClientId: env.APP_CLIENT_ID,
              AppClientSecret: env.APP_CLIENT_SECRET,
              Region: env.REGION,
              Endpoint: env.USER_POOL_ENDPOINT,
              ...userPool,
            },
          },
          Auth: { Default: { authenticationFlowType: 'USER_SRP_AUTH' } },
        },
      },
    },
  });
}

interface Sent {
  operation: string;
  body: Record<string, unknown>;
}

/** A fetch that records each call and lets a test step in before it goes out. */
function recordingFetch(
  sent: Sent[],
  stepIn: (call: Sent) => Promise<void> | void = () => undefined,
): typeof fetch {
  return async (input, init) => {
    const headers = new Headers(init?.headers);
    // The operation is what follows the dot in the target header, so
    // "AWSCognitoIdentityProviderService.SignUp" is recorded as "SignUp". A missing header gives
    // an empty name instead of an exception.
    const call = {
      operation: (headers.get('X-Amz-Target') ?? '').split('.')[1] ?? '',
      body: JSON.parse(String(init?.body)) as Record<string, unknown>,
    };
    // Recorded before stepIn runs, so a call that stepIn makes fail is in the list too. An error
    // thrown by stepIn rejects this fetch, and the client takes that for a failed connection.
    sent.push(call);
    await stepIn(call);
    return fetch(input, init);
  };
}

// A deployment may give its app client a secret; the local one has none, which other tests cover.
const pool = await startTestPool({ clientSecret: 'test-client-secret' });
afterAll(() => pool.close());

/**
 * Returns a configured client with a memory store of its own. The options are spread last, so a
 * test can replace the store, the clock or fetch without repeating the rest.
 */
async function clientFor(
  target: Pick<TestPool, 'environment' | 'clock'> = pool,
  options: UserPoolClientOptions = {},
) {
  const client = new UserPoolClient({
    tokenStore: memoryTokenStore(),
    // A function rather than a fixed time, so that advancing the pool's clock moves the client's
    // time as well.
    now: () => target.clock.now(),
    ...options,
  });
  await client.configure(configDocument(target));
  return client;
}

/**
 * Leaves the account confirmed but nobody signed in. The code is read from the shared pool, so the
 * client has to be configured for that pool and not for one started inside a test.
 */
async function confirmedUser(client: UserPoolClient, username: string, password = 'first password') {
  await client.signUp(username, password, `${username}@mail.example`);
  await client.confirmSignUp(username, pool.controls.lastCode(username)!);
}

/**
 * Throws the error held in the session, so a test that needs tokens fails with the real cause and
 * not on an undefined value.
 */
function idTokenOf(session: Awaited<ReturnType<UserPoolClient['fetchAuthSession']>>): string {
  if (!session.userPoolTokens.ok) throw session.userPoolTokens.error;
  return session.userPoolTokens.tokens.idToken;
}

beforeEach(() => pool.controls.reset());

describe('sign-up and sign-in', () => {
  it('signs up, refuses a wrong code, resends, confirms and signs in', async () => {
    const client = await clientFor();
    await client.signUp('rook', 'first password', 'rook@mail.example');
    const [first] = pool.controls.sentCodes('rook');
    expect(first).toMatchObject({ email: 'rook@mail.example', purpose: 'signUp' });

    // Picks a code certain to differ from the mailed one: 000000, or 111111 when the mailed code
    // happens to be 000000.
    const wrong = first!.code === '000000' ? '111111' : '000000';
    await expect(client.confirmSignUp('rook', wrong)).rejects.toMatchObject({
      kind: 'service',
      type: 'CodeMismatchException',
      message: 'Invalid verification code provided, please try again.',
    });

    await client.resendSignUpCode('rook');
    // The list holds the codes in the order they were sent, so index 1 is the resent one after the
    // sign-up code at index 0.
    const resent = pool.controls.sentCodes('rook')[1]!;
    expect(resent.purpose).toBe('resend');
    await client.confirmSignUp('rook', resent.code);

    await expect(client.signIn('rook', 'first password')).resolves.toEqual({ isSignedIn: true });
    const session = await client.fetchAuthSession();
    expect(session.isSignedIn).toBe(true);
    const user = await client.getCurrentUser();
    expect(user.username).toBe('rook');
    expect(pool.controls.verifyIdToken(idTokenOf(session))).toMatchObject({
      ok: true,
      claims: { sub: user.userId, 'cognito:username': 'rook', email: 'rook@mail.example', token_use: 'id' },
    });
  });

  it.each([
    [
      'a wrong password',
      'wrong password',
      true,
      { kind: 'service', type: 'NotAuthorizedException', message: 'Incorrect username or password.' },
    ],
    [
      'an unconfirmed account',
      'first password',
      false,
      { kind: 'userNotConfirmed', type: 'UserNotConfirmedException', message: 'User is not confirmed.' },
    ],
  ])('refuses %s with the pool error the screens tell apart', async (_label, password, confirm, expected) => {
    const client = await clientFor();
    await client.signUp('heron', 'first password', 'heron@mail.example');
    // The unconfirmed case uses the right password, so its refusal can only come from the missing
    // confirmation.
    if (confirm) await client.confirmSignUp('heron', pool.controls.lastCode('heron')!);
    // Catching turns the rejection into a value that two matchers can look at. Should the sign-in
    // succeed, failure would be its plain result object and the instance check would fail.
    const failure = await client.signIn('heron', password).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AuthError);
    expect(failure).toMatchObject(expected);
    expect((await client.fetchAuthSession()).isSignedIn).toBe(false);
  });

  it('signs in with the e-mail address of a confirmed account and reports the pool user name', async () => {
    const client = await clientFor();
    await confirmedUser(client, 'Kestrel');
    await client.signIn('kestrel@mail.example', 'first password');
    await expect(client.getCurrentUser()).resolves.toMatchObject({ username: 'Kestrel' });
  });
});

describe('the stored session', () => {
  it('renews expired tokens by the pool clock, even when the device clock is hours behind', async () => {
    // This device clock runs two hours behind the pool. Judged by it alone, a token would look
    // valid for two hours too long; the drift stored at sign-in, about 7,200,000 ms, makes up for
    // that.
    const client = await clientFor(pool, { now: () => pool.clock.now() - 2 * HOUR });
    await confirmedUser(client, 'lark');
    await client.signIn('lark', 'first password');
    const before = await client.fetchAuthSession();
    // A token well within its life is handed out again unchanged, so reading the session does not
    // renew by itself.
    expect(idTokenOf(await client.fetchAuthSession())).toBe(idTokenOf(before));

    pool.clock.advance(HOUR + 1000);
    expect(pool.controls.verifyIdToken(idTokenOf(before))).toEqual({ ok: false, reason: 'expired' });
    const after = await client.fetchAuthSession();
    expect(after.isSignedIn).toBe(true);
    expect(idTokenOf(after)).not.toBe(idTokenOf(before));
    expect(pool.controls.verifyIdToken(idTokenOf(after)).ok).toBe(true);
    // A renewal replaces the ID token but must leave the refresh token as it was, or the next
    // renewal would have nothing valid to send.
    expect(after.userPoolTokens.ok && after.userPoolTokens.tokens.refreshToken).toBe(
      before.userPoolTokens.ok && before.userPoolTokens.tokens.refreshToken,
    );
  });

  it('shares one renewal between overlapping reads of the session', async () => {
    const sent: Sent[] = [];
    const client = await clientFor(pool, { fetch: recordingFetch(sent) });
    await confirmedUser(client, 'wren');
    await client.signIn('wren', 'first password');
    // Exactly an hour is enough here, since the client renews a minute before the expiry.
    pool.clock.advance(HOUR);
    // Both reads start before either is awaited, so the second finds the renewal of the first
    // still under way.
    const [a, b] = await Promise.all([client.fetchAuthSession(), client.fetchAuthSession()]);
    expect(idTokenOf(a)).toBe(idTokenOf(b));
    // Filtered by flow and not by operation, because the sign-in itself also goes out as
    // InitiateAuth.
    expect(sent.filter((call) => call.body.AuthFlow === 'REFRESH_TOKEN_AUTH')).toHaveLength(1);
  });

  it('holds a lapsed refresh token as an expired session of a user still known', async () => {
    const client = await clientFor();
    await confirmedUser(client, 'finch');
    await client.signIn('finch', 'first password');
    // After 31 days the pool refuses the refresh token too. The client reports that refusal as
    // sessionExpired and keeps the pool's message.
    pool.clock.advance(31 * 24 * HOUR);
    const session = await client.fetchAuthSession();
    expect(session).toMatchObject({
      isSignedIn: true,
      userPoolTokens: { ok: false, error: { kind: 'sessionExpired', message: 'Refresh Token has expired' } },
    });
    // The user is read from the stored ID token without a look at its expiry, so the name is still
    // there.
    await expect(client.getCurrentUser()).resolves.toMatchObject({ username: 'finch' });
  });

  it('holds a network failure during the renewal as a value and keeps the sign-in', async () => {
    let offline = false;
    const client = await clientFor(pool, {
      fetch: recordingFetch([], () => {
        // Reads offline at the time of each call, so the test can cut and restore the connection
        // while the client stays the same.
        if (offline) throw new TypeError('fetch failed');
      }),
    });
    await confirmedUser(client, 'swift');
    await client.signIn('swift', 'first password');
    pool.clock.advance(HOUR);
    offline = true;
    expect(await client.fetchAuthSession()).toMatchObject({
      isSignedIn: true,
      userPoolTokens: { ok: false, error: { kind: 'network', message: NETWORK_ERROR_MESSAGE } },
    });
    offline = false;
    // Succeeds only if the failed renewal was dropped from the client; a kept promise would hand
    // out the old rejection again.
    expect((await client.fetchAuthSession()).userPoolTokens.ok).toBe(true);
  });

  it('signs out on the device and revokes the refresh token at the pool', async () => {
    const store = memoryTokenStore();
    const client = await clientFor(pool, { tokenStore: store });
    await confirmedUser(client, 'plover');
    await client.signIn('plover', 'first password');
    // Copied before the sign-out, which empties the store.
    const signedIn = store.load()!;

    await client.signOut();
    expect((await client.fetchAuthSession()).isSignedIn).toBe(false);
    await expect(client.getCurrentUser()).rejects.toMatchObject({ kind: 'signedOut' });

    // Puts the revoked sign-in back and passes its expiry, so that the client has to send the
    // refresh token and the pool has to judge it. Without the added hour the stored tokens would
    // be returned with no call at all.
    store.save(signedIn);
    pool.clock.advance(HOUR);
    expect(await client.fetchAuthSession()).toMatchObject({
      userPoolTokens: { ok: false, error: { kind: 'sessionExpired', message: 'Invalid Refresh Token' } },
    });
  });

  it('lets a sign-out made during a renewal stand', async () => {
    // Two gates order the race: reached tells the test that the pool has answered the renewal, and
    // release lets that answer through to the client.
    let release: () => void = () => undefined;
    let reached: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (reached = resolve));
    const store: TokenStore = memoryTokenStore();
    const client = await clientFor(pool, {
      tokenStore: store,
      // The renewal's answer is held back until the sign-out is done.
      fetch: async (input, init) => {
        const response = await fetch(input, init);
        // Only the renewal is held; sign-up, sign-in and the revocation pass straight through, or
        // the sign-out below could not finish.
        if (String(init?.body).includes('REFRESH_TOKEN_AUTH')) {
          await new Promise<void>((resolve) => {
            release = resolve;
            reached();
          });
        }
        return response;
      },
    });
    await confirmedUser(client, 'snipe');
    await client.signIn('snipe', 'first password');
    pool.clock.advance(HOUR);
    const renewal = client.fetchAuthSession();
    // Waiting here places the sign-out after the pool's answer and before the client can save it.
    await held;
    await client.signOut();
    release();
    // The pool did grant new tokens, but the store no longer holds the refresh token they were
    // asked with, so they are discarded and the store stays empty.
    expect(await renewal).toMatchObject({ userPoolTokens: { ok: false, error: { kind: 'signedOut' } } });
    expect(store.load()).toBeUndefined();
  });
});

describe('password reset', () => {
  it('sets a new password with the mailed code', async () => {
    const client = await clientFor();
    await confirmedUser(client, 'tern');
    await client.resetPassword('tern@mail.example');
    // The sign-up code is in the same list, so the newest entry is the one for the reset.
    const code = pool.controls.sentCodes('tern').at(-1)!;
    expect(code.purpose).toBe('forgotPassword');
    const wrong = code.code === '000000' ? '111111' : '000000';
    await expect(client.confirmResetPassword('tern', 'second password', wrong)).rejects.toMatchObject({
      type: 'CodeMismatchException',
    });
    await client.confirmResetPassword('tern', 'second password', code.code);
    await expect(client.signIn('tern', 'first password')).rejects.toMatchObject({
      type: 'NotAuthorizedException',
    });
    await expect(client.signIn('tern', 'second password')).resolves.toEqual({ isSignedIn: true });
  });
});

describe('the secret hash', () => {
  // Works out the expected hash with Node's own crypto: HMAC-SHA256 keyed by the secret, over the
  // name followed directly by the client id, in base64.
  const hash = (secret: string, name: string) =>
    createHmac('sha256', secret)
      .update(name + pool.environment.APP_CLIENT_ID)
      .digest('base64');

  it('goes with every call, made with the internal user id for the password proof and the refresh', async () => {
    const sent: Sent[] = [];
    const client = await clientFor(pool, { fetch: recordingFetch(sent) });
    const secret = pool.environment.APP_CLIENT_SECRET!;
    await confirmedUser(client, 'avocet');
    // The account is already confirmed, so a refusal is ignored; only the recorded request matters
    // here.
    await client.resendSignUpCode('avocet').catch(() => undefined);
    await client.signIn('avocet', 'first password');
    const userId = (await client.getCurrentUser()).userId;
    pool.clock.advance(HOUR);
    await client.fetchAuthSession();
    await client.resetPassword('avocet');
    await client.confirmResetPassword('avocet', 'second password', pool.controls.lastCode('avocet')!);

    // The hash sits where the operation wants it: in AuthParameters or ChallengeResponses as
    // SECRET_HASH, or at the top level as SecretHash.
    const hashes = sent.map(({ operation, body }) => {
      const parameters = (body.AuthParameters ?? body.ChallengeResponses ?? body) as Record<string, unknown>;
      return [operation, parameters.SecretHash ?? parameters.SECRET_HASH];
    });
    // Compares the whole list, so an extra, missing or reordered call fails as well. The two
    // InitiateAuth entries differ on purpose: the sign-in hashes the typed name, the refresh the
    // user id.
    expect(hashes).toEqual([
      ['SignUp', hash(secret, 'avocet')],
      ['ConfirmSignUp', hash(secret, 'avocet')],
      ['ResendConfirmationCode', hash(secret, 'avocet')],
      ['InitiateAuth', hash(secret, 'avocet')],
      ['RespondToAuthChallenge', hash(secret, userId)],
      ['InitiateAuth', hash(secret, userId)],
      ['ForgotPassword', hash(secret, 'avocet')],
      ['ConfirmForgotPassword', hash(secret, 'avocet')],
    ]);
  });

  it('is not sent when no client secret is configured', async () => {
    const open = await startTestPool({ clientSecret: '' });
    try {
      const sent: Sent[] = [];
      const client = await clientFor(open, { fetch: recordingFetch(sent) });
      await client.signUp('curlew', 'first password', 'curlew@mail.example');
      await client.confirmSignUp('curlew', open.controls.lastCode('curlew')!);
      await client.signIn('curlew', 'first password');
      await client.signOut();
      // Searches the full text of the requests, so a hash at any depth is found. ClientSecret is
      // included because signOut would send it with RevokeToken.
      expect(JSON.stringify(sent)).not.toMatch(/SecretHash|SECRET_HASH|ClientSecret/);
    } finally {
      await open.close();
    }
  });

  it('is demanded by a pool whose app client has a secret', async () => {
    const client = new UserPoolClient({ tokenStore: memoryTokenStore() });
    // The pool keeps its secret while the client is told of none, so the request goes out without
    // a hash.
    await client.configure(configDocument(pool, { AppClientSecret: '' }));
    await expect(client.signUp('dunlin', 'first password', 'dunlin@mail.example')).rejects.toMatchObject({
      type: 'NotAuthorizedException',
      message: `Client ${pool.environment.APP_CLIENT_ID} is configured with secret but SECRET_HASH was not received`,
    });
  });
});

describe('failures of the connection and of the answers', () => {
  // Both cases end in a rejected fetch. The second settles only through the abort signal, so it
  // also proves that the client's own time limit, cut to 30 ms, ends the wait.
  it.each([
    [
      'a refused connection',
      { fetch: (() => Promise.reject(new TypeError('fetch failed'))) as typeof fetch },
    ],
    [
      'a pool that never answers',
      {
        timeoutMs: 30,
        fetch: ((_input, init) =>
          new Promise((_resolve, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          )) as typeof fetch,
      },
    ],
  ])('reports %s as a network failure', async (_label, options: UserPoolClientOptions) => {
    const client = await clientFor(pool, options);
    await expect(client.signIn('anyone', 'any password')).rejects.toMatchObject({
      kind: 'network',
      message: NETWORK_ERROR_MESSAGE,
    });
  });

  it.each([
    [
      new Response('<html>Bad gateway</html>', { status: 502 }),
      'UnknownServiceException',
      'The user pool refused SignUp (status 502).',
    ],
    [
      new Response(
        JSON.stringify({
          __type: 'com.amazonaws.cognito#LimitExceededException',
          message: 'Attempt limit exceeded',
        }),
        { status: 400 },
      ),
      'LimitExceededException',
      'Attempt limit exceeded',
    ],
    [
      new Response('not json', { status: 200 }),
      'InvalidResponseException',
      "The user pool's answer is not JSON (status 200).",
    ],
  ])('reads an answer of status %#', async (response, type, message) => {
    // The prepared response is returned without contacting the pool. Its body can be read only
    // once, which is enough for the one call made here.
    const client = await clientFor(pool, { fetch: (() => Promise.resolve(response)) as typeof fetch });
    await expect(client.signUp('x', 'first password', 'x@mail.example')).rejects.toMatchObject({
      kind: 'service',
      type,
      message,
    });
  });
});

describe('configuration', () => {
  it.each([
    ['not JSON', '{'],
    ['without a user pool', JSON.stringify({ auth: { plugins: {} } })],
    ['with another sign-in flow', configDocument(pool).replace('USER_SRP_AUTH', 'USER_PASSWORD_AUTH')],
    ['with a pool id that has no name part', configDocument(pool, { PoolId: 'eu-central-1' })],
    ['without an app client id', configDocument(pool, { AppClientId: '' })],
  ])('refuses a document %s', async (_label, document) => {
    // Built by hand because clientFor would already have configured it with a good document.
    const client = new UserPoolClient({ tokenStore: memoryTokenStore() });
    await expect(client.configure(document)).rejects.toMatchObject({ kind: 'configuration' });
    expect(client.isConfigured).toBe(false);
    // An unconfigured client rejects here, whereas a failed renewal comes back as a value inside
    // the session.
    await expect(client.fetchAuthSession()).rejects.toMatchObject({ kind: 'notConfigured' });
  });
});

// Both clients use the same pool and the same configuration but separate stores, so a sign-in kept
// anywhere outside the store would show up in the second one.
it('leaves no sign-in behind across clients sharing nothing', async () => {
  const first = await clientFor();
  await confirmedUser(first, 'gull');
  await first.signIn('gull', 'first password');
  const second = await clientFor();
  expect((await second.fetchAuthSession()).isSignedIn).toBe(false);
  expect(jwtClaims(idTokenOf(await first.fetchAuthSession()))?.['cognito:username']).toBe('gull');
});
