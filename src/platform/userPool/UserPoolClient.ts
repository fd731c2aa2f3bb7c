/*
 * Turns a configuration document into a checked PoolConfig and then sends each request to the pool
 * through _call, which maps failures of the connection and of the answer to AuthError. configure
 * has to succeed first; until then the operations throw notConfigured. Sign-in and renewal both
 * build their result with _signInFrom and save it in the token store, and later reads start from
 * that store, not from a field. fetchAuthSession renews a sign-in near its expiry, shares one
 * renewal among overlapping callers, and returns a failed renewal as a value.
 */
import type { AuthClient, AuthSession, AuthUser, UserPoolTokens } from './AuthClient.ts';
import { AuthError, NETWORK_ERROR_MESSAGE, isAuthError } from './AuthError.ts';
import { toBase64, utf8 } from './bytes.ts';
import { jwtClaims } from './jwtClaims.ts';
import { SrpSession } from './srp.ts';
import { deviceTokenStore, type StoredSignIn, type TokenStore } from './TokenStore.ts';
import { hmacSha256, randomBytes as secureRandomBytes } from './webCrypto.ts';

export interface UserPoolClientOptions {
  fetch?: typeof fetch;
  /** Where the sign-in is kept; by default the device's local storage. */
  tokenStore?: TokenStore;
  /** The device clock in milliseconds. */
  now?: () => number;
  /**
   * Source of the secret numbers behind the password proof, so a replacement must be unpredictable
   * wherever real accounts sign in.
   */
  randomBytes?: (length: number) => Uint8Array;
  /** Time limit of one call to the pool. */
  timeoutMs?: number;
}

/**
 * The document after checking: poolId and clientId are not empty, poolName is the part after the
 * first underscore, and clientSecret is undefined, never '', when there is none.
 */
interface PoolConfig {
  poolId: string;
  poolName: string;
  clientId: string;
  clientSecret: string | undefined;
  endpoint: string;
}

type Json = Record<string, unknown>;

const TARGET_PREFIX = 'AWSCognitoIdentityProviderService.';
// Tokens this close to their expiry are renewed before use, so they do not lapse in flight.
const EXPIRY_MARGIN_MS = 60_000;

/**
 * Arrays and null also have the type 'object', so both are ruled out before a value is read by
 * key.
 */
function isJson(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function invalidAnswer(what: string): AuthError {
  return new AuthError('service', `The user pool's answer has no ${what}.`, 'InvalidResponseException');
}

/**
 * An empty text counts as missing, so callers never store or send a blank token or challenge
 * value.
 */
function readString(source: Json, key: string): string {
  const value = source[key];
  if (typeof value !== 'string' || value === '') throw invalidAnswer(key);
  return value;
}

function readObject(source: Json, key: string): Json {
  const value = source[key];
  if (!isJson(value)) throw invalidAnswer(key);
  return value;
}

function configError(message: string): AuthError {
  return new AuthError('configuration', message);
}

function readPoolConfig(document: string): PoolConfig {
  let parsed: unknown;
  try {
    parsed = JSON.parse(document);
  } catch {
    throw configError('The configuration document is not JSON.');
  }
  // The casts check nothing at run time. Optional chaining turns a missing level, or a document
  // that is just null, into undefined, which the checks below then refuse.
  const plugin = (parsed as { auth?: { plugins?: { awsCognitoAuthPlugin?: Json } } })?.auth?.plugins
    ?.awsCognitoAuthPlugin;
  const pool = (plugin?.CognitoUserPool as { Default?: Json } | undefined)?.Default;
  const flow = (plugin?.Auth as { Default?: Json } | undefined)?.Default?.authenticationFlowType;
  if (!isJson(pool)) throw configError('The configuration document has no user pool.');
  if (flow !== 'USER_SRP_AUTH') throw configError('Only the USER_SRP_AUTH sign-in flow is supported.');
  // Absent and empty entries both give undefined, so an AppClientSecret of '' means no secret. Any
  // other value that is not a text, null included, is refused.
  const text = (key: string): string | undefined => {
    const value = pool[key];
    if (value === undefined || value === '') return undefined;
    if (typeof value !== 'string') throw configError(`The user pool's ${key} is not a text.`);
    return value;
  };
  const poolId = text('PoolId');
  const clientId = text('AppClientId');
  const region = text('Region');
  if (!poolId || !clientId || !region)
    throw configError('The user pool needs PoolId, AppClientId and Region.');
  // Splits at the first underscore: "eu-central-1_CrossCheck" has it at index 12 and gives the
  // name "CrossCheck". A missing underscore gives -1 and a leading one 0, both below 1; a trailing
  // one would leave an empty name.
  const separator = poolId.indexOf('_');
  if (separator < 1 || separator === poolId.length - 1)
    throw configError('The PoolId is not of the form region_name.');
  // An Endpoint with a scheme is used as it is, plain http included, and a bare host gets https in
  // front. Without one the address is built from the region.
  const endpoint = text('Endpoint');
  return {
    poolId,
    poolName: poolId.slice(separator + 1),
    clientId,
    clientSecret: text('AppClientSecret'),
    endpoint: endpoint
      ? /^https?:\/\//i.test(endpoint)
        ? endpoint
        : `https://${endpoint}`
      : `https://cognito-idp.${region}.amazonaws.com/`,
  };
}

/**
 * A client of the user pool's JSON protocol: sign-up with an e-mail attribute, confirmation,
 * sign-in by the secure remote password flow, a stored session renewed by its refresh token,
 * sign-out and password reset. With an app client secret configured, every call carries the
 * secret hash; with none, no hash is sent.
 */
export class UserPoolClient implements AuthClient {
  private _config: PoolConfig | undefined;
  private _store: TokenStore | undefined;
  /**
   * The renewal under way, if there is one. Overlapping session reads await this same promise, and
   * it is emptied when the promise settles.
   */
  private _renewing: Promise<StoredSignIn> | undefined;
  private readonly _fetch: typeof fetch;
  private readonly _now: () => number;
  private readonly _randomBytes: (length: number) => Uint8Array;
  private readonly _timeoutMs: number;

  constructor(private readonly _options: UserPoolClientOptions = {}) {
    // Bound late: browsers refuse a `fetch` called as another object's method.
    this._fetch = _options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this._now = _options.now ?? Date.now;
    this._randomBytes = _options.randomBytes ?? secureRandomBytes;
    this._timeoutMs = _options.timeoutMs ?? 15_000;
  }

  get isConfigured(): boolean {
    return this._config !== undefined;
  }

  /**
   * Takes effect once; after a success, further calls return without reading their document.
   * Nothing is set until the document has passed its checks, so a refused one leaves the client
   * unconfigured and another may be tried.
   */
  async configure(document: string): Promise<void> {
    if (this._config) return;
    const config = readPoolConfig(document);
    // The key names both the pool and the app client, so sign-ins to different ones do not
    // overwrite each other.
    this._store =
      this._options.tokenStore ?? deviceTokenStore(`lorewell.userPool.${config.poolId}.${config.clientId}`);
    this._config = config;
  }

  async signUp(username: string, password: string, email: string): Promise<void> {
    const config = this._requireConfig();
    await this._call('SignUp', {
      ClientId: config.clientId,
      Username: username,
      Password: password,
      UserAttributes: [{ Name: 'email', Value: email }],
      ...(await this._secretHash('SecretHash', username)),
    });
  }

  async confirmSignUp(username: string, code: string): Promise<void> {
    const config = this._requireConfig();
    await this._call('ConfirmSignUp', {
      ClientId: config.clientId,
      Username: username,
      ConfirmationCode: code,
      ...(await this._secretHash('SecretHash', username)),
    });
  }

  async resendSignUpCode(username: string): Promise<void> {
    const config = this._requireConfig();
    await this._call('ResendConfirmationCode', {
      ClientId: config.clientId,
      Username: username,
      ...(await this._secretHash('SecretHash', username)),
    });
  }

  /**
   * Takes two calls. The first sends a public value and gets a challenge; srp.claim then works out
   * a proof from the password on the device, and the second call sends that proof, not the
   * password. The store is written only after the final answer has been read, so a failed attempt
   * leaves an earlier sign-in in place.
   */
  async signIn(username: string, password: string): Promise<{ isSignedIn: boolean }> {
    const config = this._requireConfig();
    const srp = SrpSession.create(this._randomBytes);
    let answer = await this._call('InitiateAuth', {
      AuthFlow: 'USER_SRP_AUTH',
      ClientId: config.clientId,
      AuthParameters: {
        USERNAME: username,
        SRP_A: srp.publicHex,
        ...(await this._secretHash('SECRET_HASH', username)),
      },
    });
    if (answer.ChallengeName === 'PASSWORD_VERIFIER') {
      const parameters = readObject(answer, 'ChallengeParameters');
      // The typed name may be an e-mail address. From here on the pool's own user id takes its
      // place in the proof, in USERNAME and in the secret hash, and the three have to agree.
      const userId = readString(parameters, 'USER_ID_FOR_SRP');
      const secretBlock = readString(parameters, 'SECRET_BLOCK');
      let claim;
      try {
        claim = await srp.claim({
          poolName: config.poolName,
          userId,
          password,
          saltHex: readString(parameters, 'SALT'),
          serverBHex: readString(parameters, 'SRP_B'),
          secretBlock,
          now: new Date(this._now()),
        });
      } catch (error) {
        // A missing SALT or SRP_B already throws an AuthError naming the key, which is kept.
        // Whatever else fails in the calculation is reported as an invalid challenge.
        if (isAuthError(error)) throw error;
        throw new AuthError(
          'service',
          'The user pool sent an invalid sign-in challenge.',
          'InvalidResponseException',
        );
      }
      answer = await this._call('RespondToAuthChallenge', {
        ChallengeName: 'PASSWORD_VERIFIER',
        ClientId: config.clientId,
        ChallengeResponses: {
          USERNAME: userId,
          PASSWORD_CLAIM_SECRET_BLOCK: secretBlock,
          TIMESTAMP: claim.timestamp,
          PASSWORD_CLAIM_SIGNATURE: claim.signature,
          ...(await this._secretHash('SECRET_HASH', userId)),
        },
        ...(typeof answer.Session === 'string' ? { Session: answer.Session } : {}),
      });
    }
    // Covers a first answer with some other challenge as well as a further step asked for after
    // the password proof. Neither brings tokens, so nothing is saved.
    if (answer.ChallengeName !== undefined) {
      throw new AuthError(
        'service',
        `The user pool asked for the sign-in step ${String(answer.ChallengeName)}, which this app does not support.`,
        'UnsupportedChallengeException',
      );
    }
    this._requireStore().save(this._signInFrom(readObject(answer, 'AuthenticationResult')));
    return { isSignedIn: true };
  }

  /**
   * With nobody signed in this ends without a call. If the revocation fails, the promise rejects
   * although the device is already signed out.
   */
  async signOut(): Promise<void> {
    const config = this._requireConfig();
    const store = this._requireStore();
    // Read before the store is cleared, because the revocation needs the refresh token.
    const stored = store.load();
    // Forgotten here first, so a pool that cannot be reached still leaves the device signed out.
    store.clear();
    if (!stored) return;
    await this._call('RevokeToken', {
      ClientId: config.clientId,
      Token: stored.refreshToken,
      ...(config.clientSecret ? { ClientSecret: config.clientSecret } : {}),
    });
  }

  /**
   * Answers from the stored ID token without asking the pool or checking expiry, so it works
   * offline and after the session has lapsed.
   */
  async getCurrentUser(): Promise<AuthUser> {
    this._requireConfig();
    const stored = this._requireStore().load();
    if (!stored) throw new AuthError('signedOut', 'No user is signed in.');
    const claims = jwtClaims(stored.idToken);
    const userId = claims?.sub;
    const username = claims?.['cognito:username'];
    if (typeof userId !== 'string' || typeof username !== 'string') {
      throw new AuthError('service', 'The stored ID token names no user.', 'InvalidTokenException');
    }
    return { userId, username };
  }

  /**
   * Without a stored sign-in isSignedIn is false. A sign-in that is still fresh is returned as
   * stored, and an expired or forced one is renewed first. When the renewal fails with an
   * AuthError, isSignedIn stays true and the error takes the place of the tokens.
   */
  async fetchAuthSession({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<AuthSession> {
    this._requireConfig();
    const stored = this._requireStore().load();
    if (!stored) {
      return {
        isSignedIn: false,
        userPoolTokens: { ok: false, error: new AuthError('signedOut', 'No user is signed in.') },
      };
    }
    if (!forceRefresh && !this._isExpired(stored))
      return { isSignedIn: true, userPoolTokens: { ok: true, tokens: tokensOf(stored) } };
    try {
      // No await lies between loading the sign-in and this line, so two overlapping reads cannot
      // both start a renewal. The finally step empties the field after a failure too, which lets
      // the next read try again.
      this._renewing ??= this._renew(stored).finally(() => {
        this._renewing = undefined;
      });
      return { isSignedIn: true, userPoolTokens: { ok: true, tokens: tokensOf(await this._renewing) } };
    } catch (error) {
      if (!isAuthError(error)) throw error;
      return { isSignedIn: true, userPoolTokens: { ok: false, error } };
    }
  }

  async resetPassword(username: string): Promise<void> {
    const config = this._requireConfig();
    await this._call('ForgotPassword', {
      ClientId: config.clientId,
      Username: username,
      ...(await this._secretHash('SecretHash', username)),
    });
  }

  /**
   * Leaves the token store alone: it neither signs the user in nor drops a sign-in already kept.
   */
  async confirmResetPassword(username: string, newPassword: string, code: string): Promise<void> {
    const config = this._requireConfig();
    await this._call('ConfirmForgotPassword', {
      ClientId: config.clientId,
      Username: username,
      ConfirmationCode: code,
      Password: newPassword,
      ...(await this._secretHash('SecretHash', username)),
    });
  }

  private _requireConfig(): PoolConfig {
    if (!this._config) throw new AuthError('notConfigured', 'The user pool client is not configured.');
    return this._config;
  }

  private _requireStore(): TokenStore {
    this._requireConfig();
    // The assertion holds because configure sets the store before the config that was just
    // checked.
    return this._store!;
  }

  /**
   * Returns an object to spread into a request: one entry under the name that operation uses, or
   * nothing without a secret. The username comes before the client id, and it must be the name the
   * pool will hash for that call.
   */
  private async _secretHash(key: string, username: string): Promise<Record<string, string>> {
    const { clientId, clientSecret } = this._requireConfig();
    if (!clientSecret) return {};
    return { [key]: toBase64(await hmacSha256(utf8(clientSecret), utf8(username + clientId))) };
  }

  /**
   * Judges by the pool's time. Say a token runs from 10:00 to 11:00 and the device showed 08:00
   * when it arrived, a drift of two hours: at 08:59 device time, adding the drift and the
   * one-minute margin gives 11:00, so it is renewed. A token without a readable exp counts as
   * expired.
   */
  private _isExpired(stored: StoredSignIn): boolean {
    const exp = jwtClaims(stored.idToken)?.exp;
    if (typeof exp !== 'number') return true;
    return this._now() + stored.clockDriftMs + EXPIRY_MARGIN_MS >= exp * 1000;
  }

  private async _renew(stored: StoredSignIn): Promise<StoredSignIn> {
    const config = this._requireConfig();
    // The secret hash of a refresh is made with the user id, so a stored token that does not yield
    // one cannot be renewed.
    const userId = jwtClaims(stored.idToken)?.sub;
    if (typeof userId !== 'string')
      throw new AuthError('sessionExpired', 'The stored sign-in cannot be renewed.');
    let answer: Json;
    try {
      answer = await this._call('InitiateAuth', {
        AuthFlow: 'REFRESH_TOKEN_AUTH',
        ClientId: config.clientId,
        AuthParameters: {
          REFRESH_TOKEN: stored.refreshToken,
          ...(await this._secretHash('SECRET_HASH', userId)),
        },
      });
    } catch (error) {
      // The sign-in stays stored: the user is still known, and signing out is the caller's step.
      if (isAuthError(error) && error.type === 'NotAuthorizedException') {
        // This error type means the pool rejected the refresh token. Other failures, such as a
        // lost connection, pass through unchanged, and a later try may succeed.
        throw new AuthError('sessionExpired', error.message, error.type);
      }
      throw error;
    }
    const renewed = this._signInFrom(readObject(answer, 'AuthenticationResult'), stored.refreshToken);
    // A sign-out or another sign-in while the renewal was under way wins over it.
    if (this._store!.load()?.refreshToken !== stored.refreshToken) {
      throw new AuthError('signedOut', 'The user signed out while the sign-in was being renewed.');
    }
    this._store!.save(renewed);
    return renewed;
  }

  private _signInFrom(result: Json, previousRefreshToken?: string): StoredSignIn {
    const idToken = readString(result, 'IdToken');
    const accessToken = readString(result, 'AccessToken');
    // An answer to a renewal may leave out the refresh token, and then the one it was asked with
    // stays in use. A first sign-in has no earlier token, so a missing one is an error there.
    const refreshToken = typeof result.RefreshToken === 'string' ? result.RefreshToken : previousRefreshToken;
    if (!refreshToken) throw invalidAnswer('RefreshToken');
    const issuedAt = jwtClaims(idToken)?.iat;
    if (typeof issuedAt !== 'number') throw invalidAnswer('readable IdToken');
    // iat is in seconds and taken as the pool's time on arrival. With an iat of 1000 and a device
    // clock at 995,000 ms the drift is 5000 ms; a device running ahead gives a negative one.
    return { idToken, accessToken, refreshToken, clockDriftMs: issuedAt * 1000 - this._now() };
  }

  private async _call(operation: string, body: Json): Promise<Json> {
    const { endpoint } = this._requireConfig();
    const controller = new AbortController();
    // The limit covers the whole exchange, reading the body included, since the timer is cleared
    // only after the text has arrived or the attempt has failed.
    const timer = setTimeout(() => controller.abort(), this._timeoutMs);
    let status: number;
    let text: string;
    let errorTypeHeader: string | null;
    try {
      const response = await this._fetch(endpoint, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-amz-json-1.1', 'X-Amz-Target': TARGET_PREFIX + operation },
        body: JSON.stringify(body),
        signal: controller.signal,
      });
      status = response.status;
      errorTypeHeader = response.headers.get('x-amzn-ErrorType');
      text = await response.text();
    } catch {
      // A refused connection, a timeout and a body that breaks off all end here and look the same
      // to callers.
      throw new AuthError('network', NETWORK_ERROR_MESSAGE);
    } finally {
      clearTimeout(timer);
    }
    let parsed: unknown;
    try {
      // An empty body counts as an empty object, so a successful operation with nothing to say
      // does not fail. Text that cannot be parsed is left undefined, and the status decides which
      // error follows.
      parsed = text === '' ? {} : JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (status >= 200 && status < 300) {
      if (isJson(parsed)) return parsed;
      throw new AuthError(
        'service',
        `The user pool's answer is not JSON (status ${status}).`,
        'InvalidResponseException',
      );
    }
    // The type in the body comes first, then the header up to its first colon, then a general
    // name, so an HTML error page still gives a usable error.
    const rawType =
      (isJson(parsed) && typeof parsed.__type === 'string' ? parsed.__type : undefined) ??
      errorTypeHeader?.split(':')[0] ??
      'UnknownServiceException';
    // "com.amazonaws.cognito#LimitExceededException" becomes "LimitExceededException". Without a
    // '#' the index is -1, the slice starts at 0 and the whole name stays.
    const type = rawType.slice(rawType.lastIndexOf('#') + 1);
    const rawMessage = isJson(parsed) ? (parsed.message ?? parsed.Message) : undefined;
    const message =
      typeof rawMessage === 'string' ? rawMessage : `The user pool refused ${operation} (status ${status}).`;
    throw new AuthError(type === 'UserNotConfirmedException' ? 'userNotConfirmed' : 'service', message, type);
  }
}

/**
 * Copies the three tokens by name, which keeps clockDriftMs from reaching callers.
 */
function tokensOf(stored: StoredSignIn): UserPoolTokens {
  return { accessToken: stored.accessToken, refreshToken: stored.refreshToken, idToken: stored.idToken };
}
