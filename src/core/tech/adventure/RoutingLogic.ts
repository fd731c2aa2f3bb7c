/*
 * Works out which scene the game should move on to from a list of rule texts. The rules are tried
 * in order until one gives a non-empty target. For each rule the text after its first "GO TO " is
 * taken as the target, and then the rule's opening words, compared case-sensitively, choose the
 * condition that decides between that target and "". Conditions on items and meals ask the
 * registered realm, so it has to be registered before such a rule can hold. Unknown rules and
 * unfitting characters are logged and give "", which lets the next rule have its turn.
 */
import type { CharacterInterface } from '../../mechanics/game/CharacterInterface.ts';
import { print } from '../../../platform/print.ts';
import { type RandomSource, secureRandom } from '../../../platform/random.ts';
import { logger } from '../Logger.ts';
import { QuestId } from './QuestId.ts';
import { registeredRealm } from './realmRegistry.ts';

/**
 * The trailing blank belongs to the separator, so the target begins right at its id.
 */
const GO_TO = 'GO TO ';

/** Where the rule's argument ends: its first comma, or the end of the rule. */
function argumentAfter(rule: string, prefix: string): string {
  // The caller has already matched the prefix, so it is cut off by length alone. "IF BEEN TO
  // zym-040, GO TO t" leaves "zym-040, GO TO t" and then "zym-040".
  const rest = rule.slice(prefix.length);
  const comma = rest.indexOf(',');
  return comma < 0 ? rest : rest.slice(0, comma);
}

/** The interpreter of routing rules, English phrases that send the game on when a scene is entered. */
export class RoutingLogic {
  /**
   * The source can be passed in so that RANDOM rules can be given known draws.
   */
  constructor(private readonly _random: RandomSource = secureRandom) {}

  /** The first rule, in order, that gives a target decides; "" when none does. */
  getTargetSceneFromRoutingLogic(
    rules: readonly string[],
    visitedScenes: readonly string[],
    sceneId: string,
    quest: QuestId,
    character: CharacterInterface,
  ): string {
    for (const rule of rules) {
      const target = this.performRoutingCheck(rule, visitedScenes, sceneId, quest, character);
      // Returning here keeps later rules from running, along with their prints and random draws.
      if (target !== '') return target;
    }
    return '';
  }

  /**
   * The target of one rule, or "". `visitedScenes` is the list as it was before the scene is
   * entered, so its last entry is the scene the player comes from.
   */
  performRoutingCheck(
    rule: string,
    visitedScenes: readonly string[],
    sceneId: string,
    quest: QuestId,
    character: CharacterInterface,
  ): string {
    // Rules without GO TO, such as the RANDOM ones, get "" here.
    const target = rule.split(GO_TO)[1] ?? '';
    const when = (holds: boolean) => (holds ? target : '');

    // Has to come before the plain IF BEEN TO, whose prefix also fits and would look for a scene
    // called "BOTH a AND b".
    if (rule.startsWith('IF BEEN TO BOTH ')) {
      const ids = argumentAfter(rule, 'IF BEEN TO BOTH ').split(' AND ');
      return when(ids.every((id) => visitedScenes.includes(id)));
    }
    if (rule.startsWith('IF BEEN TWO TIMES TO ')) {
      const id = argumentAfter(rule, 'IF BEEN TWO TIMES TO ');
      // Counts entries anywhere in the list; the two visits need not be adjacent.
      return when(visitedScenes.filter((visited) => visited === id).length >= 2);
    }
    if (rule.startsWith('IF BEEN TO ')) {
      return when(visitedScenes.includes(argumentAfter(rule, 'IF BEEN TO ')));
    }
    if (rule.startsWith(GO_TO)) return target;
    if (rule.startsWith('IF BEEN HERE BEFORE')) {
      // The last entry is left out, so arriving straight from the same scene does not count: for
      // scene s, [a, s] fails and [s, a, s] holds.
      return when(visitedScenes.slice(0, -1).includes(sceneId));
    }
    if (rule.startsWith('IF LAST WAS ')) {
      const id = argumentAfter(rule, 'IF LAST WAS ');
      // A list shorter than three is searched whole.
      return when(visitedScenes.slice(-3).includes(id));
    }
    if (rule.startsWith('IF CHARACTER HAS ')) {
      return when(this.checkIfCharacterHasItem(quest, character, argumentAfter(rule, 'IF CHARACTER HAS ')));
    }
    if (rule.startsWith('RANDOM: ')) {
      const ids = rule.slice('RANDOM: '.length).split(', ');
      print(`Matched '${rule}'... now heading to a random section out of those....`);
      // The draw must lie from 0 to one below the number of ids to pick one of them.
      return ids[this._random.below(ids.length)] ?? '';
    }
    if (rule.startsWith('IF DEAD')) {
      if (character.currentHP > 0) return '';
      print('You are DEAD!');
      return target;
    }
    if (rule.startsWith('IF HAD MEAL')) {
      const emberlance = registeredRealm('emberlance');
      // The character must belong to the realm before the realm is asked about its meals.
      if (emberlance === undefined || !emberlance.isOwnCharacter(character)) {
        logger().error(`Route check IF HAD MEAL needs an Emberlance character: ${rule}`);
        return '';
      }
      return when(emberlance.hadMealInThisChapter(character));
    }
    logger().error(`No match for route logic ${rule}`);
    return '';
  }

  checkIfCharacterHasItem(quest: QuestId, character: CharacterInterface, itemText: string): boolean {
    if (quest !== QuestId.ringmark) {
      logger().error(`This route check is not implemented for ${QuestId.toShortString(quest)}!!!`);
      return false;
    }
    const ringmark = registeredRealm('ringmark');
    if (ringmark === undefined || !ringmark.isOwnCharacter(character)) {
      logger().error(`Route check IF CHARACTER HAS needs a Ringmark character: ${itemText}`);
      return false;
    }
    const inventory = ringmark.inventoryOf(character);
    // Tested before the item lookup, since this word stands for an amount of gold and not for an
    // item.
    if (itemText === 'anyGoldPieces') return inventory.goldPieces >= 1;
    let item: unknown;
    // A name the realm rejects by throwing becomes a logged error, so one bad rule does not stop
    // the routing.
    try {
      item = ringmark.itemFromShortString(itemText);
    } catch {
      logger().error(`Failed to parse route logic string: ${itemText}`);
      return false;
    }
    // Objects match by identity here, so the realm has to return the same value that the inventory
    // holds.
    return inventory.items.includes(item);
  }
}
