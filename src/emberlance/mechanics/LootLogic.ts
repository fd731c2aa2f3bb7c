import type { GameState } from '../../core/mechanics/game/GameState.ts';
import { DungeonMaster } from '../../core/tech/adventure/DungeonMaster.ts';
import { print } from '../../platform/print.ts';
import type { EmberlanceCharacter } from './EmberlanceCharacter.ts';
import { type EmberlanceItem, ItemParseToString } from './EmberlanceItem.ts';
import { type EmberlanceWeapon, ParseToString } from './EmberlanceWeapon.ts';
import { Loot } from './Loot.ts';

export const MAX_WEAPONS = 2;
/** Backpack items and meals together. */
export const MAX_BACKPACK = 8;

export const OVER_ENCUMBERED_TITLE = 'You are over-encumbered';

/** What one drop button of a dialog drops. */
export type DropChoice =
  | { kind: 'weapon'; weapon: EmberlanceWeapon; label: string }
  | { kind: 'item'; item: EmberlanceItem; label: string }
  | { kind: 'meal'; label: string };

/** A dialog that asks for one drop; it cannot be dismissed by a tap outside it. */
export interface EncumbranceDialog {
  kind: 'weapon' | 'backpack';
  title: string;
  body: string;
  /** In the order shown, in a column. */
  choices: DropChoice[];
}

export function weaponDialog(hero: EmberlanceCharacter): EncumbranceDialog {
  return {
    kind: 'weapon',
    title: OVER_ENCUMBERED_TITLE,
    body: `You can only carry ${MAX_WEAPONS} weapons. Choose which of your weapons to drop.`,
    choices: hero.weapons.map((weapon) => ({
      kind: 'weapon',
      weapon,
      label: `Drop ${ParseToString.getName(weapon)}`,
    })),
  };
}

export function backpackDialog(hero: EmberlanceCharacter): EncumbranceDialog {
  const choices: DropChoice[] = hero.items.map((item) => ({
    kind: 'item',
    item,
    label: `Drop ${ItemParseToString.getName(item)}`,
  }));
  if (hero.numberOfMeals >= 1) choices.push({ kind: 'meal', label: 'Drop 1 Meal' });
  return {
    kind: 'backpack',
    title: OVER_ENCUMBERED_TITLE,
    body: `You can only carry ${MAX_BACKPACK} items in your backpack. Choose what to drop here.`,
    choices,
  };
}

/** The label of a loot entry's button. */
export function takeButtonText(loot: Loot): string {
  return `Take ${loot.name}`;
}

/**
 * Taking a scene's loot and dropping over the carrying limits, for the game screen. After each take
 * or drop the game state and the hero are saved, so a reload neither duplicates nor loses a thing.
 */
export class LootLogic {
  constructor(private readonly _engine: DungeonMaster = DungeonMaster.instance) {}

  private get _state(): GameState | undefined {
    return this._engine.getCurrentGameState();
  }

  private get _hero(): EmberlanceCharacter {
    return this._engine.getEmberlanceCharacter<EmberlanceCharacter>();
  }

  /**
   * Takes the entry into the hero's lists and gives the dialogs to show, in order (none when
   * within the limits). The entry leaves the scene at once, so a second tap on it takes nothing;
   * the hero and the scene without it land on the device in one save.
   */
  takeLoot(loot: Loot): EncumbranceDialog[] {
    return this._engine.inOneSave(() => this._takeLoot(loot));
  }

  private _takeLoot(loot: Loot): EncumbranceDialog[] {
    const state = this._state;
    const list = state?.currentScene?.lootList;
    const index = list?.indexOf(loot) ?? -1;
    if (state === undefined || list === undefined || index < 0) {
      print(`${loot.name} is no longer there to take`);
      return [];
    }
    const hero = this._hero;
    list.splice(index, 1);
    loot.pickUp(hero);
    this._publishAndSave(state);
    const dialogs: EncumbranceDialog[] = [];
    if (hero.weapons.length > MAX_WEAPONS) dialogs.push(weaponDialog(hero));
    if (hero.numberOfMeals + hero.items.length > MAX_BACKPACK) dialogs.push(backpackDialog(hero));
    return dialogs;
  }

  /**
   * Drops the chosen thing and puts it back into the scene's loot, from where it can be taken
   * again; a thing that no loot entry stands for is discarded. A choice the hero no longer holds
   * drops nothing.
   */
  drop(choice: DropChoice): void {
    this._engine.inOneSave(() => this._drop(choice));
  }

  private _drop(choice: DropChoice): void {
    const hero = this._hero;
    let back: Loot | undefined;
    switch (choice.kind) {
      case 'weapon':
        if (!hero.weapons.includes(choice.weapon)) return;
        hero.dropWeapon(choice.weapon);
        back = Loot.fromWeapon(choice.weapon);
        break;
      case 'item':
        if (!hero.dropItem(choice.item)) return;
        back = Loot.fromItem(choice.item);
        break;
      case 'meal':
        if (hero.numberOfMeals < 1) return;
        hero.dropMeal();
        back = new Loot('meal');
        break;
    }
    this._engine.updateCharacterStream(hero);
    const state = this._state;
    if (state === undefined) return;
    if (back !== undefined) state.currentScene?.lootList.push(back);
    this._publishAndSave(state);
  }

  private _publishAndSave(state: GameState): void {
    this._engine.updateGameStateStream(state, false);
    this._engine.saveGameProgress(state);
  }
}
