/*
 * Plays the whole oskerran1 adventure with random but repeatable choices, to show that no scene
 * leaves the player stuck. play walks from scene to scene, applying effects, using items, rolling
 * skill checks and picking enabled options, and hands each combat scene to fight, which presses
 * the same choices a player would see. The seeded cases collect the endings and fights in shared
 * variables, and the last test judges the totals, so it needs those cases to have run before it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { RandomSource } from '../../../../platform/random.ts';
import { ManualTicker } from '../../../../platform/ticker.ts';
import { Characteristics } from '../../../characterScreen/Characteristics.ts';
import { CombatScreenLogic } from '../../../combat/CombatScreenLogic.ts';
import {
  attack,
  shouldShowAttackButton,
  statusView,
  type CombatChoice,
} from '../../../combat/CombatContentLogic.ts';
import type { ThornhelmCombatState } from '../../../combat/ThornhelmCombatState.ts';
import { Dice } from '../../../../core/mechanics/dice/Dice.ts';
import { seeded, startThornhelmRig, stopThornhelmRig, type ThornhelmRig } from '../../../thornhelmTestRig.ts';
import { ThornhelmCharacter } from '../ThornhelmCharacter.ts';
import { ThornhelmEffects } from '../ThornhelmEffects.ts';

const STEP_LIMIT = 300;

let rig: ThornhelmRig | undefined;
afterEach(async () => {
  if (rig) await stopThornhelmRig(rig);
  rig = undefined;
});

function pick<T>(choices: readonly T[], random: RandomSource): T {
  const chosen = choices[random.below(choices.length)];
  // An empty list ends up here, because no index yields an element.
  if (chosen === undefined) throw new Error('Nothing to choose from');
  return chosen;
}

/** Plays the current fight to one of its exits through the panel's and the cards' buttons. */
async function fight(r: ThornhelmRig, random: RandomSource): Promise<void> {
  const state = r.state;
  const ticker = new ManualTicker();
  ThornhelmEffects.enterCombat(r.view, state);
  const logic = new CombatScreenLogic(state.currentScene!.combatData!, {
    view: r.view,
    makeTicker: () => ticker,
  });
  logic.start();
  const exits = {
    onContinueQuest: () => void logic.continueQuest(),
    onFlee: () => void logic.flee(),
    onPlayerDead: () => void logic.playerDead(),
  };
  for (let action = 0; action < 2000; action++) {
    if (logic.leaving) {
      // The exit handlers are started without being awaited. Giving up one turn of the event loop
      // lets their pending promises go on before play looks at the state again.
      await new Promise((resolve) => setTimeout(resolve, 0));
      return;
    }
    const combat = r.engine.getThornhelmCombatState() as ThornhelmCombatState;
    if (!combat.playerTurn) {
      // With no event queued and no player turn the fight could never move on, so this fails at
      // once and does not spin through the 2000 actions.
      expect(combat.futureEvents.length, `queue of ${state.currentScene!.id}`).toBeGreaterThan(0);
      await logic.handleMessage();
      continue;
    }
    const character = r.engine.getThornhelmCharacter<ThornhelmCharacter>();
    const view = statusView(combat, character, logic.combatData, exits);
    const cards: CombatChoice[] = combat.enemies
      .filter((enemy) => shouldShowAttackButton(combat, enemy))
      .map((enemy) => ({ label: `Attack ${enemy.name}`, run: () => attack(combat, enemy) }));
    const choices = [...view.choices, ...cards];
    expect(choices.length, `choices in ${combat.currentStatus}`).toBeGreaterThan(0);
    // Flee now and then only, so that most fights are fought to their end.
    const chosen = pick(choices, random);
    // A picked Flee is carried out only when the draw is 0, one time in four. On 1, 2 or 3 the
    // loop picks again, which uses up one of the actions.
    if (chosen.label === 'Flee' && random.below(4) > 0) continue;
    await chosen.run();
  }
  throw new Error(`The fight in ${state.currentScene!.id} never ended`);
}

/** One run of a random player: returns the ending reached, or none at the step limit. */
async function play(seed: number): Promise<{ ending: string | undefined; steps: number; fights: number }> {
  const r = await startThornhelmRig(
    pick(
      [ThornhelmCharacter.tharn, ThornhelmCharacter.selwyra, ThornhelmCharacter.gumbrek],
      seeded(seed),
    )('oskerran1-RnDpLr1'),
  );
  // Stored before play begins, so afterEach can stop the rig even when the run throws, and the
  // test can read its printed lines afterwards.
  rig = r;
  // Player choices and the rig's script get separate generators, so drawing from one does not
  // shift the other. Seed 2 gives 15839 here and 209461 for the script.
  const random = seeded(seed * 7919 + 1);
  r.script(seeded(seed * 104729 + 3));
  let fights = 0;
  for (let step = 0; step < STEP_LIMIT; step++) {
    const state = r.state;
    const scene = state.currentScene!;
    if (scene.isCombat) {
      fights++;
      await fight(r, random);
      continue;
    }
    ThornhelmEffects.triggerEffects(state);
    // Checked after the effects, so an ending's own effect, such as "+20 XP", is applied before
    // the run stops.
    if (scene.isGameOver) return { ending: scene.id, steps: step, fights };
    const character = r.engine.getThornhelmCharacter<ThornhelmCharacter>();
    // Now and then use what may be used here: Spot, the potion, the key.
    const usable = character
      .getPresets()
      .filter((p) => p.usable.checkEnablementCriterion(character, state, undefined));
    if (usable.length > 0 && random.below(3) === 0) {
      const chosen = pick(usable, random).usable;
      await chosen.use(character, state, r.view);
      const dialog = r.view.dialogs.pop();
      dialog?.actions[0]?.onPressed?.();
      // Using an item can move the game to a new state. The scene read above is then out of date,
      // so the loop starts over.
      if (r.state !== state) continue;
    }
    if (scene.skillCheck !== undefined) {
      const roll = new Dice().rollD100();
      const passed = roll <= Characteristics.getPassPercentage(character, scene.skillCheck);
      // A roll equal to the percentage still passes: at 40, a roll of 40 takes option 0 and 41
      // takes option 1.
      await r.enter(scene.options[passed ? 0 : 1]!.targetScreen);
      continue;
    }
    const enabled = scene.options.filter((o) => o.enabledThornhelm(state, character));
    if (enabled.length === 0) {
      // The bat room's door: only the key leads on.
      const key = character.equipment.find((item) => item.id === 'oskerrans_key');
      expect(key?.checkEnablementCriterion(character, state, undefined), `a way on from ${scene.id}`).toBe(
        true,
      );
      await key!.use(character, state, r.view);
      continue;
    }
    await r.enter(pick(enabled, random).targetScreen);
  }
  // Running out of steps is a valid result, since the mirror room scenes lead back to each other
  // and a random player may circle there.
  return { ending: undefined, steps: STEP_LIMIT, fights };
}

const ENDINGS = [
  'Bat_Room_3',
  'Skeleton_Battle_2',
  'game_over',
  'Dark_Corridor_3',
  'Dark_Corridor_5',
  'Mirror_Room_11',
  'Mirror_Room_13',
  'Encounter_with_Oskerran',
];

describe('a random player through oskerran1', () => {
  const seeds = Array.from({ length: 24 }, (_, i) => i + 1);
  const reached = new Set<string>();
  let fights = 0;

  it.each(seeds)(
    'with seed %i ends at an ending or the step limit, never stuck and with no error',
    async (seed) => {
      const run = await play(seed);
      fights += run.fights;
      if (run.ending !== undefined) {
        expect(ENDINGS).toContain(run.ending);
        reached.add(run.ending);
      }
      expect(rig!.printed.filter((line) => line.startsWith('ERROR'))).toEqual([]);
    },
  );

  it('reaches several of the endings over the seeds, fighting on the way', () => {
    expect(reached.size).toBeGreaterThanOrEqual(4);
    expect(fights).toBeGreaterThanOrEqual(seeds.length);
  });
});
