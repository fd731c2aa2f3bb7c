import { print } from '../../../platform/print.ts';
import { logger } from '../../tech/Logger.ts';
import { QuestId } from '../../tech/adventure/QuestId.ts';
import { registeredServices } from '../../tech/adventure/realmRegistry.ts';
import type { CharacterInterface } from './CharacterInterface.ts';
import { enumerationFromText, enumerationText } from './enumerationText.ts';
import type { GameState } from './GameState.ts';
import { JsonRecordReader } from './JsonRecordReader.ts';
import type { Option } from './Option.ts';
import { RandomTableServices, type RandomTableEngine } from './RandomTableServices.ts';

const modifierMembers = [
  'plateArmour',
  'standYourGround',
  'thickTabardCloth',
  'bandOfTheBold',
  'heavyArmour',
  'rogue',
  'climbingGear',
  'strengthOfArm',
  'powerOfTheSword',
  'weaponOfChoice',
  'galloransLoss',
  'rope',
  'soulsEcho',
  'mountedFighting',
  'combatSkill18OrHigher',
  'combatSkillOf20OrHigher',
  'combatSkillOf25OrHigher',
  'powerfulCharge',
  'shield',
  'shoutOfPower',
  'spearOrOtherLongWeapon',
  'musclePower',
] as const;

/** A criterion the realm-A hero may meet, stored as "Modifier.<name>". */
export type Modifier = (typeof modifierMembers)[number];

export const Modifier = {
  values: modifierMembers as readonly Modifier[],
  toText(modifier: Modifier): string {
    return enumerationText('Modifier', modifier);
  },
  fromText(text: string, path = 'Modifier'): Modifier {
    return enumerationFromText('Modifier', modifierMembers, text, path);
  },
} as const;

/** What the modifiers read of realm A's hero. */
export interface RandomTableHero {
  /** With its bonuses. */
  readonly combatSkill: number;
  /** The backpack, by member name. */
  readonly items: readonly string[];
  /** By member name. */
  readonly weapons: readonly string[];
}

const always = () => true;
const never = () => false;

const criteria: Record<Modifier, (hero: RandomTableHero) => boolean> = {
  plateArmour: always,
  standYourGround: never,
  thickTabardCloth: always,
  bandOfTheBold: never,
  heavyArmour: always,
  rogue: never,
  climbingGear: never,
  strengthOfArm: never,
  powerOfTheSword: never,
  weaponOfChoice: never,
  galloransLoss: never,
  rope: (hero) => hero.items.includes('rope'),
  soulsEcho: never,
  mountedFighting: never,
  combatSkill18OrHigher: (hero) => hero.combatSkill >= 18,
  combatSkillOf20OrHigher: (hero) => hero.combatSkill >= 20,
  combatSkillOf25OrHigher: (hero) => hero.combatSkill >= 25,
  powerfulCharge: never,
  shield: (hero) => hero.items.includes('shield'),
  shoutOfPower: never,
  spearOrOtherLongWeapon: (hero) => hero.weapons.includes('Spear'),
  musclePower: always,
};

const WHOLE_NUMBER = /^-?\d+$/;

/** A whole number written plainly: digits with an optional minus, nothing else. */
function wholeNumber(text: string): number | undefined {
  if (!WHOLE_NUMBER.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The totals a row's text stands for, or none when the text is not one of its four forms. */
function rowRange(text: string): { min: number; max: number } | undefined {
  if (text.includes('+')) {
    const min = text.endsWith('+') ? wholeNumber(text.slice(0, -1)) : undefined;
    return min === undefined ? undefined : { min, max: Infinity };
  }
  if (!text.includes('-') || text.startsWith('-')) {
    const only = wholeNumber(text);
    return only === undefined ? undefined : { min: only, max: only };
  }
  const dash = text.indexOf('-');
  if (dash !== text.lastIndexOf('-')) return undefined;
  const min = wholeNumber(text.slice(0, dash));
  const max = wholeNumber(text.slice(dash + 1));
  return min === undefined || max === undefined ? undefined : { min, max };
}

/** The list written as its options' JSON, for the warning about a table with several exits. */
function optionsText(options: readonly Option[]): string {
  return `[${options.map((option) => JSON.stringify(option.toJson())).join(', ')}]`;
}

/** The first option the hero may take, by the quest's realm's own condition test. */
function firstOpenOption(
  options: readonly Option[],
  state: GameState,
  character: CharacterInterface | undefined,
) {
  if (character === undefined) return undefined;
  const test = registeredServices(QuestId.realmOf(state.adventureId))?.optionEnabled;
  return options.find((option) =>
    test ? test(option, state, character) : option.enabledThornhelm(state, character),
  );
}

/** Moves to a scene and shows the roll that led there. */
export type RandomTableMove = (targetScene: string, roll: number) => void | Promise<void>;

/** One row of a random table: a roll pattern and its effect keywords or "[[scene id]]" jumps. */
export class RandomTableResult {
  constructor(
    public diceRoll: string,
    public effects: string[],
  ) {}

  /**
   * Whether the row holds the total: "10+" from 10 up, "4-8" from 4 to 8, "9" and "-1" only
   * themselves. Any other text is logged and never matches.
   */
  isMatch(total: number): boolean {
    const range = rowRange(this.diceRoll);
    if (range === undefined) {
      logger().error(`Failed to parse Random Table Result ${this.diceRoll}`);
      return false;
    }
    return range.min <= total && total <= range.max;
  }

  /**
   * Applies the row to the current game state: its keywords through realm A's interpreter, then
   * a move to its last jump, or else to the scene's one exit (of several, the first the hero may
   * take). The state is published and saved before `move` starts, so the progress saved can never
   * fall back to this scene once the move has begun.
   */
  async triggerEffects(move: RandomTableMove, roll: number, options: readonly Option[]): Promise<void> {
    const engine = await RandomTableServices.engine();
    // The row's changes to the hero land on the device with the state, in one save.
    const target = await engine.inOneSave(() => this._applyEffects(engine, options));
    if (target !== undefined) await move(target, roll);
  }

  /** Applies the row and saves the state; gives the scene to move to, if any. */
  private async _applyEffects(
    engine: RandomTableEngine,
    options: readonly Option[],
  ): Promise<string | undefined> {
    const startedOn = engine.getCurrentGameState();
    if (startedOn === undefined) return undefined;
    let state = startedOn;
    let target: string | undefined;
    for (const word of this.effects) {
      print(word);
      if (word.includes('[[') && word.includes(']]')) {
        target = word.replaceAll('[[', '').replaceAll(']]', '');
      } else {
        state = await RandomTableServices.effects().triggerEffect(state, word);
      }
    }
    // Another move made its own state current meanwhile; this row must not write over it. The
    // state the interpreter handed back is this row's own, even when it has published it.
    const current = engine.getCurrentGameState();
    if (current !== startedOn && current !== state) return undefined;

    if (target === undefined) {
      if (options.length === 0) {
        logger().error('Script problem, random table has no exits');
        engine.updateGameStateStream(state, false);
        engine.saveGameProgress(state);
        return undefined;
      }
      if (options.length === 1) {
        target = options[0]!.targetScreen;
      } else {
        const open = firstOpenOption(options, state, engine.getCharacterMaybe());
        if (open === undefined)
          logger().warning(`Script problem, random table has multiple exits: ${optionsText(options)}`);
        target = (open ?? options[0]!).targetScreen;
      }
    }

    engine.updateGameStateStream(state, false);
    engine.saveGameProgress(state);
    return target;
  }

  toJson(): string {
    return JSON.stringify({ diceRoll: this.diceRoll, effects: this.effects });
  }

  static fromJson(text: string, path = 'RandomTableResult'): RandomTableResult {
    const reader = JsonRecordReader.parse(text, path);
    return new RandomTableResult(reader.string('diceRoll'), reader.stringListOr('effects'));
  }
}

/** A signed amount added to the roll when the hero meets the criterion. */
export class RandomTableModifier {
  constructor(
    public criteria: Modifier,
    public modifier: number,
  ) {}

  matchModifier(hero: RandomTableHero): boolean {
    return criteria[this.criteria](hero);
  }

  toJson(): string {
    return JSON.stringify({ criteria: Modifier.toText(this.criteria), modifier: this.modifier });
  }

  static fromJson(text: string, path = 'RandomTableModifier'): RandomTableModifier {
    const reader = JsonRecordReader.parse(text, path);
    return new RandomTableModifier(
      Modifier.fromText(reader.string('criteria'), `${path}.criteria`),
      reader.integer('modifier'),
    );
  }
}

/** A scene's random table; its rows are tried in order. */
export class RandomTable {
  /** Names the die; nothing reads it. */
  dice: string;
  results: RandomTableResult[];
  modifiers: RandomTableModifier[];

  constructor(args: { dice: string; modifiers: RandomTableModifier[]; results: RandomTableResult[] }) {
    this.dice = args.dice;
    this.results = args.results;
    this.modifiers = args.modifiers;
  }

  /** The sum of the modifiers the hero meets; several with one criterion all count. */
  getTotalModifiersScore(hero: RandomTableHero): number {
    return this.modifiers.reduce((sum, entry) => (entry.matchModifier(hero) ? sum + entry.modifier : sum), 0);
  }

  /** Rows and modifiers are each their own JSON text inside the table's JSON. */
  toJson(): string {
    return JSON.stringify({
      dice: this.dice,
      results: this.results.map((row) => row.toJson()),
      modifiers: this.modifiers.map((modifier) => modifier.toJson()),
    });
  }

  static fromJson(text: string, path = 'RandomTable'): RandomTable {
    const reader = JsonRecordReader.parse(text, path);
    return new RandomTable({
      dice: reader.string('dice'),
      results: reader.listOfTexts('results', (row, at) => RandomTableResult.fromJson(row, at), true),
      modifiers: reader.listOfTexts(
        'modifiers',
        (entry, at) => RandomTableModifier.fromJson(entry, at),
        true,
      ),
    });
  }
}
