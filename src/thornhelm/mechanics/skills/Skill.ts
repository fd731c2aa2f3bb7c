/*
 * Defines skills with their pass percentages and turns them into JSON text and back. The static
 * functions make the known skills, some with a fixed percentage and others with one from the
 * caller, and take their texts from one shared table. Game logic that needs a certain skill names
 * it through SkillEnum instead, as the Spot search does with PERCEPTION. Nothing here rolls dice;
 * a Skill only carries the number.
 */
import { JsonRecordReader } from '../../../core/mechanics/game/JsonRecordReader.ts';

/** The skills that game logic names in code. */
export enum SkillEnum {
  /**
   * The value has to equal the member's name, because skillEnumText builds its text from the
   * value.
   */
  PERCEPTION = 'PERCEPTION',
}

/** Stored and printed as "SkillEnum." and the member's name. */
export function skillEnumText(skill: SkillEnum): string {
  // PERCEPTION gives "SkillEnum.PERCEPTION"; changing the prefix would no longer match texts
  // stored earlier.
  return `SkillEnum.${skill}`;
}

// Placeholder content: rules paragraphs written for this build until the writers' texts arrive.
const DESCRIPTIONS = {
  brawl: 'Fighting with fists, feet, elbows and head, without a weapon.',
  climb: 'Climbing walls, trees, ropes and cliffs without falling.',
  dodge: 'Getting out of the way of a blow, an arrow or a falling rock.',
  grapple: 'Seizing, holding and throwing an opponent.',
  jump: 'Leaping across gaps and over obstacles, and landing safely.',
  ride: 'Staying in the saddle and guiding a mount at speed or in battle.',
  stealth: 'Moving without being seen or heard.',
  swim: 'Staying afloat and moving through water.',
  track: 'Following the trail of a person or beast over ground.',
  perception: 'Noticing hidden things, faint sounds and details others miss.',
  bladedWeapons: 'Fighting with swords, daggers and axes.',
  expertiseBattleAxe: 'Training with the battle axe: a combat bonus while a battle axe is equipped.',
  expertiseBroadsword: 'Training with the broadsword: a combat bonus while a broadsword is equipped.',
  sleightOfHand: 'Palming, picking pockets and other quick tricks of the hand.',
  knowledge: 'Learning of history, legends and the world at large.',
  firstAid:
    'Binding wounds and treating injuries on the spot. First aid has no effect on poisons and diseases.',
  fineManipulation: 'Delicate work with the fingers: locks, traps and small mechanisms.',
  craft: 'Making and mending things by hand.',
  appraise: 'Judging the worth of goods, gems and coins.',
  ancientLanguages: 'Reading and speaking the tongues of the old kingdoms.',
} as const;

/** A named skill with its pass percentage: a d100 roll at or below it succeeds. */
export class Skill {
  /**
   * The percentage is taken as it comes, with no range check. At 56 a roll of 56 still succeeds
   * and 57 fails.
   */
  constructor(
    public name: string,
    public percentage: number,
    /** "" when none is known. */
    public description = '',
  ) {}

  /**
   * Each of these is a function and not a shared Skill. The fields can be changed, so one common
   * object would carry a change made for one character over to others.
   */
  static brawl = () => new Skill('Brawl', 56, DESCRIPTIONS.brawl);
  static climb = () => new Skill('Climb', 42, DESCRIPTIONS.climb);
  /**
   * Where a percentage is a parameter there is no default, so the caller has to decide it.
   */
  static dodge = (percentage: number) => new Skill('Dodge', percentage, DESCRIPTIONS.dodge);
  static grapple = () => new Skill('Grapple', 56, DESCRIPTIONS.grapple);
  static jump = () => new Skill('Jump', 51, DESCRIPTIONS.jump);
  static ride = (percentage: number) => new Skill('Ride', percentage, DESCRIPTIONS.ride);
  static stealth = (percentage: number) => new Skill('Stealth', percentage, DESCRIPTIONS.stealth);
  static swim = () => new Skill('Swim', 40, DESCRIPTIONS.swim);
  static track = () => new Skill('Track', 68, DESCRIPTIONS.track);
  static perception = (percentage: number) => new Skill('Perception', percentage, DESCRIPTIONS.perception);
  static bladedWeapons = () => new Skill('Bladed Weapons', 60, DESCRIPTIONS.bladedWeapons);
  static expertiseBattleAxe = () => new Skill('Expertise: Battle Axe', 10, DESCRIPTIONS.expertiseBattleAxe);
  static expertiseBroadsword = () => new Skill('Expertise: Broadsword', 10, DESCRIPTIONS.expertiseBroadsword);
  static sleightOfHand = (percentage: number) =>
    new Skill('Sleight of Hand', percentage, DESCRIPTIONS.sleightOfHand);
  static knowledge = () => new Skill('Knowledge', 29, DESCRIPTIONS.knowledge);
  static firstAid = () => new Skill('First Aid', 45, DESCRIPTIONS.firstAid);
  static fineManipulation = (percentage: number) =>
    new Skill('Fine Manipulation', percentage, DESCRIPTIONS.fineManipulation);
  static craft = (percentage: number) => new Skill('Craft', percentage, DESCRIPTIONS.craft);
  static appraise = (percentage: number) => new Skill('Appraise', percentage, DESCRIPTIONS.appraise);
  static ancientLanguages = () => new Skill('Ancient Languages', 44, DESCRIPTIONS.ancientLanguages);

  /**
   * The description is written out too, so a stored skill keeps its text even when the table above
   * changes.
   */
  toJson(): string {
    return JSON.stringify({ name: this.name, percentage: this.percentage, description: this.description });
  }

  /**
   * Rebuilds from the stored values alone and does not consult the functions above: a Brawl saved
   * with 60 comes back with 60, not 56.
   */
  static fromJson(text: string, path = 'Skill'): Skill {
    const json = JsonRecordReader.parse(text, path);
    // Only the description has a fallback; name and percentage are read without one.
    return new Skill(json.string('name'), json.integer('percentage'), json.stringOr('description', ''));
  }
}
