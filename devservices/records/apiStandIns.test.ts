import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIns, type RunningStandIns } from '../startStandIns.ts';
import { StandInClock } from '../userPool/StandInClock.ts';
import { signJwt } from '../userPool/tokens.ts';
import { createApiStandIns } from './apiStandIns.ts';

const KEY = 'api-test-key';
/**
 * The time source returns a constant, and both token() and the bearer check read this clock, so a
 * token doesn't age while the tests run.
 */
const clock = new StandInClock(() => 1_700_000_000_000);
const [records, updates, scores] = createApiStandIns({ tokenKey: KEY, clock });
let server: RunningStandIns;

beforeAll(async () => {
  server = await startStandIns([records, updates, scores]);
});
afterAll(() => server.close());
beforeEach(async () => {
  await fetch(`${server.baseUrl}/__control/reset`, { method: 'POST' });
});

function token(sub: string, { expired = false, key = KEY } = {}): string {
  // Token times are in seconds, the clock's in milliseconds. At 1700000000 s an expired token gets
  // iat 1699992800 and exp 1699996400, so it ran out an hour ago; a normal one has an hour left.
  const iat = Math.floor(clock.now() / 1000) - (expired ? 7200 : 0);
  return signJwt(
    { sub, token_use: 'id', email: `${sub}@x.test`, 'cognito:username': sub, iat, exp: iat + 3600 },
    key,
  );
}

async function call(path: string, init: { method?: string; token?: string; body?: unknown } = {}) {
  const headers: Record<string, string> = {};
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  // The test is against undefined, not falsiness, so a body of null or 0 would still go out as
  // JSON.
  if (init.body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(server.baseUrl + path, {
    method: init.method ?? 'GET',
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  // A response body can be read only once, so it is taken as text and then parsed; a reply that is
  // not JSON, such as a scripted HTML page, comes back as the raw string instead of failing the
  // call.
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = text;
  }
  return { status: res.status, json };
}

const control = (path: string, body: unknown) => call(`/__control/${path}`, { method: 'POST', body });

describe('the bearer check', () => {
  // The table is built while the tests are collected, before beforeAll has started the server, so
  // its rows may use token() but not `server`.
  it.each([
    ['no token', undefined, 'Unauthorized'],
    ['a token signed with another key', token('u1', { key: 'other' }), 'Unauthorized'],
    ['something that is no token', 'abc', 'Unauthorized'],
    ['an expired token', token('u1', { expired: true }), 'The incoming token has expired'],
  ])('answers 401 to %s', async (_label, given, message) => {
    for (const path of ['/api/character-data', '/api/game-state', '/api/account-data', '/api/report-score']) {
      // The score service checks the method before it raises the token's 401, so a GET there would
      // answer 405. The update service is not in the list because it asks for no token.
      const method = path === '/api/report-score' ? 'POST' : 'GET';
      expect(await call(path, { method, token: given, body: method === 'POST' ? {} : undefined })).toEqual({
        status: 401,
        json: { message },
      });
    }
  });

  it('keeps each request as received, headers included', async () => {
    const t = token('u1');
    await call('/api/account-data', { method: 'POST', token: t, body: { accountData: '{}' } });
    expect(records.controls.received).toEqual([
      {
        route: 'account-data',
        method: 'POST',
        path: '/api/account-data',
        authorization: `Bearer ${t}`,
        contentType: 'application/json',
        body: { accountData: '{}' },
      },
    ]);
  });

  it('keeps a request only after its token check, marked with why a refused one was refused', async () => {
    await call('/api/account-data', { method: 'POST', token: 'forged', body: { accountData: '{}' } });
    // "forged" has the shape of a bearer token, so it gets as far as verification and fails there.
    // The request is still recorded, but the 401 is thrown before anything is stored.
    expect(records.controls.received.map((r) => r.refused)).toEqual(['Unauthorized']);
    expect(records.controls.records('account-data', 'u1')).toEqual([]);
  });
});

describe('the record services', () => {
  it('keep one record per key and user, and give them back wrapped in "data"', async () => {
    const mine = token('u1');
    const post = (characterId: string, characterData: string) =>
      call('/api/character-data', { method: 'POST', token: mine, body: { characterId, characterData } });
    expect((await post('a', '{"v":1}')).status).toBe(200);
    await post('b', '{"v":2}');
    // The same key again: the map replaces the value but keeps the key's first position, so "a" is
    // still listed before "b", now with v 3.
    await post('a', '{"v":3}');
    expect(await call('/api/character-data', { token: mine })).toEqual({
      status: 200,
      json: {
        data: [
          { characterId: 'a', characterData: '{"v":3}' },
          { characterId: 'b', characterData: '{"v":2}' },
        ],
      },
    });
    // Records are kept per token "sub"; a user who has uploaded nothing gets an empty list, not a
    // 404.
    expect(await call('/api/character-data', { token: token('u2') })).toEqual({
      status: 200,
      json: { data: [] },
    });
  });

  // Fields are checked in a fixed order and the first bad one is reported: the game-state row also
  // lacks "adventureId", but "currentScene" comes earlier. An array counts as a body without
  // fields, hence the last row.
  it.each([
    ['character-data', { characterId: 'a' }, '"characterData" must be a text'],
    ['game-state', { characterId: '666', currentScene: 7 }, '"currentScene" must be a text or null'],
    ['account-data', { accountData: { lifetimeXP: 1 } }, '"accountData" must be a text'],
    ['account-data', [1, 2], '"accountData" must be a text'],
  ])('refuse an upload to %s of %j', async (route, body, message) => {
    expect(await call(`/api/${route}`, { method: 'POST', token: token('u1'), body })).toEqual({
      status: 400,
      json: { message },
    });
  });

  it('answer as scripted for as many requests as told, then normally again', async () => {
    // Scripted answers queue up per route: this entry serves requests one and two, the next entry
    // serves the third, and the fourth finds the queue empty and is served normally.
    records.controls.answer('game-state', { status: 503, json: { message: 'Down' } }, 2);
    records.controls.answer('game-state', { status: 502, text: '<html>' }, 1);
    const t = token('u1');
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await call('/api/game-state', { token: t })).status);
    expect(statuses).toEqual([503, 503, 502, 200]);
  });

  it('can be told over HTTP to hang, until reset lets go', async () => {
    expect(
      (await control('records/answer', { route: 'account-data', answer: { hang: true }, times: 1 })).status,
    ).toBe(200);
    // Sent without a token, since the script plays before a refusal is raised. Both outcomes are
    // handled right here, so the later cut-off is not an unhandled rejection.
    const hanging = fetch(`${server.baseUrl}/api/account-data`).then(
      () => 'answered',
      () => 'cut off',
    );
    // Waits until the request has arrived. A reset sent sooner could clear the script first, and
    // the request would then get a plain 401 instead of hanging.
    await expect.poll(() => records.controls.received.length).toBe(1);
    await control('reset', {});
    expect(await hanging).toBe('cut off');
    // 99 lies below the accepted status range of 200 to 599, so nothing is scripted.
    const refused = await control('records/answer', { route: 'account-data', answer: { status: 99 } });
    expect(refused.status).toBe(400);
  });

  it('show what they keep over HTTP', async () => {
    // put() skips the upload checks, so this record can do without fields a POST would need, such
    // as "characterId".
    records.controls.put('game-state', 'u1', { adventureId: 'ringmark', gameState: '{}' });
    expect((await control('records/records', { route: 'game-state', user: 'u1' })).json).toEqual({
      records: [{ adventureId: 'ringmark', gameState: '{}' }],
    });
  });
});

describe('the update service', () => {
  // Runs after the file's own beforeEach, whose reset clears all releases; in the other order the
  // tests below would find none.
  beforeEach(async () => {
    await control('updates/releases', {
      quest: 'wyr_zym_full',
      releases: [
        { version: 1, files: ['zym-001-a', 'zym-002'] },
        { version: 2, files: ['zym-002', 'zym-003'] },
      ],
      minAppVersion: 12,
    });
  });

  // -1 counts as 0, so the first two rows agree. "zym-002" is in both releases but listed once,
  // and a device already at version 2 gets an empty list.
  it.each([
    ['-1', ['zym-001-a', 'zym-002', 'zym-003']],
    ['0', ['zym-001-a', 'zym-002', 'zym-003']],
    ['1', ['zym-002', 'zym-003']],
    ['2', []],
  ])('lists what changed after version %s', async (version, updatedFiles) => {
    expect(await call(`/api/updates/wyr_zym_full/${version}`)).toEqual({
      status: 200,
      json: { updatedFiles, latestVersion: 2, minAppVersion: 12 },
    });
  });

  it('reports nothing for a quest it has no releases of, and refuses a version that is no number', async () => {
    expect((await call('/api/updates/ringmark/0')).json).toEqual({ updatedFiles: [], latestVersion: 0 });
    // "latest" fails the whole-number pattern. The POST below gets 405 because the method is
    // checked before the path.
    expect((await call('/api/updates/ringmark/latest')).status).toBe(400);
    expect((await call('/api/updates/ringmark/0', { method: 'POST', body: {} })).status).toBe(405);
  });

  it('answers as scripted', async () => {
    updates.controls.answer({ status: 404, json: {} }, 1);
    expect((await call('/api/updates/wyr_zym_full/1')).status).toBe(404);
    expect((await call('/api/updates/wyr_zym_full/1')).status).toBe(200);
  });
});

describe('the score service', () => {
  it('keeps the scores of known callers', async () => {
    const body = { goldScore: 42, clientTimestamp: '2024-01-01T00:00:00.000Z' };
    expect((await call('/api/report-score', { method: 'POST', token: token('u1'), body })).status).toBe(200);
    // The user comes from the token's "sub", not from the body.
    expect((await control('scores/scores', {})).json).toEqual({ scores: [{ user: 'u1', ...body }] });
  });

  it('refuses a score that is no whole number', async () => {
    // The text "42" is not converted to a number, so it is refused although it looks like one.
    const body = { goldScore: '42', clientTimestamp: '2024-01-01T00:00:00.000Z' };
    expect(await call('/api/report-score', { method: 'POST', token: token('u1'), body })).toEqual({
      status: 400,
      json: { message: '"goldScore" must be a whole number' },
    });
    // The field check throws before the score is pushed.
    expect(scores.controls.scores).toEqual([]);
  });
});
