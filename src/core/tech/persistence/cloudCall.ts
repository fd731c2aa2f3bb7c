import { env } from '../../../platform/env.ts';
import { httpClient, serviceUrl, type HttpClient, type HttpResponse } from '../../../platform/http.ts';
import { print } from '../../../platform/print.ts';
import { jwtClaims } from '../../../platform/userPool/jwtClaims.ts';
import type { Profile } from '../../settings/Profile.ts';
import { ProfileController } from '../../settings/ProfileController.ts';
import type { ProfileState } from '../../settings/ProfileState.ts';
import { logger } from '../Logger.ts';

/** Each attempt's limit for the whole answer. */
export const ATTEMPT_TIME_LIMIT_MS = 5_000;
/** How many attempts a call makes before it settles for its default. */
export const MAX_ATTEMPTS = 3;
/** The services' "message" for a token past its expiry. */
export const EXPIRED_TOKEN_MESSAGE = 'The incoming token has expired';
export const NO_TOKEN_MESSAGE = 'No valid token found for calling API';

/** Where the clients read the sign-in and ask for its renewal. */
export interface ProfileSource {
  getProfile(): ProfileState;
  /** Signed in, offline: tries the renewal of the kept sign-in again. */
  renewIfPending?(): Promise<void>;
  /**
   * Resolves once the renewed sign-in is in place. With `force`, tokens are renewed even when
   * they have not expired on this device.
   */
  refreshAccessToken(options?: { force?: boolean }): Promise<void>;
}

export interface CloudClientOptions {
  /** The service host; the client's key of the environment file when left out. */
  host?: string;
  /** The process-wide client when left out. */
  http?: HttpClient;
  /** The process-wide `ProfileController` when left out. */
  profiles?: ProfileSource;
  /** The clock of the client timestamps. */
  now?: () => Date;
  /**
   * Whether a missing or expired token asks for a refresh (on by default). Off for the uploads
   * that a sign-in starts: a refresh of theirs would start those uploads again, without end.
   */
  refreshSignIn?: boolean;
}

/** What a client holds between the calls it makes: nothing but its settings. */
export interface CloudContext {
  readonly host: string;
  readonly http: HttpClient;
  readonly profiles: ProfileSource;
  readonly now: () => Date;
  readonly refreshSignIn: boolean;
}

/** Fails without the environment file or without the client's key in it. */
export function cloudContext(options: CloudClientOptions, hostKey: string): CloudContext {
  return {
    host: options.host ?? env().require(hostKey),
    http: options.http ?? httpClient(),
    profiles: options.profiles ?? ProfileController.instance,
    now: options.now ?? (() => new Date()),
    refreshSignIn: options.refreshSignIn ?? true,
  };
}

/** A call's result: `ok` only for an answer the service gave with 2xx, whatever record it held. */
export type CloudOutcome<T> = { ok: true; value: T | undefined } | { ok: false };

const FAILED: CloudOutcome<never> = { ok: false };

/** A failed attempt's own error: printed as its message. */
export class CloudAttemptError extends Error {
  override readonly name = 'CloudAttemptError';
}

/** A failed attempt after which another would fail the same way: the call ends with it. */
export class CloudCallEnded extends CloudAttemptError {}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A decoded reply in the console's map form: {message: Internal error, code: 7}. */
export function objectText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(objectText).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([key, entry]) => `${key}: ${objectText(entry)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** The "message" of a reply that is a JSON object, or none. */
export function replyMessage(response: HttpResponse): unknown {
  try {
    return response.jsonObject().message;
  } catch {
    return undefined;
  }
}

interface Attempts<T> {
  /** The private operation's name, as the retry lines give it. */
  name: string;
  startLines: readonly string[];
  address(): string;
  attempt(address: string): Promise<T>;
  fallback: T;
}

/**
 * One attempt and, while it fails, the next ones: at most `MAX_ATTEMPTS`, at once, each printing
 * its error and the retry line. An error outside the attempts (an address that cannot be built)
 * is logged and gives the fallback.
 */
export async function withAttempts<T>(attempts: Attempts<T>): Promise<T> {
  try {
    for (let retriesLeft = MAX_ATTEMPTS - 1; ; retriesLeft--) {
      for (const line of attempts.startLines) print(line);
      const address = attempts.address();
      try {
        return await attempts.attempt(address);
      } catch (error) {
        print(errorText(error));
        if (retriesLeft === 0 || error instanceof CloudCallEnded) {
          print(`Final retry, abort request to ${attempts.name}.`);
          return attempts.fallback;
        }
        print(`Retrying request to ${attempts.name}, ${retriesLeft - 1} retries left.`);
      }
    }
  } catch (error) {
    logger().error(errorText(error));
    return attempts.fallback;
  }
}

/** The signed-in profile, read afresh, or none. */
export function currentProfile(profiles: ProfileSource): Profile | undefined {
  const state = profiles.getProfile();
  return state.isLoggedIn ? state.profile : undefined;
}

export interface RecordCall<T> {
  name: string;
  startLines: readonly string[];
  statusLine: string;
  method: 'GET' | 'POST';
  path: string;
  /** The JSON text of an upload, made once for every attempt of the call. */
  body?: string;
  /** Picks the record out of a 2xx reply; an error here fails the attempt. Uploads pick nothing. */
  pick?(reply: Record<string, unknown>): T | undefined;
}

/** The record services' call policy, from the start line to the outcome; never fails. */
export async function callRecordService<T>(
  context: CloudContext,
  prepare: () => RecordCall<T>,
): Promise<CloudOutcome<T>> {
  let call: RecordCall<T>;
  try {
    call = prepare();
  } catch (error) {
    logger().error(errorText(error));
    return FAILED;
  }
  const progress: CallProgress = { forcedRenewal: false };
  return withAttempts<CloudOutcome<T>>({
    name: call.name,
    startLines: call.startLines,
    address: () => serviceUrl(context.host, call.path),
    attempt: (address) => recordAttempt(context, call, address, progress),
    fallback: FAILED,
  });
}

/** What the attempts of one call have done so far. */
interface CallProgress {
  /** Tokens that this device holds valid were renewed by force once, after a service refused them. */
  forcedRenewal: boolean;
}

/** Whether this device takes the token for one that has not expired yet. */
function heldValid(token: string, now: Date): boolean {
  const exp = jwtClaims(token)?.exp;
  return typeof exp === 'number' && exp * 1000 > now.getTime();
}

/** A sign-in kept while offline is renewed first; without a network there is nothing to send. */
async function signedInProfile(context: CloudContext): Promise<Profile | undefined> {
  if (context.profiles.getProfile().renewalPending) {
    if (context.refreshSignIn) await context.profiles.renewIfPending?.();
    if (context.profiles.getProfile().renewalPending) {
      throw new CloudCallEnded('The sign-in waits for the network to be renewed');
    }
  }
  return currentProfile(context.profiles);
}

async function recordAttempt<T>(
  context: CloudContext,
  call: RecordCall<T>,
  address: string,
  progress: CallProgress,
): Promise<CloudOutcome<T>> {
  const profile = await signedInProfile(context);
  if (profile === undefined) {
    if (context.refreshSignIn) await context.profiles.refreshAccessToken();
    throw new CloudAttemptError(NO_TOKEN_MESSAGE);
  }
  const headers: Record<string, string> = { Authorization: `Bearer ${profile.idToken}` };
  if (call.body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await context.http.request(call.method, address, {
    headers,
    body: call.body,
    timeLimitMs: ATTEMPT_TIME_LIMIT_MS,
  });
  print(`${call.statusLine}${response.status}`);
  // A 401 must be read to tell an expired token: a body that is no JSON object fails the attempt.
  if (response.status === 401 && response.jsonObject().message === EXPIRED_TOKEN_MESSAGE) {
    // A token this device holds valid is not renewed by an ordinary refresh: it is renewed once
    // by force, and refused again, the call ends rather than asking the pool on every attempt.
    const valid = heldValid(profile.idToken, context.now());
    if (valid && progress.forcedRenewal) throw new CloudCallEnded('Access token has expired');
    if (context.refreshSignIn) {
      print('Refreshing access token...');
      await context.profiles.refreshAccessToken(valid ? { force: true } : undefined);
      if (valid) progress.forcedRenewal = true;
    }
    throw new CloudAttemptError('Access token has expired');
  }
  if (response.status >= 500) {
    // A body that is no JSON object fails the attempt, like a broken connection would.
    logger().error(objectText(response.jsonObject()));
    return FAILED;
  }
  if (!response.ok) {
    logger().error(`${call.name} was answered ${response.status}: ${response.text}`);
    return FAILED;
  }
  if (call.pick === undefined) return { ok: true, value: undefined };
  return { ok: true, value: call.pick(response.jsonObject()) };
}
