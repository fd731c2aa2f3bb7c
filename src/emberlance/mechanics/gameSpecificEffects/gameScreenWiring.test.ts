/*
 * Checks that the shared game-screen logic reaches realm A's effects and combat entry, using a rig
 * that supplies the engine, hero and recorded saves. Each test builds a rig around one scene,
 * attaches the screen logic and lets pending work settle before looking at the results. Cleanup
 * functions collect in a shared list that is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GameLogicMixin } from '../../../core/gameScreen/GameLogicMixin.ts';
import { settle } from '../../../core/tech/adventure/engineFakes.ts';
import { EmberlanceCombatState } from '../combat/EmberlanceCombatState.ts';
import { EmberlanceCombatData } from '../EmberlanceCombatData.ts';
import { EmberlanceEnemies } from '../EmberlanceEnemies.ts';
import { makeEmberlanceRig, zymScene, type EmberlanceRig } from '../emberlanceTestRig.ts';
import { setEmberlanceCombatScreenOpener } from './combatScreenOpener.ts';

// The shared game-screen logic hands realm A's scenes to the realm's own interpreter and combat entry.

let rig: EmberlanceRig | undefined;
const undo: (() => void)[] = [];
afterEach(() => {
  // Runs the cleanups newest first, while the rig they depend on still exists.
  while (undo.length) undo.pop()?.();
  rig?.dispose();
  rig = undefined;
});

function screenOn(rig: EmberlanceRig): GameLogicMixin {
  const logic = new GameLogicMixin('emberlance', {
    engine: rig.engine,
    soundController: rig.engineSound,
    context: 'the game screen',
  });
  logic.listenToGameState();
  // Registered here so that the listener ends even when an expectation fails.
  undo.push(() => logic.dispose());
  return logic;
}

describe('the game screen with realm A', () => {
  it("fires a scene's keywords once, then publishes and saves the state with the hero", async () => {
    rig = makeEmberlanceRig({ scene: zymScene('zym-012', { effects: ['LOSE_3_ENDURANCE', 'GAIN_MEAL'] }) });
    const logic = screenOn(rig);
    await settle();
    logic.makeStuffHappen();
    // The repeated call is the point: a second firing would take another 3 Endurance and add
    // another meal.
    logic.makeStuffHappen();
    await settle();
    expect(rig.hero).toMatchObject({ currentHP: 22, numberOfMeals: 2 });
    expect(rig.state.effectTriggered).toBe(true);
    const saved = rig.persistence.gameStates.at(-1)!;
    expect(saved.state).toBe(rig.state);
    // GAIN_MEAL comes last in the list, so its hint has replaced the one about Endurance.
    expect(JSON.parse(saved.json).currentScene).toContain('1 Meal was added to your inventory');
    expect(rig.persistence.characters.at(-1)).toBe(rig.hero);
  });

  it('opens the combat on entering a combat scene', async () => {
    const combat = new EmberlanceCombatData({
      victoryScene: 'zym-101',
      deathScene: 'zym-666',
      enemies: EmberlanceEnemies.twoGrask(),
    });
    const opened: unknown[] = [];
    undo.push(setEmberlanceCombatScreenOpener((context, data) => opened.push([context, data])));
    rig = makeEmberlanceRig({ scene: zymScene('zym-100', { isCombat: true, emberlanceCombatData: combat }) });
    screenOn(rig);
    await settle();
    // Entering the scene is enough; the test never calls makeStuffHappen.
    expect(opened).toEqual([['the game screen', combat]]);
    expect(EmberlanceCombatState.current(rig.engine)?.enemies).toBe(combat.enemies);
  });
});
