import { JsonRecordReader } from '../../core/mechanics/game/JsonRecordReader.ts';
import { RingmarkEnemy } from './RingmarkEnemy.ts';

/** A combat scene's encounter: the foes and where a won fight leads. It owns its enemy objects. */
export class RingmarkCombatData {
  /** Carried for the stored form; a fallen hero always goes to "ringmark-combat-death". */
  deathScene: string | undefined = undefined;
  /** Carried for the stored form; the realm offers no flight. */
  flightScene: string | undefined = undefined;

  constructor(
    public enemies: RingmarkEnemy[],
    public victoryScene: string,
  ) {}

  toJson(): string {
    return JSON.stringify({
      victoryScene: this.victoryScene,
      deathScene: this.deathScene ?? null,
      flightScene: this.flightScene ?? null,
      enemies: this.enemies.map((enemy) => enemy.toJson()),
    });
  }

  static fromJson(text: string, path = 'RingmarkCombatData'): RingmarkCombatData {
    const json = JsonRecordReader.parse(text, path);
    const data = new RingmarkCombatData(
      json.listOfTexts('enemies', (enemy, at) => RingmarkEnemy.fromJson(enemy, at)),
      json.string('victoryScene'),
    );
    data.deathScene = json.optionalString('deathScene');
    data.flightScene = json.optionalString('flightScene');
    return data;
  }
}
