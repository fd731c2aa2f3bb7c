import type { CharacterInterface } from './CharacterInterface.ts';
import type { GameState } from './GameState.ts';
import { JsonRecordReader } from './JsonRecordReader.ts';

export interface OptionJson {
  text: string;
  targetScreen: string;
  condition: string | null;
  effect: string | null;
}

/** A choice under a scene. */
export class Option {
  condition: string | undefined = undefined;
  /** Applied by realm A when the option is chosen. */
  effect: string | undefined = undefined;

  /**
   * @param targetScreen the id of the scene to move to, or a special target that a realm screen
   * handles itself ("RANDOM", "RETURN_HOME")
   */
  constructor(
    public text: string,
    public targetScreen: string,
  ) {}

  static create(args: {
    condition: string | undefined;
    targetScreen: string;
    text: string;
    effect?: string;
  }): Option {
    const option = new Option(args.text, args.targetScreen);
    option.condition = args.condition;
    option.effect = args.effect;
    return option;
  }

  /** A nested JSON object of the scene's JSON, not a text. */
  toJson(): OptionJson {
    return {
      text: this.text,
      targetScreen: this.targetScreen,
      condition: this.condition ?? null,
      effect: this.effect ?? null,
    };
  }

  /** Reads a decoded option object: "text" and "targetScreen" texts, "condition" and "effect" texts or null. */
  static fromJson(json: unknown, path = 'Option'): Option {
    const reader = JsonRecordReader.of(json, path);
    return Option.create({
      text: reader.string('text'),
      targetScreen: reader.string('targetScreen'),
      condition: reader.optionalString('condition'),
      effect: reader.optionalString('effect'),
    });
  }

  /** The generic condition test; realm-specific tests hand it every keyword they do not know. */
  enabledThornhelm(gameState: GameState, character: CharacterInterface): boolean {
    switch (this.condition) {
      case undefined:
      case '':
        return true;
      case 'PLAYER_DEAD':
        return character.currentHP < 1;
      case 'PLAYER_ALIVE':
        return character.currentHP >= 1;
      case 'CHEST_NOT_EXAMINED':
        return !gameState.globalGameData.chestExamined;
      default:
        return true;
    }
  }
}

/** An option into the generated dungeon. */
export class RandomOption extends Option {
  constructor(text: string) {
    super(text, 'RANDOM');
  }
}
