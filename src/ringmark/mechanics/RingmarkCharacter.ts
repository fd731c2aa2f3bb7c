import type { CharacterInterface } from '../../core/mechanics/game/CharacterInterface.ts';
import { Gender } from '../../core/mechanics/game/Gender.ts';
import { JsonRecordReader } from '../../core/mechanics/game/JsonRecordReader.ts';
import { LOCAL_PLAYER_ID } from '../../core/mechanics/game/localPlayerId.ts';
import { DungeonMaster } from '../../core/tech/adventure/DungeonMaster.ts';
import { RingmarkCharacterEffect } from './RingmarkCharacterEffect.ts';
import { RingmarkItem } from './RingmarkItem.ts';

const START_ENDURANCE = 30;
const MEAL_HEALING = 4;

/** The items that add to the gold score, each counted once however often it is carried. */
const SCORED_ITEMS: readonly (readonly [RingmarkItem, number])[] = [
  ['goldBracelet', 10],
  ['goldGoblets', 10],
  ['silverCross', 5],
  ['goldCross', 10],
];

/** The realm-C hero: endurance, gold, items and timed effects. Changed in place by the realm's rules. */
export class RingmarkCharacter implements CharacterInterface {
  currentEndurance = START_ENDURANCE;
  maxEndurance = START_ENDURANCE;
  gender: Gender = Gender.male;
  items: RingmarkItem[] = [];
  goldPieces = 0;
  effects: RingmarkCharacterEffect[] = [];

  constructor(public characterId: string) {}

  static create(characterId: string): RingmarkCharacter {
    return new RingmarkCharacter(characterId);
  }

  get currentHP(): number {
    return this.currentEndurance;
  }

  get maxHP(): number {
    return this.maxEndurance;
  }

  /** Lowers the endurance, never below 0. Publishes nothing: the caller does. */
  takeDamage(amount: number): void {
    this.currentEndurance = Math.max(0, this.currentEndurance - amount);
  }

  /** A meal's worth of endurance, up to the maximum; publishes and saves the character. */
  gainHP(engine: DungeonMaster = DungeonMaster.instance): void {
    this.currentEndurance = Math.min(this.maxEndurance, this.currentEndurance + MEAL_HEALING);
    engine.updateCharacterStream(this);
  }

  calculateGoldScore(): number {
    let score = this.goldPieces;
    for (const [item, value] of SCORED_ITEMS) if (this.items.includes(item)) score += value;
    return score;
  }

  toJson(): string {
    return JSON.stringify({
      currentEndurance: this.currentEndurance,
      maxEndurance: this.maxEndurance,
      gender: Gender.toText(this.gender),
      characterId: this.characterId,
      items: this.items.map((item) => RingmarkItem.toLongString(item)),
      goldPieces: this.goldPieces,
      effects: this.effects.map((effect) => effect.toJson()),
    });
  }

  /** Strict: only the id and the effects have fallbacks; anything else missing or wrong fails. */
  static fromJson(text: string, path = 'RingmarkCharacter'): RingmarkCharacter {
    const json = JsonRecordReader.parse(text, path);
    const character = RingmarkCharacter.create(json.stringOr('characterId', LOCAL_PLAYER_ID));
    character.currentEndurance = json.integer('currentEndurance');
    character.maxEndurance = json.integer('maxEndurance');
    character.goldPieces = json.integer('goldPieces');
    character.gender = Gender.fromText(json.string('gender'), `${path}.gender`);
    character.items = json
      .stringList('items')
      .map((item, i) => RingmarkItem.fromLongString(item, `${path}.items[${i}]`));
    character.effects = json.listOfTexts(
      'effects',
      (effect, at) => RingmarkCharacterEffect.fromJson(effect, at),
      true,
    );
    return character;
  }
}
