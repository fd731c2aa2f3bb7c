/*
 * Drives the combat screen's logic against a rigged engine, with no drawn screen. Most cases call
 * a helper that builds a one-enemy fight, publishes its state to the engine and collects the
 * scenes and failure messages the logic hands back. They then attack, flee or leave, and check the
 * turn, the status and what was collected. The last group swaps the collecting callback for the
 * real route replacement, to see which routes remain when something opens while the result scene
 * is still loading.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Scene } from '../../core/mechanics/game/Scene.ts';
import { settle } from '../../core/tech/adventure/engineFakes.ts';
import { gameScreenRouteName } from '../../core/mainScreen/MainScreenMixin.tsx';
import { QuestId } from '../../core/tech/adventure/QuestId.ts';
import { Navigator } from '../../platform/navigator/index.ts';
import {
  EMBERLANCE_COMBAT_ROUTE,
  replaceWithGameScreen,
  setEmberlanceGameScreenBuilder,
} from '../emberlanceRoutes.tsx';
import { makeScreenRig, type ScreenRig } from '../gameScreen/emberlanceScreenTestRig.ts';
import { EmberlanceCombatState } from '../mechanics/combat/EmberlanceCombatState.ts';
import { EmberlanceCharacter } from '../mechanics/EmberlanceCharacter.ts';
import { EmberlanceCombatData } from '../mechanics/EmberlanceCombatData.ts';
import { EmberlanceEnemy } from '../mechanics/EmberlanceEnemy.ts';
import { zymScene } from '../mechanics/emberlanceTestRig.ts';
import { EmberlanceCombatScreenLogic } from './EmberlanceCombatScreenLogic.ts';

/**
 * Set by the fight helper and released after each test, even a failed one, so no engine carries
 * over into the next.
 */
let rig: ScreenRig | undefined;
afterEach(() => {
  rig?.dispose();
  rig = undefined;
});

function fighter(combatSkill: number, endurance: number): EmberlanceCharacter {
  const hero = new EmberlanceCharacter('wyr_zym_full-AbCdEf1');
  hero.baseCombatSkill = combatSkill;
  hero.currentHP = hero.maxHP = endurance;
  return hero;
}

async function fight(
  hero: EmberlanceCharacter,
  enemy: { combatSkill: number; endurance: number },
  data: Partial<ConstructorParameters<typeof EmberlanceCombatData>[0]> = {},
) {
  // The caller's data is spread last, so it can add a flight scene or override the default result
  // scenes.
  const combat = new EmberlanceCombatData({
    victoryScene: 'zym-101',
    deathScene: 'zym-666',
    enemies: [EmberlanceEnemy.create({ ...enemy, image: 'skeleton1.png', name: 'Ghoul' })],
    ...data,
  });
  rig = await makeScreenRig(
    [
      zymScene('zym-100'),
      zymScene('zym-101'),
      zymScene('zym-102'),
      zymScene('zym-666', { isGameOver: true }, []),
    ],
    { hero },
  );
  // The logic reads its state from the engine, so without this publish every attack would return
  // early.
  rig.engine.updateEmberlanceCombatStateStream(new EmberlanceCombatState(combat));
  const shown: Scene[] = [];
  const failures: string[] = [];
  const logic = new EmberlanceCombatScreenLogic({
    data: combat,
    engine: rig.engine,
    // Scenes are only recorded here, so the engine stays where it was unless the logic itself
    // moves it.
    showScene: (scene) => shown.push(scene),
    onLeaveFailed: (message) => failures.push(message),
  });
  return { logic, shown, failures, rig, enemy: combat.enemies[0]! };
}

describe("realm A's combat screen", () => {
  it('fights one turn per drawn control, however often it is tapped', async () => {
    const { logic, enemy, rig } = await fight(fighter(20, 30), { combatSkill: 15, endurance: 500 });
    rig.script([4, 4, 4]);
    logic.attack(enemy, 1);
    // The first tap moved the fight to turn 2, so this one, still carrying turn 1, is ignored.
    logic.attack(enemy, 1);
    expect(logic.state!.turn).toBe(2);
    logic.attack(enemy, 2);
    expect(logic.state!.turn).toBe(3);
  });

  // With 2, flight is refused in turns 1 and 2 and offered in turn 3. Without a flight scene it is
  // never offered, even with 0.
  it.each([
    [0, 'zym-102', [true, true, true]],
    [2, 'zym-102', [false, false, true]],
    [0, undefined, [false, false, false]],
  ])(
    'after %i turns offers flight to %s: %j in turns 1 to 3',
    async (mayFleeAfterXTurns, flightScene, offered) => {
      const { logic, enemy, rig } = await fight(
        fighter(20, 30),
        { combatSkill: 15, endurance: 500 },
        { mayFleeAfterXTurns, flightScene },
      );
      rig.script([4, 4]);
      const seen: boolean[] = [];
      for (const turn of [1, 2, 3]) {
        seen.push(logic.mayFlee());
        // Two attacks carry the fight from turn 1 to turn 3, so the last look needs none.
        if (turn < 3) logic.attack(enemy, turn);
      }
      expect(seen).toEqual(offered);
    },
  );

  it.each([
    ['victory', fighter(60, 30), { combatSkill: 5, endurance: 1 }, 'zym-101'],
    ['defeat', fighter(1, 1), { combatSkill: 60, endurance: 500 }, 'zym-666'],
  ])('leaves a %s for its scene once, and makes no move of its own', async (status, hero, enemy, target) => {
    const { logic, shown, rig, enemy: foe } = await fight(hero, enemy);
    rig.script([9]);
    logic.attack(foe, 1);
    expect(logic.state!.status).toBe(status);
    const leave = () => (status === 'victory' ? logic.continueToVictory() : logic.toDeath());
    // The first call marks the logic as leaving before it awaits the scene, so the second returns
    // at once and one scene is shown.
    await Promise.all([leave(), leave()]);
    // Passing the current turn gets past the stale-turn check, leaving the finished or departing
    // fight as the reason nothing happens.
    logic.attack(foe, logic.state!.turn);
    expect(shown.map((scene) => scene.id)).toEqual([target]);
    // Gives a stray move time to land before checking that the engine is still at its first scene.
    await settle();
    expect(rig.sceneId()).toBe('zym-100');
  });

  it('flees to the flight scene and says so when a result scene is missing', async () => {
    const { logic, shown, failures } = await fight(
      fighter(20, 30),
      { combatSkill: 15, endurance: 500 },
      { flightScene: 'zym-999' },
    );
    // No scene zym-999 was given to the rig, so the lookup fails, nothing is shown, and the
    // leaving mark is cleared so that the player can try again.
    await logic.flee();
    expect(shown).toEqual([]);
    expect(failures).toEqual(['This part of the story could not be found.']);
    expect(logic.leaving).toBe(false);
  });
});

describe("leaving realm A's fight with the real route stack", () => {
  afterEach(() => setEmberlanceGameScreenBuilder(undefined));

  it.each([
    ['the enemy page', (n: Navigator) => void n.push('/emberlance-enemy', { build: () => null })],
    ['the character sheet', (n: Navigator) => void n.push('/emberlance-character', { build: () => null })],
    ['the flee dialog', (n: Navigator) => void n.showDialog(() => null)],
  ])('with %s opened meanwhile puts the game screen in the fight’s place', async (_name, open) => {
    const { logic } = await fight(fighter(20, 30), { combatSkill: 15, endurance: 5 });
    setEmberlanceGameScreenBuilder((scene) => `game on ${scene.id}`);
    const navigator = new Navigator({ '/home': () => null }, '/home');
    void navigator.push(EMBERLANCE_COMBAT_ROUTE, { build: () => null });
    // Taken while the fight is on top, because the navigator's current route changes once
    // something opens over it.
    const route = navigator.current;
    const onScreen = new EmberlanceCombatScreenLogic({
      data: logic.data,
      engine: rig!.engine,
      showScene: (scene) => replaceWithGameScreen({ navigator, route }, scene),
    });
    const leaving = onScreen.continueToVictory();
    // Runs while the departure is still waiting for its scene, so the replacement finds another
    // route above the fight. Both must be gone afterwards.
    open(navigator);
    await leaving;
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home', gameScreenRouteName(QuestId.wyr_zym_full)]);
    expect(navigator.current.build(undefined)).toBe('game on zym-101');
  });
});
