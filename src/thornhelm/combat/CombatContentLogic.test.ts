/*
 * Checks which texts, buttons and card buttons the panel offers for a given moment of a fight.
 * Each test enters a combat scene on a fresh rig, then panel builds its own combat state over
 * chosen enemies and asks statusView and shouldShowAttackButton about it. The exits are empty
 * functions, as no button is pressed here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CombatData } from '../../core/mechanics/game/CombatData.ts';
import { GuardRoom } from '../mechanics/enemies/GuardRoom.ts';
import { startThornhelmRig, stopThornhelmRig, type ThornhelmRig } from '../thornhelmTestRig.ts';
import { shouldShowAttackButton, statusView } from './CombatContentLogic.ts';
import type { Enemy } from './Enemy.ts';
import { Status } from './Status.ts';
import { ThornhelmCombatState } from './ThornhelmCombatState.ts';

let rig: ThornhelmRig;
beforeEach(async () => {
  rig = await startThornhelmRig();
  await rig.enter('Bat-combat');
});
afterEach(() => stopThornhelmRig(rig));

const exits = { onContinueQuest: () => {}, onFlee: () => {}, onPlayerDead: () => {} };

/**
 * Status, turn and knock-down are set by hand, so a case describes one fixed moment without
 * playing the fight up to it. The labels come back in the order the panel would draw them.
 */
function panel(
  enemies: Enemy[],
  { flight = true, status = Status.playerTurn as Status, knockedDown = false } = {},
) {
  const data = new CombatData({
    deathScene: 'd',
    victoryScene: 'v',
    flightScene: flight ? 'f' : undefined,
    enemies,
  });
  const combat = new ThornhelmCombatState(data);
  rig.engine.updateCombatStateStream(combat);
  combat.currentStatus = status;
  // Without the player's turn, the playerTurn status would offer no buttons at all.
  combat.playerTurn = true;
  combat.playerKnockedDown = knockedDown;
  const view = statusView(combat, rig.character, data, exits);
  return {
    texts: view.texts,
    buttons: view.choices.map((c) => c.label),
    cards: enemies.map((e) => shouldShowAttackButton(combat, e)),
  };
}

describe('the combat panel', () => {
  // A lone enemy is attacked from the panel, so its card has no button; with three enemies the
  // panel keeps "Flee" and the cards take over the attack. Being knocked down removes both.
  it.each([
    ['one enemy', () => new GuardRoom().batGroup, {}, ['Attack', 'Flee'], [false]],
    ['three enemies', () => new GuardRoom().skeletonGroup.slice(0, 3), {}, ['Flee'], [true, true, true]],
    ['no flight scene', () => new GuardRoom().deathKnightGroup, { flight: false }, ['Attack'], [false]],
    [
      'a knocked-down player',
      () => new GuardRoom().skeletonGroup,
      { knockedDown: true },
      ['Stand up'],
      [false, false, false, false],
    ],
  ])('with %s offers %j on its turn', (_label, enemies, options, buttons, cards) => {
    const shown = panel(enemies(), options);
    expect(shown).toEqual({ texts: ["It's your turn to act!"], buttons, cards });
  });

  it('leaves a dead enemy in the grid without its Attack button, and offers victory once all are down', () => {
    const enemies = new GuardRoom().skeletonGroup.slice(0, 2);
    // Health can fall below zero, and both -2 and 0 must count as dead.
    enemies[0]!.currentHealthPoints = -2;
    expect(panel(enemies).cards).toEqual([false, true]);
    enemies[1]!.currentHealthPoints = 0;
    expect(panel(enemies).buttons).toEqual(['Continue']);
  });

  // The bat group holds one enemy, which is why target selection offers a button with its name and
  // an additional attack offers a plain "Attack".
  it.each([
    [Status.enemyHit, {}, ['Parry (70%)', 'Dodge (50%)', 'Do Nothing']],
    [Status.enemyHit, { knockedDown: true }, ['Continue']],
    [Status.endTurn, {}, ['Continue']],
    [Status.enemyAttack, {}, []],
    [Status.castingSpell, {}, []],
    [Status.specialAttackSelectTarget, {}, ['Giant Bat']],
    [Status.makeAdditionalAttack, {}, ['Attack']],
  ])('in %s with %j shows %j', (status, options, buttons) => {
    expect(panel(new GuardRoom().batGroup, { status, ...options }).buttons).toEqual(buttons);
  });

  it('explains why a hit cannot be avoided', () => {
    expect(panel(new GuardRoom().batGroup, { status: Status.enemyHit, knockedDown: true }).texts.at(-1)).toBe(
      "(You can't avoid attacks while knocked down)",
    );
  });
});
