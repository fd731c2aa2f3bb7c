/*
 * Drives the cloud calls of the bench page against local record services and checks both ends:
 * what the page gets back or prints, and what the services received. A test signs in through the
 * bench with a token for a user of its own, makes its calls, then reads the outcome through the
 * services' control endpoints. No test resets those services, so random user and quest names keep
 * one test's records out of another's.
 */
import { randomUUID } from 'node:crypto';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEV_PORTS } from '../devservices/ports.ts';
import type { ReceivedApiRequest } from '../devservices/records/apiSupport.ts';
import { DEFAULT_TOKEN_KEY, signJwt } from '../devservices/userPool/tokens.ts';
import type { CloudBench } from '../src/harness/cases/cloudRecords.ts';
import { benchCaller, consoleLines, openBench } from './bench.ts';

const API = `http://127.0.0.1:${DEV_PORTS.api}`;

const call = benchCaller<CloudBench>('cloud');

/** Opens the bench and collects the page's console lines from then on. */
async function openCollecting(page: Page): Promise<string[]> {
  const printed = consoleLines(page);
  await openBench(page);
  return printed;
}

/** An ID token the stand-ins accept (signed with the user pool's key), or one past its expiry. */
function idToken(user: string, expired = false): string {
  // An expired token is issued 7200 s back and lives 3600 s, so it ran out an hour ago; a fresh
  // one has an hour left.
  const iat = Math.floor(Date.now() / 1000) - (expired ? 7200 : 0);
  return signJwt(
    {
      sub: user,
      email: `${user}@example.test`,
      'cognito:username': user,
      token_use: 'id',
      iat,
      exp: iat + 3600,
    },
    DEFAULT_TOKEN_KEY,
  );
}

async function control(request: APIRequestContext, path: string, data: unknown = {}): Promise<unknown> {
  // Commands and queries to the services both go through here, and an answer outside the 2xx range
  // fails the test at once.
  const answer = await request.post(`${API}/__control/${path}`, { data });
  expect(answer.ok()).toBe(true);
  return answer.json();
}

/** What the record services received with this token, in order. */
async function receivedWith(request: APIRequestContext, token: string): Promise<ReceivedApiRequest[]> {
  const { received } = (await control(request, 'records/received')) as { received: ReceivedApiRequest[] };
  return received.filter((r) => r.authorization === `Bearer ${token}`);
}

test.beforeEach(async ({ request }) => {
  await expect.poll(async () => (await request.get(`${API}/health`)).status()).toBe(200);
});

test("a signed-in player's game state goes up to the cloud and comes back", async ({ page, request }) => {
  const printed = await openCollecting(page);
  const token = idToken(`player-${randomUUID()}`);
  await call(page, 'signIn', token);
  await call(page, 'uploadGameState', 'zym-007');
  expect(await call(page, 'downloadGameState')).toBe('zym-007');

  const sent = await receivedWith(request, token);
  expect(sent.map(({ method, contentType }) => ({ method, contentType }))).toEqual([
    { method: 'POST', contentType: 'application/json' },
    { method: 'GET', contentType: undefined },
  ]);
  expect(sent[0]?.body).toMatchObject({
    characterId: '666',
    currentScene: 'zym-007',
    adventureId: 'wyr_zym_full',
  });
  expect(printed).toContain('Upload Game State API Response status: 200');
  // Request logging must not leak the credential: no printed line may contain the token.
  expect(printed.some((line) => line.includes(token))).toBe(false);
});

test('an expired token is refreshed and the upload goes through with the new one', async ({
  page,
  request,
}) => {
  const printed = await openCollecting(page);
  const user = `player-${randomUUID()}`;
  const expired = idToken(user, true);
  const fresh = idToken(user);
  await call(page, 'signIn', expired, [fresh]);
  await call(page, 'uploadAccountData', 25);
  expect(await call(page, 'refreshes')).toBe(1);
  // arrayContaining ignores order and tolerates other lines, so this shows only that each message
  // was printed.
  expect(printed).toEqual(
    expect.arrayContaining([
      'Upload Account Data API Response status: 401',
      'Refreshing access token...',
      'Access token has expired',
      'Retrying request to _uploadAccountData, 1 retries left.',
      'Upload Account Data API Response status: 200',
    ]),
  );
  expect(await call(page, 'downloadAccountData')).toBe(25);
  // The old token reached the services just once; the repeated upload and the later download did
  // not carry it.
  expect((await receivedWith(request, expired)).map((r) => r.method)).toEqual(['POST']);
});

test('a server error ends the download at once with nothing', async ({ page, request }) => {
  const printed = await openCollecting(page);
  const token = idToken(`player-${randomUUID()}`);
  await call(page, 'signIn', token);
  await call(page, 'uploadGameState', 'zym-003');
  // Only one game-state answer is replaced by the 503, so the second download below gets the saved
  // scene again.
  await control(request, 'records/answer', {
    route: 'game-state',
    answer: { status: 503, json: { message: 'Service Unavailable' } },
    times: 1,
  });
  // A silent retry would have met the normal answer and returned zym-003, so null shows that the
  // download gave up after one failure.
  expect(await call(page, 'downloadGameState')).toBeNull();
  expect(printed).toContain('ERROR: {message: Service Unavailable}');
  expect(await call(page, 'downloadGameState')).toBe('zym-003');
});

test('the update check and the score upload reach their services', async ({ page, request }) => {
  await openCollecting(page);
  const quest = `quest-${randomUUID()}`;
  await control(request, 'updates/releases', {
    quest,
    releases: [
      { version: 1, files: ['zym-001-a'] },
      { version: 2, files: ['zym-002'] },
    ],
    minAppVersion: 3,
  });
  // A client at version 1 is told just the files of later releases: zym-002 from version 2, not
  // zym-001-a.
  expect(await call(page, 'checkForUpdatedFiles', quest, 1)).toEqual({
    updatedFiles: ['zym-002'],
    latestVersion: 2,
    minAppVersion: 3,
  });

  const user = `player-${randomUUID()}`;
  await call(page, 'signIn', idToken(user));
  expect(await call(page, 'uploadGoldScore', 41)).toBe(true);
  const { scores } = (await control(request, 'scores/scores')) as {
    scores: { user: string; goldScore: number }[];
  };
  // Comparing the whole list also catches a score that was uploaded twice.
  expect(scores.filter((s) => s.user === user).map((s) => s.goldScore)).toEqual([41]);
});
