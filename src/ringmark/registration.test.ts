/*
 * Registers the realm with the engine and checks that the shared classes then reach its scenes,
 * fights, heroes and item rules. The hooks around each test register the realm and capture what is
 * printed, then stop the capture and clear the registry. The tests go through `AdventureLogic`,
 * `Scene`, `RoutingLogic` and `registeredRealm`, so they cover the services handed over at
 * registration and not just the realm's own classes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { capturePrint } from '../platform/print.ts';
import { Scene } from '../core/mechanics/game/Scene.ts';
import { AdventureLogic } from '../core/tech/adventure/AdventureLogic.ts';
import { QuestId } from '../core/tech/adventure/QuestId.ts';
import { registeredRealm, resetRealmRegistry } from '../core/tech/adventure/realmRegistry.ts';
import { RoutingLogic } from '../core/tech/adventure/RoutingLogic.ts';
import type { RingmarkCombatData } from './combat/RingmarkCombatData.ts';
import { RingmarkCharacter } from './mechanics/RingmarkCharacter.ts';
import { registerRingmark } from './registration.ts';

let printed: ReturnType<typeof capturePrint>;
beforeEach(() => {
  registerRingmark();
  printed = capturePrint();
});
// Undoes both setup steps, so the next `registerRingmark` starts from a cleared registry and
// output is no longer captured.
afterEach(() => {
  printed.stop();
  resetRealmRegistry();
});

describe('the realm C registration', () => {
  it("gives the catalogue the realm's table, first scene ringmark-0100", async () => {
    expect((await AdventureLogic.getInitialScene(QuestId.ringmark)).id).toBe('ringmark-0100');
    expect(await AdventureLogic.getScenes(QuestId.ringmark)).toHaveLength(674);
  });

  it("stores a fight's encounter inside the scene's JSON and reads it back", async () => {
    const fight = await AdventureLogic.getSceneById('ringmark-3860-combat');
    // Changing the endurance before writing makes this a fight in progress, so the 3 expected
    // below has to survive the trip through the JSON.
    (fight.ringmarkCombatData as RingmarkCombatData).enemies[0]!.currentEndurance = 3;
    const back = Scene.fromJson(fight.toJson());
    expect(back.ringmarkCombatData).toEqual(fight.ringmarkCombatData);
    expect((back.ringmarkCombatData as RingmarkCombatData).enemies[0]).toMatchObject({
      seed: 4,
      currentEndurance: 3,
    });
  });

  it('reads its saved heroes and tells them from the other realms', () => {
    const services = registeredRealm('ringmark')!;
    const hero = RingmarkCharacter.create('ringmark-AbCdEf1');
    hero.goldPieces = 4;
    const back = services.characterFromJson(hero.toJson());
    expect(back).toEqual(hero);
    expect(services.isOwnCharacter(back)).toBe(true);
  });

  // A row holds a rule, the fields laid over a new hero and the expected target. An empty string
  // means the condition did not hold: no gold gives '' while one piece gives ringmark-3050. Item
  // names are case-sensitive, so `Keys` fails for a hero who carries `keys`.
  it.each([
    ['IF CHARACTER HAS keys, GO TO ringmark-4960', { items: ['keys'] }, 'ringmark-4960'],
    ['IF CHARACTER HAS keys, GO TO ringmark-4960', { items: ['legOfMutton'] }, ''],
    ['IF CHARACTER HAS anyGoldPieces, GO TO ringmark-3050', { goldPieces: 1 }, 'ringmark-3050'],
    ['IF CHARACTER HAS anyGoldPieces, GO TO ringmark-3050', { goldPieces: 0 }, ''],
    ['IF CHARACTER HAS Keys, GO TO ringmark-4960', { items: ['keys'] }, ''],
  ])('lets the routing rule %j read a hero with %j', (rule, hero, target) => {
    const character = Object.assign(RingmarkCharacter.create('ringmark-AbCdEf1'), hero);
    expect(
      new RoutingLogic().performRoutingCheck(rule, [], 'ringmark-4950-routing', QuestId.ringmark, character),
    ).toBe(target);
  });

  it('logs a rule that names no item', () => {
    new RoutingLogic().performRoutingCheck(
      'IF CHARACTER HAS Keys, GO TO x',
      [],
      'y',
      QuestId.ringmark,
      RingmarkCharacter.create('c'),
    );
    // An unknown name does not throw; the printed line, which quotes just the name from the
    // condition, is the sign that the rule could not be read.
    expect(printed.lines).toContain('ERROR: Failed to parse route logic string: Keys');
  });
});
