import { JsonRecordReader, JsonReadError } from '../mechanics/game/JsonRecordReader.ts';

/** The account's lifetime experience points earned in realm B over all games. */
export class AccountData {
  constructor(public lifetimeXp: number) {}

  toJson(): string {
    return JSON.stringify({ lifetimeXP: { thornhelm: this.lifetimeXp } });
  }

  /** Reads the object form, and the earlier form in which "lifetimeXP" held the count itself. */
  static fromJson(text: string): AccountData {
    const json = JsonRecordReader.parse(text, 'AccountData');
    if (json.isAbsent('lifetimeXP')) return new AccountData(0);
    const value = json.raw('lifetimeXP');
    if (typeof value === 'object' && !Array.isArray(value)) {
      return new AccountData(JsonRecordReader.of(value, 'AccountData.lifetimeXP').integer('thornhelm'));
    }
    if (typeof value === 'number' && Number.isInteger(value)) return new AccountData(value);
    throw new JsonReadError(
      `At AccountData.lifetimeXP: expected an object or a whole number, got ${JSON.stringify(value)}`,
    );
  }
}
