import { print } from '../../platform/print.ts';
import { D12, D6, TwoD8, type BaseDice } from '../../core/mechanics/dice/BaseDice.ts';
import { Dice } from '../../core/mechanics/dice/Dice.ts';
import { PositiveModifier, type DiceModifier } from '../../core/mechanics/dice/DiceModifier.ts';
import type { DiceView } from '../../core/mechanics/dice/DiceView.ts';
import type { CombatData } from '../../core/mechanics/game/CombatData.ts';
import { Gender } from '../../core/mechanics/game/Gender.ts';
import { JsonRecordReader } from '../../core/mechanics/game/JsonRecordReader.ts';
import type { ThornhelmCombatStateRecord } from '../../core/mechanics/game/realmRecords.ts';
import { DungeonMaster } from '../../core/tech/adventure/DungeonMaster.ts';
import { detach } from '../../core/tech/sound/detach.ts';
import { SoundController } from '../../core/tech/sound/SoundController.ts';
import type { ThornhelmCharacter } from '../mechanics/game/ThornhelmCharacter.ts';
import { applyCriticalModifier, CriticalHit, type CriticalHitEffect } from './CriticalHit.ts';
import { Enemy } from './Enemy.ts';
import { getStatusFromString, RESUMABLE_STATUSES, Status, statusText } from './Status.ts';

/** A queued action of the enemies' phase. */
export type CombatEvent = () => void | Promise<void>;

const FIREBALL_SOUND = 'usable/fireball.mp3';
const FEMALE_FIREBALL_SOUND = 'usable/female/fireball.mp3';

/**
 * Health may fall below 0, because rollForDamage subtracts without a floor, so life is tested
 * against a threshold and not against exactly 0.
 */
const isAlive = (enemy: Enemy) => enemy.currentHealthPoints >= 1;

/**
 * Realm B's live combat and its turn machine. Every change is published through the engine, which
 * also keeps the state in the current game state and saves that.
 */
export class ThornhelmCombatState implements ThornhelmCombatStateRecord {
  /** The encounter's own list when built from one, so wounds show in the scene's combat data. */
  enemies: Enemy[] = [];
  /** True while the player acts or reacts; queued actions run only while it is false. */
  playerTurn = true;
  /** Run from the head; never stored. */
  futureEvents: CombatEvent[] = [];
  /**
   * An item used in the player's turn (the potion, while its sound plays) has spent the turn:
   * nothing else of the turn is offered until it ends. Never stored.
   */
  itemInUse = false;
  /**
   * Names the step the fight has reached. attack also branches on it, so a status left over from
   * another step changes what choosing an enemy does.
   */
  currentStatus: Status = Status.nothing;
  diceRollText: string | undefined = undefined;
  /**
   * Set by attack or the fireball and read by the later roll steps, so a target has to be chosen
   * before criticalHitRoll or rollForDamage has anything to act on.
   */
  enemyToAttack: Enemy | undefined = undefined;
  damageDealt = 0;
  playerRoll = 0;
  /** Never changed; kept for the stored form. */
  damageRoll = 1;
  /**
   * Carries the result of criticalHitRoll over to rollForDamage. rollAttackDice clears it, so a
   * critical does not spill into the next ordinary attack.
   */
  criticalHitModifier: DiceModifier | undefined = undefined;
  playerKnockedDown = false;
  playerAttacksRemaining = 1;
  /**
   * Set when an enemy announces its attack and read by takeDamage, which throws if there is none.
   */
  currentAttacker: Enemy | undefined = undefined;
  primaryEventText = '';
  secondaryEventText = '';
  /**
   * Pending from a critical enemy blow until the next living enemy acts or the state is reset.
   * While it is set, hitUnavoidable is true.
   */
  enemyCriticalHitEffect: CriticalHitEffect | undefined = undefined;
  /** While true an enemy hit can be neither parried nor dodged. */
  firstAttackUnblockable = false;
  /** The last damage or critical roll; none at first. */
  diceDisplay: DiceView | undefined = undefined;
  readonly dice = new Dice();

  constructor(combatData?: CombatData) {
    if (combatData !== undefined) {
      // The cast checks nothing at run time, so the combat data must already hold this realm's
      // Enemy objects.
      this.enemies = combatData.enemies as Enemy[];
      this.firstAttackUnblockable = combatData.firstAttackUnblockable;
    }
  }

  /** The initial values with no enemies; the reader fills it. */
  static create(): ThornhelmCombatState {
    return new ThornhelmCombatState();
  }

  get soundController(): SoundController {
    return SoundController.instance();
  }

  private get _engine(): DungeonMaster {
    return DungeonMaster.instance;
  }

  private get _character(): ThornhelmCharacter {
    return this._engine.getThornhelmCharacter<ThornhelmCharacter>();
  }

  private _publish(): void {
    this._engine.updateCombatStateStream(this);
  }

  get anyEnemyAlive(): boolean {
    return this.enemies.some(isAlive);
  }

  get fightOver(): boolean {
    return !this.anyEnemyAlive || this.currentStatus === Status.playerDead;
  }

  /** The hit that is being reacted to can only be taken. */
  get hitUnavoidable(): boolean {
    return this.playerKnockedDown || this.enemyCriticalHitEffect !== undefined || this.firstAttackUnblockable;
  }

  // Turns

  resetState(): void {
    this.itemInUse = false;
    this.diceRollText = undefined;
    this.enemyToAttack = undefined;
    this.currentAttacker = undefined;
    this.primaryEventText = '';
    this.secondaryEventText = '';
    this.currentStatus = Status.playerTurn;
    this.playerAttacksRemaining = this._character.numberOfAttacks;
    this.criticalHitModifier = undefined;
    this.enemyCriticalHitEffect = undefined;
    this._publish();
  }

  beginTurn(): void {
    // Tested before the reset, so that a dead character gets neither fresh attacks nor a
    // playerTurn status.
    if (this._diesOfWounds()) return;
    this.resetState();
    this.playerTurn = true;
    this._publish();
  }

  /** The enemies' phase: the faster enemies, the player's turn, then the slower ones. */
  endTurn(): void {
    this.itemInUse = false;
    if (this._diesOfWounds()) return;
    this.resetState();
    this.playerTurn = false;
    this.currentStatus = Status.enemyAttack;
    const dexterity = this._character.dexterity;
    // A stable sort keeps the list order among equal dexterity.
    const byDexterity = [...this.enemies].sort((a, b) => b.dexterity - a.dexterity);
    let playerQueued = false;
    for (const enemy of byDexterity.filter(isAlive)) {
      if (!playerQueued && enemy.dexterity < dexterity) {
        this.futureEvents.push(() => this.beginTurn());
        playerQueued = true;
      }
      const attacks = enemy.weapons[0]?.attacks ?? 1;
      for (let i = 0; i < attacks; i++) this.futureEvents.push(() => this.enemyAttack(enemy));
    }
    if (!playerQueued) this.futureEvents.push(() => this.beginTurn());
    this._publish();
  }

  /**
   * A character without hit points cannot fight on: a combat entered, resumed or turned over in
   * that state goes straight to the death view, whose only way on is the death exit.
   */
  private _diesOfWounds(): boolean {
    if (this._character.currentHP >= 1) return false;
    // Emptying the queue keeps waiting enemies from acting after the death. The array itself is
    // kept and only its length changes.
    this.futureEvents.length = 0;
    this.playerTurn = true;
    this.currentStatus = Status.playerDead;
    this._publish();
    return true;
  }

  /** Runs the action at the head of the queue. */
  async popEvent(): Promise<void> {
    // Does not look at playerTurn, so the caller has to hold back while the player is acting. The
    // action is removed before it runs, which lets it put its own follow-up at the head. An empty
    // queue does nothing.
    const next = this.futureEvents.shift();
    if (next !== undefined) await next();
  }

  // The enemies' attacks

  enemyAttack(enemy: Enemy): void {
    // The attack was queued earlier, and the enemy may have been killed since then. In that case
    // the entry is spent without a new text or a publication.
    if (enemy.currentHealthPoints <= 0) return;
    // The effect of an earlier critical must not add to this attack's damage or make it
    // unavoidable.
    this.enemyCriticalHitEffect = undefined;
    // Standing up uses up one queued attack. An enemy with two attacks can still strike with the
    // second.
    if (enemy.isKnockedDown) {
      enemy.isKnockedDown = false;
      this.primaryEventText = `${enemy.name} stands back up.`;
      this.secondaryEventText = '';
    } else {
      this.currentAttacker = enemy;
      this.primaryEventText = `${enemy.name} attacks you`;
      this.secondaryEventText = '';
      print(`${enemy.name} attacks you`);
      const r = this.dice.rollD100();
      const skill = enemy.weaponSkill;
      let outcome: CombatEvent;
      // The order of the tests matters, as the ranges overlap. With a skill of 75, a roll of 1 is
      // perfect, 2 to 15 special, 16 to 75 a hit, 76 to 98 a miss, and 99 or more a fumble. The
      // skill is tested before the fumble, so with a skill of 99 a roll of 99 still hits.
      if (r === 1) outcome = () => this.perfectHit();
      else if (r <= skill / 5) outcome = () => this.specialHit();
      else if (r <= skill) outcome = () => this.hit();
      else if (r < 99) outcome = () => this.miss();
      else outcome = () => this.fumble();
      // The outcome goes to the head of the queue, so the announcement is shown first and the
      // result follows before any other enemy acts.
      this.futureEvents.unshift(outcome);
    }
    this._publish();
  }

  miss(): void {
    detach(this.soundController.enemyMissed(), 'Playing the miss');
    this.secondaryEventText = '...but misses.';
    this.firstAttackUnblockable = false;
    this._publish();
  }

  fumble(): void {
    detach(this.soundController.fumble(), 'Playing the fumble');
    this.secondaryEventText = '...but fumbles!';
    this._publish();
  }

  hit(): void {
    this.secondaryEventText = '...and hits!';
    // Hands control to the player for a reaction. No damage is dealt here; that waits for
    // takeDamage.
    this.playerTurn = true;
    this.currentStatus = Status.enemyHit;
    this._publish();
  }

  specialHit(): void {
    this._criticalHitOnPlayer("...it's a critical hit!", new D6());
  }

  perfectHit(): void {
    this._criticalHitOnPlayer("...it's a perfect hit!", new D12());
  }

  /**
   * Both kinds of critical use the same effect lookup and differ only in the die. A special hit
   * rolls a D6, so results from 7 to 12 can only come from a perfect hit's D12.
   */
  private _criticalHitOnPlayer(text: string, die: BaseDice): void {
    detach(this.soundController.criticalHit(), 'Playing the critical hit');
    this.secondaryEventText = text;
    this.playerTurn = true;
    this.currentStatus = Status.enemyHit;
    this.enemyCriticalHitEffect = CriticalHit.getCriticalHitEffect(die.roll());
    this._publish();
  }

  // The player's reactions

  parry(): void {
    // Rolls against the weapon skill: with a skill of 60, a roll of 60 still parries and 61 fails.
    // A failed parry deals no damage itself, and playerTurn stays true either way until pass is
    // called.
    this.primaryEventText = '';
    this.secondaryEventText = '';
    this.currentStatus = Status.enemyAttack;
    const r = this._playerD100();
    if (r <= this._character.weaponSkill) {
      detach(this.soundController.parry(), 'Playing the parry');
      this.currentStatus = Status.parrySuccessful;
    } else {
      detach(this.soundController.enemyHitPlayer(), 'Playing the hit');
      this.currentStatus = Status.parryFailed;
    }
    this._publish();
  }

  dodge(): void {
    this.primaryEventText = '';
    this.secondaryEventText = '';
    this.currentStatus = Status.enemyAttack;
    const r = this._playerD100();
    detach(this.soundController.diceSound('1 D100'), 'Playing the dice');
    // A character without the skill cannot dodge: every roll fails.
    if (r <= (this._character.getSkill('Dodge') ?? 0)) {
      detach(this.soundController.playerMissed(), 'Playing the dodge');
      this.currentStatus = Status.dodgeSuccessful;
    } else {
      detach(this.soundController.enemyHitPlayer(), 'Playing the hit');
      this.currentStatus = Status.dodgeFailed;
    }
    this._publish();
  }

  pass(): void {
    this.primaryEventText = '';
    this.secondaryEventText = '';
    // Clearing playerTurn is what lets the queue go on after a reaction.
    this.playerTurn = false;
    this.currentStatus = Status.enemyAttack;
    this._publish();
  }

  /** The current attacker's damage, with a pending critical effect. */
  takeDamage(): void {
    const character = this._character;
    const attacker = this.currentAttacker;
    const weapon = attacker?.weapons[0];
    // Checked before anything changes, so a call without an attacker or weapon leaves the hit
    // points and texts as they were.
    if (attacker === undefined || weapon === undefined) throw new Error('No attacker to take damage from');
    const modifiers: DiceModifier[] = [new PositiveModifier(weapon.damageModifier)];
    const effect = this.enemyCriticalHitEffect;
    if (effect !== undefined) {
      if (effect.instantDeath) {
        character.decreaseHP(100);
        this.currentStatus = Status.playerDead;
      }
      if (effect.knockedDown) this.playerKnockedDown = true;
      modifiers.push(effect.modifier);
    }
    const d = weapon.damageDice.roll();
    this.diceDisplay = weapon.damageDice.render(modifiers);
    // The critical modifier is applied to the roll plus the weapon's modifier, and armour comes
    // off last. A roll of 5 with modifier 3 and no critical makes 8; armour of 6 leaves 2, and
    // armour of 10 leaves 0, since a negative result would heal.
    const damage = Math.max(
      0,
      applyCriticalModifier(d + weapon.damageModifier, effect?.modifier) - character.getArmourPoints(),
    );
    character.decreaseHP(damage);
    print(`${attacker.name} dealt ${damage} damage`);
    this.currentStatus = Status.takeDamage;
    if (effect?.instantDeath === true) this.primaryEventText = 'You are instantly killed...';
    else if (effect?.knockedDown === true)
      this.primaryEventText = `You are knocked down and take ${damage} damage`;
    else this.primaryEventText = `You take ${damage} damage`;
    // Has to come after the takeDamage status above, which would otherwise hide the death.
    if (character.currentHP < 1) this.currentStatus = Status.playerDead;
    // From the next hit on, parrying and dodging are open again unless a knock-down or a critical
    // effect rules them out.
    this.firstAttackUnblockable = false;
    this._publish();
  }

  // The player's turn

  standUp(): void {
    // Getting up costs the whole turn, as endTurn follows at once without an attack.
    this.playerKnockedDown = false;
    this.endTurn();
  }

  /** The attack action on a chosen enemy: announces an attack, or casts the waiting fireball at it. */
  attack(enemy: Enemy): Promise<void> {
    // The same choice of an enemy serves both cases, and only the status set by
    // selectFireballTarget tells them apart.
    if (this.currentStatus === Status.specialAttackSelectTarget) return this._castFireball(enemy);
    this.currentStatus = Status.playerAttack;
    this.diceRollText = `You need to roll ${this._character.weaponSkill} or lower to hit`;
    this.enemyToAttack = enemy;
    this._publish();
    return Promise.resolve();
  }

  private async _castFireball(enemy: Enemy): Promise<void> {
    print('special attack!');
    // Published before the sound is awaited, so the casting status is visible in the meantime. The
    // damage roll comes only after the await.
    this.currentStatus = Status.castingSpell;
    this._publish();
    const female = this._character.gender === Gender.female;
    await this.soundController.playSoundEffect(female ? FEMALE_FIREBALL_SOUND : FIREBALL_SOUND);
    this.currentStatus = Status.specialAttackRollDamage;
    this.enemyToAttack = enemy;
    // The spell takes the place of all remaining attacks: makeAdditionalAttacksOrEndTurn lowers 0
    // to -1, which is not above 0, and ends the turn.
    this.playerAttacksRemaining = 0;
    this._publish();
    // No attack roll is made, so the fireball cannot miss. Two D8 plus 2 give 4 to 18 before
    // armour and any critical modifier.
    await this.rollForDamage(new TwoD8(), 2);
  }

  /** Spends the player's turn on an item whose effect is still to come; its end ends the turn. */
  beginItemUse(): void {
    this.itemInUse = true;
    this._publish();
  }

  /** Used by the fireball scroll: the panel then asks for the fireball's target. */
  selectFireballTarget(): void {
    this.currentStatus = Status.specialAttackSelectTarget;
    this._publish();
  }

  rollAttackDice(): void {
    const r = this._playerD100();
    this.criticalHitModifier = undefined;
    const skill = this._character.weaponSkill;
    const sound = this.soundController;
    // Tested before the skill, so 1 and 2 succeed however low it is. With a skill of 60, 3 to 12
    // is a special hit, 13 to 60 a hit, and anything above 60 a miss.
    if (r <= 2) {
      detach(sound.criticalHit(), 'Playing the critical hit');
      this.currentStatus = Status.playerPerfectHit;
    } else if (r <= skill / 5) {
      detach(sound.criticalHit(), 'Playing the critical hit');
      this.currentStatus = Status.playerSpecialHit;
    } else if (r > skill) {
      // A roll of 100 differs from other misses only in its sound; the status is the same.
      detach(r === 100 ? sound.fumble() : sound.playerMissed(), 'Playing the miss');
      this.currentStatus = Status.playerMiss;
    } else {
      detach(sound.playerHitEnemy(), 'Playing the hit');
      this.currentStatus = Status.playerHit;
    }
    this._publish();
  }

  async criticalHitRoll(die: BaseDice): Promise<void> {
    this.currentStatus = Status.criticalHitRoll;
    const c = die.roll();
    print(`You rolled ${c}`);
    this.diceDisplay = die.render([]);
    const effect = CriticalHit.getCriticalHitEffect(c);
    // Kept for rollForDamage, which adds it to the weapon's own modifier. Knock-down and instant
    // death are applied to the target right here.
    this.criticalHitModifier = effect.modifier;
    const target = this.enemyToAttack;
    if (target !== undefined) {
      if (effect.knockedDown) target.isKnockedDown = true;
      if (effect.instantDeath) target.currentHealthPoints = 0;
    }
    this.primaryEventText = effect.text.replaceAll('TARGET', target?.name ?? '');
    this._publish();
  }

  async rollForDamage(die: BaseDice, base: number): Promise<void> {
    this.secondaryEventText = '';
    const target = this.enemyToAttack;
    if (target === undefined || target.currentHealthPoints <= 0) {
      this.makeAdditionalAttacksOrEndTurn();
      return;
    }
    this.currentStatus = Status.rollForDamage;
    const d = die.roll();
    print(`You rolled ${d}`);
    const critical = this.criticalHitModifier;
    this.diceDisplay = die.render(
      critical === undefined ? [new PositiveModifier(base)] : [new PositiveModifier(base), critical],
    );
    const damage = Math.max(0, applyCriticalModifier(d + base, critical) - target.armourValue);
    this.primaryEventText = `You deal ${damage} damage.`;
    // The blow and the experience it gives land on the device together.
    this._engine.inOneSave(() => {
      target.currentHealthPoints -= damage;
      if (target.currentHealthPoints < 1) this.enemyDefeated(target);
      this.damageDealt = damage;
      this._publish();
    });
  }

  /**
   * The only source of experience in combat. The combat state is published by the caller, in the
   * same action (`inOneSave`), whose save takes the character along: on the device with the fight
   * it leads to, and to the cloud at once, since a resume reads it from there and the win must be
   * there.
   */
  enemyDefeated(enemy: Enemy): void {
    this.secondaryEventText = `${enemy.name} defeated! You gain ${enemy.xp} XP.`;
    this._engine.addEventToStream(`+${enemy.xp} XP!`);
    const character = this._character;
    character.gainXp(enemy.xp);
    this._engine.updateCharacterStream(character);
  }

  makeAdditionalAttacksOrEndTurn(): void {
    if (this.anyEnemyAlive) {
      // With 2 attacks the first call leaves 1 and offers another attack, and the second leaves 0
      // and ends the turn. Once no enemy is alive the remaining attacks no longer matter.
      this.playerAttacksRemaining -= 1;
      if (this.playerAttacksRemaining > 0) {
        this.currentStatus = Status.makeAdditionalAttack;
        this._publish();
        return;
      }
    }
    this.endTurn();
  }

  private _playerD100(): number {
    // Rolls silently because the callers choose a sound to match the outcome. The value is also
    // kept in playerRoll, which is part of the stored form.
    const r = Dice.rollD100WithoutSound();
    this.playerRoll = r;
    print(`You rolled ${r}`);
    return r;
  }

  // Stored form

  toJson(): string {
    // Queued actions are functions and cannot be written as JSON, so the list is stored empty.
    // Each enemy is stored as its own JSON text inside this one. A field left out here has its
    // initial value again after loading.
    const json: Record<string, unknown> = {
      enemies: this.enemies.map((enemy) => enemy.toJson()),
      playerTurn: this.playerTurn,
      futureEvents: [],
      currentStatus: statusText(this.currentStatus),
      diceRollText: this.diceRollText ?? null,
      damageDealt: this.damageDealt,
      playerRoll: this.playerRoll,
      damageRoll: this.damageRoll,
      primaryEventText: this.primaryEventText,
      secondaryEventText: this.secondaryEventText,
      playerAttacksRemaining: this.playerAttacksRemaining,
    };
    if (this.enemyToAttack !== undefined) json.enemyToAttack = this.enemyToAttack.toJson();
    if (this.currentAttacker !== undefined) json.currentAttacker = this.currentAttacker.toJson();
    return JSON.stringify(json);
  }

  static fromJson(text: string, path = 'ThornhelmCombatState'): ThornhelmCombatState {
    const json = JsonRecordReader.parse(text, path);
    const state = ThornhelmCombatState.create();
    state.enemies = json.listOfTexts('enemies', (enemy, at) => Enemy.fromJson(enemy, at));
    state.playerTurn = json.bool('playerTurn');
    const status = getStatusFromString(json.string('currentStatus'));
    // With the queue lost, a fight cannot continue from every step. A status outside the resumable
    // set becomes endTurn.
    state.currentStatus = RESUMABLE_STATUSES.has(status) ? status : Status.endTurn;
    state.diceRollText = json.optionalString('diceRollText');
    state.damageDealt = json.integer('damageDealt');
    state.playerRoll = json.integer('playerRoll');
    state.damageRoll = json.integer('damageRoll');
    state.primaryEventText = json.string('primaryEventText');
    state.secondaryEventText = json.string('secondaryEventText');
    // A record without this key counts as having one attack left.
    state.playerAttacksRemaining = json.integerOr('playerAttacksRemaining', 1);
    state.enemyToAttack = json.optionalText('enemyToAttack', (enemy, at) => Enemy.fromJson(enemy, at));
    state.currentAttacker = json.optionalText('currentAttacker', (enemy, at) => Enemy.fromJson(enemy, at));
    return state;
  }
}
