/*
 * Checks the combat results table and the turns fought by EmberlanceCombatState, with the random
 * numbers scripted so that each outcome is fixed. The helper `fight` builds a hero, a rig, the
 * combat data and the state, and its `turns` plays attacks against the first enemy. The rig is
 * shared through a module variable, so a test must call `fight` before it reads sounds, toasts or
 * printed lines from it. Wounds and turn numbers carry over between calls of `turns` within one
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EmberlanceCharacter } from '../EmberlanceCharacter.ts';
import { EmberlanceCombatData } from '../EmberlanceCombatData.ts';
import { EmberlanceEnemy } from '../EmberlanceEnemy.ts';
import { makeEmberlanceRig, type EmberlanceRig } from '../emberlanceTestRig.ts';
import data from './combatResultsTable.json';
import { CombatResultsTable, KILLED_OUTRIGHT, ratioColumn } from './CombatResultsTable.ts';
import { blindedCombatSkill, EmberlanceCombatState, Status } from './EmberlanceCombatState.ts';

let rig: EmberlanceRig | undefined;
// The table tests build no rig, hence the optional call. Clearing the variable keeps a disposed
// rig from being read by the next test.
afterEach(() => {
  rig?.dispose();
  rig = undefined;
});

const enemy = (combatSkill: number, endurance: number, name = 'Skrell') =>
  EmberlanceEnemy.create({ name, combatSkill, endurance, image: 'skrell.png' });

interface Fight {
  state: EmberlanceCombatState;
  hero: EmberlanceCharacter;
  combat: EmberlanceCombatData;
  /** Fights turns with the random numbers given (1 to 10), against the first enemy. */
  turns(...numbers: number[]): void;
}

/**
 * Defaults to skill 15 and Endurance 25, so an enemy of skill 15 gives the ratio 0. The options
 * are spread last and can override the scenes and enemies as well.
 */
function fight(
  { combatSkill = 15, endurance = 25 }: { combatSkill?: number; endurance?: number },
  enemies: EmberlanceEnemy[],
  options: Partial<ConstructorParameters<typeof EmberlanceCombatData>[0]> = {},
): Fight {
  const hero = new EmberlanceCharacter('wyr_zym_full-AbCdEf1');
  hero.baseCombatSkill = combatSkill;
  // Starting at full Endurance lets the tests compute a loss as the starting value minus
  // currentHP.
  hero.currentHP = hero.maxHP = endurance;
  rig = makeEmberlanceRig({ hero });
  const combat = new EmberlanceCombatData({
    victoryScene: 'zym-101',
    deathScene: 'zym-666',
    enemies,
    ...options,
  });
  const state = new EmberlanceCombatState(combat);
  return {
    state,
    hero,
    combat,
    turns(...numbers) {
      // The script holds zero-based draws while the table counts from 1, so a 6 is scripted as 5
      // and reported as "You rolled 6".
      rig!.script(numbers.map((n) => n - 1));
      for (let i = 0; i < numbers.length; i++) state.attack(hero, enemies[0]!);
    },
  };
}

describe('the combat results table', () => {
  // Because the values are placeholders, the turn test below reads its expected damage from the
  // table instead of spelling it out.
  it('is a placeholder of the fixed shape', () => {
    expect(data.placeholder).toMatch(/^PLACEHOLDER VALUES/);
    for (const table of [data.damageDealt, data.damageTaken]) {
      expect(table).toHaveLength(10);
      for (const row of table) expect(row).toHaveLength(13);
    }
  });

  it.each([
    [12, 0],
    [11, 0],
    [10, 1],
    [9, 1],
    [2, 5],
    [1, 5],
    [0, 6],
    [-1, 7],
    [-2, 7],
    [-10, 11],
    [-11, 12],
    [-15, 12],
  ])('puts the ratio %i in column %i', (ratio, column) => {
    // Bands round away from zero: 9 gives 6 - ceil(4.5) = 1, the same column as 10, while -1 gives
    // 6 + ceil(0.5) = 7.
    expect(ratioColumn(ratio)).toBe(column);
  });

  it('grows the damage dealt with the ratio and the number, and shrinks the damage taken', () => {
    // Running from -12 to 12 passes both end columns. The comparison with n + 1 stops at 10,
    // because 11 is outside the table and gives 0, which would break the growth of the damage
    // dealt.
    for (let ratio = -12; ratio < 12; ratio++) {
      for (let n = 1; n <= 10; n++) {
        const dealt = CombatResultsTable.damageDealt(ratio, n);
        const taken = CombatResultsTable.damageTaken(ratio, n);
        if (n < 10) expect(CombatResultsTable.damageDealt(ratio, n + 1)).toBeGreaterThanOrEqual(dealt);
        if (n < 10) expect(CombatResultsTable.damageTaken(ratio, n + 1)).toBeLessThanOrEqual(taken);
        expect(CombatResultsTable.damageDealt(ratio + 1, n)).toBeGreaterThanOrEqual(dealt);
        expect(CombatResultsTable.damageTaken(ratio + 1, n)).toBeLessThanOrEqual(taken);
      }
    }
  });

  // Covers both sides of the range 1 to 10 and a fraction; each returns 0 before a row is indexed.
  it.each([0, 11, -1, 2.5])('gives 0 both ways for the number %s', (n) => {
    expect([CombatResultsTable.damageDealt(0, n), CombatResultsTable.damageTaken(0, n)]).toEqual([0, 0]);
  });
});

describe('a turn', () => {
  it('fights on the ratio and the number, and publishes the state', () => {
    // The ratio is 17 - 1 - 15 = 1, which shows that the modification is added to the hero's
    // skill.
    const f = fight({ combatSkill: 17 }, [enemy(15, 30)], { combatModification: -1 });
    f.turns(6);
    const ratio = 1;
    const dealt = CombatResultsTable.damageDealt(ratio, 6);
    const taken = CombatResultsTable.damageTaken(ratio, 6);
    expect(f.state).toMatchObject({
      status: 'newTurn',
      turn: 2,
      lastRandomNumber: 6,
      damageDealt: dealt,
      damageTaken: taken,
    });
    expect(f.hero.currentHP).toBe(25 - taken);
    expect(f.combat.enemies[0]!.currentEndurance).toBe(30 - dealt);
    expect(rig!.engine.emberlanceCombatStateStream.value).toBe(f.state);
    expect(rig!.persistence.characters.at(-1)).toBe(f.hero);
    expect(rig!.sounds.played).toEqual(['playerHitEnemy']);
    expect(rig!.printed).toEqual(
      expect.arrayContaining([
        'Combat ratio: 1',
        'You rolled 6',
        `Damage dealt: ${dealt}`,
        `Damage taken: ${taken}`,
      ]),
    );
  });

  it.each([
    ['the attacked enemy', { combatSkill: 30 }, 10, 'victory', 25],
    ['the hero', { combatSkill: 5, endurance: 50 }, 1, 'defeat', 0],
  ])('a 99 kills %s outright', (_label, hero, number, status, endurance) => {
    // The ratios are 30 - 15 = 15 and 5 - 15 = -10. The enemy's 200 Endurance is more than 99, so
    // the victory shows that the entry takes everything left rather than 99 points.
    const f = fight(hero, [enemy(15, 200)]);
    f.turns(number);
    expect(f.state.status).toBe(status);
    expect(f.hero.currentHP).toBe(endurance);
    expect(f.state.damageDealt === KILLED_OUTRIGHT || f.state.damageTaken === KILLED_OUTRIGHT).toBe(true);
  });

  it('ends in defeat when the hero and the last enemy fall in the same turn', () => {
    // Both sides have 1 Endurance at ratio 0. Both losses are applied before the outcome is
    // decided, and the hero is checked first.
    const f = fight({ endurance: 1 }, [enemy(15, 1)]);
    f.turns(5);
    // Guards the premise: if the table took nothing here, the hero would survive and the defeat
    // would prove nothing.
    expect(CombatResultsTable.damageTaken(0, 5)).toBeGreaterThan(0);
    expect(f.state.status).toBe('defeat');
    expect(f.combat.enemies[0]!.currentEndurance).toBe(0);
  });

  it('wins only when every enemy has fallen, and then fights no more', () => {
    const f = fight({ combatSkill: 30 }, [enemy(10, 5, 'Grask 1'), enemy(10, 5, 'Grask 2')]);
    f.turns(9);
    expect(f.state.status).toBe('newTurn');
    // Scripts a 9 directly, since `turns` would attack the first enemy, who has already fallen.
    rig!.script([8]);
    f.state.attack(f.hero, f.combat.enemies[1]!);
    expect(f.state.status).toBe('victory');
    expect(f.state.allEnemiesDefeated).toBe(true);
    // Needs no script, because an attack on a finished fight returns before drawing a number. The
    // turn stays 2, as a victory does not advance it.
    f.state.attack(f.hero, f.combat.enemies[1]!);
    expect(f.state).toMatchObject({ status: 'victory', turn: 2 });
  });

  it('leaves a hero brought to 0 by the per-turn losses in a new turn, and the next turn is lost', () => {
    // At ratio 30 a 5 costs the hero nothing, so the 1 point of poison alone brings him to 0. That
    // loss comes after the outcome check, so the defeat is found in the next turn.
    const f = fight({ combatSkill: 40, endurance: 1 }, [enemy(10, 500)], { poisonEffect: true });
    f.turns(5);
    expect(f.state.status).toBe('newTurn');
    expect(f.hero.currentHP).toBe(0);
    f.turns(5);
    expect(f.state.status).toBe('defeat');
  });

  it('keeps the enemies of the combat data, so the wounds stay on the scene', () => {
    const f = fight({}, [enemy(15, 30)]);
    // Compares identity, not content: a copied list would fail here.
    expect(f.state.enemies).toBe(f.combat.enemies);
    expect(Status.toText(f.state.status)).toBe('Status.startOfCombat');
  });
});

describe('the special rules', () => {
  it.each([
    [1, 9],
    [2, 11],
    [3, 13],
    [4, 15],
    [5, 17],
    [6, 17],
  ])('a blinded hero of skill 17 fights turn %i with %i', (turn, skill) => {
    // Half of 17 rounds up to 9 and grows by 2 a turn: turn 5 gives 9 + 8 = 17, and turn 6 would
    // give 19 but is capped at 17.
    expect(blindedCombatSkill(17, turn)).toBe(skill);
  });

  it('fights a blinded turn at the lowered skill', () => {
    // Skill 17 counts as 9 and then 11, so against an enemy of skill 9 the ratios are 0 and 2.
    const f = fight({ combatSkill: 17 }, [enemy(9, 500)], { specialRules: ['BLINDED'] });
    f.turns(5, 5);
    expect(rig!.printed.filter((line) => line.startsWith('Combat ratio'))).toEqual([
      'Combat ratio: 0',
      'Combat ratio: 2',
    ]);
  });

  it('takes no damage in the first turn of a summoned enemy, even on the worst number', () => {
    const f = fight({ combatSkill: 0, endurance: 200 }, [enemy(30, 500)], {
      specialRules: ['SUMMONING_SICKNESS'],
    });
    f.turns(1);
    expect(f.state.damageTaken).toBe(0);
    expect(f.hero.currentHP).toBe(200);
    expect(rig!.toasts.messages).toEqual([
      'Your enemy is still overcoming its enchanted slumber. No damage taken.',
    ]);
    f.turns(2);
    // The protection ends after turn 1. The plain subtraction holds for an entry below 99, since a
    // 99 would take all the Endurance left.
    expect(f.hero.currentHP).toBe(200 - CombatResultsTable.damageTaken(-30, 2));
  });

  // At ratio 30 the numbers 3 to 9 take nothing from the hero, so only the per-turn losses count.
  it.each([
    [
      'poison',
      { poisonEffect: true },
      [1, 2, 3],
      ['You take +1 damage from poison', 'You take +2 damage from poison'],
    ],
    [
      'growing losses',
      { specialRules: ['INCREMENTING_ENDURANCE_LOSS'] },
      [1, 2, 3],
      ['You take +1 additional damage!', 'You take +2 additional damage!'],
    ],
    [
      'both',
      { poisonEffect: true, specialRules: ['INCREMENTING_ENDURANCE_LOSS'] },
      [2, 4, 6],
      ['You take +1 damage from poison', 'You take +1 additional damage!'],
    ],
  ])('%s takes the turn number after each turn', (_label, options, losses, firstToasts) => {
    // With both effects, turn n costs n twice, giving 2, 4 and 6.
    const f = fight({ combatSkill: 40, endurance: 50 }, [enemy(10, 5000)], options);
    const lost: number[] = [];
    for (let turn = 1; turn <= 3; turn++) {
      const before = f.hero.currentHP;
      f.turns(5);
      // damageTaken holds the table's loss alone; the per-turn losses reach currentHP without
      // being counted in it.
      expect(f.state.damageTaken).toBe(0);
      lost.push(before - f.hero.currentHP);
    }
    expect(lost).toEqual(losses);
    // With both effects the two toasts come from turn 1, poison first; with a single effect they
    // come from turns 1 and 2.
    expect(rig!.toasts.messages.slice(0, 2)).toEqual(firstToasts);
  });

  it('lets a skeletal surge raise the first enemy after turns 1 to 6 only', () => {
    const f = fight({ combatSkill: 5, endurance: 500 }, [enemy(10, 500), enemy(10, 10, 'Other')], {
      specialRules: ['SKELETAL_SURGE'],
    });
    // Eight turns go two past the limit, so skill stops at 10 + 6 = 16 and maximum Endurance at
    // 500 + 6 = 506.
    f.turns(5, 5, 5, 5, 5, 5, 5, 5);
    const first = f.combat.enemies[0]!;
    expect([first.combatSkill, first.maxEndurance]).toEqual([16, 506]);
    expect(f.combat.enemies[1]!.combatSkill).toBe(10);
    expect(rig!.toasts.messages.filter((m) => m === 'Another skeleton joins the fight!')).toHaveLength(6);
  });
});

describe('the combat sound and flight', () => {
  it.each([
    ['plays once, after turn 1', 'zym-040-roar', [5, 5, 5], ['zym-040-roar wyr_zym_full']],
    ['never plays a name that could leave its folder', '../../secret', [5, 5], []],
  ])('the combat sound %s', (_label, combatSoundFile, numbers, played) => {
    const f = fight({ combatSkill: 20 }, [enemy(20, 500)], { combatSoundFile });
    f.turns(...numbers);
    // Leaves out the hit sound, which each turn plays. The rejected file name is logged and the
    // fight goes on.
    expect(rig!.sounds.played.filter((s) => s !== 'playerHitEnemy')).toEqual(played);
  });

  it('plays no combat sound when turn 1 ends the fight', () => {
    // The sound belongs to the branch that goes on to a new turn, so a victory in turn 1 skips it.
    const f = fight({ combatSkill: 30 }, [enemy(10, 1)], { combatSoundFile: 'zym-040-roar' });
    f.turns(5);
    expect(f.state.status).toBe('victory');
    expect(rig!.sounds.played).toEqual(['playerHitEnemy']);
  });

  it.each([
    ['zym-039', 3, [false, false, false, true, true]],
    ['zym-039', 0, [true, true, true, true, true]],
    [undefined, 0, [false, false, false, false, false]],
  ])(
    'with the flight scene %s after %i turns, flight is offered per turn as %j',
    (flightScene, mayFleeAfterXTurns, offered) => {
      const f = fight({ combatSkill: 20, endurance: 500 }, [enemy(20, 5000)], {
        flightScene,
        mayFleeAfterXTurns,
      });
      const seen: boolean[] = [];
      for (let turn = 1; turn <= 5; turn++) {
        expect(f.state.turn).toBe(turn);
        // Asked before the turn is fought: with 3 required turns, flight first appears when turn 4
        // is about to start, as 3 < 4.
        seen.push(f.state.mayFlee(f.combat));
        f.turns(5);
      }
      expect(seen).toEqual(offered);
    },
  );
});
