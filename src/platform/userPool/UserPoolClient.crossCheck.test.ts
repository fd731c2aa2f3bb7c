// A second, independent implementation of the secure remote password sign-in signs in through the
// same stand-in as our client; both agreeing with the stand-in checks our maths against it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  AuthenticationDetails,
  CognitoUser,
  CognitoUserPool,
  type CognitoUserSession,
  type ICognitoStorage,
} from 'amazon-cognito-identity-js';
import { startUserPool, type RunningUserPool } from '../../../devservices/userPool/userPool.ts';
import { StandInClock } from '../../../devservices/userPool/StandInClock.ts';
import { memoryTokenStore } from './TokenStore.ts';
import { UserPoolClient } from './UserPoolClient.ts';
import { jwtClaims } from './jwtClaims.ts';

const POOL_ID = 'eu-central-1_CrossCheck';
const CLIENT_ID = 'cross-check-client';

/**
 * Gives the second client a store that lives only as long as the returned object. A missing key
 * reads as null, as it does in the browser's storage, and void drops what Map.set and Map.delete
 * return.
 */
function memoryStorage(): ICognitoStorage {
  const items = new Map<string, string>();
  return {
    setItem: (key, value) => void items.set(key, value),
    getItem: (key) => items.get(key) ?? null,
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
  };
}

let pool: RunningUserPool;
let ours: UserPoolClient;

beforeAll(async () => {
  // The second client cannot send a secret hash, so this pool's app client has no secret.
  pool = await startUserPool({
    poolId: POOL_ID,
    clientId: CLIENT_ID,
    clientSecret: '',
    clock: new StandInClock(),
  });
  // The pool has to be running first, because its url goes into the document as the Endpoint. The
  // empty AppClientSecret reads as no secret, so our client sends no hash either and both clients
  // face the pool on equal terms.
  ours = new UserPoolClient({ tokenStore: memoryTokenStore() });
  await ours.configure(
    JSON.stringify({
      auth: {
        plugins: {
          awsCognitoAuthPlugin: {
            CognitoUserPool: {
              Default: {
                PoolId: POOL_ID,
                AppClientId: CLIENT_ID,
                AppClientSecret: '',
                Region: 'eu-central-1',
                Endpoint: pool.url,
              },
            },
            Auth: { Default: { authenticationFlowType: 'USER_SRP_AUTH' } },
          },
        },
      },
    }),
  );
});

afterAll(() => pool.close());

/**
 * Wraps the library's callbacks in a promise. The pool object, the user and their storage are new
 * on each call, so a sign-in never starts from the session of an earlier one. Failures are passed
 * on as the library made them, and the last test matches their code.
 */
function otherSignIn(username: string, password: string): Promise<CognitoUserSession> {
  const userPool = new CognitoUserPool({
    UserPoolId: POOL_ID,
    ClientId: CLIENT_ID,
    endpoint: pool.url,
    Storage: memoryStorage(),
  });
  const user = new CognitoUser({ Username: username, Pool: userPool, Storage: memoryStorage() });
  return new Promise((resolve, reject) =>
    user.authenticateUser(new AuthenticationDetails({ Username: username, Password: password }), {
      onSuccess: resolve,
      onFailure: reject,
    }),
  );
}

describe('the secure remote password sign-in, cross-checked', () => {
  it.each([
    ['a plain name', 'wren', 'correct horse 1'],
    ['a name of letters from other scripts', 'Ælfrīð', 'pässwörd-ünïcode'],
    ['an e-mail address as the name', 'ash@example.com', '8chars!!'],
  ])('signs in with %s through both clients', async (_label, username, password) => {
    await ours.signUp(username, password, `${username.replace(/\W/g, '') || 'x'}@mail.example`);
    await ours.confirmSignUp(username, pool.controls.lastCode(username)!);

    const session = await otherSignIn(username, password);
    const idToken = session.getIdToken().getJwtToken();
    expect(pool.controls.verifyIdToken(idToken)).toMatchObject({
      ok: true,
      claims: { 'cognito:username': username },
    });

    await ours.signIn(username, password);
    const ourSession = await ours.fetchAuthSession();
    // Equal subs show that both clients reached the same account. If our session holds no tokens,
    // the left side is false, which equals no sub, so the check fails.
    expect(ourSession.userPoolTokens.ok && jwtClaims(ourSession.userPoolTokens.tokens.idToken)?.sub).toBe(
      jwtClaims(idToken)?.sub,
    );
  });

  it('agrees over repeated sign-ins, whatever leading digits the random values take', async () => {
    // Each sign-in draws new secrets, so the "00" prefix of the pool's hex form comes and goes.
    await ours.signUp('fern', 'repeat after me', 'fern@mail.example');
    await ours.confirmSignUp('fern', pool.controls.lastCode('fern')!);
    // Each round awaits one sign-in per client, sixteen in all. Chance decides which values come
    // up, so a failure seen here may not repeat on the next run.
    for (let round = 0; round < 8; round++) {
      await expect(otherSignIn('fern', 'repeat after me')).resolves.toBeDefined();
      await expect(ours.signIn('fern', 'repeat after me')).resolves.toEqual({ isSignedIn: true });
    }
  });

  it('refuses a wrong password from the other client as the pool does', async () => {
    await ours.signUp('moss', 'the right one', 'moss@mail.example');
    await ours.confirmSignUp('moss', pool.controls.lastCode('moss')!);
    // The library puts the pool's error type in code, where our client has it in type.
    await expect(otherSignIn('moss', 'the wrong one')).rejects.toMatchObject({
      code: 'NotAuthorizedException',
      message: 'Incorrect username or password.',
    });
  });
});
