import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError, readBody, sendJson } from '../json.ts';
import { sharedStandInClock, type StandInClock } from '../userPool/StandInClock.ts';
import { DEFAULT_TOKEN_KEY, verifyIdToken } from '../userPool/tokens.ts';

/** The message the record services give for a token past its expiry; the app refreshes on it. */
export const EXPIRED_TOKEN_MESSAGE = 'The incoming token has expired';

export interface BearerOptions {
  /** The user pool's signing key; the user-pool stand-in's own by default. */
  tokenKey?: string;
  /** The clock the tokens expire by; the clock every stand-in of the process shares by default. */
  clock?: Pick<StandInClock, 'now'>;
}

/** The user a request's ID token names (its "sub"); a missing, bad or expired token is a 401. */
export function requireUser(req: IncomingMessage, options: BearerOptions): string {
  const match = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '');
  if (!match?.[1]) throw new HttpError(401, 'Unauthorized');
  const check = verifyIdToken(match[1], {
    key: options.tokenKey ?? DEFAULT_TOKEN_KEY,
    clock: options.clock ?? sharedStandInClock,
  });
  if (!check.ok)
    throw new HttpError(401, check.reason === 'expired' ? EXPIRED_TOKEN_MESSAGE : 'Unauthorized');
  return check.claims.sub;
}

/** One request as a stand-in received it, for tests to assert on. */
export interface ReceivedApiRequest {
  /** The stand-in's name for the service: "character-data", "updates", … */
  route: string;
  method: string;
  path: string;
  authorization: string | undefined;
  contentType: string | undefined;
  /** The body decoded as JSON; its raw text when it is not JSON; undefined when empty. */
  body: unknown;
  /** Why the token was refused, for a request the service did not take. */
  refused?: string;
}

/**
 * Checks the request's ID token first and only then keeps the request, marked with the reason when
 * the token was refused, so a refused call is never counted as one the service took. A scripted
 * answer still goes to either, so tests can stage failures.
 */
export async function receiveChecked(
  req: IncomingMessage,
  route: string,
  url: URL,
  received: ReceivedApiRequest[],
  options: BearerOptions,
): Promise<{ request: ReceivedApiRequest; user: () => string }> {
  let user: string | undefined;
  let refusal: HttpError | undefined;
  try {
    user = requireUser(req, options);
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    refusal = error;
  }
  const request = await receive(req, route, url);
  received.push(refusal === undefined ? request : { ...request, refused: refusal.message });
  return {
    request,
    user: () => {
      if (refusal !== undefined || user === undefined) throw refusal ?? new HttpError(401, 'Unauthorized');
      return user;
    },
  };
}

export async function receive(req: IncomingMessage, route: string, url: URL): Promise<ReceivedApiRequest> {
  const text = (await readBody(req)).toString('utf8');
  let body: unknown = undefined;
  if (text !== '') {
    try {
      body = JSON.parse(text) as unknown;
    } catch {
      body = text;
    }
  }
  return {
    route,
    method: req.method ?? 'GET',
    path: url.pathname,
    authorization: req.headers.authorization,
    contentType: req.headers['content-type'],
    body,
  };
}

/** What a stand-in can be told to answer instead of serving: a status with a body, or nothing at all. */
export type ScriptedAnswer = { status: number; json?: unknown; text?: string } | { hang: true };

export function isScriptedAnswer(value: unknown): value is ScriptedAnswer {
  if (typeof value !== 'object' || value === null) return false;
  const answer = value as Record<string, unknown>;
  if (answer.hang === true) return true;
  return (
    typeof answer.status === 'number' &&
    Number.isInteger(answer.status) &&
    answer.status >= 200 &&
    answer.status <= 599 &&
    (answer.text === undefined || typeof answer.text === 'string')
  );
}

/** Scripted answers per route, each for a number of requests, and the answers held open. */
export class AnswerScript<Route extends string> {
  private readonly _entries = new Map<Route, { answer: ScriptedAnswer; remaining: number }[]>();
  private readonly _held = new Set<ServerResponse>();

  /** The next `times` requests of the route (all of them when left out) get this answer. */
  set(route: Route, answer: ScriptedAnswer, times = Number.POSITIVE_INFINITY): void {
    const entries = this._entries.get(route) ?? [];
    entries.push({ answer, remaining: times });
    this._entries.set(route, entries);
  }

  /** Back to serving normally, for one route or all. */
  clear(route?: Route): void {
    if (route === undefined) this._entries.clear();
    else this._entries.delete(route);
  }

  /** Answers from the script; false when nothing is scripted for the route. */
  play(route: Route, res: ServerResponse): boolean {
    const entries = this._entries.get(route);
    const entry = entries?.[0];
    if (!entries || !entry) return false;
    entry.remaining--;
    if (entry.remaining <= 0) entries.shift();
    const { answer } = entry;
    if ('hang' in answer) {
      this._held.add(res);
      res.on('close', () => this._held.delete(res));
      return true;
    }
    if (answer.text !== undefined) {
      res.writeHead(answer.status, { 'Content-Type': 'text/plain' }).end(answer.text);
    } else {
      sendJson(res, answer.status, answer.json ?? {});
    }
    return true;
  }

  reset(): void {
    this._entries.clear();
    for (const res of this._held) res.destroy();
    this._held.clear();
  }
}

/** A required field of a received body, checked the way the services check theirs. */
export function field(
  body: unknown,
  key: string,
  accepts: (value: unknown) => boolean,
  expected: string,
): unknown {
  const value =
    typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)[key]
      : undefined;
  if (!accepts(value)) throw new HttpError(400, `"${key}" must be ${expected}`);
  return value;
}

export const isText = (value: unknown): value is string => typeof value === 'string';

/** The controls shared by the API stand-ins over HTTP: a scripted answer for a route. */
export function scriptFromControl<Route extends string>(
  script: AnswerScript<Route>,
  routes: readonly Route[],
  body: unknown,
): { route: Route; answer?: ScriptedAnswer } {
  const route = field(
    body,
    'route',
    (v) => routes.includes(v as Route),
    `one of ${routes.join(', ')}`,
  ) as Route;
  const given = (body as Record<string, unknown>).answer;
  if (given === undefined || given === 'normal') {
    script.clear(route);
    return { route };
  }
  if (!isScriptedAnswer(given))
    throw new HttpError(400, 'Not an answer: give {status, json|text} or {hang: true}');
  const times = (body as Record<string, unknown>).times;
  if (times !== undefined && !(typeof times === 'number' && Number.isInteger(times) && times > 0)) {
    throw new HttpError(400, '"times" must be a whole number above 0');
  }
  script.set(route, given, times);
  return { route, answer: given };
}
