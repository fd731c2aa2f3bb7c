/*
 * Checks the fight rules: what the hit table holds and when it repeats, what one round does to foe
 * and hero, and which clip tells it. The table is shuffled, so no test can dial a fixed digit;
 * slotOf() finds where the wanted outcome lies and round() dials that slot. This works because a
 * table built twice for the same foe and round has the same order. Printed lines are captured
 * around each test, and some tests read them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { capturePrint } from '../../platform/print.ts';
import { makeTestEngine } from '../../core/tech/adventure/engineFakes.ts';
import { RingmarkCharacter } from '../mechanics/RingmarkCharacter.ts';
import { RingmarkCharacterEffect } from '../mechanics/RingmarkCharacterEffect.ts';
import { RingmarkCombatData } from './RingmarkCombatData.ts';
import { RingmarkCombatState, type CombatOutcome } from './RingmarkCombatState.ts';
import { RingmarkEnemy } from './RingmarkEnemy.ts';

/**
 * Replaced before each test and stopped after it, so lines from one test do not reach the next.
 */
let printed: ReturnType<typeof capturePrint>;
beforeEach(() => (printed = capturePrint()));
afterEach(() => printed.stop());

/**
 * The given args are spread last, so a case can replace the default sounds, for instance with
 * empty lists.
 */
const enemy = (skill: number, endurance = 8, args: Parameters<typeof RingmarkEnemy.create>[3] = {}) =>
  RingmarkEnemy.create(skill, 'Guard', endurance, {
    damageAudioFiles: ['chaosGuard-damage'],
    deathAudioFiles: ['chaosGuard-death'],
    ...args,
  });
/**
 * The foe passed in is the one the combat wounds, so a test can read its endurance from its own
 * variable afterwards.
 */
const fight = (foe: RingmarkEnemy) => new RingmarkCombatState(new RingmarkCombatData([foe], 'ringmark-0260'));
/**
 * An outcome that does not occur gets no key, so a stray 'heroesEnd' in a table would make the
 * comparison fail.
 */
const count = (table: CombatOutcome[]) => {
  const counts: Partial<Record<CombatOutcome, number>> = {};
  for (const entry of table) counts[entry] = (counts[entry] ?? 0) + 1;
  return counts;
};

/** The slot of the table that holds the outcome in this round. */
function slotOf(combat: RingmarkCombatState, outcome: CombatOutcome): number {
  // Emptied in place, so the captured lines start again with the table printed by this lookup.
  printed.lines.length = 0;
  // Gives the first matching slot. An outcome that is not in the table, such as 'heroesEnd', would
  // give -1.
  return combat.getHitTable(combat.enemies[0]!).indexOf(outcome);
}

describe('the hit table', () => {
  // The rows stand on both sides of each step in skill: 5 and 6, 6 and 7, 8 and 9, 10 and 11, 11
  // and 12. Hits and wounds add up to 7 in each row, which with one death blow and two misses
  // makes ten.
  it.each([
    [5, 6, 1],
    [1, 6, 1],
    [6, 5, 2],
    [7, 4, 3],
    [8, 4, 3],
    [9, 3, 4],
    [10, 3, 4],
    [11, 2, 5],
    [12, 1, 6],
    [15, 1, 6],
  ])(
    'for combat skill %i holds %i player hits, %i enemy hits, one death blow and two misses',
    (skill, hits, wounds) => {
      expect(count(fight(enemy(skill)).getHitTable(enemy(skill)))).toEqual({
        deathBlow: 1,
        youHit: hits,
        enemyHit: wounds,
        bothMiss: 2,
      });
    },
  );

  it('is the same for the same round, name and seed, and shuffled anew for the next round or another seed', () => {
    const combat = fight(enemy(7));
    const first = combat.getHitTable(enemy(7));
    expect(fight(enemy(7)).getHitTable(enemy(7))).toEqual(first);
    const tables = [first];
    // Six rounds are compared and two different orders are enough, because different seeds may
    // still shuffle to the same order by chance.
    for (let round = 2; round <= 6; round++) {
      combat.round = round;
      tables.push(combat.getHitTable(enemy(7)));
    }
    expect(new Set(tables.map((t) => t.join())).size).toBeGreaterThan(1);
    // Back to round 1, so that the enemy's seed is the one thing that varies below.
    combat.round = 1;
    const seeded = [1, 2, 3, 4, 5, 6].map((seed) => combat.getHitTable(enemy(7, 8, { seed })).join());
    expect(new Set(seeded).size).toBeGreaterThan(1);
    expect(printed.lines).toContain('Hit table for Guard');
  });
});

describe('a round', () => {
  let hero: RingmarkCharacter;
  beforeEach(() => (hero = RingmarkCharacter.create('ringmark-AbCdEf1')));

  // The slot has to be looked up anew for each round: the calculation raises the round number,
  // which reshuffles the table.
  function round(combat: RingmarkCombatState, outcome: CombatOutcome): void {
    combat.selectedSlot = slotOf(combat, outcome);
    combat.calculateCombatOutcome(hero);
  }

  // Columns: title, changes to the hero, foe, dialled outcome, resulting outcome, endurance left
  // to the foe and to the hero. Dialled and resulting outcome differ when a hit kills: a foe at 2
  // loses 2 and the hit becomes a death blow. With the sword against NO_DEATH_BLOW at 3, the blow
  // first turns into a hit, then 3 - 3 = 0 turns it back.
  it.each<[string, Partial<RingmarkCharacter>, RingmarkEnemy, CombatOutcome, CombatOutcome, number, number]>([
    ['a miss', {}, enemy(7), 'bothMiss', 'bothMiss', 8, 30],
    ['a hit', {}, enemy(7), 'youHit', 'youHit', 6, 30],
    ['a sword hit', { items: ['enchantedSword'] }, enemy(7), 'youHit', 'youHit', 5, 30],
    [
      'a sword hit on a guardian',
      { items: ['enchantedSword'] },
      enemy(7, 8, { specialRules: ['SWORD_GUARDIAN'] }),
      'youHit',
      'youHit',
      7,
      30,
    ],
    ['a hit that kills', {}, enemy(7, 2), 'youHit', 'deathBlow', 0, 30],
    ['a death blow', {}, enemy(7), 'deathBlow', 'deathBlow', 0, 30],
    [
      'a death blow on a foe that has none',
      {},
      enemy(7, 8, { specialRules: ['NO_DEATH_BLOW'] }),
      'deathBlow',
      'youHit',
      6,
      30,
    ],
    [
      'a death blow with the sword on a foe that has none, at 3',
      { items: ['enchantedSword'] },
      enemy(7, 3, { specialRules: ['NO_DEATH_BLOW'] }),
      'deathBlow',
      'deathBlow',
      0,
      30,
    ],
    ['a wound', {}, enemy(7), 'enemyHit', 'enemyHit', 8, 28],
    ['a wound at 2', { currentEndurance: 2 }, enemy(7), 'enemyHit', 'heroesEnd', 8, 0],
  ])('%s', (_, before, foe, dialled, outcome, enemyLeft, heroLeft) => {
    // The foes are built once with the table, but each belongs to a single case, so their wounds
    // do not carry over.
    Object.assign(hero, before);
    const combat = fight(foe);
    round(combat, dialled);
    // The round is 2 in each case, since one calculation raises it from 1.
    expect([combat.outcome, foe.currentEndurance, hero.currentEndurance, combat.round]).toEqual([
      outcome,
      enemyLeft,
      heroLeft,
      2,
    ]);
  });

  it("doubles an enemy hit under double damage: at 3 stamina it is the hero's end", () => {
    // Chosen so that doubling decides the result: a plain wound would leave 3 - 2 = 1, while a
    // doubled one takes 4 and ends at 0, not below.
    hero.currentEndurance = 3;
    hero.effects = [new RingmarkCharacterEffect('DOUBLE_DAMAGE', 3, 'BATTLES', undefined, true, false)];
    const combat = fight(enemy(7));
    round(combat, 'enemyHit');
    expect([combat.outcome, hero.currentEndurance]).toEqual(['heroesEnd', 0]);
    expect(combat.getCombatOutcomeAudioFile(hero, makeTestEngine().engine)).toBe('combat/hero_death');
    expect(printed.lines).toContain('You take double damage!');
  });

  it('tells each outcome by its clip, the yellow liquid once in place of a wound', () => {
    const { engine } = makeTestEngine();
    hero.effects = [new RingmarkCharacterEffect('YELLOW_LIQUID', -2, 'SECTIONS', undefined, true, false)];
    const combat = fight(enemy(7, 30, { damageAudioFiles: [], deathAudioFiles: [] }));
    // Sets the outcome directly, so the clip is tested without dialling a round.
    const clip = (outcome: CombatOutcome) => {
      combat.outcome = outcome;
      return combat.getCombatOutcomeAudioFile(hero, engine);
    };
    expect(clip('bothMiss')).toBe('combat/miss');
    expect(clip('youHit')).toBe('combat/monster_damage');
    expect(clip('deathBlow')).toBe('combat/monster_death');
    // The order of these lines matters: the first enemy hit uses up the effect, so the same
    // outcome gives the plain clip when asked again.
    expect(clip('enemyHit')).toBe('ringmark-1310');
    expect(hero.effects).toEqual([]);
    expect(engine.characterStream.value).toBe(hero);
    expect(clip('enemyHit')).toBe('combat/hero_damage');
    const named = fight(enemy(7));
    named.outcome = 'youHit';
    expect(named.getCombatOutcomeAudioFile(hero, engine)).toBe('enemies/chaosGuard-damage');
    named.outcome = 'deathBlow';
    expect(named.getCombatOutcomeAudioFile(hero, engine)).toBe('enemies/chaosGuard-death');
  });

  // At 2 endurance the wound turns the outcome into 'heroesEnd', and that branch does not look at
  // the hero's effects.
  it('a killing wound keeps the yellow liquid', () => {
    hero.currentEndurance = 2;
    hero.effects = [new RingmarkCharacterEffect('YELLOW_LIQUID', 0, 'SECTIONS', undefined, true, false)];
    const combat = fight(enemy(7));
    round(combat, 'enemyHit');
    expect(combat.getCombatOutcomeAudioFile(hero, makeTestEngine().engine)).toBe('combat/hero_death');
    expect(hero.effects).toHaveLength(1);
  });

  it('counts the enemies beaten once none has 1 endurance or more', () => {
    const combat = fight(enemy(7, 1));
    expect(combat.allEnemiesDefeated()).toBe(false);
    // Endurance can fall below zero, as when a hit of 2 meets a foe at 1, and still has to count
    // as beaten.
    combat.enemies[0]!.currentEndurance = -1;
    expect(combat.allEnemiesDefeated()).toBe(true);
  });
});
