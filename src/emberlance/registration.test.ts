/*
 * Checks realm A's registration from outside: the loaders are registered, the realm is loaded by
 * name, and the services then found in the registry are compared with the realm's own modules. A
 * second, parameterised test runs the shared routing logic once the realm is loaded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { QuestId } from '../core/tech/adventure/QuestId.ts';
import {
  loadRealm,
  registeredRealm,
  resetRealmLoaders,
  resetRealmRegistry,
} from '../core/tech/adventure/realmRegistry.ts';
import { RoutingLogic } from '../core/tech/adventure/RoutingLogic.ts';
import { registerRealmLoaders } from '../realms.ts';
import { EmberlanceCharacter } from './mechanics/EmberlanceCharacter.ts';
import { EmberlanceCombatData } from './mechanics/EmberlanceCombatData.ts';
import { EmberlanceEffects } from './mechanics/gameSpecificEffects/EmberlanceEffects.ts';
import { Loot } from './mechanics/Loot.ts';
import { enabledEmberlance } from './mechanics/optionConditions.ts';

// The registry and the loaders outlive a single test, so both are emptied here; a realm left
// registered would break the toBeUndefined check below.
afterEach(() => {
  resetRealmRegistry();
  resetRealmLoaders();
});

describe("realm A's registration", () => {
  it('registers its services through the realm loader', async () => {
    registerRealmLoaders();
    // Registering the loaders must not load the realm by itself; its services appear after
    // loadRealm has been awaited.
    expect(registeredRealm('emberlance')).toBeUndefined();
    await loadRealm('emberlance');
    const services = registeredRealm('emberlance')!;
    expect(Object.keys(services.sceneTables).sort()).toEqual(
      [QuestId.emberlance1, QuestId.wyr_zym_full].sort(),
    );
    expect(services.effects).toBe(EmberlanceEffects);
    expect(services.combatEntry).toBe(EmberlanceEffects);
    expect(services.optionEnabled).toBe(enabledEmberlance);

    const hero = EmberlanceCharacter.createSwordKnight('wyr_zym_full-AbCdEf1');
    expect(services.characterFromJson(hero.toJson())).toEqual(hero);
    expect(services.isOwnCharacter(hero)).toBe(true);
    // A plain object with the common character fields must be refused, so the right shape alone
    // does not make a character the realm's own.
    expect(
      services.isOwnCharacter({ characterId: 'x', gender: 'male', currentHP: 1, maxHP: 1, toJson: () => '' }),
    ).toBe(false);
    const combat = EmberlanceCombatData.create();
    expect(services.combatDataFromJson(combat.toJson())).toEqual(combat);
    expect(services.lootFromJson({ item: 'LootItem.wood', value: 1 })).toEqual(new Loot('wood'));
  });

  // With HAD_MEAL_IN_THIS_CHAPTER the rule applies and gives its own target, zym-200, rather than
  // the zym-190 or zym-199 also passed in.
  it.each([
    [[], ''],
    [['HAD_MEAL_IN_THIS_CHAPTER'], 'zym-200'],
  ] as const)('routes "IF HAD MEAL" for a hero with the conditions %j to %j', async (conditions, target) => {
    registerRealmLoaders();
    await loadRealm('emberlance');
    const hero = Object.assign(new EmberlanceCharacter('x'), { conditions: [...conditions] });
    const routed = new RoutingLogic().getTargetSceneFromRoutingLogic(
      ['IF HAD MEAL, GO TO zym-200'],
      ['zym-190'],
      'zym-199',
      QuestId.wyr_zym_full,
      hero,
    );
    expect(routed).toBe(target);
  });
});
