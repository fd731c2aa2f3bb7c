// Small stand-ins of the three realms for the core's tests and benchmarks, registered the way each
// realm registers itself at start-up. They keep the facts the core relies on: the quests of the
// tables, their sizes, their first scenes and the JSON texts of the records they carry.
import type { CharacterInterface } from '../../mechanics/game/CharacterInterface.ts';
import { CombatData } from '../../mechanics/game/CombatData.ts';
import { Gender } from '../../mechanics/game/Gender.ts';
import { JsonRecordReader } from '../../mechanics/game/JsonRecordReader.ts';
import { Option } from '../../mechanics/game/Option.ts';
import { RandomTable, RandomTableModifier, RandomTableResult } from '../../mechanics/game/RandomTable.ts';
import { Scene } from '../../mechanics/game/Scene.ts';
import { QuestId } from './QuestId.ts';
import { registerRealm, type RealmRegistrations } from './realmRegistry.ts';

/**
 * One kind of enemy shared by single combats, guard groups and saved combat states. The name stays
 * fixed, while hit points can be changed during a fight and are saved as they stand.
 */
export class FakeEnemy {
  constructor(
    readonly name: string,
    public hitPoints: number,
  ) {}

  toJson(): string {
    return JSON.stringify({ name: this.name, hitPoints: this.hitPoints });
  }

  static fromJson(text: string): FakeEnemy {
    const json = JsonRecordReader.parse(text, 'Enemy');
    return new FakeEnemy(json.string('name'), json.integer('hitPoints'));
  }
}

export class FakeThornhelmCombatState {
  /**
   * Not part of the JSON, so a state read back starts with false whatever it was when written.
   */
  fightOver = false;

  constructor(public enemies: FakeEnemy[]) {}

  toJson(): string {
    // Each enemy is first turned into its own JSON text, so the list holds strings rather than
    // objects. `fromJson` relies on this: it reads a list of texts and parses each one again.
    return JSON.stringify({ enemies: this.enemies.map((enemy) => enemy.toJson()) });
  }

  static fromJson(text: string): FakeThornhelmCombatState {
    return new FakeThornhelmCombatState(
      JsonRecordReader.parse(text, 'ThornhelmCombatState').listOfTexts('enemies', (e) =>
        FakeEnemy.fromJson(e),
      ),
    );
  }
}

/** Realm A's and realm C's encounters: scene exits and enemies, kept as their own JSON text. */
export class FakeEncounter {
  constructor(
    readonly realm: 'emberlance' | 'ringmark',
    public victoryScene: string,
    public enemyNames: string[],
    public specialRules: string[] = [],
  ) {}

  /**
   * The realm is left out of the record, so whoever reads it back must supply it through `reader`.
   * Enemies are again nested JSON texts, whereas special rules are a plain list of strings.
   */
  toJson(): string {
    return JSON.stringify({
      victoryScene: this.victoryScene,
      enemies: this.enemyNames.map((name) => JSON.stringify({ name })),
      specialRules: this.specialRules,
    });
  }

  /**
   * Returns a parser bound to one realm, which fits the one-argument `combatDataFromJson` of a
   * registration. The bound realm also goes into the label handed to the record reader.
   */
  static reader(realm: 'emberlance' | 'ringmark') {
    return (text: string): FakeEncounter => {
      const json = JsonRecordReader.parse(text, `${realm} combat data`);
      return new FakeEncounter(
        realm,
        json.string('victoryScene'),
        json.listOfTexts('enemies', (e) => JsonRecordReader.parse(e, 'enemy').string('name')),
        json.stringListOr('specialRules'),
      );
    };
  }
}

export class FakeLoot {
  constructor(
    public item: string,
    public value = 1,
  ) {}

  /**
   * Gives a plain record, not a text as the other fakes do, and `fromJson` accordingly takes a
   * parsed entry. An item `meal` is written as `LootItem.meal`.
   */
  toJson(): Record<string, unknown> {
    return { item: `LootItem.${this.item}`, value: this.value };
  }

  static fromJson(entry: Record<string, unknown>): FakeLoot {
    const json = JsonRecordReader.of(entry, 'Loot');
    const item = json.string('item');
    // Must come before the slice, which drops the first nine characters unseen: a bare
    // `goldCrowns` would otherwise become the item `s`.
    if (!item.startsWith('LootItem.')) throw new Error(`${item} names no LootItem`);
    return new FakeLoot(item.slice('LootItem.'.length), json.integer('value'));
  }
}

/**
 * One class plays the characters of all three realms and carries the fields of each. The class
 * alone therefore doesn't tell whose character it is; the `realm` field does.
 */
export class FakeCharacter implements CharacterInterface {
  gender: Gender = Gender.male;
  /** Realm A's lasting conditions. */
  conditions: string[] = [];
  /** Realm C's gold and items. */
  goldPieces = 0;
  items: string[] = [];

  /**
   * The default id depends on the realm alone, so two characters of one realm share it unless a
   * test passes its own.
   */
  constructor(
    readonly realm: 'thornhelm' | 'emberlance' | 'ringmark',
    public currentHP = 10,
    public maxHP = 10,
    public characterId = `${realm}-AbCdEf1`,
  ) {}

  toJson(): string {
    return JSON.stringify({
      realm: this.realm,
      characterId: this.characterId,
      currentHP: this.currentHP,
      maxHP: this.maxHP,
      gender: Gender.toText(this.gender),
      conditions: this.conditions,
      goldPieces: this.goldPieces,
      items: this.items,
    });
  }

  static fromJson(text: string): FakeCharacter {
    const json = JsonRecordReader.parse(text, 'Character');
    const realm = json.string('realm') as FakeCharacter['realm'];
    const character = new FakeCharacter(realm, json.integer('currentHP'), json.integer('maxHP'));
    // Set after construction, so the constructor's default id never survives a reading; the
    // fallback for the record is `666`.
    character.characterId = json.stringOr('characterId', '666');
    character.gender = Gender.fromText(json.string('gender'));
    character.conditions = json.stringList('conditions');
    character.goldPieces = json.integer('goldPieces');
    character.items = json.stringList('items');
    return character;
  }
}

const RINGMARK_ITEMS = ['serpentPendant', 'ropeAndHook', 'lantern'];

const FILLER =
  'Placeholder story text of a realistic length for the benchmarks and tests of the catalogue. ' +
  'It stands where a scene of the adventure holds its narration transcript, a few sentences long. ';

/**
 * The width is a minimum: 2 becomes `zym-002`, and a number with more digits than the width is
 * kept whole.
 */
function numbered(prefix: string, n: number, width = 3): string {
  return `${prefix}${String(n).padStart(width, '0')}`;
}

/** Builds a table of `count` scenes whose first id is `firstId`; every ninth scene holds a combat. */
function table(
  quest: QuestId | undefined,
  count: number,
  firstId: string,
  idOf: (n: number) => string,
  decorate: (scene: Scene, n: number) => void = () => {},
): () => Scene[] {
  // Scenes are built anew at each call, so changes a test makes to one list don't reach the next.
  return () => {
    const scenes: Scene[] = [];
    for (let n = 1; n <= count; n++) {
      // Only the first scene departs from the numbering; what `idOf(1)` would give is not an id of
      // the table.
      const id = n === 1 ? firstId : idOf(n);
      // Scene n leads to n + 1 and n + 2 with no check for the end: in a table of 44, `Room_44`
      // points to `Room_45` and `Room_46`, which the table doesn't hold.
      const options = [
        new Option(`Go on to ${idOf(n + 1)}`, idOf(n + 1)),
        Option.create({ condition: 'PLAYER_ALIVE', targetScreen: idOf(n + 2), text: 'Try the other way' }),
      ];
      const scene = new Scene(id, options, { title: `Placeholder title ${n}`, text: FILLER.repeat(3) });
      // Combats, loot and random tables come from this callback alone. It runs before the quest is
      // set, so a quest given here would be overwritten when the table has one.
      decorate(scene, n);
      // The table sets the quest on its scenes after building them; oskerran2's leaves the default.
      if (quest !== undefined) scene.quest = quest;
      scenes.push(scene);
    }
    return scenes;
  };
}

/** Table sizes and first scenes of the quests as the realms ship them. */
export const FAKE_TABLE_FACTS = {
  wyr_zym_full: { count: 648, first: 'zym-001-a' },
  emberlance1: { count: 68, first: 'emberlance_intro' },
  oskerran1: { count: 44, first: 'Intro1' },
  oskerran2: { count: 3, first: 'Oskerran2_Start' },
  ringmark: { count: 674, first: 'ringmark-0100' },
} as const;

/**
 * The counts and first ids are written out both here and in `FAKE_TABLE_FACTS`, with nothing tying
 * them together, so change both at once. The same holds for the other two realms.
 */
export function fakeThornhelm(): RealmRegistrations['thornhelm'] {
  return {
    sceneTables: {
      oskerran1: table(
        QuestId.oskerran1,
        44,
        'Intro1',
        (n) => `Room_${n}`,
        (scene, n) => {
          // Three scenes in a row share a room: 1 to 3 are `room_1`, 4 to 6 are `room_2`, and 43
          // and 44 end in `room_15`.
          scene.roomName = `room_${Math.ceil(n / 3)}`;
          if (n % 9 === 0) {
            scene.isCombat = true;
            scene.combatData = new CombatData({
              deathScene: 'Death',
              victoryScene: `Room_${n + 1}`,
              enemies: [new FakeEnemy('Giant Bat', 12)],
            });
          }
        },
      ),
      oskerran2: table(undefined, 3, 'Oskerran2_Start', (n) => `Oskerran2_${n}`),
    },
    characterFromJson: FakeCharacter.fromJson,
    // The class check narrows the type and the realm check decides, since the other realms use the
    // same class.
    isOwnCharacter: (c) => c instanceof FakeCharacter && c.realm === 'thornhelm',
    effects: { triggerEffects: (state) => state },
    combatEntry: { enterCombat: () => {} },
    // A function rather than a constant, so each call hands out new enemies with full hit points.
    guardRoom: () => ({
      batGroup: [new FakeEnemy('Giant Bat', 8)],
      skeletonGroup: ['Human Skeleton 1', 'Human Skeleton 2', 'Human Skeleton 3', 'Halfling Skeleton'].map(
        (name) => new FakeEnemy(name, 8),
      ),
      deathKnightGroup: [new FakeEnemy('Death Knight', 16)],
    }),
    enemyFromJson: FakeEnemy.fromJson,
    combatStateFromJson: FakeThornhelmCombatState.fromJson,
  };
}

export function fakeEmberlance(): RealmRegistrations['emberlance'] {
  return {
    sceneTables: {
      wyr_zym_full: table(
        QuestId.wyr_zym_full,
        648,
        'zym-001-a',
        (n) => numbered('zym-', n),
        (scene, n) => {
          scene.effects = ['LOSE_2_ENDURANCE'];
          // The three conditions are independent, so scenes can combine them: 63 has combat and
          // loot, 99 combat and a random table. All three would first meet at 693, past the
          // table's 648 scenes.
          if (n % 9 === 0) {
            scene.isCombat = true;
            scene.emberlanceCombatData = new FakeEncounter('emberlance', numbered('zym-', n + 1), [
              'Mirrowraith',
            ]);
          }
          if (n % 7 === 0) scene.lootList = [new FakeLoot('goldCrowns', 6), new FakeLoot('meal')];
          if (n % 11 === 0) {
            scene.randomTableData = new RandomTable({
              dice: 'D10',
              results: [
                new RandomTableResult('0-4', ['[[zym-002]]']),
                new RandomTableResult('5+', ['LOSE_1_ENDURANCE']),
              ],
              modifiers: [new RandomTableModifier('shield', 1)],
            });
          }
        },
      ),
      emberlance1: table(
        QuestId.emberlance1,
        68,
        'emberlance_intro',
        (n) => numbered('wyr1-', n - 1),
        (scene, n) => {
          // Replaces both generated options, so the intro leads only to the choice of disciplines
          // and not to `wyr1-001`.
          if (n === 1) scene.options = [new Option('Choose your disciplines', 'choose_orrin_disciplines')];
        },
      ),
    },
    characterFromJson: FakeCharacter.fromJson,
    isOwnCharacter: (c) => c instanceof FakeCharacter && c.realm === 'emberlance',
    effects: { triggerEffects: (state) => state },
    combatEntry: { enterCombat: () => {} },
    combatDataFromJson: FakeEncounter.reader('emberlance'),
    lootFromJson: FakeLoot.fromJson,
    hadMealInThisChapter: (c) => (c as FakeCharacter).conditions.includes('HAD_MEAL_IN_THIS_CHAPTER'),
  };
}

export function fakeRingmark(): RealmRegistrations['ringmark'] {
  return {
    sceneTables: {
      ringmark: table(
        QuestId.ringmark,
        674,
        'ringmark-0100',
        (n) => numbered('ringmark-', n * 10 + 100, 4),
        (scene, n) => {
          // Ids rise in tens, so victory leads to the following scene: scene 15 is `ringmark-0250`
          // and its victory scene `ringmark-0260`.
          if (n % 15 === 0) {
            scene.isCombat = true;
            scene.ringmarkCombatData = new FakeEncounter('ringmark', numbered('ringmark-', n * 10 + 110, 4), [
              'Goblin',
            ]);
          }
        },
      ),
    },
    characterFromJson: FakeCharacter.fromJson,
    isOwnCharacter: (c) => c instanceof FakeCharacter && c.realm === 'ringmark',
    effects: { triggerEffects: async (state) => state },
    combatEntry: { enterCombat: () => {} },
    combatDataFromJson: FakeEncounter.reader('ringmark'),
    // The items are the character's own array, so a change to the list reaches the character; the
    // gold is a copied number.
    inventoryOf: (c) => ({ goldPieces: (c as FakeCharacter).goldPieces, items: (c as FakeCharacter).items }),
    // An item is represented by its short name itself, and a name outside the list throws.
    itemFromShortString: (text) => {
      if (!RINGMARK_ITEMS.includes(text)) throw new Error(`No RingmarkItem named ${text}`);
      return text;
    },
  };
}

/** Registers all three stand-ins; tests reset the registry afterwards. */
export function registerFakeRealms(): void {
  // No scenes are built at this point: the registrations hold table functions, and the work falls
  // on whoever calls them.
  registerRealm('thornhelm', fakeThornhelm());
  registerRealm('emberlance', fakeEmberlance());
  registerRealm('ringmark', fakeRingmark());
}
