import { requireRealm } from '../../tech/adventure/realmRegistry.ts';
import { JsonRecordReader, readAt } from './JsonRecordReader.ts';
import type { CombatEnemy } from './realmRecords.ts';

/** Realm B's encounter held by a scene. */
export class CombatData {
  /** The encounter belongs to the generated dungeon. */
  isRandomDungeon: boolean;
  victoryScene: string;
  deathScene: string;
  /** None when the fight cannot be fled. */
  flightScene: string | undefined;
  /** The engine may replace them by the live combat's enemies. */
  enemies: CombatEnemy[];
  firstAttackUnblockable: boolean;

  constructor(args: {
    deathScene: string;
    enemies: CombatEnemy[];
    victoryScene: string;
    firstAttackUnblockable?: boolean;
    flightScene?: string | undefined;
    isRandomDungeon?: boolean;
  }) {
    this.isRandomDungeon = args.isRandomDungeon ?? false;
    this.victoryScene = args.victoryScene;
    this.deathScene = args.deathScene;
    this.flightScene = args.flightScene;
    this.enemies = args.enemies;
    this.firstAttackUnblockable = args.firstAttackUnblockable ?? false;
  }

  /** An empty encounter for the reader to fill. */
  static create(): CombatData {
    return new CombatData({ deathScene: '', enemies: [], victoryScene: '' });
  }

  /** Each enemy is its own JSON text inside the encounter's JSON. */
  toJson(): string {
    return JSON.stringify({
      victoryScene: this.victoryScene,
      deathScene: this.deathScene,
      flightScene: this.flightScene ?? null,
      enemies: this.enemies.map((enemy) => enemy.toJson()),
      firstAttackUnblockable: this.firstAttackUnblockable,
      isRandomDungeon: this.isRandomDungeon,
    });
  }

  static fromJson(text: string, path = 'CombatData'): CombatData {
    const reader = JsonRecordReader.parse(text, path);
    const data = CombatData.create();
    data.victoryScene = reader.string('victoryScene');
    data.deathScene = reader.string('deathScene');
    data.flightScene = reader.optionalString('flightScene');
    data.enemies = reader.listOfTexts('enemies', (enemy, at) =>
      readAt(at, () => requireRealm('thornhelm', 'an enemy').enemyFromJson(enemy)),
    );
    data.firstAttackUnblockable = reader.bool('firstAttackUnblockable');
    data.isRandomDungeon = reader.boolOr('isRandomDungeon', false);
    return data;
  }
}
