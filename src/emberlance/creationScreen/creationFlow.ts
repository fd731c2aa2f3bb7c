import { Dice } from '../../core/mechanics/dice/Dice.ts';
import { EmberlanceCharacter } from '../mechanics/EmberlanceCharacter.ts';
import type { OrrinDiscipline } from '../mechanics/OrrinDiscipline.ts';
import { emberlanceSounds } from '../mechanics/emberlanceSounds.ts';
import { logger } from '../../core/tech/Logger.ts';
import { detach } from '../../core/tech/sound/detach.ts';
import { ZymEquipmentExtensions, type ZymEquipment } from './ZymEquipment.ts';

/** The hero's name and title, handed from screen to screen under "name" and "title". */
export type NameAndTitle = Readonly<Record<string, string>>;

export type StatKey = 'combatPower' | 'endurance' | 'willpower';

/** The rolled totals under their keys. */
export type StatTotals = Readonly<Record<StatKey, number>>;

export interface ZymStat {
  label: string;
  key: StatKey;
  base: number;
  picture: string;
  description: string;
}

/** The three statistics, rolled in this order, each its base plus one ten-sided die. */
export const ZYM_STATS: readonly ZymStat[] = [
  {
    label: 'Combat Power',
    key: 'combatPower',
    base: 12,
    picture: 'assets/images/emberlance/character/combat_skill.png',
    description:
      "Combat Power represents your fighting ability and skill with weapons. A higher Combat Power means you're more likely to succeed in combat.",
  },
  {
    label: 'Endurance',
    key: 'endurance',
    base: 20,
    picture: 'assets/images/emberlance/character/endurance.png',
    description: 'Endurance represents your health and stamina. When this reaches zero, your character dies.',
  },
  {
    label: 'Willpower',
    key: 'willpower',
    base: 6,
    picture: 'assets/images/emberlance/character/willpower.png',
    description:
      "Willpower represents your mental fortitude and magical resistance. It's used for special abilities and resisting magical effects.",
  },
];

export const CHECKBOX_SOUND = 'other/checkbox.mp3';
const D10_SOUND = 'dice/d10.mp3';

/** Starts a sound effect that nobody waits for; a sound that fails never stops the screen. */
export function playEffect(path: string): void {
  try {
    detach(emberlanceSounds().playSoundEffect(path), `Playing ${path}`);
  } catch (error) {
    logger().error(`Playing ${path}: ${String(error)}`);
  }
}

export type ToggleOutcome = 'added' | 'removed' | 'refused';

/**
 * A pick of up to `limit` entries that keeps the order of picking: an entry picked again after it
 * was let go goes to the end.
 */
export class OrderedChoice<T> {
  private _picked: T[] = [];

  constructor(readonly limit: number) {}

  get picked(): readonly T[] {
    return this._picked;
  }

  get isComplete(): boolean {
    return this._picked.length === this.limit;
  }

  has(entry: T): boolean {
    return this._picked.includes(entry);
  }

  /** Lets a picked entry go, or picks it while there is room; a full pick refuses anything new. */
  toggle(entry: T): ToggleOutcome {
    if (this.has(entry)) {
      this._picked = this._picked.filter((e) => e !== entry);
      return 'removed';
    }
    if (this._picked.length >= this.limit) return 'refused';
    this._picked = [...this._picked, entry];
    return 'added';
  }
}

/** A discipline card or item card tapped: the checkbox sounds only for a pick. */
export function toggleWithSound<T>(choice: OrderedChoice<T>, entry: T): ToggleOutcome {
  const outcome = choice.toggle(entry);
  if (outcome === 'added') playEffect(CHECKBOX_SOUND);
  return outcome;
}

/**
 * The rolls of the statistics screen: one statistic at a time, each rolled once. Moving on to the
 * next one takes a moment (the old one fades out, the new one in); a tap during it is ignored.
 */
export class ZYMRollStatsLogic {
  current = 0;
  lastRoll: number | undefined = undefined;
  rolled = false;
  totals: Record<StatKey, number> = { combatPower: 0, endurance: 0, willpower: 0 };
  readonly visibility = [0, 0, 0];
  private _changing = false;

  get stat(): ZymStat {
    return ZYM_STATS[this.current]!;
  }

  get isLast(): boolean {
    return this.current === ZYM_STATS.length - 1;
  }

  /** What is written over the picture: the base, and once rolled " + " and the roll. */
  get caption(): string {
    return this.rolled ? `${this.stat.base} + ${this.lastRoll}` : String(this.stat.base);
  }

  /** "Roll D10": a die of 1 to 10 added to the base; a statistic is rolled once only. */
  rollStat(): void {
    if (this.rolled || this._changing) return;
    playEffect(D10_SOUND);
    const roll = Dice.rollD10_0_is_low_without_sound() + 1;
    this.lastRoll = roll;
    this.rolled = true;
    this.totals[this.stat.key] = this.stat.base + roll;
  }

  /**
   * "Continue" on a rolled statistic: 'next' starts the change to the following one (fade it out,
   * then `showNext`), 'done' after the last; 'ignored' for a tap that comes too early or twice.
   */
  continue(): 'next' | 'done' | 'ignored' {
    if (!this.rolled || this._changing) return 'ignored';
    if (this.isLast) return 'done';
    this._changing = true;
    this.visibility[this.current] = 0;
    return 'next';
  }

  /** The change's second half: the next statistic, not rolled yet, still hidden. */
  showNext(): void {
    if (!this._changing) return;
    this.current += 1;
    this.lastRoll = undefined;
    this.rolled = false;
    this.visibility[this.current] = 0;
  }

  /** The new statistic fades in and takes taps again. */
  reveal(): void {
    this.visibility[this.current] = 1;
    this._changing = false;
  }
}

/**
 * The new hero: the ready-made knight with the rolled statistics, the picked disciplines in their
 * order and the picked items, each where it belongs. Nothing is saved or published here.
 */
export function buildHero(
  characterId: string,
  nameAndTitle: NameAndTitle,
  totals: StatTotals,
  disciplines: readonly OrrinDiscipline[],
  equipment: readonly ZymEquipment[],
): EmberlanceCharacter {
  const hero = EmberlanceCharacter.createSwordKnight(characterId);
  hero.baseCombatSkill = totals.combatPower;
  hero.currentHP = hero.maxHP = totals.endurance;
  hero.willpower = hero.maxWillpower = totals.willpower;
  hero.name = nameAndTitle['name'] ?? '';
  hero.title = nameAndTitle['title'] ?? '';
  hero.orrinDisciplines = [...disciplines];
  // This flow draws no weapon for Weaponskill: the discipline's weapon is left unset.
  hero.weaponSkill = undefined;
  for (const item of equipment) {
    if (item === 'twoMeals') {
      hero.numberOfMeals += 2;
      continue;
    }
    const inBackpack = ZymEquipmentExtensions.toEmberlanceItem(item);
    if (inBackpack !== undefined) hero.items.push(inBackpack);
    const special = ZymEquipmentExtensions.toEmberlanceSpecialItem(item);
    if (special !== undefined) hero.specialItems.push(special);
    const weapon = ZymEquipmentExtensions.toEmberlanceWeapon(item);
    if (weapon !== undefined) hero.weapons.push(weapon);
  }
  return hero;
}
