import { JsonRecordReader } from '../../../core/mechanics/game/JsonRecordReader.ts';

/** A named rule shown on an enemy's page; information for the player, read by no rule. */
export class SpecialRule {
  constructor(
    public rule: string,
    public description: string,
  ) {}

  toJson(): string {
    return JSON.stringify({ rule: this.rule, description: this.description });
  }

  static fromJson(text: string, path = 'SpecialRule'): SpecialRule {
    const json = JsonRecordReader.parse(text, path);
    return new SpecialRule(json.string('rule'), json.string('description'));
  }
}
