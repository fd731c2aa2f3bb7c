import type { IncomingMessage, ServerResponse } from 'node:http';
import { HttpError, requireString, sendJson } from '../json.ts';
import type { StandIn } from '../StandIn.ts';
import {
  AnswerScript,
  field,
  isText,
  receiveChecked,
  scriptFromControl,
  type BearerOptions,
  type ReceivedApiRequest,
  type ScriptedAnswer,
} from './apiSupport.ts';

export const RECORD_ROUTES = ['character-data', 'game-state', 'account-data'] as const;
export type RecordRoute = (typeof RECORD_ROUTES)[number];

export type CloudRecord = Record<string, unknown>;

export interface RecordServicesControls {
  /** Every request to the three services, in order of arrival. */
  readonly received: ReceivedApiRequest[];
  /** What the service keeps for a user (the token's "sub"), in the order first uploaded. */
  records(route: RecordRoute, user: string): CloudRecord[];
  /** Stores a record for a user as an upload would, unchecked, so tests can hand out broken ones. */
  put(route: RecordRoute, user: string, record: CloudRecord): void;
  /** The next `times` requests of the route (all when left out) get this answer instead. */
  answer(route: RecordRoute, answer: ScriptedAnswer, times?: number): void;
  answerNormally(route?: RecordRoute): void;
}

export type RecordServices = StandIn<RecordServicesControls> & { controls: RecordServicesControls };

const nullableText = (value: unknown) => value === null || typeof value === 'string';

/** Refuses an upload's body the way the services would. */
const checkUpload: Record<RecordRoute, (body: unknown) => void> = {
  'character-data': (body) => {
    field(body, 'characterId', isText, 'a text');
    field(body, 'characterData', isText, 'a text');
  },
  'game-state': (body) => {
    field(body, 'characterId', isText, 'a text');
    field(body, 'currentScene', nullableText, 'a text or null');
    field(body, 'adventureId', isText, 'a text');
    field(body, 'gameState', isText, 'a text');
    field(body, 'api', isText, 'a text');
    field(body, 'clientTimestamp', isText, 'a text');
  },
  'account-data': (body) => void field(body, 'accountData', isText, 'a text'),
};

/** A user keeps one character per id, one game state per quest and one account record. */
const keyOf: Record<RecordRoute, (record: CloudRecord) => string> = {
  'character-data': (record) => String(record.characterId),
  'game-state': (record) => String(record.adventureId),
  'account-data': () => 'account',
};

/**
 * The three record services ("api/character-data", "api/game-state", "api/account-data"): GET
 * gives every record of the caller wrapped in "data", POST keeps one (a character per id, a game
 * state per quest, one account record). Callers are known by their user-pool ID token.
 */
export function createRecordServices(options: BearerOptions = {}): RecordServices {
  const received: ReceivedApiRequest[] = [];
  const script = new AnswerScript<RecordRoute>();
  const kept = new Map<RecordRoute, Map<string, Map<string, CloudRecord>>>();

  function userRecords(route: RecordRoute, user: string): Map<string, CloudRecord> {
    let byUser = kept.get(route);
    if (!byUser) kept.set(route, (byUser = new Map()));
    let records = byUser.get(user);
    if (!records) byUser.set(user, (records = new Map()));
    return records;
  }

  function put(route: RecordRoute, user: string, record: CloudRecord): void {
    userRecords(route, user).set(keyOf[route](record), { ...record });
  }

  const controls: RecordServicesControls = {
    received,
    records: (route, user) => [...userRecords(route, user).values()].map((record) => ({ ...record })),
    put,
    answer: (route, answer, times) => script.set(route, answer, times),
    answerNormally: (route) => script.clear(route),
  };

  async function handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    const route = RECORD_ROUTES.find((r) => url.pathname === `/api/${r}`);
    if (route === undefined) return false;
    const { request, user: checkedUser } = await receiveChecked(req, route, url, received, options);
    if (script.play(route, res)) return true;
    if (request.method !== 'GET' && request.method !== 'POST') {
      throw new HttpError(405, `Method ${request.method} not allowed`);
    }
    const user = checkedUser();
    if (request.method === 'GET') {
      sendJson(res, 200, { data: controls.records(route, user) });
      return true;
    }
    checkUpload[route](request.body);
    put(route, user, request.body as CloudRecord);
    sendJson(res, 200, { message: 'Saved' });
    return true;
  }

  return {
    name: 'records',
    handle,
    controls,
    control(action, body) {
      if (action === 'received') return { received };
      if (action === 'answer') return scriptFromControl(script, RECORD_ROUTES, body);
      if (action === 'records') {
        const route = field(body, 'route', (v) => RECORD_ROUTES.includes(v as RecordRoute), 'a record route');
        return { records: controls.records(route as RecordRoute, requireString(body, 'user')) };
      }
      throw new HttpError(404, `No control records/${action}`);
    },
    reset() {
      received.length = 0;
      script.reset();
      kept.clear();
    },
  };
}
