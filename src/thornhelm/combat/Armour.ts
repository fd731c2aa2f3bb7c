/*
 * Holds a named piece of armour that adds itself to a character's armour list when taken and can
 * be written to and read back from JSON.
 */
import { JsonRecordReader } from '../../core/mechanics/game/JsonRecordReader.ts';
import type { ThornhelmCharacter } from '../mechanics/game/ThornhelmCharacter.ts';
import type { ItemInterface } from '../mechanics/items/ItemInterface.ts';

export class Armour implements ItemInterface {
  constructor(
    public name: string,
    /** Damage absorbed per hit. */
    public armourPoints: number,
  ) {}

  /** Armour carries no picture. */
  get picturePath(): undefined {
    return undefined;
  }

  get description(): string {
    return `${this.armourPoints} Armour Points`;
  }

  take(character: ThornhelmCharacter): void {
    character.armour.push(this);
  }

  toJson(): string {
    return JSON.stringify({ name: this.name, armourPoints: this.armourPoints });
  }

  /**
   * Reads the same two keys that toJson writes, so renaming one means changing both; path is
   * handed to the parser along with the text.
   */
  static fromJson(text: string, path = 'Armour'): Armour {
    const json = JsonRecordReader.parse(text, path);
    return new Armour(json.string('name'), json.integer('armourPoints'));
  }
}
