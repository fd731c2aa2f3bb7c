/*
 * Runs score uploads against a scripted score service and checks the returned boolean together
 * with what the service received, what was printed and how often the sign-in was refreshed. The
 * rig supplies the service, the tokens and the captured lines; a fake profile source holds the
 * signed-in token and the one a refresh switches to. The cases separate answers that end the
 * upload in one attempt from the expired-token answer, which leads to a refresh and another
 * attempt.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ScriptedAnswer } from '../../../devservices/records/apiSupport.ts';
import { HighscoreApi } from './HighscoreApi.ts';
import {
  FakeProfiles,
  until,
  type CloudRig,
  type CloudTest,
  withCloudRig,
} from './persistence/cloudTestRig.ts';

let rig: CloudRig;
let printed: CloudTest['printed'];

withCloudRig((test) => ({ rig, printed } = test));

/**
 * Both the status and the message matter: a 401 with another message ends the upload without a
 * refresh.
 */
const EXPIRED: ScriptedAnswer = { status: 401, json: { message: 'The incoming token has expired' } };

describe('HighscoreApi', () => {
  it('gives false at once for a signed-out user, without asking for a refresh', async () => {
    const profiles = new FakeProfiles();
    expect(await new HighscoreApi({ profiles }).uploadRingmarkGoldScore(12)).toBe(false);
    expect(printed.lines).toEqual(['No valid token found for calling API']);
    expect(rig.scores.controls.received).toHaveLength(0);
    expect(profiles.refreshes).toBe(0);
  });

  it('posts the score as a number with the time, and gives true when it is taken', async () => {
    const token = rig.token('user-1');
    const api = new HighscoreApi({
      profiles: new FakeProfiles().signIn(token),
      now: () => new Date('2024-06-01T08:00:00.250Z'),
    });
    expect(await api.uploadRingmarkGoldScore(37)).toBe(true);
    const [request] = rig.scores.controls.received;
    // toMatchObject below accepts extra keys, so the exact keys and their order are checked here.
    expect(Object.keys(request?.body as object)).toEqual(['goldScore', 'clientTimestamp']);
    expect(request).toMatchObject({
      method: 'POST',
      authorization: `Bearer ${token}`,
      contentType: 'application/json',
      body: { goldScore: 37, clientTimestamp: '2024-06-01T08:00:00.250Z' },
    });
    expect(rig.scores.controls.scores).toEqual([
      { user: 'user-1', goldScore: 37, clientTimestamp: '2024-06-01T08:00:00.250Z' },
    ]);
    expect(printed.lines).toEqual([
      'Uploading your gold score (37) to API',
      'Highscore API Response status: 200',
    ]);
  });

  it.each<[string, ScriptedAnswer, boolean]>([
    ['201', { status: 201, json: {} }, true],
    ['500', { status: 500, json: { message: 'Down' } }, false],
    ['502 that is no JSON', { status: 502, text: 'Bad Gateway' }, false],
    ['404', { status: 404, json: { message: 'Not Found' } }, false],
    ['401 with another message', { status: 401, json: { message: 'Unauthorized' } }, false],
  ])('answered %s gives %s in one attempt', async (_label, answer, expected) => {
    rig.scores.controls.answer(answer);
    const profiles = new FakeProfiles().signIn(rig.token('user-1'));
    expect(await new HighscoreApi({ profiles }).uploadRingmarkGoldScore(5)).toBe(expected);
    expect(rig.scores.controls.received).toHaveLength(1);
    expect(profiles.refreshes).toBe(0);
  });

  it('refreshes on an expired token and tries again with the new one', async () => {
    const fresh = rig.token('user-1');
    // The expired token is refused, so the first request stores nothing; the second is sent after
    // the refresh and stores the score once.
    const profiles = new FakeProfiles().signIn(rig.token('user-1', true)).refreshTo(fresh);
    expect(await new HighscoreApi({ profiles }).uploadRingmarkGoldScore(9)).toBe(true);
    expect(rig.scores.controls.received.map((r) => r.authorization)).toEqual([
      expect.not.stringContaining(fresh),
      `Bearer ${fresh}`,
    ]);
    expect(rig.scores.controls.scores.map((s) => s.goldScore)).toEqual([9]);
  });

  it('gives up with false after three expired answers and three refreshes', async () => {
    // This answer is given to all three requests, though the token is not made as an expired one.
    // The refresh comes before the attempt limit is checked, so the third refusal is followed by a
    // refresh too.
    rig.scores.controls.answer(EXPIRED);
    const profiles = new FakeProfiles().signIn(rig.token('user-1'));
    expect(await new HighscoreApi({ profiles }).uploadRingmarkGoldScore(9)).toBe(false);
    expect(rig.scores.controls.received).toHaveLength(3);
    expect(profiles.refreshes).toBe(3);
  });

  it('gives false when the answer takes longer than 5 seconds', async () => {
    rig.scores.controls.answer({ hang: true });
    // Only the timeout functions are faked, so other scheduling that the request may need to reach
    // the service keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const upload = new HighscoreApi({
      profiles: new FakeProfiles().signIn(rig.token('user-1')),
    }).uploadRingmarkGoldScore(3);
    // The clock moves only after the request has arrived, so the limit runs out on a call under
    // way; the upload is awaited last because it cannot settle before that.
    await until(() => rig.scores.controls.received.length === 1);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await upload).toBe(false);
    expect(rig.scores.controls.received).toHaveLength(1);
  });
});
