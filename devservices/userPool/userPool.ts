/*
 * Plays a user pool over HTTP with accounts, codes, challenges and refresh tokens held in memory.
 * A request carries its operation in the target header; the body is parsed, the matching operation
 * runs synchronously against the shared maps, and its result or a thrown pool error becomes the
 * answer. Sign-up leads to a code, the code confirms the account, and sign-in takes two calls
 * joined by a one-time secret block before tokens are issued. Lifetimes follow one clock that
 * tests can move. The controls read and clear the same state from within the process or over the
 * runner's control path.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createHmac, randomBytes, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';
import { HttpError, readBody, sendJson } from '../json.ts';
import type { StandIn } from '../StandIn.ts';
import { startStandIns } from '../startStandIns.ts';
import { sharedStandInClock, type StandInClock } from './StandInClock.ts';
import { DEFAULT_TOKEN_KEY, signJwt, verifyIdToken, type IdTokenCheck } from './tokens.ts';
import {
  checkPasswordClaim,
  isValidClientPublic,
  makePasswordVerifier,
  startServerChallenge,
  type PasswordVerifier,
  type ServerChallenge,
} from './srpVerifier.ts';

/**
 * A loopback stand-in of the user pool's JSON protocol: sign-up with e-mail codes, the secure
 * remote password sign-in, refresh, revocation and password reset. It checks the secret hash,
 * answers with the pool's error types and messages, signs its tokens with a key of its own, and
 * keeps the codes it would have e-mailed for tests to read.
 */
export interface UserPoolOptions {
  poolId?: string;
  clientId?: string;
  /** The app client's secret; empty for a client without one (then no secret hash is checked). */
  clientSecret?: string;
  tokenKey?: string;
  clock?: StandInClock;
  /**
   * Applies to both the ID and the access token; 3600 when left out.
   */
  tokenLifetimeSeconds?: number;
  /**
   * 2,592,000 (30 days) when left out. Refreshing does not extend it.
   */
  refreshTokenLifetimeSeconds?: number;
  /** Told of each code the pool would have e-mailed, so a local run can show it. */
  onCodeSent?: (sent: SentCode) => void;
}

export type CodePurpose = 'signUp' | 'resend' | 'forgotPassword';

export interface SentCode {
  username: string;
  email: string;
  code: string;
  purpose: CodePurpose;
  sentAt: number;
}

export interface UserPoolControls {
  readonly clock: StandInClock;
  /** The codes "e-mailed" so far, oldest first; only those of one user when a name or address is given. */
  sentCodes(usernameOrEmail?: string): SentCode[];
  lastCode(usernameOrEmail: string): string | undefined;
  verifyIdToken(token: string): IdTokenCheck;
  /**
   * Drops accounts, codes, challenges, refresh tokens and the list of sent codes. The clock keeps
   * its offset, and tokens already signed still verify until they expire.
   */
  reset(): void;
}

export type UserPoolStandIn = StandIn<UserPoolControls> & { controls: UserPoolControls };

export const USER_POOL_DEFAULTS = {
  poolId: 'eu-central-1_LoreWell01',
  clientId: 'lorewell-local-client',
  // A public web client cannot keep a secret, so the local client has none; tests set one to cover a
  // deployment that does.
  clientSecret: '',
} as const;

const SIGN_UP_CODE_LIFETIME_MS = 24 * 3600_000;
const RESET_CODE_LIFETIME_MS = 3600_000;
const CHALLENGE_LIFETIME_MS = 5 * 60_000;
/**
 * handle() tests for this prefix and answer() cuts it off, so what remains is looked up as a key
 * of the operations table.
 */
const TARGET_PREFIX = 'AWSCognitoIdentityProviderService.';
/**
 * Letters, marks, symbols, numbers and punctuation of any script, at least one. Separators and
 * control characters are in none of these classes, so a blank anywhere fails.
 */
const USERNAME_PATTERN = /^[\p{L}\p{M}\p{S}\p{N}\p{P}]+$/u;
/**
 * Asks for one @ with something on both sides and no white space: a@b passes, ibis and a@b@c fail.
 */
const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+$/;

/**
 * A refusal the client is meant to see. Operations throw it, handle() turns it into the pool's
 * JSON error shape, and any other error passes through to the runner.
 */
class PoolError extends Error {
  constructor(
    readonly type: string,
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

interface UserRecord {
  username: string;
  /**
   * Random and fixed for the life of the account. It, not the user name, goes into the password
   * verifier, so it must not change while the verifier stays.
   */
  sub: string;
  /**
   * Kept in lower case, as lookups lower-case the name they are given.
   */
  email: string;
  confirmed: boolean;
  password: PasswordVerifier;
}

interface PendingCode {
  code: string;
  expiresAt: number;
}

/**
 * Server state between the two sign-in calls, stored under the secret block. A and the server's b
 * and B must be those of the first call, or the proof cannot match.
 */
interface PendingChallenge {
  username: string;
  A: bigint;
  server: ServerChallenge;
  expiresAt: number;
}

interface RefreshRecord {
  username: string;
  /**
   * Time of the password sign-in in seconds, as the auth_time claim carries it, whereas expiresAt
   * is in milliseconds.
   */
  authTime: number;
  expiresAt: number;
}

type Body = Record<string, unknown>;

function isObject(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A missing field and one of another type get the same error. An empty string passes, so callers
 * that need content check it themselves.
 */
function text(body: Body, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') {
    throw new PoolError(
      'InvalidParameterException',
      `1 validation error detected: Value at '${key}' failed to satisfy constraint: Member must not be null`,
    );
  }
  return value;
}

function object(body: Body, key: string): Body {
  const value = body[key];
  if (!isObject(value)) {
    throw new PoolError('InvalidParameterException', `Missing required parameter ${key}`);
  }
  return value;
}

/**
 * timingSafeEqual throws on buffers of different length, so the length decides first. Lengths are
 * taken in bytes, after encoding.
 */
function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

function maskEmail(email: string): string {
  const [local = '', domain = ''] = email.split('@');
  return `${local.slice(0, 1)}***@${domain.slice(0, 1)}***`;
}

function send(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  sendJson(res, status, body, {
    'Content-Type': 'application/x-amz-json-1.1',
    'x-amzn-RequestId': randomUUID(),
    ...headers,
  });
}

function sendError(res: ServerResponse, error: PoolError): void {
  send(
    res,
    error.status,
    { __type: error.type, message: error.message },
    { 'x-amzn-ErrorType': `${error.type}:` },
  );
}

export function createUserPool(options: UserPoolOptions = {}): UserPoolStandIn {
  const poolId = options.poolId ?? USER_POOL_DEFAULTS.poolId;
  const clientId = options.clientId ?? USER_POOL_DEFAULTS.clientId;
  const clientSecret = options.clientSecret ?? USER_POOL_DEFAULTS.clientSecret;
  const tokenKey = options.tokenKey ?? DEFAULT_TOKEN_KEY;
  const clock = options.clock ?? sharedStandInClock;
  const tokenLifetime = options.tokenLifetimeSeconds ?? 3600;
  const refreshLifetime = options.refreshTokenLifetimeSeconds ?? 30 * 24 * 3600;
  // eu-central-1_LoreWell01 has its first underscore at index 12, so the name is LoreWell01 and
  // the region eu-central-1. Without an underscore indexOf gives -1: the name is then the whole
  // id, and Math.max keeps the region empty instead of cutting off the last character.
  const poolName = poolId.slice(poolId.indexOf('_') + 1);
  const region = poolId.slice(0, Math.max(poolId.indexOf('_'), 0));
  const issuer = `https://cognito-idp.${region}.amazonaws.com/${poolId}`;

  // reset() replaces these maps instead of emptying them, so code has to read the variables afresh
  // and must not hold on to a map from an earlier request.
  let users = new Map<string, UserRecord>();
  let signUpCodes = new Map<string, PendingCode>();
  let resetCodes = new Map<string, PendingCode>();
  let challenges = new Map<string, PendingChallenge>();
  let refreshTokens = new Map<string, RefreshRecord>();
  let sent: SentCode[] = [];

  function checkClient(body: Body): void {
    const given = body.ClientId;
    if (given !== clientId) {
      throw new PoolError('ResourceNotFoundException', `User pool client ${String(given)} does not exist.`);
    }
  }

  // Expects the base64 HMAC-SHA-256 of username + clientId under the client secret. The name must
  // be the one the request itself sent, except on refresh, where the user's sub is used.
  function checkSecretHash(given: unknown, username: string): void {
    if (!clientSecret) return;
    if (typeof given !== 'string' || given === '') {
      throw new PoolError(
        'NotAuthorizedException',
        `Client ${clientId} is configured with secret but SECRET_HASH was not received`,
      );
    }
    const expected = createHmac('sha256', clientSecret)
      .update(username + clientId)
      .digest('base64');
    if (!sameText(given, expected)) {
      throw new PoolError('NotAuthorizedException', `Unable to verify secret hash for client ${clientId}`);
    }
  }

  /** The user a sign-in or reset names: by user name, or by the e-mail address of a confirmed account. */
  function findSignInUser(name: string): UserRecord | undefined {
    const byName = users.get(name);
    if (byName) return byName;
    const email = name.toLowerCase();
    // Unconfirmed accounts do not match by address, since nobody has yet shown that they receive
    // its mail; they can still be found by name.
    return [...users.values()].find((user) => user.confirmed && user.email === email);
  }

  function requireUserByName(name: string): UserRecord {
    const user = users.get(name);
    if (!user) throw new PoolError('UserNotFoundException', 'Username/client id combination not found.');
    return user;
  }

  function sendCode(user: UserRecord, purpose: CodePurpose): Body {
    // Zeros are kept in front: 42 becomes 000042.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const lifetime = purpose === 'forgotPassword' ? RESET_CODE_LIFETIME_MS : SIGN_UP_CODE_LIFETIME_MS;
    // The map holds one code per user, so a new code replaces the previous one: after a resend the
    // first sign-up code no longer counts. The sent list still shows both.
    (purpose === 'forgotPassword' ? resetCodes : signUpCodes).set(user.username, {
      code,
      expiresAt: clock.now() + lifetime,
    });
    const mail = { username: user.username, email: user.email, code, purpose, sentAt: clock.now() };
    sent.push(mail);
    options.onCodeSent?.(mail);
    return { Destination: maskEmail(user.email), DeliveryMedium: 'EMAIL', AttributeName: 'email' };
  }

  // Compares the code before its age, so an expired but correct code gets ExpiredCodeException and
  // a wrong one CodeMismatchException. A failed try leaves the code in place; success removes it,
  // so it works once. A code is expired from the instant expiresAt is reached.
  function useCode(codes: Map<string, PendingCode>, user: UserRecord, given: string): void {
    const pending = codes.get(user.username);
    if (!pending || !sameText(pending.code, given)) {
      throw new PoolError('CodeMismatchException', 'Invalid verification code provided, please try again.');
    }
    if (pending.expiresAt <= clock.now()) {
      throw new PoolError('ExpiredCodeException', 'Invalid code provided, please request a code again.');
    }
    codes.delete(user.username);
  }

  function checkPassword(password: string): void {
    if (password.length < 8) {
      throw new PoolError(
        'InvalidPasswordException',
        'Password did not conform with policy: Password not long enough',
      );
    }
  }

  function issueTokens(user: UserRecord, authTime: number): { IdToken: string; AccessToken: string } {
    // JWT times are whole seconds while the clock counts milliseconds: 1,700,000,000,999 gives iat
    // 1,700,000,000 and, at the default lifetime, exp 1,700,003,600.
    const iat = Math.floor(clock.now() / 1000);
    const exp = iat + tokenLifetime;
    const eventId = randomUUID();
    const IdToken = signJwt(
      {
        sub: user.sub,
        email_verified: user.confirmed,
        iss: issuer,
        'cognito:username': user.username,
        aud: clientId,
        event_id: eventId,
        token_use: 'id',
        auth_time: authTime,
        exp,
        iat,
        jti: randomUUID(),
        email: user.email,
      },
      tokenKey,
    );
    // Differs in token_use, so verifyIdToken refuses it, and names the client and user under other
    // claims. It carries no e-mail address.
    const AccessToken = signJwt(
      {
        sub: user.sub,
        iss: issuer,
        client_id: clientId,
        event_id: eventId,
        token_use: 'access',
        scope: 'aws.cognito.signin.user.admin',
        auth_time: authTime,
        exp,
        iat,
        jti: randomUUID(),
        username: user.username,
      },
      tokenKey,
    );
    return { IdToken, AccessToken };
  }

  // Operations are synchronous: with no await inside, one request's reads and writes of the maps
  // cannot mix with another's. Each checks the client id first.
  const operations: Record<string, (body: Body) => Body> = {
    SignUp(body) {
      checkClient(body);
      const username = text(body, 'Username');
      checkSecretHash(body.SecretHash, username);
      if (!USERNAME_PATTERN.test(username)) {
        throw new PoolError(
          'InvalidParameterException',
          "1 validation error detected: Value at 'username' failed to satisfy constraint: Member must satisfy regular expression pattern: [\\p{L}\\p{M}\\p{S}\\p{N}\\p{P}]+",
        );
      }
      const password = text(body, 'Password');
      const attributes = Array.isArray(body.UserAttributes) ? (body.UserAttributes as unknown[]) : [];
      const email = attributes.filter(isObject).find((attribute) => attribute.Name === 'email')?.Value;
      if (typeof email !== 'string' || email === '') {
        throw new PoolError(
          'InvalidParameterException',
          'Attributes did not conform to the schema: email: The attribute is required',
        );
      }
      if (!EMAIL_PATTERN.test(email))
        throw new PoolError('InvalidParameterException', 'Invalid email address format.');
      checkPassword(password);
      // The checks all stand before the account is stored, so a refused sign-up leaves nothing
      // behind.
      if (users.has(username)) throw new PoolError('UsernameExistsException', 'User already exists');
      const sub = randomUUID();
      const user: UserRecord = {
        username,
        sub,
        email: email.toLowerCase(),
        confirmed: false,
        password: makePasswordVerifier(poolName, sub, password),
      };
      users.set(username, user);
      return { UserConfirmed: false, UserSub: sub, CodeDeliveryDetails: sendCode(user, 'signUp') };
    },

    ConfirmSignUp(body) {
      checkClient(body);
      const username = text(body, 'Username');
      checkSecretHash(body.SecretHash, username);
      const user = requireUserByName(username);
      if (user.confirmed) {
        throw new PoolError(
          'NotAuthorizedException',
          'User cannot be confirmed. Current status is CONFIRMED',
        );
      }
      useCode(signUpCodes, user, text(body, 'ConfirmationCode'));
      user.confirmed = true;
      return {};
    },

    ResendConfirmationCode(body) {
      checkClient(body);
      const username = text(body, 'Username');
      checkSecretHash(body.SecretHash, username);
      const user = requireUserByName(username);
      if (user.confirmed) throw new PoolError('InvalidParameterException', 'User is already confirmed.');
      return { CodeDeliveryDetails: sendCode(user, 'resend') };
    },

    InitiateAuth(body) {
      checkClient(body);
      const parameters = object(body, 'AuthParameters');
      const flow = body.AuthFlow;
      if (flow === 'USER_SRP_AUTH') {
        const name = text(parameters, 'USERNAME');
        checkSecretHash(parameters.SECRET_HASH, name);
        const user = findSignInUser(name);
        if (!user) throw new PoolError('UserNotFoundException', 'User does not exist.');
        const hexA = text(parameters, 'SRP_A');
        // BigInt throws a SyntaxError on text that is not hex, which would surface as a 500.
        // Mapping such text to 0 lets the next line refuse it with a pool error.
        const A = /^[0-9a-fA-F]+$/.test(hexA) ? BigInt('0x' + hexA) : 0n;
        if (!isValidClientPublic(A)) throw new PoolError('InvalidParameterException', 'SRP_A is not valid.');
        const server = startServerChallenge(user.password.verifier);
        // Random text that names the challenge and is also part of what the client signs, so the
        // client must send it back unchanged.
        const secretBlock = randomBytes(64).toString('base64');
        challenges.set(secretBlock, {
          username: user.username,
          A,
          server,
          expiresAt: clock.now() + CHALLENGE_LIFETIME_MS,
        });
        // USER_ID_FOR_SRP gives the client the sub, which it needs to derive the same private
        // value as the verifier, even if it signed in by e-mail address.
        return {
          ChallengeName: 'PASSWORD_VERIFIER',
          ChallengeParameters: {
            SALT: user.password.saltHex,
            SECRET_BLOCK: secretBlock,
            SRP_B: server.B.toString(16),
            USERNAME: user.username,
            USER_ID_FOR_SRP: user.sub,
          },
        };
      }
      if (flow === 'REFRESH_TOKEN_AUTH' || flow === 'REFRESH_TOKEN') {
        const token = text(parameters, 'REFRESH_TOKEN');
        const record = refreshTokens.get(token);
        const user = record && users.get(record.username);
        if (!record || !user) throw new PoolError('NotAuthorizedException', 'Invalid Refresh Token');
        checkSecretHash(parameters.SECRET_HASH, user.sub);
        if (record.expiresAt <= clock.now()) {
          refreshTokens.delete(token);
          throw new PoolError('NotAuthorizedException', 'Refresh Token has expired');
        }
        // No new refresh token is handed out; the client goes on using the one it has. The
        // original authTime is passed on, so auth_time keeps naming the password sign-in.
        return {
          AuthenticationResult: {
            ...issueTokens(user, record.authTime),
            ExpiresIn: tokenLifetime,
            TokenType: 'Bearer',
          },
          ChallengeParameters: {},
        };
      }
      throw new PoolError('InvalidParameterException', 'Initiate Auth method not supported.');
    },

    RespondToAuthChallenge(body) {
      checkClient(body);
      if (body.ChallengeName !== 'PASSWORD_VERIFIER') {
        throw new PoolError(
          'InvalidParameterException',
          'Only the PASSWORD_VERIFIER challenge is supported.',
        );
      }
      const responses = object(body, 'ChallengeResponses');
      const name = text(responses, 'USERNAME');
      checkSecretHash(responses.SECRET_HASH, name);
      const secretBlock = text(responses, 'PASSWORD_CLAIM_SECRET_BLOCK');
      const pending = challenges.get(secretBlock);
      // Removed before the proof is checked, so a challenge serves one attempt, right or wrong. A
      // bad secret hash throws earlier and does not use it up.
      challenges.delete(secretBlock);
      const user = pending && users.get(pending.username);
      if (!pending || !user || pending.expiresAt <= clock.now()) {
        throw new PoolError('NotAuthorizedException', 'Invalid session for the user, session is expired.');
      }
      // The name must be the sub or the user name of the account the challenge was made for; a
      // mismatch skips the proof and gets the same answer as a wrong password.
      const proved =
        (name === user.sub || name === user.username) &&
        checkPasswordClaim({
          A: pending.A,
          challenge: pending.server,
          verifier: user.password.verifier,
          poolName,
          userId: user.sub,
          secretBlock,
          timestamp: text(responses, 'TIMESTAMP'),
          signature: text(responses, 'PASSWORD_CLAIM_SIGNATURE'),
        });
      if (!proved) throw new PoolError('NotAuthorizedException', 'Incorrect username or password.');
      // Comes after the proof, so getting this answer takes the right password.
      if (!user.confirmed) throw new PoolError('UserNotConfirmedException', 'User is not confirmed.');
      const authTime = Math.floor(clock.now() / 1000);
      const refreshToken = randomBytes(48).toString('base64url');
      refreshTokens.set(refreshToken, {
        username: user.username,
        authTime,
        expiresAt: clock.now() + refreshLifetime * 1000,
      });
      return {
        AuthenticationResult: {
          ...issueTokens(user, authTime),
          RefreshToken: refreshToken,
          ExpiresIn: tokenLifetime,
          TokenType: 'Bearer',
        },
        ChallengeParameters: {},
      };
    },

    ForgotPassword(body) {
      checkClient(body);
      const name = text(body, 'Username');
      checkSecretHash(body.SecretHash, name);
      const user = findSignInUser(name);
      if (!user) throw new PoolError('UserNotFoundException', 'Username/client id combination not found.');
      if (!user.confirmed) {
        throw new PoolError(
          'InvalidParameterException',
          'Cannot reset password for the user as there is no registered/verified email or phone_number',
        );
      }
      return { CodeDeliveryDetails: sendCode(user, 'forgotPassword') };
    },

    ConfirmForgotPassword(body) {
      checkClient(body);
      const name = text(body, 'Username');
      checkSecretHash(body.SecretHash, name);
      const user = findSignInUser(name);
      if (!user) throw new PoolError('UserNotFoundException', 'Username/client id combination not found.');
      const password = text(body, 'Password');
      useCode(resetCodes, user, text(body, 'ConfirmationCode'));
      checkPassword(password);
      user.password = makePasswordVerifier(poolName, user.sub, password);
      return {};
    },

    RevokeToken(body) {
      checkClient(body);
      if (
        clientSecret &&
        (typeof body.ClientSecret !== 'string' || !sameText(body.ClientSecret, clientSecret))
      ) {
        throw new PoolError('NotAuthorizedException', `Unable to verify secret for client ${clientId}`);
      }
      // Deleting an unknown token is not an error, so revoking twice succeeds. ID and access
      // tokens already issued are not kept in a map and run to their exp.
      refreshTokens.delete(text(body, 'Token'));
      return {};
    },
  };

  const controls: UserPoolControls = {
    clock,
    sentCodes(usernameOrEmail) {
      if (usernameOrEmail === undefined) return [...sent];
      const email = usernameOrEmail.toLowerCase();
      return sent.filter((entry) => entry.username === usernameOrEmail || entry.email === email);
    },
    lastCode(usernameOrEmail) {
      return controls.sentCodes(usernameOrEmail).at(-1)?.code;
    },
    verifyIdToken(token) {
      return verifyIdToken(token, { key: tokenKey, clock });
    },
    reset() {
      users = new Map();
      signUpCodes = new Map();
      resetCodes = new Map();
      challenges = new Map();
      refreshTokens = new Map();
      sent = [];
    },
  };

  function control(action: string, body: unknown): unknown {
    const fields = isObject(body) ? body : {};
    if (action === 'codes') {
      return { codes: controls.sentCodes(typeof fields.username === 'string' ? fields.username : undefined) };
    }
    if (action === 'clock') {
      // With both fields given, nowMs wins, because set() replaces whatever offset advance() made.
      if (typeof fields.advanceMs === 'number') clock.advance(fields.advanceMs);
      if (typeof fields.nowMs === 'number') clock.set(fields.nowMs);
      return { nowMs: clock.now() };
    }
    // HttpError, not PoolError: control calls come through the runner, which would answer a
    // PoolError with 500.
    throw new HttpError(404, `No control userPool/${action}`);
  }

  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const target = String(req.headers['x-amz-target']);
    const name = target.slice(TARGET_PREFIX.length);
    // hasOwn keeps inherited names such as toString from being taken for operations.
    const operation = Object.hasOwn(operations, name) ? operations[name] : undefined;
    if (!operation) throw new PoolError('UnknownOperationException', `Unknown operation ${target}.`);
    const raw = (await readBody(req)).toString('utf8');
    let body: unknown;
    try {
      body = JSON.parse(raw);
    } catch {
      throw new PoolError('SerializationException', 'The request body is not JSON.');
    }
    if (!isObject(body))
      throw new PoolError('SerializationException', 'The request body is not a JSON object.');
    // The operation runs before send writes anything, so an error thrown by it can still be
    // answered with its own status.
    send(res, 200, operation(body));
  }

  return {
    name: 'userPool',
    controls,
    control,
    reset: () => controls.reset(),
    async handle(req, res) {
      if (req.method !== 'POST' || !String(req.headers['x-amz-target'] ?? '').startsWith(TARGET_PREFIX))
        return false;
      try {
        await answer(req, res);
      } catch (error) {
        if (!(error instanceof PoolError)) throw error;
        sendError(res, error);
      }
      return true;
    },
  };
}

export interface RunningUserPool extends UserPoolStandIn {
  url: string;
  close(): Promise<void>;
}

/** Starts the stand-in alone on 127.0.0.1; port 0 (the default) takes any free port. */
export async function startUserPool(
  options: UserPoolOptions & { port?: number } = {},
): Promise<RunningUserPool> {
  const pool = createUserPool(options);
  const server = await startStandIns([pool], options.port ?? 0);
  return { ...pool, url: server.baseUrl, close: () => server.close() };
}
