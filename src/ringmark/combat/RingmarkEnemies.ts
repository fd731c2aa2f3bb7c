/*
 * Builds the adventure's foes as ready lists of one enemy. Fixed foes are field initialisers and
 * so are made anew with each roster, while seeded ones are made anew at each call; both go through
 * foe(). Fights lower endurance in place, so reusing a member of the same roster brings back a foe
 * that is already wounded.
 */
import { RingmarkEnemy } from './RingmarkEnemy.ts';

/** An enemy of the roster: one damage and one death sound named after its audio prefix. */
function foe(
  name: string,
  combatSkill: number,
  endurance: number,
  audio: string,
  specialRules: string[] = [],
  seed = 0,
) {
  // A list, as that is what combat data takes. The prefix 'dog' gives the sounds 'dog-damage' and
  // 'dog-death'.
  return [
    RingmarkEnemy.create(combatSkill, name, endurance, {
      damageAudioFiles: [`${audio}-damage`],
      deathAudioFiles: [`${audio}-death`],
      specialRules,
      seed,
    }),
  ];
}

/** The foes of the whole adventure; every member is a new one-enemy list, so no two fights share an enemy. */
export class RingmarkEnemies {
  readonly dogNoDeathBlow = foe('Dog', 7, 6, 'dog', ['NO_DEATH_BLOW']);
  readonly dog = foe('Dog', 7, 6, 'dog');
  readonly headlessHorseman = foe('Headless Horseman', 8, 8, 'headlessHorseman');
  readonly krallox = foe('Krallox', 9, 8, 'krallox');
  readonly vampiress = foe('Vampiress', 7, 6, 'vampiress');
  readonly oldMan = foe('Old Man', 5, 5, 'oldMan');
  readonly gorbuth = foe('Gorbuth', 10, 11, 'gorbuth');
  readonly stubb = foe('Stubb', 6, 5, 'oldMan');
  readonly guard = foe('Guard', 7, 8, 'chaosGuard');
  /**
   * Shares name, skill and seed with guard, so both have the same hit table in the same round;
   * they differ in endurance and in how the sword works.
   */
  readonly swordGuardian = foe('Guard', 7, 7, 'chaosGuard', ['SWORD_GUARDIAN']);
  readonly nakedGuard = foe('Naked Guard', 7, 5, 'chaosGuard');
  readonly zombie = foe('Zombie', 6, 6, 'zombie');
  /**
   * Same name as zombie but skill 7 instead of 6, so its table has one player hit less and one
   * enemy hit more.
   */
  readonly zombie2 = foe('Zombie', 7, 6, 'zombie');
  readonly zombieDwarf = foe('Zombie Dwarf', 7, 6, 'zombie');
  readonly chainedCorpse = foe('Chained Corpse', 8, 6, 'chainedCorpse');
  readonly fleshEater = foe('Flesh Eater', 10, 12, 'fleshEater');
  readonly decayer = foe('Decayer', 9, 8, 'decayer');
  readonly wexleyOBrann = foe("Wexley O'Brann", 7, 6, 'wexleyOBrann');
  readonly brimstoneDemon = foe('Brimstone Demon', 10, 6, 'brimstoneDemon');
  readonly brimstoneDemonNoDeathBlow = foe('Brimstone Demon', 10, 6, 'brimstoneDemon', ['NO_DEATH_BLOW']);
  readonly ghoul = foe('Ghoul', 8, 7, 'ghoul');
  readonly stonefingerBeast = foe('Stonefinger Beast', 12, 14, 'stonefingerBeast', ['NO_DEATH_BLOW']);

  /**
   * Different seeds let several fights with the same foe shuffle their tables differently.
   */
  getOneEye(seed: number): RingmarkEnemy[] {
    return foe('One-Eye', 6, 8, 'oneEye', [], seed);
  }

  getDarboneSkeleton(seed: number): RingmarkEnemy[] {
    return foe('Darkbone Skeleton', 7, 7, 'skeleton', [], seed);
  }
}

/** The roster's one-enemy members, by name. */
export type RingmarkRosterMember = {
  /**
   * Each key maps to its own name if its value is an enemy list and to never if not; the index at
   * the end joins the results into a union. So 'dog' stays and the method 'getOneEye' drops out.
   */
  [K in keyof RingmarkEnemies]: RingmarkEnemies[K] extends RingmarkEnemy[] ? K : never;
}[keyof RingmarkEnemies];
