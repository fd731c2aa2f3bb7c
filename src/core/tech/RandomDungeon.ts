import { secureRandom, type RandomSource } from '../../platform/random.ts';
import { CombatData } from '../mechanics/game/CombatData.ts';
import { Option, RandomOption } from '../mechanics/game/Option.ts';
import type { CombatEnemy } from '../mechanics/game/realmRecords.ts';
import { Scene } from '../mechanics/game/Scene.ts';
import { requireRealm } from './adventure/realmRegistry.ts';
import { PersistenceController } from './persistence/PersistenceController.ts';
import { SoundController } from './sound/SoundController.ts';

/** Where the generated rooms are kept. */
export interface DungeonStore {
  addScreen_randomDungeon(scene: Scene): Promise<void>;
  getSceneIds_randomDungeon(): Promise<string[]>;
}

export interface RandomDungeonOptions {
  store?: DungeonStore;
  random?: RandomSource;
}

const ID_PREFIX = 'RANDOM_';
const STORED_ID = /^RANDOM_(\d+)$/;

// One counter for the whole run. It starts above the largest number already stored, so a later
// run never overwrites rooms that a saved game still points to.
let sceneCounter: number | undefined;
let counterStart: Promise<void> | undefined;

/** An endless dungeon of random rooms for realm B, each room numbered and stored before it is given. */
export class RandomDungeon {
  constructor(private readonly _options: RandomDungeonOptions = {}) {}

  /** The number the next generated scene gets; none until the first room has been asked for. */
  static get sceneCounter(): number | undefined {
    return sceneCounter;
  }

  /** For tests: forgets the counter, as a new start of the program does. */
  static resetSceneCounter(): void {
    sceneCounter = undefined;
    counterStart = undefined;
  }

  private get _store(): DungeonStore {
    return this._options.store ?? new PersistenceController();
  }

  private _draw(n: number): number {
    return SoundController._randomNumber(n, this._options.random ?? secureRandom);
  }

  /** The next room: an empty room, a combat room or a door, with equal chances. */
  async getRandomScene(): Promise<Scene> {
    switch (this._draw(3)) {
      case 1:
        return this.transformAndSaveSceneInDb(this.emptyRoom());
      case 2:
        return this.transformAndSaveSceneInDb(await this.combatRoom());
      default:
        return this.transformAndSaveSceneInDb(this.door());
    }
  }

  door(): Scene {
    return new Scene('RANDOM', [new RandomOption('Open Door')], {
      title: 'A Door',
      soundPath: 'Intro_1.mp3',
      illustration: 'door.png',
      largeIllustration: true,
      isRandomDungeon: true,
    });
  }

  emptyRoom(): Scene {
    return new Scene('RANDOM', [new RandomOption('Go Left'), new RandomOption('Go Right')], {
      title: 'Empty Room',
      soundPath: 'Intro_1.mp3',
      illustration: 'map1.png',
      largeIllustration: true,
      isRandomDungeon: true,
    });
  }

  /** Its fight, with both doors, is numbered and stored before the room itself. */
  async combatRoom(): Promise<Scene> {
    const fight = await this.generateCombatScene();
    return new Scene('Bat_Room_1', [new Option('Enter Combat', fight.id), new RandomOption('Flee')], {
      title: 'Random Combat',
      soundPath: 'Bat_Room_1.mp3',
      illustration: 'chain_and_balls.png',
      largeIllustration: false,
    });
  }

  async generateCombatScene(): Promise<Scene> {
    const victory = await this.transformAndSaveSceneInDb(this.door());
    const flight = await this.transformAndSaveSceneInDb(this.door());
    const combatData = new CombatData({
      deathScene: 'game_over',
      enemies: this.randomEnemies(),
      victoryScene: victory.id,
      flightScene: flight.id,
      isRandomDungeon: true,
    });
    const fight = new Scene('RANDOM-COMBAT', [], {
      title: 'Combat!!!',
      soundPath: '',
      isCombat: true,
      isRandomDungeon: true,
      combatData,
    });
    return this.transformAndSaveSceneInDb(fight);
  }

  /** The bat, the death knight, or the first one to four skeletons, all from a new guard room. */
  randomEnemies(): CombatEnemy[] {
    const room = requireRealm('thornhelm', 'the dungeon').guardRoom();
    switch (this._draw(3)) {
      case 1:
        return room.batGroup;
      case 2:
        return room.deathKnightGroup;
      default:
        return room.skeletonGroup.slice(0, this._draw(4));
    }
  }

  /** Numbers the scene and gives it once it is stored, so a move to it always finds it. */
  async transformAndSaveSceneInDb(scene: Scene): Promise<Scene> {
    const number = await this._nextNumber();
    scene.isRandomDungeon = true;
    scene.id = `${ID_PREFIX}${number}`;
    await this._store.addScreen_randomDungeon(scene);
    return scene;
  }

  private async _nextNumber(): Promise<number> {
    counterStart ??= this._store.getSceneIds_randomDungeon().then(
      (ids) => {
        const numbers = ids.map((id) => STORED_ID.exec(id)?.[1]).filter((n) => n !== undefined);
        sceneCounter = Math.max(0, ...numbers.map(Number)) + 1;
      },
      (error: unknown) => {
        counterStart = undefined;
        throw error;
      },
    );
    await counterStart;
    const number = sceneCounter!;
    sceneCounter = number + 1;
    return number;
  }
}
