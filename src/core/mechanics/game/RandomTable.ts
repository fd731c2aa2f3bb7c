import { enumerationFromText, enumerationText } from './enumerationText.ts';
import { JsonRecordReader } from './JsonRecordReader.ts';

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

/** One row of a random table: a roll pattern and its effect keywords or "[[scene id]]" jumps. */
export class RandomTableResult {
  constructor(
    public diceRoll: string,
    public effects: string[],
  ) {}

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
