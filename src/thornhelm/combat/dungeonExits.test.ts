/*
 * Checks that fights of a generated dungeon lead to scenes that can really be found, and that
 * rooms play the right narration. Scripted random values pick the rooms, so ids, enemies and
 * titles are predictable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PersistenceController } from '../../core/tech/persistence/PersistenceController.ts';
import { RandomDungeon } from '../../core/tech/RandomDungeon.ts';
import { scriptedRandom } from '../../platform/random.ts';
import { startThornhelmRig, stopThornhelmRig, type ThornhelmRig } from '../thornhelmTestRig.ts';
import { combatExitScene } from './CombatScreenLogic.ts';
import { Enemy } from './Enemy.ts';

let rig: ThornhelmRig;
beforeEach(async () => {
  // Starts the scene numbering afresh, so a test does not depend on how many scenes earlier ones
  // made.
  RandomDungeon.resetSceneCounter();
  rig = await startThornhelmRig();
});
afterEach(() => stopThornhelmRig(rig));

/**
 * The tests give choices counted from 1 and the script needs them from 0, so dungeon(2, 2) feeds
 * in 1 and 1.
 */
const dungeon = (...values: number[]) =>
  new RandomDungeon({ random: scriptedRandom(values.map((v) => v - 1)) });

describe('a fight of the generated dungeon', () => {
  it('finds its victory and flight doors among the stored rooms and its death in the adventure', async () => {
    const room = await dungeon(2, 2).getRandomScene();
    // The fight is looked up by the id behind the room's first option, so this passes only if
    // making the room also stored the fight.
    const fight = await new PersistenceController().getScreenById_randomDungeon(
      room.options[0]!.targetScreen,
    );
    const data = fight!.combatData!;
    expect(data.enemies[0]).toBeInstanceOf(Enemy);
    expect(data.enemies.map((e) => e.name)).toEqual(['Death Knight']);
    const exits = await Promise.all(
      (['victory', 'flight', 'death'] as const).map(async (exit) => {
        // The flag in each result tells a generated scene from one of the adventure's own.
        const scene = await combatExitScene(data, exit);
        return [scene.id, scene.title, scene.isRandomDungeon];
      }),
    );
    expect(exits).toEqual([
      [data.victoryScene, 'A Door', true],
      [data.flightScene, 'A Door', true],
      ['game_over', 'Game Over', false],
    ]);
  });

  it('plays the narration of the adventure scene whose sound path a room borrows', async () => {
    expect((await dungeon(3).getRandomScene()).getSoundFileName()).toBe('Intro1');
    expect((await dungeon(2, 1).getRandomScene()).getSoundFileName()).toBe('Bat_Room_1');
  });
});
