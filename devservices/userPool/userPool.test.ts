import { createHmac } from 'node:crypto';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestPool } from './testPool.ts';
import { signJwt, verifyIdToken } from './tokens.ts';
import { StandInClock } from './StandInClock.ts';

// A deployment may give its app client a secret; the local one has none, which other tests cover.
const pool = await startTestPool({ clientSecret: 'test-client-secret' });
afterAll(() => pool.close());
// Each test starts without users, codes, challenges or refresh tokens. Time moved by an earlier
// test stays moved, and later lifetimes are counted from the moved value.
beforeEach(() => pool.controls.reset());

const clientId = pool.environment.APP_CLIENT_ID!;
const secret = pool.environment.APP_CLIENT_SECRET!;
/**
 * Has to match the pool's own computation: HMAC-SHA-256 under the client secret over the name
 * followed directly by the client id, in base64.
 */
const hash = (name: string) =>
  createHmac('sha256', secret)
    .update(name + clientId)
    .digest('base64');

/**
 * A string body is sent as it stands, so a test can send broken JSON; anything else is serialised
 * first. The result keeps the error type header beside the body because the pool gives the type in
 * both places.
 */
async function call(operation: string, body: unknown, headers: Record<string, string> = {}) {
  const response = await fetch(pool.url, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-amz-json-1.1',
      'X-Amz-Target': `AWSCognitoIdentityProviderService.${operation}`,
      ...headers,
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return {
    status: response.status,
    errorType: response.headers.get('x-amzn-ErrorType'),
    body: await response.json(),
  };
}

/**
 * The spread comes last, so an override replaces a default. Setting SecretHash to undefined
 * removes it from the request, since JSON.stringify drops undefined properties.
 */
function signUp(username: string, overrides: Record<string, unknown> = {}) {
  return call('SignUp', {
    ClientId: clientId,
    Username: username,
    Password: 'long enough',
    UserAttributes: [{ Name: 'email', Value: `${username}@mail.example` }],
    SecretHash: hash(username),
    ...overrides,
  });
}

describe('error answers', () => {
  it.each([
    ['an unknown operation', () => call('DeleteEverything', {}), 'UnknownOperationException'],
    ['another app client', () => signUp('ibis', { ClientId: 'someone-else' }), 'ResourceNotFoundException'],
    ['a body that is not JSON', () => call('SignUp', '{nope'), 'SerializationException'],
  ])('answers %s with status 400 and the pool error type', async (_label, send, type) => {
    const answer = await send();
    expect(answer.status).toBe(400);
    expect(answer.body.__type).toBe(type);
    expect(typeof answer.body.message).toBe('string');
    expect(answer.errorType).toBe(`${type}:`);
  });

  it.each([
    ['missing', undefined, `Client ${clientId} is configured with secret but SECRET_HASH was not received`],
    ['made for another name', hash('someone'), `Unable to verify secret hash for client ${clientId}`],
  ])('refuses a secret hash that is %s', async (_label, secretHash, message) => {
    // No user ibis exists, yet the three operations answer alike, because the pool checks the
    // secret hash before it looks at its users.
    for (const answer of [
      await signUp('ibis', { SecretHash: secretHash }),
      await call('ForgotPassword', { ClientId: clientId, Username: 'ibis', SecretHash: secretHash }),
      await call('InitiateAuth', {
        ClientId: clientId,
        AuthFlow: 'USER_SRP_AUTH',
        AuthParameters: { USERNAME: 'ibis', SRP_A: 'abc', SECRET_HASH: secretHash },
      }),
    ]) {
      expect(answer.body).toEqual({ __type: 'NotAuthorizedException', message });
    }
  });

  // Rows with an unusual name carry a hash made for that name; otherwise the secret-hash check
  // would refuse them first. The short password has 5 characters where 8 are needed.
  it.each([
    [
      'a name with a blank',
      () => signUp('two words', { SecretHash: hash('two words') }),
      'InvalidParameterException',
    ],
    ['an empty name', () => signUp('', { SecretHash: hash('') }), 'InvalidParameterException'],
    ['a short password', () => signUp('ibis', { Password: 'short' }), 'InvalidPasswordException'],
    ['no e-mail address', () => signUp('ibis', { UserAttributes: [] }), 'InvalidParameterException'],
    [
      'a malformed e-mail address',
      () => signUp('ibis', { UserAttributes: [{ Name: 'email', Value: 'ibis' }] }),
      'InvalidParameterException',
    ],
  ])('refuses a sign-up with %s', async (_label, send, type) => {
    expect((await send()).body.__type).toBe(type);
  });

  it('refuses a second account under a taken name', async () => {
    await signUp('ibis');
    expect((await signUp('ibis')).body).toEqual({
      __type: 'UsernameExistsException',
      message: 'User already exists',
    });
  });

  it('keeps user names case-sensitive', async () => {
    await signUp('Ibis');
    // The hash is valid for the lower-case name, so the refusal comes from the user lookup itself.
    const answer = await call('ConfirmSignUp', {
      ClientId: clientId,
      Username: 'ibis',
      ConfirmationCode: pool.controls.lastCode('Ibis'),
      SecretHash: hash('ibis'),
    });
    expect(answer.body.__type).toBe('UserNotFoundException');
  });
});

describe('codes', () => {
  it('are read over the test-only path, and run out by the stand-in clock', async () => {
    const { body } = await signUp('egret');
    expect(body).toMatchObject({ UserConfirmed: false, CodeDeliveryDetails: { DeliveryMedium: 'EMAIL' } });
    const codes = await (
      await fetch(`${pool.url}/__control/userPool/codes`, {
        method: 'POST',
        body: JSON.stringify({ username: 'egret' }),
      })
    ).json();
    expect(codes.codes).toEqual([
      expect.objectContaining({
        username: 'egret',
        purpose: 'signUp',
        code: expect.stringMatching(/^\d{6}$/),
      }),
    ]);

    // 25 hours is 90,000,000 ms, past the 24-hour life of a sign-up code (86,400,000 ms).
    await fetch(`${pool.url}/__control/userPool/clock`, {
      method: 'POST',
      body: JSON.stringify({ advanceMs: 25 * 3600_000 }),
    });
    // The code is the right one: the pool compares the code before its age, so a wrong one would
    // give CodeMismatchException instead.
    const late = await call('ConfirmSignUp', {
      ClientId: clientId,
      Username: 'egret',
      ConfirmationCode: codes.codes[0].code,
      SecretHash: hash('egret'),
    });
    expect(late.body).toEqual({
      __type: 'ExpiredCodeException',
      message: 'Invalid code provided, please request a code again.',
    });
  });

  it('are told to whoever asked, as each is sent, so a local run can print them', async () => {
    const told: string[] = [];
    // A second pool is needed because the callback is fixed at creation. The call helper is bound
    // to the shared pool's address, so the request is written out here.
    const open = await startTestPool({
      clientSecret: '',
      onCodeSent: (mail) => told.push(`${mail.purpose} ${mail.email} ${mail.code}`),
    });
    try {
      await fetch(open.url, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/x-amz-json-1.1',
          'X-Amz-Target': 'AWSCognitoIdentityProviderService.SignUp',
        },
        body: JSON.stringify({
          ClientId: clientId,
          Username: 'plover',
          Password: 'long enough',
          UserAttributes: [{ Name: 'email', Value: 'plover@mail.example' }],
        }),
      });
      expect(told).toEqual([`signUp plover@mail.example ${open.controls.lastCode('plover')}`]);
    } finally {
      await open.close();
    }
  });
});

describe('the password verifier', () => {
  it('takes each challenge once', async () => {
    await signUp('crake');
    await call('ConfirmSignUp', {
      ClientId: clientId,
      Username: 'crake',
      ConfirmationCode: pool.controls.lastCode('crake'),
      SecretHash: hash('crake'),
    });
    // SRP_A only has to be hex and not a multiple of the SRP modulus here, since this sign-in is
    // meant to fail.
    const started = await call('InitiateAuth', {
      ClientId: clientId,
      AuthFlow: 'USER_SRP_AUTH',
      AuthParameters: { USERNAME: 'crake', SRP_A: 'abcdef0123', SECRET_HASH: hash('crake') },
    });
    const { SECRET_BLOCK, USER_ID_FOR_SRP } = started.body.ChallengeParameters;
    const respond = () =>
      call('RespondToAuthChallenge', {
        ClientId: clientId,
        ChallengeName: 'PASSWORD_VERIFIER',
        ChallengeResponses: {
          USERNAME: USER_ID_FOR_SRP,
          PASSWORD_CLAIM_SECRET_BLOCK: SECRET_BLOCK,
          TIMESTAMP: 'Tue Mar 5 09:07:03 UTC 2024',
          PASSWORD_CLAIM_SIGNATURE: 'AAAA',
          SECRET_HASH: hash(USER_ID_FOR_SRP),
        },
      });
    // AAAA decodes to 3 bytes against a 32-byte digest, so the claim fails. The challenge was
    // removed before that comparison, which is why the identical second answer finds no session.
    expect((await respond()).body).toEqual({
      __type: 'NotAuthorizedException',
      message: 'Incorrect username or password.',
    });
    expect((await respond()).body).toEqual({
      __type: 'NotAuthorizedException',
      message: 'Invalid session for the user, session is expired.',
    });
  });
});

describe('cross-origin answers', () => {
  it('lets the pool protocol through a preflight from a loopback page', async () => {
    // The preflight never reaches the pool; the runner in front of it answers with 204.
    const response = await fetch(pool.url, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:4173',
        'Access-Control-Request-Headers': 'content-type,x-amz-target',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('Access-Control-Allow-Origin')).toBe('http://127.0.0.1:4173');
    expect(response.headers.get('Access-Control-Allow-Headers')).toMatch(/X-Amz-Target/);
  });
});

describe('verifyIdToken', () => {
  // Fixed at 1,700,000,000 seconds, the iat of the claims, which leaves the token 3600 seconds to
  // live.
  const clock = new StandInClock(() => 1_700_000_000_000);
  const claims = {
    sub: 'u-1',
    email: 'a@b.c',
    'cognito:username': 'a',
    token_use: 'id',
    iat: 1_700_000_000,
    exp: 1_700_003_600,
  };
  const token = signJwt(claims, 'key-1');

  // The changed-claims row swaps the middle part and keeps the old signature, so the two no longer
  // match. The access token is correctly signed and is refused for its token_use alone.
  it.each([
    ['a token it signed', token, 'key-1', { ok: true, claims }],
    ['a token signed with another key', token, 'key-2', { ok: false, reason: 'invalid' }],
    [
      'a token whose claims were changed',
      token.replace(
        /\.[^.]+\./,
        `.${Buffer.from(JSON.stringify({ ...claims, sub: 'u-2' })).toString('base64url')}.`,
      ),
      'key-1',
      { ok: false, reason: 'invalid' },
    ],
    [
      'an access token',
      signJwt({ ...claims, token_use: 'access' }, 'key-1'),
      'key-1',
      { ok: false, reason: 'invalid' },
    ],
    ['something else', 'not a token', 'key-1', { ok: false, reason: 'invalid' }],
  ])('answers %s', (_label, candidate, key, expected) => {
    expect(verifyIdToken(candidate, { key, clock })).toEqual(expected);
  });

  it('calls a token expired once the clock passes its exp', () => {
    const later = new StandInClock(() => 1_700_000_000_000);
    // 3,600,000 ms brings the clock to 1,700,003,600 seconds, exactly exp; the comparison counts
    // that instant as expired already.
    later.advance(3600_000);
    expect(verifyIdToken(token, { key: 'key-1', clock: later })).toEqual({ ok: false, reason: 'expired' });
  });
});
