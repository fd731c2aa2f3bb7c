/*
 * Checks the realm-B combat from single rolls up to whole fights driven by the combat screen's
 * ticker. Each test starts on a fresh rig standing in the bat fight; most then put a hand-built
 * combat on the engine, script the coming dice and call the state's methods in the order a fight
 * would. Enemy actions go through a queue: an attack is announced first and its outcome waits for
 * the next popEvent. The later groups cover what is stored, what is uploaded at once, and how a
 * fight is entered, resumed and left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { D12, D6, D8 } from '../../core/mechanics/dice/BaseDice.ts';
import { GameState } from '../../core/mechanics/game/GameState.ts';
import { settle } from '../../core/tech/adventure/engineFakes.ts';
import { ManualTicker } from '../../platform/ticker.ts';
import { ThornhelmCharacter } from '../mechanics/game/ThornhelmCharacter.ts';
import { ThornhelmEffects } from '../mechanics/game/ThornhelmEffects.ts';
import { draws, startThornhelmRig, stopThornhelmRig, type ThornhelmRig } from '../thornhelmTestRig.ts';
import { Armour } from './Armour.ts';
import { CombatScreenLogic } from './CombatScreenLogic.ts';
import { CriticalHit } from './CriticalHit.ts';
import { Enemy } from './Enemy.ts';
import { Status, statusText } from './Status.ts';
import { ThornhelmCombatState } from './ThornhelmCombatState.ts';
import { Weapon } from './Weapon.ts';

let rig: ThornhelmRig;
beforeEach(async () => {
  rig = await startThornhelmRig();
  await rig.enter('Bat-combat');
});
afterEach(() => stopThornhelmRig(rig));

/**
 * The defaults describe a foe that a test can leave mostly alone: 8 hit points, one attack, 60%
 * skill and 1D6+2 damage. Armour 0 gives an empty list, not a piece worth 0 points.
 */
function enemy(
  name: string,
  { dexterity = 10, attacks = 1, skill = 60, hp = 8, armour = 0, dice = '1D6', modifier = 2 } = {},
): Enemy {
  return Enemy.create({
    name,
    image: 'skeleton1.png',
    description: '',
    healthPoints: hp,
    weaponSkill: skill,
    dexterity,
    armour: armour > 0 ? [new Armour('Plate', armour)] : [],
    weapons: [Weapon.of('Blade', dice, modifier, attacks)],
    specialRules: [],
  });
}

/** A combat over these enemies, published on the engine. */
function combat(...enemies: Enemy[]): ThornhelmCombatState {
  // Built without ThornhelmEffects.enterCombat, so no enemies' phase has begun and the queue
  // starts empty. Publishing it makes it the engine's current combat, which the saving and upload
  // checks rely on.
  const state = new ThornhelmCombatState();
  state.enemies = enemies;
  rig.engine.updateCombatStateStream(state);
  return state;
}

/** What the queue holds, by who acts: runs it with the actions stubbed. */
function queueOrder(state: ThornhelmCombatState): string[] {
  const order: string[] = [];
  // The stubs work because the queued events call these methods on the state when they run, not
  // when they are queued. Each records a name, so an enemy with two attacks appears twice.
  const attack = vi.spyOn(state, 'enemyAttack').mockImplementation((e) => void order.push(e.name));
  const begin = vi.spyOn(state, 'beginTurn').mockImplementation(() => void order.push('player'));
  // The events are run in place and stay in the queue; a test that ends another turn afterwards
  // has to empty it first.
  for (const event of state.futureEvents) void event();
  attack.mockRestore();
  begin.mockRestore();
  return order;
}

describe('the enemies phase', () => {
  it('queues the faster enemies, the player, then the slower ones, an equal dexterity first', () => {
    // The enemies are listed slowest first, so the expected order can only come from sorting.
    // Against the player's 12, A with 14 goes first, B with 12 wins the tie and attacks twice, and
    // C with 9 waits until after the player.
    rig.character.dexterity = 12;
    const state = combat(
      enemy('C', { dexterity: 9 }),
      enemy('B', { dexterity: 12, attacks: 2 }),
      enemy('A', { dexterity: 14 }),
    );
    state.endTurn();
    expect([state.currentStatus, state.playerTurn]).toEqual([Status.enemyAttack, false]);
    expect(queueOrder(state)).toEqual(['A', 'B', 'B', 'player', 'C']);
  });

  it('keeps the slower enemies of the last turn ahead of the next turn, and leaves the dead out', () => {
    rig.character.dexterity = 12;
    const dead = enemy('Dead', { dexterity: 20, hp: 0 });
    const state = combat(enemy('Fast', { dexterity: 14 }), enemy('Slow', { dexterity: 3 }), dead);
    state.endTurn();
    // The first turn queues Fast, player, Slow. Dropping the first two stands for their having
    // acted, which leaves Slow's attack pending when the next turn ends; endTurn appends to the
    // queue and does not replace it.
    state.futureEvents.splice(0, 2);
    state.endTurn();
    expect(queueOrder(state)).toEqual(['Slow', 'Fast', 'player', 'Slow']);
  });

  it('queues the player last when every enemy is at least as quick, and alone when none lives', () => {
    rig.character.dexterity = 1;
    const state = combat(enemy('A'));
    state.endTurn();
    expect(queueOrder(state)).toEqual(['A', 'player']);
    state.enemies[0]!.currentHealthPoints = 0;
    // Needed because queueOrder does not consume the events; the old A and player entries would
    // otherwise precede the new turn's.
    state.futureEvents.length = 0;
    state.endTurn();
    expect(queueOrder(state)).toEqual(['player']);
  });

  // With skill 60 a roll of 1 is perfect, 2 to 12 critical (60 / 5 = 12), 13 to 60 a hit, 61 to 98
  // a miss and 99 or 100 a fumble. Skill 99 turns the 99 into a hit, so 100 alone fumbles there.
  // Skill 52 shows the fraction: 52 / 5 = 10.4, so 10 is critical and 11 is not.
  it.each([
    // weapon skill, roll, outcome text, reaction needed
    [60, 1, "...it's a perfect hit!", true],
    [60, 2, "...it's a critical hit!", true],
    [60, 12, "...it's a critical hit!", true],
    [60, 13, '...and hits!', true],
    [60, 60, '...and hits!', true],
    [60, 61, '...but misses.', false],
    [60, 98, '...but misses.', false],
    [60, 99, '...but fumbles!', false],
    [60, 100, '...but fumbles!', false],
    [99, 99, '...and hits!', true],
    [99, 100, '...but fumbles!', false],
    [52, 10, "...it's a critical hit!", true],
    [52, 11, '...and hits!', true],
  ])('an enemy of weapon skill %i rolling %i: %s', async (skill, roll, text, reaction) => {
    const foe = enemy('Foe', { skill });
    const state = combat(foe);
    state.playerTurn = false;
    rig.script(draws([roll, 3]));
    state.enemyAttack(foe);
    expect([state.primaryEventText, state.currentAttacker]).toEqual(['Foe attacks you', foe]);
    expect(rig.sounds).toContain('diceSound 1 D100');
    // Runs the outcome that enemyAttack queued. A hit hands the turn to the player, which also
    // halts the ticker's actions until there is a reaction; after a miss or fumble playerTurn
    // stays false and the queue can go on.
    await state.popEvent();
    expect(state.secondaryEventText).toBe(text);
    expect(state.playerTurn).toBe(reaction);
    expect(state.currentStatus).toBe(reaction ? Status.enemyHit : Status.nothing);
    // Perfect and critical hits cannot be parried or dodged; the limit is the same fifth of the
    // skill that separates them from ordinary hits.
    expect(state.hitUnavoidable).toBe(roll <= skill / 5);
  });

  it("a dead enemy's queued attack does and shows nothing; a knocked-down one stands up first", () => {
    const foe = enemy('Foe');
    const state = combat(foe);
    // The number of saved states so far. Its staying the same shows that the dead enemy's attack
    // returned before publishing anything.
    const published = rig.persistence.gameStates.length;
    foe.currentHealthPoints = 0;
    state.enemyAttack(foe);
    expect([state.futureEvents.length, rig.persistence.gameStates.length]).toEqual([0, published]);
    foe.currentHealthPoints = 5;
    foe.isKnockedDown = true;
    // Standing up uses this attack: the flag is cleared and no outcome is queued. The next call
    // below attacks normally and queues one event.
    state.enemyAttack(foe);
    expect([state.primaryEventText, state.futureEvents.length, foe.isKnockedDown]).toEqual([
      'Foe stands back up.',
      0,
      false,
    ]);
    rig.script(draws([70]));
    state.enemyAttack(foe);
    expect(state.futureEvents).toHaveLength(1);
  });
});

// Covers the player's side of an enemy hit: parrying, dodging, taking the damage, dying and
// getting up again.
describe("the player's reactions and wounds", () => {
  /** An enemy has hit; the player is to react. */
  async function hitBy(foe: Enemy, roll = 30): Promise<ThornhelmCombatState> {
    // The default roll of 30 against skill 60 is an ordinary hit, above the critical limit of 12,
    // so the player may still parry or dodge it.
    const state = combat(foe);
    state.playerTurn = false;
    rig.script(draws([roll]));
    state.enemyAttack(foe);
    await state.popEvent();
    return state;
  }

  // The pairs sit on either side of the rig character's limits: a roll equal to the limit
  // succeeds, one above it fails. That makes 70 the last good parry and 50 the last good dodge.
  it.each([
    ['parry', 70, Status.parrySuccessful, 'parry'],
    ['parry', 71, Status.parryFailed, 'enemyHitPlayer'],
    ['dodge', 50, Status.dodgeSuccessful, 'playerMissed'],
    ['dodge', 51, Status.dodgeFailed, 'enemyHitPlayer'],
  ] as const)('a %s rolling %i ends in %s', async (reaction, roll, status, sound) => {
    const state = await hitBy(enemy('Foe'));
    rig.script(draws([roll]));
    state[reaction]();
    expect([state.currentStatus, state.playerRoll]).toEqual([status, roll]);
    expect(rig.sounds).toContain(sound);
    // Passing closes the reaction and gives the turn back to the enemies' phase, whichever way the
    // roll went.
    state.pass();
    expect([state.currentStatus, state.playerTurn]).toEqual([Status.enemyAttack, false]);
  });

  // The weapon modifier is added to the die, then the critical effect applies, then armour is
  // taken off, and the result stops at 0. Row 7 doubles: (4 + 2) * 2 - 3 = 9. Taking armour off
  // before doubling would give 6. Row 3 adds two: 4 + 2 + 2 - 3 = 5. In the second case 1 + 0 - 5
  // becomes 0, so armour cannot heal.
  it.each([
    // die, weapon modifier, critical roll, armour, damage, text
    [4, 2, undefined, 3, 3, 'You take 3 damage'],
    [1, 0, undefined, 5, 0, 'You take 0 damage'],
    [4, 2, 7, 3, 9, 'You take 9 damage'],
    [4, 2, 3, 3, 5, 'You take 5 damage'],
    [4, 2, 9, 0, 12, 'You are knocked down and take 12 damage'],
  ])(
    'a die of %i, modifier %i and critical %s against armour %i deals %i',
    async (die, modifier, critical, armour, damage, text) => {
      rig.character.armour = armour > 0 ? [new Armour('Mail', armour)] : [];
      // Fourteen points let the player survive the largest case, 12 damage, so that every case
      // ends in takeDamage and none in playerDead.
      rig.character.currentHP = 14;
      rig.character.maxHP = 14;
      const foe = enemy('Foe', { modifier, skill: 60 });
      const state = combat(foe);
      state.playerTurn = false;
      rig.script(draws([30, die]));
      state.enemyAttack(foe);
      await state.popEvent();
      // Set by hand, since the scripted attack roll of 30 is an ordinary hit; this lets each case
      // choose its table row without changing the attack roll.
      if (critical !== undefined) state.enemyCriticalHitEffect = CriticalHit.getCriticalHitEffect(critical);
      state.takeDamage();
      expect([state.currentStatus, state.primaryEventText, rig.character.currentHP]).toEqual([
        Status.takeDamage,
        text,
        14 - damage,
      ]);
      expect(state.playerKnockedDown).toBe(critical === 9);
      // The wounded character itself was handed to the store, so the damage is saved along with
      // being shown.
      expect(rig.persistence.characters.at(-1)).toBe(rig.character);
    },
  );

  // Row 12 multiplies by 1, so the death comes from its instantDeath flag and not from the
  // modifier. The player's points stop at 0, unlike an enemy's, which may become negative.
  it('dies of an instant death, taking 100 hit points', async () => {
    const state = await hitBy(enemy('Foe'));
    state.enemyCriticalHitEffect = CriticalHit.getCriticalHitEffect(12);
    rig.script(draws([1]));
    state.takeDamage();
    expect([state.currentStatus, state.primaryEventText, rig.character.currentHP]).toEqual([
      Status.playerDead,
      'You are instantly killed...',
      0,
    ]);
  });

  it('dies when a hit takes the last hit points', async () => {
    rig.character.currentHP = 2;
    const state = await hitBy(enemy('Foe'));
    rig.script(draws([6]));
    state.takeDamage();
    expect([state.currentStatus, rig.character.currentHP]).toEqual([Status.playerDead, 0]);
  });

  // Against skill 60 a 90 is a plain miss and uses up the unblockable first attack, while a 100 is
  // a fumble and leaves the flag set for the next attack.
  it.each([
    ['a miss', 90, false],
    ['a fumble', 100, true],
  ])('an unblockable first attack stays so after %s', async (_label, roll, still) => {
    const foe = enemy('Foe');
    const state = combat(foe);
    state.firstAttackUnblockable = true;
    rig.script(draws([roll]));
    state.enemyAttack(foe);
    await state.popEvent();
    expect(state.firstAttackUnblockable).toBe(still);
  });

  it('offers only taking an unblockable hit, which then clears the flag', async () => {
    const foe = enemy('Foe');
    const state = combat(foe);
    state.firstAttackUnblockable = true;
    // The 30 alone would be avoidable, being above 12, so hitUnavoidable being true here comes
    // from the flag. Taking the damage then clears it, so later hits can be answered again.
    rig.script(draws([30, 2]));
    state.enemyAttack(foe);
    await state.popEvent();
    expect(state.hitUnavoidable).toBe(true);
    state.takeDamage();
    expect(state.firstAttackUnblockable).toBe(false);
  });

  it('a knocked-down player must stand up, which takes the turn', async () => {
    const state = combat(enemy('Foe'));
    state.playerKnockedDown = true;
    state.beginTurn();
    expect([state.currentStatus, state.playerTurn, state.hitUnavoidable]).toEqual([
      Status.playerTurn,
      true,
      true,
    ]);
    // Standing up clears the flag and ends the turn in one step, so the enemies act before the
    // player can attack.
    state.standUp();
    expect([state.playerKnockedDown, state.currentStatus, state.playerTurn]).toEqual([
      false,
      Status.enemyAttack,
      false,
    ]);
  });
});

describe("the player's attacks", () => {
  // For skill 52, 1 and 2 are perfect, 3 to 10 special (52 / 5 = 10.4), 11 to 52 hits and anything
  // above misses. A 100 has the same status as a 53; its fumble shows in the sound alone.
  it.each([
    [1, Status.playerPerfectHit, 'criticalHit'],
    [2, Status.playerPerfectHit, 'criticalHit'],
    [3, Status.playerSpecialHit, 'criticalHit'],
    [10, Status.playerSpecialHit, 'criticalHit'],
    [11, Status.playerHit, 'playerHitEnemy'],
    [52, Status.playerHit, 'playerHitEnemy'],
    [53, Status.playerMiss, 'playerMissed'],
    [100, Status.playerMiss, 'fumble'],
  ])('with weapon skill 52 a roll of %i is %s', (roll, status, sound) => {
    rig.character.weaponSkill = 52;
    const foe = enemy('Foe');
    const state = combat(foe);
    // The promise is not awaited because the status, the text and the target are set before attack
    // first yields, as the next check shows.
    void state.attack(foe);
    expect([state.currentStatus, state.diceRollText, state.enemyToAttack]).toEqual([
      Status.playerAttack,
      'You need to roll 52 or lower to hit',
      foe,
    ]);
    rig.script(draws([roll]));
    state.rollAttackDice();
    expect([state.currentStatus, state.playerRoll]).toEqual([status, roll]);
    expect(rig.sounds).toContain(sound);
    // An enemy's attack plays this dice sound from the state; the player's roll must not, and is
    // heard through its outcome sound.
    expect(rig.sounds).not.toContain('diceSound 1 D100');
  });

  it("deals the weapon's damage less armour, and has its second attack", async () => {
    const foe = enemy('Foe', { armour: 2 });
    const state = combat(foe);
    state.beginTurn();
    expect(state.playerAttacksRemaining).toBe(2);
    void state.attack(foe);
    rig.script(draws([5]));
    // 5 on the die plus 1, less 2 armour, deals 4 and leaves 4 of the 8 points.
    await state.rollForDamage(new D8(), 1);
    expect([state.currentStatus, state.primaryEventText, state.damageDealt, foe.currentHealthPoints]).toEqual(
      [Status.rollForDamage, 'You deal 4 damage.', 4, 4],
    );
    // Of the two attacks that beginTurn granted, the first call uses one and offers the other; the
    // second call finds none to offer and ends the turn.
    state.makeAdditionalAttacksOrEndTurn();
    expect([state.currentStatus, state.playerAttacksRemaining]).toEqual([Status.makeAdditionalAttack, 1]);
    state.makeAdditionalAttacksOrEndTurn();
    expect([state.currentStatus, state.playerTurn]).toEqual([Status.enemyAttack, false]);
  });

  // The weapon modifier is 1 throughout. Row 7: (4 + 1) * 2 - 3 = 7. Row 3: 4 + 1 + 2 - 3 = 4. Row
  // 1 against 9 armour: 1 + 1 + 1 - 9 is negative and counts as 0.
  it.each([
    // die, critical roll, armour, damage
    [4, 7, 3, 7],
    [4, 3, 3, 4],
    [1, 1, 9, 0],
  ])(
    'a damage die of %i after critical %i against armour %i deals %i',
    async (die, critical, armour, damage) => {
      const foe = enemy('Foe', { armour, hp: 30 });
      const state = combat(foe);
      void state.attack(foe);
      // The critical roll is drawn before the damage die, so the script lists them in that order;
      // swapping them would choose another table row.
      rig.script(draws([critical, die]));
      await state.criticalHitRoll(new D12());
      await state.rollForDamage(new D6(), 1);
      expect(foe.currentHealthPoints).toBe(30 - damage);
    },
  );

  it('knocks the target down on a 9, kills it outright on a 12 without experience', async () => {
    const foe = enemy('Foe');
    const state = combat(foe);
    void state.attack(foe);
    rig.script(draws([9, 12]));
    await state.criticalHitRoll(new D12());
    expect([foe.isKnockedDown, state.primaryEventText]).toEqual([
      true,
      'Foe is knocked down and takes double damage',
    ]);
    // Row 12 sets the foe's points to 0 during the critical roll, before any damage is rolled. The
    // later rollForDamage therefore finds it already dead and awards no experience.
    await state.criticalHitRoll(new D12());
    expect([foe.currentHealthPoints, state.primaryEventText]).toEqual([
      0,
      'Foe dies an instant and horrible death!',
    ]);
    await state.rollForDamage(new D6(), 1);
    expect([rig.character.xp, state.secondaryEventText]).toEqual([0, '']);
  });

  // The rows run from 1 to 12; the values just outside throw instead of falling back to a harmless
  // effect.
  it.each([0, 13])('has no critical-hit row %i', (roll) => {
    expect(() => CriticalHit.getCriticalHitEffect(roll)).toThrow(`Critical hit roll ${roll} not implemented`);
  });

  it('wins: the last blow gives the experience, and the next turn has no enemy left', async () => {
    const messages: string[] = [];
    rig.engine.eventStream.listen((m) => messages.push(m));
    const foe = enemy('Foe', { hp: 3 });
    foe.xp = 5;
    const state = combat(foe);
    void state.attack(foe);
    rig.script(draws([6]));
    // 6 damage against 3 points leaves -3: an enemy's points are not raised to 0, and the defeat
    // text and experience come with this same blow.
    await state.rollForDamage(new D6(), 0);
    expect([foe.currentHealthPoints, state.secondaryEventText, rig.character.xp]).toEqual([
      -3,
      'Foe defeated! You gain 5 XP.',
      5,
    ]);
    state.makeAdditionalAttacksOrEndTurn();
    // With no living enemy, endTurn queues the player alone, so this one event begins the player's
    // turn. The win then shows as anyEnemyAlive being false, not as a status of its own.
    await state.popEvent();
    expect([state.currentStatus, state.playerTurn, state.anyEnemyAlive]).toEqual([
      Status.playerTurn,
      true,
      false,
    ]);
    // Gives the event stream a microtask to deliver its message before the list is compared.
    await Promise.resolve();
    expect(messages).toEqual(['+5 XP!']);
  });

  it('saves the killing blow and its experience in one device transaction, and sends the hero up', async () => {
    const foe = enemy('Foe', { hp: 3 });
    foe.xp = 5;
    const state = combat(foe);
    void state.attack(foe);
    rig.script(draws([6]));
    await state.rollForDamage(new D6(), 0);
    // Lets the pending saves finish, so that the device's history below is complete.
    await settle();
    // Whichever transaction a kill of the page follows, a resume finds the foe alive and no
    // experience, or the foe dead and the experience: never the experience with the foe alive.
    const device = rig.persistence.deviceAfterEach().flatMap(({ gameState, character }) => {
      const fight = GameState.fromJson(gameState!).combatState as ThornhelmCombatState | undefined;
      const xp = character === undefined ? 0 : ThornhelmCharacter.fromJson(character).xp;
      // Device states without a fight are dropped; a character not yet stored counts as having no
      // experience.
      return fight === undefined ? [] : [{ foeHp: fight.enemies[0]?.currentHealthPoints, xp }];
    });
    expect(device.at(-1)).toEqual({ foeHp: -3, xp: 5 });
    // Keeps the entries where experience and the foe's death disagree: 5 is right once its points
    // are below 1, and 0 before that. An empty list means that no transaction held one without the
    // other.
    expect(device.filter(({ foeHp, xp }) => xp !== (foeHp! < 1 ? 5 : 0))).toEqual([]);
    expect(rig.persistence.characterUploads.map((json) => ThornhelmCharacter.fromJson(json).xp)).toEqual([5]);
  });

  it('casts the fireball at its target for 2D8+2 less armour, ending the turn after it', async () => {
    const foe = enemy('Foe', { armour: 3, hp: 20 });
    const state = combat(foe, enemy('Other'));
    state.beginTurn();
    state.selectFireballTarget();
    rig.script(draws([4, 5]));
    // After selectFireballTarget, attack rolls the damage itself and needs no attack roll: 4 + 5 +
    // 2 - 3 = 8. It also sets the remaining attacks to 0, so the next call ends the turn although
    // beginTurn had granted more.
    await state.attack(foe);
    expect([state.currentStatus, state.enemyToAttack, state.playerAttacksRemaining]).toEqual([
      Status.rollForDamage,
      foe,
      0,
    ]);
    expect(foe.currentHealthPoints).toBe(20 - 8);
    expect(rig.sounds).toContain('playSoundEffect usable/fireball.mp3');
    state.makeAdditionalAttacksOrEndTurn();
    expect(state.currentStatus).toBe(Status.enemyAttack);
  });
});

describe('the stored form', () => {
  // Statuses in RESUMABLE_STATUSES read back unchanged; the rest become endTurn, so a reload in
  // the middle of a reaction or a spell resumes with the enemies' phase.
  it.each([
    [Status.makeAdditionalAttack, Status.makeAdditionalAttack],
    [Status.rollForDamage, Status.rollForDamage],
    [Status.playerTurn, Status.playerTurn],
    [Status.specialAttackSelectTarget, Status.specialAttackSelectTarget],
    [Status.enemyHit, Status.endTurn],
    [Status.castingSpell, Status.endTurn],
    [Status.nothing, Status.endTurn],
    [Status.playerDead, Status.endTurn],
  ])('%s reads back as %s', (stored, read) => {
    const state = combat(enemy('Foe'));
    state.currentStatus = stored;
    expect(ThornhelmCombatState.fromJson(state.toJson()).currentStatus).toBe(read);
  });

  it('stores no queue, target or attacker unless set, and reads them back as copies', () => {
    const foe = enemy('Foe');
    const state = combat(foe);
    // Fills the queue first, so the empty stored list proves that the events are left out, not
    // that there were none.
    state.endTurn();
    const json = JSON.parse(state.toJson()) as Record<string, unknown>;
    expect([json.futureEvents, json.damageRoll, 'enemyToAttack' in json, 'currentAttacker' in json]).toEqual([
      [],
      1,
      false,
      false,
    ]);
    void state.attack(foe);
    state.currentAttacker = foe;
    const back = ThornhelmCombatState.fromJson(state.toJson());
    expect([back.enemyToAttack?.name, back.currentAttacker?.name, back.futureEvents]).toEqual([
      'Foe',
      'Foe',
      [],
    ]);
    // The target is stored as its own text and is read back as a separate object, so after a
    // reload it matches its entry in enemies by name and not by reference.
    expect(back.enemyToAttack).not.toBe(back.enemies[0]);
  });

  // An unknown status text is read as nothing, which is not resumable and so becomes endTurn.
  // Missing and null attack counts both read as 1, whereas the untouched count stays 2.
  it.each([
    [
      'a text naming no status',
      (j: Record<string, unknown>): void => void (j.currentStatus = 'Status.asleep'),
      Status.endTurn,
      2,
    ],
    [
      'no attacks left stored',
      (j: Record<string, unknown>): void => void delete j.playerAttacksRemaining,
      Status.playerTurn,
      1,
    ],
    [
      'null attacks left',
      (j: Record<string, unknown>): void => void (j.playerAttacksRemaining = null),
      Status.playerTurn,
      1,
    ],
  ])('reads %s', (_label, change, status, attacks) => {
    const json = JSON.parse(combat(enemy('Foe')).toJson()) as Record<string, unknown>;
    json.currentStatus = statusText(Status.playerTurn);
    json.playerAttacksRemaining = 2;
    change(json);
    const back = ThornhelmCombatState.fromJson(JSON.stringify(json));
    expect([back.currentStatus, back.playerAttacksRemaining]).toEqual([status, attacks]);
  });

  // These keys have no default: reading throws, and the message names the missing key.
  it.each(['enemies', 'playerTurn', 'currentStatus', 'damageDealt', 'primaryEventText'])(
    'refuses a state without %s',
    (key) => {
      const json = JSON.parse(combat(enemy('Foe')).toJson()) as Record<string, unknown>;
      delete json[key];
      expect(() => ThornhelmCombatState.fromJson(JSON.stringify(json))).toThrow(key);
    },
  );
});

describe('the cloud', () => {
  // The upload nests JSON texts: the outer record holds combatState as text, and each enemy inside
  // that is a text again, which the caller has to parse.
  const lastUpload = () =>
    JSON.parse(JSON.parse(rig.persistence.gameStateUploads.at(-1)!.json).combatState) as {
      currentStatus: string;
      enemies: string[];
    };

  it('hears of the winning blow and of the hero falling at once, though the fight changed a moment before', async () => {
    const foe = enemy('Foe', { hp: 3 });
    const state = combat(foe);
    // Counted after the combat was published. Choosing a target does not raise it, the winning
    // blow raises it by one at once; publishing the second combat does not, the hero's fall does.
    const sent = rig.persistence.gameStateUploads.length;
    void state.attack(foe);
    expect(rig.persistence.gameStateUploads).toHaveLength(sent);
    rig.script(draws([6]));
    await state.rollForDamage(new D6(), 0);
    expect(rig.persistence.gameStateUploads).toHaveLength(sent + 1);
    expect(JSON.parse(lastUpload().enemies[0]!)).toMatchObject({ name: 'Foe', currentHealthPoints: -3 });

    const knight = enemy('Knight');
    const next = combat(knight);
    expect(rig.persistence.gameStateUploads).toHaveLength(sent + 1);
    rig.character.currentHP = 1;
    // No enemyAttack ran in this combat, so the attacker whose weapon takeDamage rolls for is set
    // by hand.
    next.currentAttacker = knight;
    rig.script(draws([6]));
    next.takeDamage();
    expect(rig.persistence.gameStateUploads).toHaveLength(sent + 2);
    expect(lastUpload().currentStatus).toBe(statusText(Status.playerDead));
  });
});

describe('the combat entry and the ticker', () => {
  /** Enters the current combat scene as the game screen does, with a driven ticker. */
  function enter(state: GameState = rig.state) {
    const ticker = new ManualTicker();
    // Has to come before the logic starts: it sets up the engine's combat, which handleMessage
    // looks up on each tick.
    ThornhelmEffects.enterCombat(rig.view, state);
    const logic = new CombatScreenLogic(state.currentScene!.combatData!, {
      view: rig.view,
      makeTicker: () => ticker,
    });
    logic.start();
    const combat = rig.engine.getThornhelmCombatState() as ThornhelmCombatState;
    /** One tick, and everything it started. */
    const tick = async () => {
      ticker.tick();
      // The tick callback detaches its promise, so there is nothing to await; a few microtask
      // turns let the action finish before the checks.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };
    return { ticker, logic, combat, tick };
  }

  it("opens with the enemies' phase, shares the encounter's enemies and runs one action per tick", async () => {
    const { combat, tick, logic, ticker } = enter();
    expect(rig.view.moves).toEqual(['combat screen']);
    // The same array, not a copy, so wounds dealt in the fight are also seen through the scene's
    // encounter.
    expect(combat.enemies).toBe(rig.state.currentScene!.combatData!.enemies);
    expect(rig.state.combatState).toBe(combat);
    expect(rig.sounds).toContain('startCombatMusic oskerran1');
    // The bat (dexterity 20) bites twice before the warrior (14) acts: a hit stops the ticks for the reaction.
    rig.script(draws([30]));
    await tick();
    expect(combat.primaryEventText).toBe('Giant Bat attacks you');
    await tick();
    expect([combat.currentStatus, combat.secondaryEventText]).toEqual([Status.enemyHit, '...and hits!']);
    // The hit has made it the player's turn, so the following tick must leave the remaining events
    // untouched.
    const queued = combat.futureEvents.length;
    await tick();
    expect(combat.futureEvents.length).toBe(queued);
    rig.script(draws([1]));
    combat.parry();
    combat.pass();
    rig.script(draws([90]));
    await tick();
    await tick();
    expect(combat.secondaryEventText).toBe('...but misses.');
    await tick();
    expect([combat.currentStatus, combat.playerTurn]).toEqual([Status.playerTurn, true]);
    logic.stop();
    expect(ticker.running).toBe(false);
  });

  it('skips a tick that arrives while the last action still runs, and a covered screen acts on none', async () => {
    const { combat, logic } = enter();
    let finish: () => void = () => {};
    // Puts an action that stays unfinished until finish is called at the head of the queue, which
    // keeps the first handleMessage running while the second arrives.
    combat.futureEvents.unshift(() => new Promise<void>((resolve) => (finish = resolve)));
    const first = logic.handleMessage();
    const before = combat.futureEvents.length;
    await logic.handleMessage();
    expect(combat.futureEvents.length).toBe(before);
    finish();
    await first;
    // Enemy actions are still queued and the last one has finished, so being covered is what stops
    // this call.
    logic.active = false;
    await logic.handleMessage();
    expect(combat.futureEvents.length).toBe(before);
  });

  it('carries the wounded bat into the fight without escape, whose first attack cannot be avoided', async () => {
    const first = enter();
    first.combat.enemies[0]!.currentHealthPoints = 3;
    first.logic.stop();
    await rig.enter('Bat_Room_4');
    const state = await rig.enter('Bat-combat-no-escape');
    const second = enter(state);
    expect(second.combat).not.toBe(first.combat);
    // A new combat holds the very same bat object, which is how its 3 remaining points carry over
    // from one scene to the other.
    expect(second.combat.enemies[0]).toBe(first.combat.enemies[0]);
    expect([second.combat.enemies[0]!.currentHealthPoints, second.combat.firstAttackUnblockable]).toEqual([
      3,
      true,
    ]);
  });

  it('resumes a saved combat with its wounds, the scene pointing at the restored enemies', async () => {
    const first = enter();
    first.combat.enemies[0]!.currentHealthPoints = 2;
    first.combat.currentStatus = Status.enemyHit;
    const saved = GameState.fromJson(rig.state.toJson());
    const restored = saved.combatState as ThornhelmCombatState;
    expect(restored.currentStatus).toBe(Status.endTurn);
    rig.engine.setGameStateOnStartUp(saved);
    // Entering keeps the restored combat and points the scene at its enemies. As enemyHit was read
    // back as endTurn, it then opens the enemies' phase, hence enemyAttack.
    const resumed = enter(saved);
    expect(resumed.combat).toBe(restored);
    expect(saved.currentScene!.combatData!.enemies).toBe(restored.enemies);
    expect([restored.enemies[0]!.currentHealthPoints, restored.currentStatus, restored.playerTurn]).toEqual([
      2,
      Status.enemyAttack,
      false,
    ]);
  });

  it('a combat entered or resumed without hit points goes straight to the death view', async () => {
    rig.character.currentHP = 0;
    const { combat, tick } = enter();
    // With playerTurn true and nothing queued, ticks have no action to run, so the death view
    // stays.
    expect([combat.currentStatus, combat.playerTurn, combat.futureEvents]).toEqual([
      Status.playerDead,
      true,
      [],
    ]);
    await tick();
    expect(combat.currentStatus).toBe(Status.playerDead);
  });

  it.each([
    ['continueQuest', 'Bat_Room_2'],
    ['flee', 'Bat_Room_4'],
    ['playerDead', 'Bat_Room_3'],
  ] as const)('%s leaves for %s once, however often it is tapped', async (exit, sceneId) => {
    const { logic, ticker } = enter();
    // The first call marks the fight as being left before it awaits anything, so the other two
    // return at once, even the one for a different exit.
    await Promise.all([logic[exit](), logic[exit](), logic.continueQuest()]);
    expect(rig.state.currentScene?.id).toBe(sceneId);
    expect(rig.view.moves).toEqual(['combat screen', `game screen ${sceneId}`]);
    expect(ticker.running).toBe(false);
  });
});
