/*
 * Runs a real engine and the game-screen logic on the sound rig, with fake persistence and a fake
 * realm, and plays a second clip while a narration is loading or playing. Each test sets the rig's
 * answers by address first, then enters ringmark-0110 through the engine. The outcome is read from
 * the audio state, the lock on the options and the scene ids noted in effects.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GameState, GlobalGameData, RoomData } from '../mechanics/game/GameState.ts';
import { Option } from '../mechanics/game/Option.ts';
import type { Scene } from '../mechanics/game/Scene.ts';
import { DungeonMaster } from '../tech/adventure/DungeonMaster.ts';
import { FakePersistence } from '../tech/adventure/engineFakes.ts';
import { FakeCharacter, fakeRingmark } from '../tech/adventure/fakeRealms.ts';
import { QuestId } from '../tech/adventure/QuestId.ts';
import { registerRealm, resetRealmRegistry } from '../tech/adventure/realmRegistry.ts';
import { deferred, makeSoundRig, remote, scene, settle, type SoundRig } from '../tech/sound/makeSoundRig.ts';
import { PlayerState } from '../tech/sound/PlayerState.ts';
import { GameLogicMixin } from './GameLogicMixin.ts';

// The real sound service under the engine and the game-screen logic: the narration's state must
// follow the narration player alone, whatever realm C plays beside it.

const narrationOf = (id: string) => remote(`ringmark/ringmark1/vbr/${id}.mp3`);

let rig: SoundRig;
let logic: GameLogicMixin;
let effects: string[];
let engine: DungeonMaster;

/**
 * Builds new scenes on every call, so a change made to one in a test cannot reach the next lookup.
 */
function table(): Scene[] {
  return ['ringmark-0100', 'ringmark-0110'].map((id) => {
    const made = scene(id, QuestId.ringmark);
    made.options = [new Option('On', 'ringmark-0110')];
    return made;
  });
}

beforeEach(() => {
  effects = [];
  rig = makeSoundRig();
  registerRealm('ringmark', {
    ...fakeRingmark(),
    effects: {
      triggerEffects: (state) => {
        // Notes the scene and returns the state unchanged, so a run of the effects leaves a trace
        // without moving the player.
        effects.push(state.currentScene!.id);
        return state;
      },
    },
  });
  engine = new DungeonMaster({
    persistence: () => new FakePersistence(),
    sound: () => rig.sound,
    sceneById: async (id) =>
      table()
        .find((candidate) => candidate.id === id)!
        .copy(),
  });
  const first = table()[0]!;
  engine.updateCharacterStream(new FakeCharacter('ringmark'), { savInDb: false });
  engine.setGameStateOnStartUp(
    new GameState({
      adventureId: QuestId.ringmark,
      characterId: 'test-AbCdEf1',
      currentScene: first,
      globalGameData: new GlobalGameData(),
      roomData: new RoomData(),
      visitedScenes: [first.id],
    }),
  );
  logic = new GameLogicMixin('ringmark', { engine, soundController: rig.sound });
  logic.listenToGameState();
});

afterEach(() => {
  logic.dispose();
  rig.stop();
  resetRealmRegistry();
});

describe('a separate-channel clip beside the narration', () => {
  it('does not hide the failure of a narration that is still loading', async () => {
    // The narration's answer stays open until the test resolves it, which keeps the narration
    // loading in the meantime.
    const head = deferred<number>();
    rig.answer(narrationOf('ringmark-0110'), head.promise);
    rig.length(remote('ringmark/ringmark1/vbr/enter_combat.mp3'), 900);
    // The move is kept, not awaited, because the clip has to play while the narration's answer is
    // still outstanding.
    const move = engine.setSceneFromId('ringmark-0110');
    await settle();
    expect(await rig.sound.playSoundFileOnSeparateChannel('enter_combat')).toBe(900);
    // The narration fails only now, after the clip has started well; the error must still show,
    // unlock the options and run the effects once.
    head.resolve(404);
    await move;
    await settle();

    expect(rig.sound.audioStateStream.value).toBe(PlayerState.error);
    expect(logic.optionsUnlocked).toBe(true);
    expect(effects).toEqual(['ringmark-0110']);
  });

  it('logs its own failure and leaves a playing narration without the error sign', async () => {
    rig.length(narrationOf('ringmark-0110'), 60_000);
    await engine.setSceneFromId('ringmark-0110');
    rig.answer(remote('ringmark/ringmark1/vbr/missing.mp3'), 404);
    // A clip that cannot be played answers null in place of its length in milliseconds.
    expect(await rig.sound.playSoundFileOnSeparateChannel('missing')).toBeNull();
    await settle();

    expect(rig.sound.audioStateStream.value).toBe(PlayerState.playing);
    expect(rig.logged).toEqual([expect.stringContaining('missing.mp3')]);
    // Still locked: a failed clip must not count as a failed narration, which would unlock the
    // options and fire the effects early.
    expect(logic.optionsUnlocked).toBe(false);
    expect(effects).toEqual([]);
  });
});
