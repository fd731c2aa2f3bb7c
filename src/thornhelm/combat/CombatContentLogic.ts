/*
 * Turns the live state of a fight into plain data for the combat panel: dice, lines of text, and
 * buttons with the call each one makes. statusView picks a result by the current status, and the
 * buttons' calls lead back into the combat state or out through the exits. Nothing here changes
 * the fight while the view is being built; that happens only when a choice is run. Attacking is
 * split by the number of enemies: a lone enemy gets a button in the panel, while two or more are
 * attacked from their cards.
 */
import { D12, D6 } from '../../core/mechanics/dice/BaseDice.ts';
import type { CombatData } from '../../core/mechanics/game/CombatData.ts';
import type { ThornhelmCharacter } from '../mechanics/game/ThornhelmCharacter.ts';
import type { Enemy } from './Enemy.ts';
import { Status } from './Status.ts';
import type { ThornhelmCombatState } from './ThornhelmCombatState.ts';

/** One button of the combat panel. */
export interface CombatChoice {
  label: string;
  run: () => void | Promise<void>;
}

/** The combat screen's exits, as the panel's buttons reach them. */
export interface CombatExits {
  onContinueQuest: () => void;
  /** Opens the flight dialog. */
  onFlee: () => void;
  onPlayerDead: () => void;
}

/** What the panel shows for the current status. */
export interface StatusView {
  /** The player's last d100 roll, shown as two ten-sided faces. */
  d100?: number;
  /** The damage row: the dice shown, then the armour picture and this number ("?" without a target). */
  damageRow?: string;
  /** The critical roll's dice, centred. */
  criticalDice?: boolean;
  /**
   * Drawn in order, one paragraph each; an empty string still takes up a line, since the panel
   * gives every paragraph a minimum height.
   */
  texts: string[];
  choices: CombatChoice[];
}

const isAlive = (enemy: Enemy) => enemy.currentHealthPoints >= 1;

/** The statuses in which the Attack buttons may show. */
const ATTACK_STATUSES: ReadonlySet<Status> = new Set<Status>([
  Status.makeAdditionalAttack,
  Status.playerTurn,
  Status.specialAttackSelectTarget,
]);

/** The attack action on a chosen enemy: an attack, or the waiting fireball. */
export function attack(combat: ThornhelmCombatState, enemy: Enemy): Promise<void> {
  return combat.attack(enemy);
}

/** Whether the cards' Attack buttons can show at all (the cards grow taller for them). */
export function attackButtonsCanShow(combat: ThornhelmCombatState): boolean {
  // Being knocked down or having an item in use hides the buttons whatever the status, so both
  // flags are tested beside the set.
  return !combat.playerKnockedDown && !combat.itemInUse && ATTACK_STATUSES.has(combat.currentStatus);
}

/** Whether an enemy's card shows its Attack button: only with two or more enemies, each alive. */
export function shouldShowAttackButton(combat: ThornhelmCombatState, enemy: Enemy): boolean {
  return combat.enemies.length >= 2 && enemy.currentHealthPoints > 0 && attackButtonsCanShow(combat);
}

function playerTurnChoices(
  combat: ThornhelmCombatState,
  combatData: CombatData,
  exits: CombatExits,
): CombatChoice[] {
  // An item in use leaves the turn without panel buttons, even while it is the player's turn.
  if (!combat.playerTurn || combat.itemInUse) return [];
  // Tested before victory, so a knocked-down player is offered only "Stand up", even with no enemy
  // left alive.
  if (combat.playerKnockedDown) return [{ label: 'Stand up', run: () => combat.standUp() }];
  if (!combat.enemies.some(isAlive)) return [{ label: 'Continue', run: exits.onContinueQuest }];
  const choices: CombatChoice[] = [];
  const first = combat.enemies[0];
  // With two or more enemies the choice of target matters, so this button is left out and the
  // living enemies' cards carry it instead.
  if (combat.enemies.length < 2 && first !== undefined)
    choices.push({ label: 'Attack', run: () => attack(combat, first) });
  // Fleeing needs a scene to flee to; without a flightScene the button is absent.
  if (combatData.flightScene !== undefined) choices.push({ label: 'Flee', run: exits.onFlee });
  return choices;
}

/** The view of each status, with its buttons in order. */
export function statusView(
  combat: ThornhelmCombatState,
  character: ThornhelmCharacter,
  combatData: CombatData,
  exits: CombatExits,
): StatusView {
  const target = combat.enemyToAttack;
  const targetDown = target !== undefined && target.currentHealthPoints < 1;
  // Wrapped in a function so that the call happens on the press, not while the view is being
  // built.
  const next = () => combat.makeAdditionalAttacksOrEndTurn();
  const cont = (run: () => void | Promise<void>): CombatChoice[] => [{ label: 'Continue', run }];
  const events = [combat.primaryEventText, combat.secondaryEventText];
  const d100 = combat.playerRoll;
  // Undefined for an empty list as well as for two or more enemies, so the cases using it offer no
  // panel button then.
  const single = combat.enemies.length < 2 ? combat.enemies[0] : undefined;
  // There is no default branch: a new Status needs its own case, or the panel would receive
  // undefined and fail on reading its fields.
  switch (combat.currentStatus) {
    // These four share one view; which buttons appear is decided by the flags and enemies read in
    // playerTurnChoices, not by which of the four it is.
    case Status.nothing:
    case Status.playerTurn:
    case Status.specialAttackRollDamage:
    case Status.knockedDown:
      return { texts: ["It's your turn to act!"], choices: playerTurnChoices(combat, combatData, exits) };
    case Status.playerAttack:
      return {
        texts: [combat.diceRollText ?? ''],
        choices: [{ label: 'Roll dice', run: () => combat.rollAttackDice() }],
      };
    // A target already below 1 health point skips the damage roll: at 0 the only button is
    // "Continue", at 3 it is "Roll for damage".
    case Status.playerHit: {
      const weapon = character.getEquippedWeapon();
      return {
        d100,
        texts: ['You hit!'],
        choices: targetDown
          ? cont(next)
          : [
              {
                label: 'Roll for damage',
                run: () => combat.rollForDamage(weapon.damageDice, weapon.damageModifier),
              },
            ],
      };
    }
    case Status.playerPerfectHit:
      return {
        d100,
        texts: ["It's a perfect hit!"],
        choices: [{ label: 'Roll on critical hit table', run: () => combat.criticalHitRoll(new D12()) }],
      };
    // The label matches the perfect hit's, so the die handed over is what separates them: a D6
    // here, a D12 there.
    case Status.playerSpecialHit:
      return {
        d100,
        texts: ["It's a critical hit!"],
        choices: [{ label: 'Roll on critical hit table', run: () => combat.criticalHitRoll(new D6()) }],
      };
    case Status.criticalHitRoll:
      return {
        criticalDice: true,
        texts: [combat.primaryEventText],
        choices: targetDown
          ? cont(next)
          : [
              {
                label: 'Roll for damage',
                run: () => combat.rollForDamage(character.damageDice, character.damageModifier),
              },
            ],
      };
    case Status.playerMiss:
      return { d100, texts: ['You miss'], choices: cont(next) };
    // The armour shown is the target's. The exit depends on all enemies, not just the target: with
    // health points 0 and 4 the fight goes on, with 0 and 0 "Continue" leaves it.
    case Status.rollForDamage:
      return {
        damageRow: target === undefined ? '?' : String(target.armourValue),
        texts: events,
        choices: cont(combat.enemies.some(isAlive) ? next : exits.onContinueQuest),
      };
    // With several enemies the panel has no button here; their cards' Attack buttons choose the
    // target, as this status is in ATTACK_STATUSES.
    case Status.specialAttackSelectTarget:
      return {
        texts: ['Select Fireball target'],
        choices: single === undefined ? [] : [{ label: single.name, run: () => attack(combat, single) }],
      };
    case Status.endTurn:
      return { texts: ['The battle rages on...'], choices: cont(() => combat.endTurn()) };
    // No buttons, so the player cannot move the fight on from here; the status has to change by
    // other means.
    case Status.enemyAttack:
      return { texts: events, choices: [] };
    case Status.enemyHit:
      // An unavoidable hit replaces the three defences with one "Continue". Being knocked down
      // takes precedence as the reason given; if neither reason applies, the added line is empty.
      if (combat.hitUnavoidable) {
        const why = combat.playerKnockedDown
          ? "(You can't avoid attacks while knocked down)"
          : combat.enemyCriticalHitEffect !== undefined
            ? "(Critical hits can't be avoided)"
            : '';
        return { texts: [...events, why], choices: cont(() => combat.takeDamage()) };
      }
      // A character without a Dodge skill still gets the button, labelled "Dodge (0%)".
      return {
        texts: events,
        choices: [
          { label: `Parry (${character.weaponSkill}%)`, run: () => combat.parry() },
          { label: `Dodge (${character.getSkill('Dodge') ?? 0}%)`, run: () => combat.dodge() },
          { label: 'Do Nothing', run: () => combat.takeDamage() },
        ],
      };
    // Both defences end alike: success goes on through pass, failure through takeDamage.
    case Status.parrySuccessful:
      return { d100, texts: ['Parry successful'], choices: cont(() => combat.pass()) };
    case Status.parryFailed:
      return { d100, texts: ['Parry failed'], choices: cont(() => combat.takeDamage()) };
    // Here the armour is the player's own, unlike the damage row for the player's attack.
    case Status.takeDamage:
      return {
        damageRow: String(character.getArmourPoints()),
        texts: [combat.primaryEventText],
        choices: cont(() => combat.pass()),
      };
    case Status.playerDead:
      return {
        damageRow: String(character.getArmourPoints()),
        texts: [combat.primaryEventText],
        choices: cont(exits.onPlayerDead),
      };
    case Status.dodgeSuccessful:
      return { d100, texts: ['Dodge successful'], choices: cont(() => combat.pass()) };
    case Status.dodgeFailed:
      return { d100, texts: ['Dodge failed'], choices: cont(() => combat.takeDamage()) };
    case Status.makeAdditionalAttack:
      return {
        texts: ['You have one more attack to make'],
        choices: single === undefined ? [] : [{ label: 'Attack', run: () => attack(combat, single) }],
      };
    case Status.castingSpell:
      return { texts: ['Casting spell...'], choices: [] };
  }
}
