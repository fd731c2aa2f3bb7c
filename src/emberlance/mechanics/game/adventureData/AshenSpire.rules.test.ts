/*
 * Plays single scenes of the long adventure whose outcome depends on exact numbers, conditions or
 * routing rules. Most tests go through at, which starts a game on a chosen scene with a chosen
 * hero, and the table tests go through roll, which adds the modifiers and runs the matching row's
 * effects. The live rig sits in one module variable so that afterEach can dispose of it even when
 * a test fails midway. The realm is registered once for the whole file, before any scene is looked
 * up.
 */
import { afterEach, beforeAll, afterAll, describe, expect, it } from 'vitest';
import { scriptedRandom } from '../../../../platform/random.ts';
import { AdventureLogic } from '../../../../core/tech/adventure/AdventureLogic.ts';
import { QuestId } from '../../../../core/tech/adventure/QuestId.ts';
import { resetRealmRegistry } from '../../../../core/tech/adventure/realmRegistry.ts';
import { registerEmberlance } from '../../../registration.ts';
import { EmberlanceCharacter } from '../../EmberlanceCharacter.ts';
import type { EmberlanceCombatData } from '../../EmberlanceCombatData.ts';
import type { EmberlanceCombatState } from '../../combat/EmberlanceCombatState.ts';
import { EmberlanceEffects } from '../../gameSpecificEffects/EmberlanceEffects.ts';
import { enabledEmberlance } from '../../optionConditions.ts';
import { adventureRig } from './adventurePlayer.ts';

// The adventure's edge cases, played through the engine and realm A's rules on the real table.
beforeAll(() => registerEmberlance());
afterAll(() => resetRealmRegistry());

let rig: ReturnType<typeof adventureRig> | undefined;
afterEach(() => {
  rig?.dispose();
  rig = undefined;
});

function hero(endurance = 20, combatSkill = 15): EmberlanceCharacter {
  const made = new EmberlanceCharacter('wyr_zym_full-AbCdEf1');
  made.currentHP = endurance;
  // The maximum is at least 20, so hero(5) is a wounded hero with 5 of 20, and hero(13, 17) has 13
  // of 20 with combat skill 17.
  made.maxHP = Math.max(endurance, 20);
  made.baseCombatSkill = combatSkill;
  return made;
}

/** Starts a game on the scene, after the scenes visited, with the hero. */
async function at(id: string, player: EmberlanceCharacter, visited: string[] = []) {
  // The die is handed to roll as a number, so the scripted source is given no draws.
  rig = adventureRig(scriptedRandom([]));
  rig.engine.updateCharacterStream(player, { savInDb: false });
  const scene = await AdventureLogic.getSceneById(id);
  rig.engine.setSceneForNewGameOnStartUp(scene, QuestId.wyr_zym_full, player.characterId);
  // Earlier visits are put in front of the starting scene after the game has begun, so they count
  // for the next move, such as a rule asking for zym-148, and not for the start itself.
  rig.engine.getCurrentGameState()!.visitedScenes.unshift(...visited);
  return { engine: rig.engine, scene: rig.engine.getCurrentGameState()!.currentScene! };
}

/** Rolls the scene's table as its control does: the roll plus the modifiers the hero meets. */
async function roll(id: string, player: EmberlanceCharacter, die: number) {
  const { engine, scene } = await at(id, player);
  const table = scene.randomTableData!;
  // For zym-105 a die of 0 with the heavy-armour modifier of -1 gives the total -1, which has a
  // row of its own.
  const total = die + table.getTotalModifiersScore(player);
  // The first matching row wins, so row order matters where ranges overlap: in zym-176 a total of
  // 9 fits both "2+" and "5+" and takes "2+".
  const row = table.results.find((each) => each.isMatch(total));
  if (row)
    await row.triggerEffects((target) => engine.setSceneFromId(target).then(() => {}), die, scene.options);
  // With no matching row nothing is triggered, row stays undefined and the scene does not change,
  // as a total of 1 on zym-176 shows.
  return { total, row: row?.diceRoll, now: engine.getCurrentGameState()!.currentScene!.id };
}

describe('the long adventure through its rules', () => {
  // The hero meets only the -1 for heavy armour, so even the highest die, 9, totals 8 and stays in
  // the "4-8" row.
  it.each([
    [0, -1, '-1', 'zym-105Death'],
    [3, 2, '0-3', 'zym-105B'],
    [9, 8, '4-8', 'zym-105C'],
  ])(
    'zym-105: a roll of %i with heavy armour gives %i, row %s, and leads to %s',
    async (die, total, row, to) => {
      expect(await roll('zym-105', hero(), die)).toEqual({ total, row, now: to });
    },
  );

  // Muscle power adds 5, which puts the border between a die of 4 (total 9, the end of the first
  // row) and a die of 5 (total 10, the start of the second).
  it.each([
    [0, 5, '0-9', 'zym-003'],
    [4, 9, '0-9', 'zym-003'],
    [5, 10, '10+', 'zym-002'],
    [9, 14, '10+', 'zym-002'],
  ])(
    'zym-001-b: muscle power makes a roll of %i the total %i, row %s, to %s',
    async (die, total, row, to) => {
      expect(await roll('zym-001-b', hero(), die)).toEqual({ total, row, now: to });
    },
  );

  it('zym-198: the "4+" row takes one Endurance, never the last, and then jumps to zym-198B', async () => {
    const player = hero(1);
    // Heavy armour adds 2 here: a die of 2 totals 4 and just reaches "4+", while the die of 1
    // below totals 3 and falls into the deadly "0-3" row.
    expect(await roll('zym-198', player, 2)).toEqual({ total: 4, row: '4+', now: 'zym-198B' });
    expect(player.currentHP).toBe(1);
    const healthy = hero(12);
    await roll('zym-198', healthy, 5);
    expect(healthy.currentHP).toBe(11);
    expect((await roll('zym-198', hero(), 1)).now).toBe('zym-198Death');
  });

  // These rows only take Endurance and hold no jump, so the scene's options decide where the hero
  // goes. From 20 the "0" row leaves 10 and the hero lives; from 9 the same loss of 10 stops at 0,
  // and from 5 the "1-3" row takes exactly 5, so both die. Combat skill 15 is below the table's
  // modifiers for 20 and 25.
  it.each([
    [20, 9, '8+', 'zym-191B', 20],
    [20, 0, '0', 'zym-191B', 10],
    [9, 0, '0', 'zym-191Death', 0],
    [5, 2, '1-3', 'zym-191Death', 0],
  ])(
    'zym-191: a hero of %i Endurance rolling %i takes row %s and leaves by the option that holds, to %s',
    async (endurance, die, row, to, left) => {
      const player = hero(endurance);
      expect(await roll('zym-191', player, die)).toMatchObject({ row, now: to });
      expect(player.currentHP).toBe(left);
    },
  );

  it.each([
    [0, '0', 'zym-176Death'],
    [1, undefined, 'zym-176'],
    [2, '2+', 'zym-176-trap'],
    [9, '2+', 'zym-176-trap'],
  ])('zym-176: a total of %i takes row %s (the "5+" row is never reached)', async (die, row, to) => {
    expect(await roll('zym-176', hero(), die)).toMatchObject({ row, now: to });
  });

  // The modifier adds 1, so the lowest die, 0, already totals 1.
  it('zym-077 can never roll its "0" row, as its plate-armour modifier always applies', async () => {
    expect(await roll('zym-077', hero(), 0)).toEqual({ total: 1, row: '1-4', now: 'zym-077C' });
  });

  it.each(['zym-055', 'zym-058', 'zym-201', 'zym-208'])(
    '%s, a FAKE_CHECK, always goes on to its one option',
    async (id) => {
      const { scene } = await at(id, hero());
      expect([scene.skillCheck, scene.options.length]).toEqual(['FAKE_CHECK', 1]);
    },
  );

  it('offers flight in exactly the fights of zym-053, zym-145 and zym-333, and flight leads there', async () => {
    const scenes = (await AdventureLogic.getScenes(QuestId.wyr_zym_full)).filter((scene) => scene.isCombat);
    const fleeing: string[] = [];
    for (const fight of scenes) {
      const { engine } = await at(fight.id, hero());
      const state = engine.getCurrentGameState()!;
      // Entering combat builds the live fight that mayFlee is then asked on; the scene alone holds
      // only the fight's data.
      EmberlanceEffects.enterCombat(undefined, state);
      const live = engine.emberlanceCombatStateStream.value as EmberlanceCombatState;
      const data = state.currentScene!.emberlanceCombatData as EmberlanceCombatData;
      if (live.mayFlee(data)) {
        fleeing.push(`${fight.id} > ${data.flightScene}`);
        await engine.setSceneFromId(data.flightScene!);
        expect(engine.getCurrentGameState()!.currentScene!.id).toBe(data.flightScene);
      }
      // Each pass makes a new rig and overwrites the variable, so the old one is disposed of here;
      // afterEach would reach only the last.
      rig!.dispose();
      rig = undefined;
    }
    expect(fleeing).toEqual([
      'zym-053-combat > zym-037C',
      'zym-145-combat > zym-145B',
      'zym-333-combat > zym-334',
    ]);
  });

  // The table gives this enemy 0 and 0; the real numbers are copied from the hero at the start of
  // the fight, here skill 17 and Endurance 13.
  it('gives the Mirrowraith the hero combat skill and Endurance when the fight of zym-046 begins', async () => {
    const { engine } = await at('zym-046-combat', hero(13, 17));
    EmberlanceEffects.enterCombat(undefined, engine.getCurrentGameState()!);
    const enemy = (engine.emberlanceCombatStateStream.value as EmberlanceCombatState).enemies[0]!;
    expect([enemy.name, enemy.combatSkill, enemy.currentEndurance]).toEqual(['Mirrowraith', 17, 13]);
  });

  it.each([
    [['zym-148'], 'zym-151'],
    [[], 'zym-151-no-meal'],
  ])('zym-151-routing, after %j, sends on to %s and never becomes current', async (visited, to) => {
    const { engine } = await at('zym-150', hero(), visited);
    await engine.setSceneFromId('zym-151-routing');
    const state = engine.getCurrentGameState()!;
    expect(state.currentScene!.id).toBe(to);
    expect(state.visitedScenes).not.toContain('zym-151-routing');
  });

  // The scene's single rule sends on a hero who has had a meal; without one no rule applies and
  // zym-182 itself becomes current.
  it.each([
    [true, 'zym-183'],
    [false, 'zym-182'],
  ])('zym-182, with a meal had in this chapter %s, leads to %s', async (hadMeal, to) => {
    const player = hero();
    if (hadMeal) player.conditions.push('HAD_MEAL_IN_THIS_CHAPTER');
    const { engine } = await at('zym-181', player);
    await engine.setSceneFromId('zym-182');
    expect(engine.getCurrentGameState()!.currentScene!.id).toBe(to);
  });

  it('zym-451 reads no negated rule: it becomes current, and its option leads to zym-451-2', async () => {
    const { engine } = await at('zym-450', hero());
    await engine.setSceneFromId('zym-451');
    const scene = engine.getCurrentGameState()!.currentScene!;
    expect(scene.id).toBe('zym-451');
    expect(scene.options.map((option) => option.targetScreen)).toEqual(['zym-451-2']);
  });

  it('zym-019-victory offers its one way on only to a hero who carries a lantern', async () => {
    const without = hero();
    const { scene, engine } = await at('zym-019-victory', without);
    const state = engine.getCurrentGameState()!;
    expect(scene.options.filter((option) => enabledEmberlance(option, state, without))).toEqual([]);
    without.items.push('lantern');
    expect(
      scene.options.filter((option) => enabledEmberlance(option, state, without)).map((o) => o.targetScreen),
    ).toEqual(['zym-020']);
    // The scene gives neither loot nor effects, so the lantern has to be carried in from an
    // earlier scene.
    expect([scene.lootList, scene.effects]).toEqual([[], []]);
  });

  it('zym-460 offers the failed mission even after zym-Q11 marked the mission a success', async () => {
    const player = hero();
    const { engine } = await at('zym-Q11', player);
    // The effects of zym-Q11 are applied before the move, so the options of zym-460 are judged on
    // the state they leave.
    EmberlanceEffects.triggerEffects(engine.getCurrentGameState()!);
    await engine.setSceneFromId('zym-460');
    const state = engine.getCurrentGameState()!;
    const open = state.currentScene!.options.filter((option) => enabledEmberlance(option, state, player));
    expect(open.map((option) => option.condition)).toEqual(['IF_MISSION_FAILED']);
  });
});
