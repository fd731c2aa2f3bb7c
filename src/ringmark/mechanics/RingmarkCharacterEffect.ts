import { JsonRecordReader } from '../../core/mechanics/game/JsonRecordReader.ts';

/** How an effect's duration is counted. */
export type DurationUnit = 'SECTIONS' | 'BATTLES' | 'PERMANENT';

/** One timed effect or curse on the hero. Only the effect interpreter makes them. */
export class RingmarkCharacterEffect {
  constructor(
    /** "" for the delayed jumps; "YELLOW_LIQUID", "DOUBLE_DAMAGE" and "TRIGGER_TREASURE_SOUND" otherwise. */
    public name: string,
    /** May start at 0 and may go below it. */
    public durationLeft: number,
    /** "SECTIONS", "BATTLES" or "PERMANENT"; kept as read, so an unknown unit is simply never counted. */
    public durationUnit: string,
    /** Where the game goes when a "SECTIONS" count runs out. */
    public targetSection: string | undefined,
    public isCurse: boolean,
    /** Stored and restored; no rule reads it. */
    public curedByFood: boolean,
  ) {}

  toJson(): string {
    return JSON.stringify({
      name: this.name,
      durationLeft: this.durationLeft,
      durationUnit: this.durationUnit,
      targetSection: this.targetSection ?? null,
      isCurse: this.isCurse,
      curedByFood: this.curedByFood,
    });
  }

  static fromJson(text: string, path = 'RingmarkCharacterEffect'): RingmarkCharacterEffect {
    const json = JsonRecordReader.parse(text, path);
    return new RingmarkCharacterEffect(
      json.string('name'),
      json.integer('durationLeft'),
      json.string('durationUnit'),
      json.optionalString('targetSection'),
      json.bool('isCurse'),
      json.bool('curedByFood'),
    );
  }
}
