import { AdventureLogic } from '../../tech/adventure/AdventureLogic.ts';
import { QuestId } from '../../tech/adventure/QuestId.ts';
import { requireRealm } from '../../tech/adventure/realmRegistry.ts';
import { CombatData } from './CombatData.ts';
import { JsonRecordReader, readAt } from './JsonRecordReader.ts';
import { Option } from './Option.ts';
import { RandomTable } from './RandomTable.ts';
import type { EmberlanceCombatDataRecord, LootRecord, RingmarkCombatDataRecord } from './realmRecords.ts';

/** The named arguments of a scene; every one left out keeps its default. */
export interface SceneArgs {
  roomName?: string;
  title?: string;
  soundPath?: string;
  isGameOver?: boolean;
  routingLogic?: string[];
  rememberPreviousOptions?: boolean;
  skillCheck?: string;
  effect?: string;
  effects?: string[];
  isCombat?: boolean;
  spotAvailable?: boolean;
  combatData?: CombatData;
  emberlanceCombatData?: EmberlanceCombatDataRecord;
  ringmarkCombatData?: RingmarkCombatDataRecord;
  illustration?: string;
  largeIllustration?: boolean;
  additionalData?: string;
  text?: string;
  unlockOptionsAfter?: number;
  isRandomDungeon?: boolean;
  hint?: string;
  lootList?: LootRecord[];
  skillCheckButtonText?: string;
  preserveAdditionalData?: boolean;
  randomTableData?: RandomTable;
  preserveCombatState?: boolean;
}

/** The file name of a scene without narration. */
export const NO_AUDIO = 'no_audio';

const MP3 = '.mp3';

/** One section of the story. The engine changes the entered scene object in place before it becomes current. */
export class Scene {
  id: string;
  /** Set by the quest tables after building; not a constructor argument. */
  quest: QuestId = QuestId.oskerran1;
  roomName: string;
  /** Stored under the key "infoText". */
  title: string;
  options: Option[];
  soundPath: string;
  isGameOver: boolean;
  routingLogic: string[];
  rememberPreviousOptions: boolean;
  skillCheck: string | undefined;
  effect: string | undefined;
  effects: string[];
  isCombat: boolean;
  spotAvailable: boolean;
  combatData: CombatData | undefined;
  emberlanceCombatData: EmberlanceCombatDataRecord | undefined;
  ringmarkCombatData: RingmarkCombatDataRecord | undefined;
  illustration: string | undefined;
  /** Set only by the JSON reader. */
  smallIllustration: string | undefined = undefined;
  largeIllustration: boolean;
  additionalData: string;
  text: string | undefined;
  unlockOptionsAfter: number;
  isRandomDungeon: boolean;
  hint: string | undefined;
  /** Stored under the key "loot". */
  lootList: LootRecord[];
  skillCheckButtonText: string | undefined;
  preserveAdditionalData: boolean;
  randomTableData: RandomTable | undefined;
  preserveCombatState: boolean;
  /** Transient, never stored: realm A's healing discipline has been applied for this scene. */
  healingUsed = false;

  constructor(id: string, options: Option[], args: SceneArgs = {}) {
    this.id = id;
    this.roomName = args.roomName ?? '';
    this.title = args.title ?? '';
    this.options = options;
    this.soundPath = args.soundPath ?? '';
    this.isGameOver = args.isGameOver ?? false;
    this.routingLogic = args.routingLogic ?? [];
    this.rememberPreviousOptions = args.rememberPreviousOptions ?? false;
    this.skillCheck = args.skillCheck;
    this.effect = args.effect;
    this.effects = args.effects ?? [];
    this.isCombat = args.isCombat ?? false;
    this.spotAvailable = args.spotAvailable ?? false;
    this.combatData = args.combatData;
    this.emberlanceCombatData = args.emberlanceCombatData;
    this.ringmarkCombatData = args.ringmarkCombatData;
    this.illustration = args.illustration;
    this.largeIllustration = args.largeIllustration ?? false;
    this.additionalData = args.additionalData ?? '';
    this.text = args.text;
    this.unlockOptionsAfter = args.unlockOptionsAfter ?? 0.9;
    this.isRandomDungeon = args.isRandomDungeon ?? false;
    this.hint = args.hint;
    this.lootList = args.lootList ?? [];
    this.skillCheckButtonText = args.skillCheckButtonText;
    this.preserveAdditionalData = args.preserveAdditionalData ?? false;
    this.randomTableData = args.randomTableData;
    this.preserveCombatState = args.preserveCombatState ?? false;
  }

  /** An empty scene for the JSON reader to fill. */
  static create(): Scene {
    return new Scene('0', [], { effect: '' });
  }

  /**
   * The narration file's name without ".mp3": the sound path, or the id when it is empty. Realm
   * B's host names its files after the scene id, so that quest's download, its copy on the device
   * and its remote file all go by the id; a generated room goes by the id of the adventure scene
   * whose sound path it borrows. A name never ends in ".mp3", so no file gets a second one.
   */
  getSoundFileName(): string {
    if (this.soundPath === NO_AUDIO) return NO_AUDIO;
    if (this.quest === QuestId.oskerran1) {
      if (!this.isRandomDungeon) return this.id;
      const borrowed = AdventureLogic.sceneIdWithSoundPath(QuestId.oskerran1, this.soundPath);
      if (borrowed !== undefined) return borrowed;
    }
    const name = this.soundPath !== '' ? this.soundPath : this.id;
    return name.endsWith(MP3) ? name.slice(0, -MP3.length) : name;
  }

  /** One JSON object of 30 keys as text; encounters and the random table are JSON texts inside it. */
  toJson(): string {
    return JSON.stringify({
      id: this.id,
      quest: QuestId.toLongString(this.quest),
      roomName: this.roomName,
      infoText: this.title,
      options: this.options.map((option) => option.toJson()),
      soundPath: this.soundPath,
      skillCheck: this.skillCheck ?? null,
      effect: this.effect ?? null,
      effects: this.effects,
      isCombat: this.isCombat,
      isGameOver: this.isGameOver,
      combatData: this.combatData?.toJson() ?? null,
      emberlanceCombatData: this.emberlanceCombatData?.toJson() ?? null,
      ringmarkCombatData: this.ringmarkCombatData?.toJson() ?? null,
      illustration: this.illustration ?? null,
      smallIllustration: this.smallIllustration ?? null,
      largeIllustration: this.largeIllustration,
      additionalData: this.additionalData,
      text: this.text ?? null,
      unlockOptionsAfter: this.unlockOptionsAfter,
      spotAvailable: this.spotAvailable,
      isRandomDungeon: this.isRandomDungeon,
      hint: this.hint ?? null,
      loot: this.lootList.map((loot) => loot.toJson()),
      preserveCombatState: this.preserveCombatState,
      skillCheckButtonText: this.skillCheckButtonText ?? null,
      routingLogic: this.routingLogic,
      rememberPreviousOptions: this.rememberPreviousOptions,
      preserveAdditionalData: this.preserveAdditionalData,
      randomTableData: this.randomTableData?.toJson() ?? null,
    });
  }

  static fromJson(text: string, path = 'Scene'): Scene {
    const json = JsonRecordReader.parse(text, path);
    const scene = Scene.create();
    scene.id = json.string('id');
    scene.quest = json.isAbsent('quest')
      ? QuestId.oskerran1
      : QuestId.fromLongString(json.string('quest'), `${path}.quest`);
    scene.roomName = json.stringOr('roomName', '');
    scene.title = json.string('infoText');
    scene.options = json.list('options').map((entry, i) => Option.fromJson(entry, `${path}.options[${i}]`));
    scene.soundPath = json.string('soundPath');
    scene.skillCheck = json.optionalString('skillCheck');
    scene.effect = json.optionalString('effect');
    scene.effects = json.stringListOr('effects');
    scene.isCombat = json.boolOr('isCombat', false);
    scene.isGameOver = json.boolOr('isGameOver', false);
    scene.combatData = json.optionalText('combatData', (data, at) => CombatData.fromJson(data, at));
    scene.emberlanceCombatData = json.optionalText('emberlanceCombatData', (data, at) =>
      readAt(at, () => requireRealm('emberlance', 'emberlanceCombatData').combatDataFromJson(data)),
    );
    scene.ringmarkCombatData = json.optionalText('ringmarkCombatData', (data, at) =>
      readAt(at, () => requireRealm('ringmark', 'ringmarkCombatData').combatDataFromJson(data)),
    );
    scene.illustration = json.optionalString('illustration');
    scene.smallIllustration = json.optionalString('smallIllustration');
    scene.largeIllustration = json.bool('largeIllustration');
    scene.additionalData = json.stringOr('additionalData', '');
    scene.text = json.optionalString('text');
    scene.unlockOptionsAfter = json.numberOr('unlockOptionsAfter', 0.9);
    scene.spotAvailable = json.boolOr('spotAvailable', false);
    scene.isRandomDungeon = json.boolOr('isRandomDungeon', false);
    scene.hint = json.optionalString('hint');
    scene.lootList = json.listOfObjects(
      'loot',
      (entry) => readAt(entry.path, () => requireRealm('emberlance', 'loot').lootFromJson(entry.toObject())),
      true,
    );
    scene.preserveCombatState = json.boolOr('preserveCombatState', false);
    scene.skillCheckButtonText = json.optionalString('skillCheckButtonText');
    scene.routingLogic = json.stringListOr('routingLogic');
    scene.rememberPreviousOptions = json.boolOr('rememberPreviousOptions', false);
    scene.preserveAdditionalData = json.boolOr('preserveAdditionalData', false);
    scene.randomTableData = json.optionalText('randomTableData', (table, at) =>
      RandomTable.fromJson(table, at),
    );
    return scene;
  }

  /**
   * A deep copy that shares no mutable part with this scene, so in-place changes to one never
   * reach the other. Nested records are copied through their own JSON form.
   */
  copy(): Scene {
    const copy = new Scene(
      this.id,
      this.options.map((option) =>
        Option.create({
          text: option.text,
          targetScreen: option.targetScreen,
          condition: option.condition,
          effect: option.effect,
        }),
      ),
      {
        roomName: this.roomName,
        title: this.title,
        soundPath: this.soundPath,
        isGameOver: this.isGameOver,
        routingLogic: [...this.routingLogic],
        rememberPreviousOptions: this.rememberPreviousOptions,
        effects: [...this.effects],
        isCombat: this.isCombat,
        spotAvailable: this.spotAvailable,
        largeIllustration: this.largeIllustration,
        additionalData: this.additionalData,
        unlockOptionsAfter: this.unlockOptionsAfter,
        isRandomDungeon: this.isRandomDungeon,
        preserveAdditionalData: this.preserveAdditionalData,
        preserveCombatState: this.preserveCombatState,
      },
    );
    copy.quest = this.quest;
    copy.skillCheck = this.skillCheck;
    copy.effect = this.effect;
    copy.illustration = this.illustration;
    copy.smallIllustration = this.smallIllustration;
    copy.text = this.text;
    copy.hint = this.hint;
    copy.skillCheckButtonText = this.skillCheckButtonText;
    copy.healingUsed = this.healingUsed;
    if (this.combatData) copy.combatData = CombatData.fromJson(this.combatData.toJson());
    if (this.emberlanceCombatData) {
      copy.emberlanceCombatData = requireRealm('emberlance', 'emberlanceCombatData').combatDataFromJson(
        this.emberlanceCombatData.toJson(),
      );
    }
    if (this.ringmarkCombatData) {
      copy.ringmarkCombatData = requireRealm('ringmark', 'ringmarkCombatData').combatDataFromJson(
        this.ringmarkCombatData.toJson(),
      );
    }
    if (this.lootList.length > 0) {
      const loot = requireRealm('emberlance', 'loot');
      // Through a JSON text, so that no nested object of the entry is shared either.
      copy.lootList = this.lootList.map((entry) =>
        loot.lootFromJson(JSON.parse(JSON.stringify(entry.toJson()))),
      );
    }
    if (this.randomTableData) copy.randomTableData = RandomTable.fromJson(this.randomTableData.toJson());
    return copy;
  }
}
