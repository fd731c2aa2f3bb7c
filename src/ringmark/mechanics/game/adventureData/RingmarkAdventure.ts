import { Option } from '../../../../core/mechanics/game/Option.ts';
import { Scene, type SceneArgs } from '../../../../core/mechanics/game/Scene.ts';
import { QuestId } from '../../../../core/tech/adventure/QuestId.ts';
import { RingmarkCombatData } from '../../../combat/RingmarkCombatData.ts';
import { RingmarkEnemies } from '../../../combat/RingmarkEnemies.ts';
import { RINGMARK_OPTIONS } from './ringmarkOptions.ts';
import {
  additionalDataOf,
  COMBATS,
  EFFECTS,
  GAME_OVER_SCENES,
  ID_PREFIX,
  KEEPS_ADDITIONAL_DATA,
  REMEMBERS_PREVIOUS_OPTIONS,
  ROUTING_RULES,
  SCENE_IDS,
  soundPathOf,
} from './ringmarkSceneFacts.ts';

/** A scene id in the options' short form: without "ringmark-", or the whole id after "=". */
export function expandTarget(short: string): string {
  return short.startsWith('=') ? short.slice(1) : ID_PREFIX + short;
}

/** The short form of a scene id, as the options data writes it. */
export function shortTarget(id: string): string {
  return id.startsWith(ID_PREFIX) ? id.slice(ID_PREFIX.length) : `=${id}`;
}

function optionsOf(id: string): Option[] {
  const targets = RINGMARK_OPTIONS[shortTarget(id)];
  if (targets === undefined || targets === '') return [];
  // Realm C is played by ear: the narration speaks the choices, so every option's text is empty.
  return targets.split(',').map((target) => new Option('', expandTarget(target)));
}

function buildScene(id: string): Scene {
  const args: SceneArgs = {};
  const soundPath = soundPathOf(id);
  if (soundPath !== '') args.soundPath = soundPath;
  const effect = EFFECTS[id];
  if (effect !== undefined) args.effect = effect;
  const rules = ROUTING_RULES[id];
  if (rules !== undefined) args.routingLogic = [...rules];
  const combat = COMBATS[id];
  if (combat !== undefined) {
    const [enemies, victoryScene] = combat;
    // A roster of its own for every fight, so no two scenes share an enemy object.
    args.isCombat = true;
    args.ringmarkCombatData = new RingmarkCombatData(enemies(new RingmarkEnemies()), victoryScene);
  }
  if (GAME_OVER_SCENES.has(id)) args.isGameOver = true;
  if (KEEPS_ADDITIONAL_DATA.has(id)) args.preserveAdditionalData = true;
  const data = additionalDataOf(id);
  if (data !== undefined) args.additionalData = data;
  if (id === REMEMBERS_PREVIOUS_OPTIONS) args.rememberPreviousOptions = true;
  return new Scene(id, optionsOf(id), args);
}

/** The realm-C adventure's scene table. */
export class RingmarkAdventure {
  private constructor() {}

  /** Every scene in table order, built anew on each call: no call shares an object with another. */
  static getSceneData(): Scene[] {
    const scenes = SCENE_IDS.map(buildScene);
    for (const scene of scenes) scene.quest = QuestId.ringmark;
    return scenes;
  }
}
