/*
 * Drives game-state uploads and downloads against a local cloud rig and checks what the service
 * received and what the caller got back. Each test signs a fake profile in with a token from
 * `rig`, so a request goes through the real token, retry and reply handling. Uploads are judged by
 * the received bodies, downloads by the scene id that comes back. `rig` and `printed` are shared
 * by all tests and are read inside the test callbacks.
 */
import { describe, expect, it } from 'vitest';
import { GameState, GlobalGameData, RoomData } from '../../mechanics/game/GameState.ts';
import { Option } from '../../mechanics/game/Option.ts';
import { Scene } from '../../mechanics/game/Scene.ts';
import type { QuestId } from '../adventure/QuestId.ts';
import { FakeProfiles, type CloudRig, type CloudTest, withCloudRig } from './cloudTestRig.ts';
import { GameStateApi } from './GameStateApi.ts';

let rig: CloudRig;
let printed: CloudTest['printed'];

// The outer parentheses make the braces a destructuring assignment to the two variables above;
// without them they would be the body of the arrow function.
withCloudRig((test) => ({ rig, printed } = test));

/**
 * Without a scene id the state has no current scene and an empty list of visited scenes.
 */
function state(quest: QuestId, sceneId: string | undefined): GameState {
  const scene = sceneId === undefined ? undefined : new Scene(sceneId, [new Option('On', 'next')]);
  if (scene) scene.quest = quest;
  return new GameState({
    adventureId: quest,
    characterId: `${quest}-AbCdEf1`,
    currentScene: scene,
    globalGameData: new GlobalGameData(),
    roomData: new RoomData(),
    visitedScenes: sceneId === undefined ? [] : [sceneId],
  });
}

/** A clock that moves on a second at every reading. */
function ticking(startIso: string): () => Date {
  let ms = Date.parse(startIso);
  // Gives the moment before the step: the first reading is exactly `startIso`, the second one
  // second later. Code that reads the clock twice therefore shows two different stamps.
  return () => new Date((ms += 1000) - 1000);
}

describe('uploading a game state', () => {
  it('sends the keys in order, stamped once for the state and the body', async () => {
    const api = new GameStateApi({
      profiles: new FakeProfiles().signIn(rig.token('user-1')),
      now: ticking('2024-05-01T10:20:30.456Z'),
    });
    await api.uploadGameState(state('ringmark', 'ringmark-0110'));
    const body = rig.records.controls.received[0]?.body as Record<string, string>;
    // `JSON.stringify` writes text keys in insertion order and parsing keeps it, so this list pins
    // the order in `uploadBody`.
    expect(Object.keys(body)).toEqual([
      'characterId',
      'currentScene',
      'adventureId',
      'gameState',
      'api',
      'clientTimestamp',
    ]);
    // The state was built with the id "ringmark-AbCdEf1", yet "666" is sent: the body takes the
    // local player's id, not the state's.
    expect(body).toMatchObject({
      characterId: '666',
      currentScene: 'ringmark-0110',
      adventureId: 'ringmark',
      api: 'v2',
      clientTimestamp: '2024-05-01T10:20:30.456Z',
    });
    // `gameState` is JSON text inside the JSON body, so it is parsed a second time. A second clock
    // reading would have stamped it 10:20:31.456.
    expect(JSON.parse(body.gameState!)).toMatchObject({ clientTimestamp: '2024-05-01T10:20:30.456Z' });
  });

  it('sends null for a state without a scene', async () => {
    await new GameStateApi({ profiles: new FakeProfiles().signIn(rig.token('user-1')) }).uploadGameState(
      state('oskerran1', undefined),
    );
    // An undefined scene id would make `JSON.stringify` drop the key; the `?? null` in
    // `uploadBody` keeps it in the body.
    expect(rig.records.controls.received[0]?.body).toMatchObject({
      currentScene: null,
      adventureId: 'oskerran1',
    });
  });

  it('retries with the body it made first, so a later save stays the newer one', async () => {
    // The first token counts as expired, so the first request is refused and the second goes out
    // with the refreshed token.
    const profiles = new FakeProfiles().signIn(rig.token('user-1', true)).refreshTo(rig.token('user-1'));
    const api = new GameStateApi({ profiles, now: ticking('2024-05-01T10:00:00.000Z') });
    await api.uploadGameState(state('wyr_zym_full', 'zym-002'));
    const [first, second] = rig.records.controls.received;
    // The body is made before the call and its retries begin. Built anew per attempt, the second
    // would carry 10:00:01.
    expect(second?.body).toEqual(first?.body);
    expect(rig.records.controls.records('game-state', 'user-1')[0]).toMatchObject({
      clientTimestamp: '2024-05-01T10:00:00.000Z',
    });
  });
});

describe('downloading a game state', () => {
  const stored = (quest: QuestId, sceneId: string) => ({
    adventureId: quest,
    gameState: state(quest, sceneId).toJson(),
  });

  // A reply without a match is a good answer, not a failure, so one request is enough. Where two
  // records belong to the quest, the order in the reply decides: zym-009 comes before zym-010 and
  // ends the search.
  it.each([
    ['an empty "data"', { data: [] }, undefined],
    ['no "data"', {}, undefined],
    ['a null "data"', { data: null }, undefined],
    [
      'only other quests',
      { data: [stored('oskerran1', 'Intro1'), stored('ringmark', 'ringmark-0100')] },
      undefined,
    ],
    [
      'the first of the quest among others',
      {
        data: [
          stored('ringmark', 'ringmark-0100'),
          stored('wyr_zym_full', 'zym-009'),
          stored('wyr_zym_full', 'zym-010'),
        ],
      },
      'zym-009',
    ],
  ])('gives for %s: %s', async (_label, reply, scene) => {
    rig.records.controls.answer('game-state', { status: 200, json: reply });
    const api = new GameStateApi({ profiles: new FakeProfiles().signIn(rig.token('user-1')) });
    const got = await api.downloadGameStateData('wyr_zym_full');
    expect(got?.currentScene?.id).toBe(scene);
    expect(rig.records.controls.received).toHaveLength(1);
  });

  // The shape errors are thrown while the reply is being picked apart, inside the attempt, so each
  // one costs an attempt although the status was 200.
  it.each([
    [
      '"data" that is no list',
      { data: { adventureId: 'wyr_zym_full' } },
      'At GameStateReply.data: expected a list, got an object',
    ],
    [
      'a record that is no object',
      { data: ['wyr_zym_full'] },
      'At GameStateReply.data[0]: expected an object, got the text "wyr_zym_full"',
    ],
    [
      'a "gameState" that is no text',
      { data: [{ adventureId: 'wyr_zym_full', gameState: { currentScene: null } }] },
      'At GameStateReply.data[0].gameState: expected a text, got an object',
    ],
  ])('fails its attempts on %s, then gives none', async (_label, reply, error) => {
    rig.records.controls.answer('game-state', { status: 200, json: reply });
    const api = new GameStateApi({ profiles: new FakeProfiles().signIn(rig.token('user-1')) });
    expect(await api.downloadGameStateData('wyr_zym_full')).toBeUndefined();
    expect(rig.records.controls.received).toHaveLength(3);
    // Whole lines are compared: three attempts print the same path and message three times.
    expect(printed.lines.filter((line) => line === error)).toHaveLength(3);
  });

  it('reads back what it uploaded for the same user only', async () => {
    const upload = new GameStateApi({ profiles: new FakeProfiles().signIn(rig.token('user-1')) });
    await upload.uploadGameState(state('wyr_zym_full', 'zym-044'));
    const mine = await upload.downloadGameStateData('wyr_zym_full');
    // The second user asks for the same quest with a token of their own, so a record found here
    // would have leaked across users.
    const theirs = await new GameStateApi({
      profiles: new FakeProfiles().signIn(rig.token('user-2'), 'user-2'),
    }).downloadGameStateData('wyr_zym_full');
    expect(mine?.currentScene?.id).toBe('zym-044');
    expect(theirs).toBeUndefined();
  });
});
