/*
 * Feeds scripted draws to the dungeon and compares the rooms it gives with what the database
 * holds. Each test gets fake realms, a new in-memory database and a forgotten scene counter,
 * because the counter is module state that would carry over to the next test. The dungeon uses its
 * default store, and a separate controller reads the rooms back by id.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { scriptedRandom } from '../../platform/random.ts';
import { capturePrint } from '../../platform/print.ts';
import { setSqlDriverFactory } from '../../platform/sqlite/openDatabase.ts';
import type { Scene } from '../mechanics/game/Scene.ts';
import { registerFakeRealms } from './adventure/fakeRealms.ts';
import { resetRealmRegistry } from './adventure/realmRegistry.ts';
import { DatabaseController } from './persistence/DatabaseController.ts';
import { memoryDatabaseFile } from './persistence/memoryDatabaseFile.ts';
import { RandomDungeon } from './RandomDungeon.ts';

const db = new DatabaseController();
const undo: (() => void)[] = [];

beforeEach(() => {
  registerFakeRealms();
  RandomDungeon.resetSceneCounter();
  // Undone in reverse order: printing first, then the driver factory.
  undo.push(setSqlDriverFactory(memoryDatabaseFile().open), capturePrint().stop);
});

afterEach(async () => {
  // Runs before the undo list, while the in-memory driver is still the one in use.
  await db.DANGER_nukeDatabase();
  while (undo.length) undo.pop()?.();
  resetRealmRegistry();
});

/** A dungeon whose draws are the listed numbers (each from 1). */
const dungeon = (...values: number[]) =>
  new RandomDungeon({ random: scriptedRandom(values.map((v) => v - 1)) });

const stored = async (id: string): Promise<Scene> => {
  const scene = await db.getScreenById_randomDungeon(id);
  if (scene === undefined) throw new Error(`${id} is not stored`);
  return scene;
};

describe('RandomDungeon', () => {
  // Draw 2 is left to its own test, since a combat room needs a second draw for its enemies.
  it.each([
    [1, 'Empty Room', ['Go Left', 'Go Right'], 'map1.png'],
    [3, 'A Door', ['Open Door'], 'door.png'],
  ])(
    'draw %i gives "%s", numbered and stored before it is given',
    async (draw, title, options, illustration) => {
      const scene = await dungeon(draw).getRandomScene();
      expect(scene.id).toBe('RANDOM_1');
      const back = await stored('RANDOM_1');
      expect([back.title, back.options.map((o) => o.text), back.illustration, back.isRandomDungeon]).toEqual([
        title,
        options,
        illustration,
        true,
      ]);
      expect(back.options.every((o) => o.targetScreen === 'RANDOM')).toBe(true);
      expect(back.getSoundFileName()).toBe('Intro_1');
    },
  );

  it('stores a combat room numbered n with its doors n-3 and n-2 and its fight n-1', async () => {
    await dungeon(3).getRandomScene();
    // The first room took 1. Draw 2 picks a combat room and draw 1 the bat; the victory door gets
    // 2, the flight door 3, the fight 4 and the room itself 5.
    const room = await dungeon(2, 1).getRandomScene();
    expect(room.id).toBe('RANDOM_5');
    expect(room.options.map((o) => [o.text, o.targetScreen])).toEqual([
      ['Enter Combat', 'RANDOM_4'],
      ['Flee', 'RANDOM'],
    ]);
    const fight = await stored('RANDOM_4');
    expect(fight).toMatchObject({ isCombat: true, isRandomDungeon: true, title: 'Combat!!!' });
    expect(fight.combatData).toMatchObject({
      victoryScene: 'RANDOM_2',
      flightScene: 'RANDOM_3',
      deathScene: 'game_over',
      isRandomDungeon: true,
    });
    expect(fight.combatData?.enemies.map((e) => e.name)).toEqual(['Giant Bat']);
    expect((await stored('RANDOM_2')).title).toBe('A Door');
    expect((await stored('RANDOM_3')).title).toBe('A Door');
    expect((await stored('RANDOM_5')).soundPath).toBe('Bat_Room_1.mp3');
  });

  // Draw 3 picks the skeletons, and k is how many are taken from the front of the group.
  it.each([1, 2, 3, 4])('a skeleton draw of %i fights the first %i skeletons in order', (k) => {
    expect(
      dungeon(3, k)
        .randomEnemies()
        .map((e) => e.name),
    ).toEqual(['Human Skeleton 1', 'Human Skeleton 2', 'Human Skeleton 3', 'Halfling Skeleton'].slice(0, k));
  });

  it('two fights of the same group meet different enemies', () => {
    const [first] = dungeon(2).randomEnemies();
    const [second] = dungeon(2).randomEnemies();
    expect(second?.name).toBe('Death Knight');
    // The objects must differ: each call asks for a new guard room, so two fights share no enemy.
    expect(second).not.toBe(first);
  });

  it('numbers above the rooms a previous run stored, after a restart', async () => {
    await dungeon(3).getRandomScene();
    await dungeon(1).getRandomScene();
    await db.addScreen_randomDungeon(Object.assign(await stored('RANDOM_2'), { id: 'RANDOM_17' }));
    // The next room looks up the stored numbers, finds 17 as the largest and continues at 18;
    // starting from 1 again would overwrite RANDOM_1.
    RandomDungeon.resetSceneCounter();
    expect((await dungeon(3).getRandomScene()).id).toBe('RANDOM_18');
    expect((await stored('RANDOM_1')).title).toBe('A Door');
  });

  it('gives distinct numbers to rooms asked for at once', async () => {
    const rooms = await Promise.all([dungeon(3).getRandomScene(), dungeon(1).getRandomScene()]);
    // Both calls wait for the same counter start, then each takes its number and raises the
    // counter without a pause between. Sorting leaves open which room comes first.
    expect(rooms.map((r) => r.id).sort()).toEqual(['RANDOM_1', 'RANDOM_2']);
  });
});
