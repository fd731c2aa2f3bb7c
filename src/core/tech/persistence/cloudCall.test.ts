import { describe, expect, it, vi } from 'vitest';
import type { ScriptedAnswer } from '../../../../devservices/records/apiSupport.ts';
import { GameState, GlobalGameData, RoomData } from '../../mechanics/game/GameState.ts';
import { Option } from '../../mechanics/game/Option.ts';
import { Scene } from '../../mechanics/game/Scene.ts';
import { QuestId } from '../adventure/QuestId.ts';
import { objectText } from './cloudCall.ts';
import { FakeProfiles, until, type CloudRig, type CloudTest, withCloudRig } from './cloudTestRig.ts';
import { GameStateApi } from './GameStateApi.ts';

let rig: CloudRig;
let restoreEnv: () => void;
let printed: CloudTest['printed'];

withCloudRig((test) => ({ rig, restoreEnv, printed } = test));

function savedState(sceneId: string): GameState {
  const scene = new Scene(sceneId, [new Option('On', 'zym-002')]);
  scene.quest = QuestId.wyr_zym_full;
  return new GameState({
    adventureId: QuestId.wyr_zym_full,
    characterId: 'wyr_zym_full-AbCdEf1',
    currentScene: scene,
    globalGameData: new GlobalGameData(),
    roomData: new RoomData(),
    visitedScenes: [sceneId],
  });
}

/**
 * Each status ends in a space because the client appends the number directly, giving for example
 * "Upload Game State API Response status: 401".
 */
const UP = {
  start: 'Uploading game state to API',
  status: 'Upload Game State API Response status: ',
  name: '_uploadGameState',
};
const DOWN = {
  start: 'Downloading game state data from API',
  status: 'Get Game State API Response status: ',
  name: '_downloadGameStateData',
};
type Lines = typeof UP;

/** The lines of a failed attempt that is followed by another, or by none. */
const failed = (op: Lines, error: string, retriesLeftAfter: number) => [
  error,
  retriesLeftAfter < 0
    ? `Final retry, abort request to ${op.name}.`
    : `Retrying request to ${op.name}, ${retriesLeftAfter} retries left.`,
];

interface PolicyCase {
  label: string;
  op: 'upload' | 'download';
  /** Signed in with a good token unless the case says otherwise. */
  signIn?: 'signedOut' | 'expiredThenFresh' | 'alwaysExpired';
  answer?: ScriptedAnswer;
  hang?: boolean;
  requests: number;
  refreshes: number;
  lines: (address: string) => string[];
  /** The scene of the state the download gives; none for its default. */
  scene?: string;
}

const cases: PolicyCase[] = [
  {
    label: 'signed out: three refreshes, nothing sent',
    op: 'upload',
    signIn: 'signedOut',
    requests: 0,
    refreshes: 3,
    // The list 1, 0, -1 is what remains after each of the three attempts: withAttempts counts
    // retriesLeft 2, 1, 0 and prints one less, and -1 selects the final line. The refresh changes
    // nothing here, so every attempt finds no profile and stops before a request.
    lines: () => [
      ...[1, 0, -1].flatMap((left) => [
        UP.start,
        ...failed(UP, 'No valid token found for calling API', left),
      ]),
    ],
  },
  {
    label: 'an expired token, then the refreshed one',
    op: 'download',
    signIn: 'expiredThenFresh',
    requests: 2,
    refreshes: 1,
    scene: 'zym-007',
    // The expired token gets an ordinary refresh, then the attempt still fails on purpose; the
    // retry reads the profile again and succeeds. One retry is left at that point, hence the 1.
    lines: () => [
      DOWN.start,
      `${DOWN.status}401`,
      'Refreshing access token...',
      ...failed(DOWN, 'Access token has expired', 1),
      DOWN.start,
      `${DOWN.status}200`,
    ],
  },
  {
    label: 'a token that stays expired',
    op: 'upload',
    signIn: 'alwaysExpired',
    requests: 3,
    refreshes: 3,
    // The refresh is asked before the attempt throws, so the third attempt asks for one too,
    // though no retry follows. The device also sees these tokens as expired, so the limit of one
    // forced renewal does not apply.
    lines: () =>
      [1, 0, -1].flatMap((left) => [
        UP.start,
        `${UP.status}401`,
        'Refreshing access token...',
        ...failed(UP, 'Access token has expired', left),
      ]),
  },
  {
    label: '500: logged once, no retry',
    op: 'download',
    answer: { status: 500, json: { message: 'Internal server error' } },
    requests: 1,
    refreshes: 0,
    // A 5xx with a JSON object returns the failed outcome instead of throwing, so withAttempts has
    // nothing to retry. The body is printed through objectText, without quotes.
    lines: () => [DOWN.start, `${DOWN.status}500`, 'ERROR: {message: Internal server error}'],
  },
  {
    label: '503 with {}',
    op: 'upload',
    answer: { status: 503, json: {} },
    requests: 1,
    refreshes: 0,
    lines: () => [UP.start, `${UP.status}503`, 'ERROR: {}'],
  },
  {
    label: '502 with a body that is no JSON: retried like a broken connection',
    op: 'download',
    answer: { status: 502, text: '<html>Bad Gateway</html>' },
    requests: 3,
    refreshes: 0,
    // The status is printed before the body is parsed; the parse error then leaves the attempt as
    // a throw, which is what makes it retry.
    lines: () =>
      [1, 0, -1].flatMap((left) => [
        DOWN.start,
        `${DOWN.status}502`,
        ...failed(DOWN, 'The answer 502 is not JSON: <html>Bad Gateway</html>', left),
      ]),
  },
  {
    label: '404: logged with its body, no retry',
    op: 'upload',
    answer: { status: 404, json: { message: 'Not Found' } },
    requests: 1,
    refreshes: 0,
    // Below 500 the raw reply text is logged, so the JSON keeps its quotes, unlike in the 500
    // case.
    lines: () => [
      UP.start,
      `${UP.status}404`,
      'ERROR: _uploadGameState was answered 404: {"message":"Not Found"}',
    ],
  },
  {
    label: '401 with another message: logged, no refresh, no retry',
    op: 'download',
    answer: { status: 401, json: { message: 'Unauthorized' } },
    requests: 1,
    refreshes: 0,
    // Only the exact expiry message leads to a refresh; other 401 replies fall through to the same
    // branch as a 404.
    lines: () => [
      DOWN.start,
      `${DOWN.status}401`,
      'ERROR: _downloadGameStateData was answered 401: {"message":"Unauthorized"}',
    ],
  },
  {
    label: '401 with a body that is no JSON: the attempt fails and is tried again',
    op: 'upload',
    answer: { status: 401, text: 'Unauthorized' },
    requests: 3,
    refreshes: 0,
    // Reading the message is part of the test for expiry, so the parse error comes before any
    // refresh could be asked.
    lines: () =>
      [1, 0, -1].flatMap((left) => [
        UP.start,
        `${UP.status}401`,
        ...failed(UP, 'The answer 401 is not JSON: Unauthorized', left),
      ]),
  },
  {
    label: 'a service that hangs for 6 seconds: three attempts of 5 seconds',
    op: 'download',
    hang: true,
    requests: 3,
    refreshes: 0,
    // No status line appears, since the request itself fails before there is a response.
    lines: (address) =>
      [1, 0, -1].flatMap((left) => [
        DOWN.start,
        ...failed(DOWN, `GET ${address} had no answer within 5000 ms`, left),
      ]),
  },
];

describe('the call policy of the record clients', () => {
  it.each(cases)('$label', async (c) => {
    const good = rig.token('user-1');
    const expired = rig.token('user-1', true);
    const profiles = new FakeProfiles();
    if (c.signIn === 'expiredThenFresh') profiles.signIn(expired).refreshTo(good);
    else if (c.signIn === 'alwaysExpired') profiles.signIn(expired).refreshTo(rig.token('user-1', true));
    else if (c.signIn !== 'signedOut') profiles.signIn(good);
    // Stored for every case, but read only by a download that gets through; its scene differs from
    // the uploaded zym-003.
    rig.records.controls.put('game-state', 'user-1', {
      adventureId: 'wyr_zym_full',
      gameState: savedState('zym-007').toJson(),
    });
    if (c.answer) rig.records.controls.answer('game-state', c.answer);
    if (c.hang) {
      rig.records.controls.answer('game-state', { hang: true });
      // Only these two are faked: until() relies on a real setImmediate. They must be in place
      // before the call starts, or its time limit would run on real time.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    }
    const api = new GameStateApi({ profiles });
    // Not awaited yet, because a hanging call settles only after the loop below has moved the
    // clock.
    const call =
      c.op === 'upload'
        ? api.uploadGameState(savedState('zym-003'))
        : api.downloadGameStateData('wyr_zym_full');
    if (c.hang) {
      for (let n = 1; n <= 3; n++) {
        // Waiting for request n first makes sure that attempt is under way before its 5000 ms are
        // spent; the next attempt starts only when this one has timed out.
        await until(() => rig.records.controls.received.length === n, `request ${n}`);
        await vi.advanceTimersByTimeAsync(5_000);
      }
    }
    const result = await call;

    const received = rig.records.controls.received;
    expect(received).toHaveLength(c.requests);
    expect(profiles.refreshes).toBe(c.refreshes);
    expect(printed.lines).toEqual(c.lines(`${rig.server.baseUrl}/api/game-state`));
    // A failed download gives undefined, which matches a case that names no scene.
    if (c.op === 'download') expect((result as GameState | undefined)?.currentScene?.id).toBe(c.scene);
    if (c.signIn === 'expiredThenFresh') {
      // Shows that the token is read anew for each attempt and not kept from the first.
      expect(received.map((r) => r.authorization)).toEqual([`Bearer ${expired}`, `Bearer ${good}`]);
    }
  });

  it('sends the bearer token, and the JSON header only with a body', async () => {
    const token = rig.token('user-1');
    const api = new GameStateApi({ profiles: new FakeProfiles().signIn(token) });
    await api.uploadGameState(savedState('zym-003'));
    await api.downloadGameStateData('wyr_zym_full');
    expect(
      rig.records.controls.received.map(({ method, authorization, contentType }) => ({
        method,
        authorization,
        contentType,
      })),
    ).toEqual([
      { method: 'POST', authorization: `Bearer ${token}`, contentType: 'application/json' },
      { method: 'GET', authorization: `Bearer ${token}`, contentType: undefined },
    ]);
  });

  // The start line is printed before the address is built. That error arises outside the inner try
  // of withAttempts, so it is logged once and no retry line follows.
  it('logs a host it cannot make an address of and gives the default without an attempt', async () => {
    const api = new GameStateApi({ host: '', profiles: new FakeProfiles().signIn(rig.token('user-1')) });
    expect(await api.downloadGameStateData('wyr_zym_full')).toBeUndefined();
    expect(printed.lines).toEqual([DOWN.start, 'ERROR: Cannot build an address from the host ""']);
  });

  it('fails to construct without its key in the environment', () => {
    // Undoes the rig's settings early, so that a client given no host has no environment to read
    // it from.
    restoreEnv();
    restoreEnv = () => undefined;
    expect(() => new GameStateApi()).toThrow(/not loaded/);
  });
});

describe('objectText', () => {
  it.each([
    [{}, '{}'],
    [
      { message: 'Internal error', code: 7, detail: null },
      '{message: Internal error, code: 7, detail: null}',
    ],
    [{ errors: [{ field: 'a' }, 2] }, '{errors: [{field: a}, 2]}'],
  ])('writes %j as %s', (value, text) => {
    // Strings lose their quotes, null is written out, and lists and objects are followed to any
    // depth.
    expect(objectText(value)).toBe(text);
  });
});
