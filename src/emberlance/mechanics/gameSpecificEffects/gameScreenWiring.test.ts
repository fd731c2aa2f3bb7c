/*
 * Runs the shared game-screen logic against a rig with a fake engine surrounding and checks what
 * reaches the hero, the combat opener and the stored saves. Each test builds a rig for a scene,
 * attaches the logic with screenOn and lets pending work settle before looking. The second group
 * fights a battle to its end, saves it in two ways and resumes from the stored text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GameLogicMixin } from '../../../core/gameScreen/GameLogicMixin.ts';
import { GameState } from '../../../core/mechanics/game/GameState.ts';
import type { Scene } from '../../../core/mechanics/game/Scene.ts';
import { settle } from '../../../core/tech/adventure/engineFakes.ts';
import { EmberlanceCombatState } from '../combat/EmberlanceCombatState.ts';
import { EmberlanceCharacter } from '../EmberlanceCharacter.ts';
import { EmberlanceCombatData } from '../EmberlanceCombatData.ts';
import { EmberlanceEnemies } from '../EmberlanceEnemies.ts';
import { AshenSpire } from '../game/adventureData/AshenSpire.ts';
import { makeEmberlanceRig, zymScene, type EmberlanceRig } from '../emberlanceTestRig.ts';
import { setEmberlanceCombatScreenOpener } from './combatScreenOpener.ts';

// The shared game-screen logic hands realm A's scenes to the realm's own interpreter and combat entry.

let rig: EmberlanceRig | undefined;
/**
 * Undo steps gathered by the running test and emptied after it.
 */
const undo: (() => void)[] = [];
afterEach(() => {
  // Popped from the end, so what was set up last is undone first, and the screen logic goes before
  // the rig it listens to.
  while (undo.length) undo.pop()?.();
  rig?.dispose();
  rig = undefined;
});

/**
 * Registers its own disposal, so callers needn't clean up.
 */
function screenOn(rig: EmberlanceRig): GameLogicMixin {
  const logic = new GameLogicMixin('emberlance', {
    engine: rig.engine,
    soundController: rig.engineSound,
    context: 'the game screen',
  });
  logic.listenToGameState();
  undo.push(() => logic.dispose());
  return logic;
}

describe('the game screen with realm A', () => {
  it("fires a scene's keywords once, then publishes and saves the state with the hero", async () => {
    rig = makeEmberlanceRig({ scene: zymScene('zym-012', { effects: ['LOSE_3_ENDURANCE', 'GAIN_MEAL'] }) });
    const logic = screenOn(rig);
    await settle();
    logic.makeStuffHappen();
    // The second call must change nothing: firing again would give 19 Endurance and 3 meals
    // instead of the 22 and 2 expected below.
    logic.makeStuffHappen();
    await settle();
    expect(rig.hero).toMatchObject({ currentHP: 22, numberOfMeals: 2 });
    expect(rig.state.effectTriggered).toBe(true);
    const saved = rig.persistence.gameStates.at(-1)!;
    expect(saved.state).toBe(rig.state);
    // GAIN_MEAL comes second in the list, so its line has replaced the one about lost Endurance.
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
    expect(opened).toEqual([['the game screen', combat]]);
    // Compared by identity: the live fight must work on the scene's own enemies, not on copies.
    expect(EmberlanceCombatState.current(rig.engine)?.enemies).toBe(combat.enemies);
  });
});

describe('a fight won but not yet left when the page is hidden', () => {
  const adventureScene = (id: string): Scene =>
    AshenSpire.getSceneDataFullAdventure().find((s) => s.id === id)!;
  // Combat Skill, current Endurance and maximum Endurance, in the order used by the table of
  // cases.
  const strength = (data: unknown) => {
    const enemy = (data as EmberlanceCombatData).enemies[0]!;
    return [enemy.combatSkill, enemy.currentEndurance, enemy.maxEndurance];
  };

  /** The game screen on the scene, whose fight has begun on the engine. */
  async function enter(scene: Scene) {
    const hero = new EmberlanceCharacter('wyr_zym_full-AbCdEf1');
    // High enough values for the hero to outlast the scripted exchanges.
    hero.baseCombatSkill = 60;
    hero.currentHP = hero.maxHP = 99;
    rig = makeEmberlanceRig({ hero, scene });
    screenOn(rig);
    await settle();
    return { hero, live: EmberlanceCombatState.current(rig.engine)! };
  }

  // Draws of 1 deal 8 and leave the foe standing; a draw of 10 kills it outright.
  it.each([
    ['zym-008-combat', [9], [17, 21, 21], [17, 0, 21]],
    ['zym-052-combat', [0, 0, 9], [14, 20, 20], [16, 0, 22]],
  ])('%s is stored as entered, and a resume fights it afresh', async (id, draws, entered, won) => {
    undo.push(setEmberlanceCombatScreenOpener(() => {}));
    const { hero, live } = await enter(adventureScene(id));
    rig!.script(draws);
    while (!live.isOver) live.attack(hero, live.enemies[0]!);
    expect(live.status).toBe('victory');
    const scene = rig!.state.currentScene!;
    // In the second case the foe also ends with 2 more Combat Skill and maximum Endurance than it
    // entered with, so resetting current Endurance alone would not restore it.
    expect(strength(scene.emberlanceCombatData)).toEqual(won);

    // The page-hide save, and any save of the state while the fight is on screen.
    rig!.engine.saveCurrentMoveOnDevice();
    rig!.engine.saveGameProgress(rig!.state);
    await settle();
    const stored = [rig!.persistence.movesOnDevice.at(-1)!.json, rig!.persistence.gameStates.at(-1)!.json];
    // Both kinds of save are read back through the real parser, so the check covers writing and
    // reading.
    const read = stored.map((json) => GameState.fromJson(json).currentScene!);
    expect(read.map((s) => [s.id, strength(s.emberlanceCombatData)])).toEqual([
      [id, entered],
      [id, entered],
    ]);
    // The screen still shows the fight as fought.
    expect(strength(scene.emberlanceCombatData)).toEqual(won);

    // Disposed here because enter puts a new rig in the shared variable, and the clean-up would
    // then reach only that one.
    rig!.dispose();
    const resumed = await enter(read[0]!);
    expect(resumed.live).toMatchObject({ status: 'startOfCombat', turn: 1 });
    expect(strength(rig!.state.currentScene!.emberlanceCombatData)).toEqual(entered);
    // After parsing, too, the live state and the scene must share one enemy list, or the next save
    // would miss the fight.
    expect(resumed.live.enemies).toBe(
      (rig!.state.currentScene!.emberlanceCombatData as EmberlanceCombatData).enemies,
    );
  });
});
