/*
 * Drives the realm-C table through the real engine in two ways. The first test lets a seeded
 * random player run thousands of games and compares the scenes they entered with the full table,
 * in both directions. The second replaces the random source with a scripted list of draws, so that
 * one long chain of routings is exactly repeatable. Both need the realm registered first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AdventureLogic } from '../../../../core/tech/adventure/AdventureLogic.ts';
import { DungeonMaster } from '../../../../core/tech/adventure/DungeonMaster.ts';
import { FakePersistence, FakeSound } from '../../../../core/tech/adventure/engineFakes.ts';
import { QuestId } from '../../../../core/tech/adventure/QuestId.ts';
import { resetRealmRegistry } from '../../../../core/tech/adventure/realmRegistry.ts';
import { RoutingLogic } from '../../../../core/tech/adventure/RoutingLogic.ts';
import { RingmarkCharacter } from '../../RingmarkCharacter.ts';
import { registerRingmark } from '../../../registration.ts';
import { RingmarkAdventure } from './RingmarkAdventure.ts';
import { playRandomGames } from './randomPlayer.ts';

/** The scenes that nothing enters at all: no option, rule, victory, effect or resume. */
const NEVER_ENTERED = [
  ...['1310', '1710', '1720', '1740', '2050', '2090', '3800', '4250', '5320', '6740'].map(
    (n) => `ringmark-${n}`,
  ),
  'retrieve-from-limbo',
];

beforeAll(() => registerRingmark());
afterAll(() => resetRealmRegistry());

describe('a seeded random player', () => {
  it('plays 20000 games to an ending or the step limit, never stuck, and enters every reachable scene', async () => {
    const play = await playRandomGames(20261226, 20_000, 500);
    expect(play.stuck).toEqual([]);
    expect(play.errors).toEqual([]);
    const reachable = RingmarkAdventure.getSceneData()
      .map((scene) => scene.id)
      .filter((id) => !NEVER_ENTERED.includes(id));
    expect(reachable.filter((id) => !play.entered.has(id))).toEqual([]);
    // The reverse check keeps the list exact: a listed scene that becomes reachable fails here
    // until it is taken off the list.
    expect(NEVER_ENTERED.filter((id) => play.entered.has(id))).toEqual([]);
    expect(play.endings.get('ringmark-6940')).toBeGreaterThan(0);
  }, 600_000);
});

describe('the riddle draw', () => {
  it('draws again past riddles already played, however many draws it takes, and stops at a fresh one', async () => {
    const riddles = [
      'ringmark-6550-routing',
      'ringmark-6560-routing',
      'ringmark-6570',
      'ringmark-6580',
      'ringmark-6590',
      'ringmark-6600-routing',
      'ringmark-6610',
      'ringmark-6620',
    ];
    // Twelve draws of riddles already played, each sending the game back to draw again (twenty-four
    // routings in a row), then the one riddle not yet played.
    const draws = [...Array<number>(12).fill(0), 3];
    // A draw is an index into the RANDOM rule of "ringmark-6540": 0 picks "ringmark-6550-routing",
    // and 3 picks "ringmark-6580".
    const routing = new RoutingLogic({ below: () => draws.shift() ?? 0 });
    const engine = new DungeonMaster({
      persistence: () => new FakePersistence(),
      sound: () => new FakeSound(),
      routing,
      sceneById: (id) => AdventureLogic.getSceneById(id),
    });
    const hero = RingmarkCharacter.create('riddler');
    engine.updateCharacterStream(hero, { savInDb: false });
    const start = await AdventureLogic.getInitialScene(QuestId.ringmark);
    engine.setSceneForNewGameOnStartUp(start, QuestId.ringmark, hero.characterId);
    // Marks seven of the eight riddles as visited, so their BEEN HERE BEFORE rules send the game
    // back to "ringmark-6540". This needs the game state that the call above sets up.
    engine.getCurrentGameState()!.visitedScenes.push(...riddles.filter((id) => id !== 'ringmark-6580'));
    const state = await engine.setSceneFromId('ringmark-6540');
    expect(state?.currentScene?.id).toBe('ringmark-6580');
    // An empty list proves that none of the thirteen scripted draws was skipped.
    expect(draws).toEqual([]);
  });
});
