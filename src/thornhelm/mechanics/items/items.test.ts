/*
 * Checks carried items on an engine set up by the rig: rebuilding them from ids, naming coins,
 * drawing loot, and when the potion, the fireball scroll, the key and the Spot search may be used
 * and what their use changes. Each test gets a fresh rig, so equipment, hit points, recorded
 * sounds and saves start anew. Tests of play move the game to a scene first, and script the draws
 * before the call that consumes them. Results are then read back from the character, the published
 * combat, the recorded view or the fake persistence.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../../core/tech/adventure/engineFakes.ts';
import { Armour } from '../../combat/Armour.ts';
import { Status } from '../../combat/Status.ts';
import { ThornhelmCombatState } from '../../combat/ThornhelmCombatState.ts';
import { Weapon } from '../../combat/Weapon.ts';
import { SoundController } from '../../../core/tech/sound/SoundController.ts';
import { shouldShowAttackButton, statusView } from '../../combat/CombatContentLogic.ts';
import {
  draws,
  recordingSound,
  startThornhelmRig,
  stopThornhelmRig,
  type ThornhelmRig,
} from '../../thornhelmTestRig.ts';
import { GuardRoom } from '../enemies/GuardRoom.ts';
import { FireballScroll, HealthPotion, ItemFactory, Jewel, Necklace, OskerransKey } from './Item.ts';
import { Money } from './Money.ts';
import { RandomItem } from './RandomItem.ts';
import { Usable } from './Usable.ts';

let rig: ThornhelmRig;
beforeEach(async () => {
  rig = await startThornhelmRig();
});
afterEach(() => stopThornhelmRig(rig));

/** Enters the fight and publishes its combat in the given status. */
async function fight(status: Status, change: (combat: ThornhelmCombatState) => void = () => {}) {
  // The combat is built from the entered scene's combat data, so the scene has to be entered
  // first.
  const state = await rig.enter('Bat-combat');
  const combat = new ThornhelmCombatState(state.currentScene!.combatData);
  combat.currentStatus = status;
  // The turn flag is derived from the status to keep the two in agreement; a test that needs
  // another mix sets it through `change`, which runs before the combat is published.
  combat.playerTurn = status === Status.playerTurn;
  change(combat);
  rig.engine.updateCombatStateStream(combat);
  // The returned combat is the very object that was published, so a test can alter it later or see
  // on it what an item did.
  return { state, combat };
}

describe('items', () => {
  it.each([
    ['fireball', FireballScroll],
    ['health_potion', HealthPotion],
    ['oskerrans_key', OskerransKey],
    ['jewel', Jewel],
    ['necklace', Necklace],
  ])('rebuilds %s from its id', (id, kind) => {
    expect(ItemFactory.fromJson(id)).toBeInstanceOf(kind);
  });

  // Ids are matched with their case, so "Health_Potion" fails where "health_potion" works. "spot"
  // is refused too, although `Usable.spot()` makes such a usable: the factory rebuilds items only.
  it.each(['spot', 'Health_Potion', ''])('knows no item %j', (id) => {
    expect(() => ItemFactory.fromJson(id)).toThrow(/No item has the id/);
  });

  // The most valuable coin present gives the name and the lesser ones go unmentioned: 1 copper, 1
  // silver and 12 gold read "12 Gold coins", while 7 copper and 5 silver read "5 Silver coins".
  it.each([
    [0, 0, 0, 'Some old coins'],
    [7, 5, 0, '5 Silver coins'],
    [3, 0, 0, '3 Copper coins'],
    [1, 1, 12, '12 Gold coins'],
  ])('names %i copper, %i silver and %i gold "%s"', (copper, silver, gold, name) => {
    expect(new Money(copper, silver, gold).name).toBe(name);
  });

  // The first number picks the kind of find and later ones settle its details, as in 6 and then 20
  // for "20 Gold coins". Numbers left over in a list are not checked.
  it.each([
    [[3, 2], 'Talisman of Protection', Armour],
    [[6, 20, 3], '20 Gold coins', Money],
    [[16, 1], 'Necklace', Necklace],
    [[50, 1], 'Fireball Scroll', FireballScroll],
    [[26, 2], 'Health Potion', HealthPotion],
    [[51, 1], 'Rusty Dagger', Weapon],
    [[100, 14], 'Two-Handed Axe', Weapon],
  ])('finds with the draws %j a %s', (values, name, kind) => {
    // A scripted number outside the range asked for throws a RangeError, so a change in the order
    // or size of the loot draws shows up here. Once the list is used up, each draw gives its
    // highest value.
    rig.script(draws(values));
    const found = RandomItem.generateRandomItem();
    expect(found).toBeInstanceOf(kind);
    expect(found.name).toBe(name);
  });
});

describe('the potion and the fireball in combat', () => {
  // status, whether the caller hands the combat over, potion usable, fireball usable
  it.each([
    [Status.playerTurn, true, true, true],
    [Status.playerTurn, false, true, true],
    [Status.enemyAttack, true, false, false],
    [Status.enemyAttack, false, false, false],
    [Status.enemyHit, false, false, false],
    [Status.playerAttack, true, false, false],
    [Status.specialAttackSelectTarget, false, false, false],
    [Status.castingSpell, true, false, false],
  ])(
    'in %s (combat handed over: %s) the potion is %s and the fireball %s',
    async (status, handed, potion, fireball) => {
      const { state, combat } = await fight(status);
      // Ten hit points are below the warrior's maximum, so a refusal of the potion comes from the
      // combat status and not from full health.
      rig.character.currentHP = 10;
      // With nothing handed over, the item has to find the running combat by itself; the rows with
      // false prove that it still refuses during the enemy's moves.
      const given = handed ? combat : undefined;
      expect(new HealthPotion().checkEnablementCriterion(rig.character, state, given)).toBe(potion);
      expect(new FireballScroll().checkEnablementCriterion(rig.character, state, given)).toBe(fireball);
    },
  );

  it('goes by the live combat, not by an older one the caller still holds', async () => {
    const { state, combat: older } = await fight(Status.playerTurn);
    // Publishing a second combat makes the first one stale, though `older` still says it is the
    // player's turn. An item that trusted its argument would wrongly be offered here.
    await fight(Status.enemyAttack);
    rig.character.currentHP = 10;
    expect(new HealthPotion().checkEnablementCriterion(rig.character, state, older)).toBe(false);
    expect(new FireballScroll().checkEnablementCriterion(rig.character, state, older)).toBe(false);
  });

  it('offers neither while the player lies knocked down, and no fireball outside combat', async () => {
    // The status alone would allow both items, so the refusals below come from the knockdown flag.
    const { state } = await fight(Status.playerTurn, (c) => (c.playerKnockedDown = true));
    rig.character.currentHP = 10;
    expect(new HealthPotion().checkEnablementCriterion(rig.character, state, undefined)).toBe(false);
    expect(new FireballScroll().checkEnablementCriterion(rig.character, state, undefined)).toBe(false);
    const outside = await rig.enter('Bat_Room_2');
    expect(new HealthPotion().checkEnablementCriterion(rig.character, outside, undefined)).toBe(true);
    expect(new FireballScroll().checkEnablementCriterion(rig.character, outside, undefined)).toBe(false);
    // At full health the potion is refused even outside combat, where it was allowed a moment ago
    // with 10 hit points.
    rig.character.currentHP = rig.character.maxHP;
    expect(new HealthPotion().checkEnablementCriterion(rig.character, outside, undefined)).toBe(false);
  });

  it('drinking in combat heals, removes one potion and costs the turn', async () => {
    const { state, combat } = await fight(Status.playerTurn);
    rig.character.equipment.push(new HealthPotion(), new HealthPotion());
    rig.character.currentHP = 13;
    // The potion restores the draw plus 3, here 3 + 3 = 6. From 13 that would make 19, but the
    // result stops at 14.
    rig.script(draws([3]));
    // The potion used is a new object that was never in the equipment, yet one of the two carried
    // potions goes: the removal does not depend on object identity.
    await new HealthPotion().use(rig.character, state, rig.view);
    expect(rig.character.currentHP).toBe(14);
    expect(rig.character.getPresets().find((p) => p.usable.id === 'health_potion')?.count).toBe(1);
    expect([combat.currentStatus, combat.playerTurn]).toEqual([Status.enemyAttack, false]);
    expect(rig.sounds).toContain('playSoundEffect usable/health_potion.mp3');
  });

  it('a potion being drunk offers no other action, then heals and ends the turn after its sound', async () => {
    const { state, combat } = await fight(Status.playerTurn, (c) => {
      // Two enemies are put in so that the attack button can be checked on more than one card.
      c.enemies = new GuardRoom().skeletonGroup.slice(0, 2);
    });
    const data = state.currentScene!.combatData!;
    rig.character.equipment.push(new HealthPotion(), new HealthPotion(), new FireballScroll());
    rig.character.currentHP = 5;
    // A draw of 2 heals 5 hit points, which takes the character from 5 to 10.
    rig.script(draws([2]));
    let soundOver!: () => void;
    // Only `playSoundEffect` is replaced, with a promise that stays open until `soundOver` is
    // called; other requests still reach the recording sound. This freezes the potion in the
    // middle of its use.
    const restore = SoundController.setInstance(
      new Proxy(recordingSound(rig.sounds), {
        get: (target, name, receiver) =>
          name === 'playSoundEffect'
            ? () => new Promise<void>((resolve) => (soundOver = resolve))
            : Reflect.get(target, name, receiver),
      }),
    );
    try {
      // Awaiting this here would hang the test, since the use cannot finish before `soundOver` is
      // called below.
      const drinking = new HealthPotion().use(rig.character, state, rig.view);
      await settle();
      const exits = { onContinueQuest: () => {}, onFlee: () => {}, onPlayerDead: () => {} };
      // Taken while the sound still plays: the status has not moved on, so it is the item in use
      // that must block the other actions. Hit points are still 5, which shows that healing waits
      // for the sound.
      expect({
        potion: new HealthPotion().checkEnablementCriterion(rig.character, state, combat),
        fireball: new FireballScroll().checkEnablementCriterion(rig.character, state, combat),
        panel: statusView(combat, rig.character, data, exits).choices.map((c) => c.label),
        cards: combat.enemies.map((enemy) => shouldShowAttackButton(combat, enemy)),
        hp: rig.character.currentHP,
      }).toEqual({ potion: false, fireball: false, panel: [], cards: [false, false], hp: 5 });

      soundOver();
      await drinking;
      expect(rig.character.currentHP).toBe(10);
      expect([combat.currentStatus, combat.playerTurn, combat.itemInUse]).toEqual([
        Status.enemyAttack,
        false,
        false,
      ]);
    } finally {
      // Runs even when an expectation fails, so the sound that waits for `soundOver` does not stay
      // installed.
      restore();
    }
  });

  it('drinking outside combat leaves the combat alone', async () => {
    const { combat } = await fight(Status.playerTurn);
    const outside = await rig.enter('Bat_Room_2');
    rig.character.currentHP = 4;
    // The highest roll gives 6 + 3 = 9, so 4 hit points become 13, with no cap reached.
    rig.script(draws([6]));
    await new HealthPotion().use(rig.character, outside, rig.view);
    expect(rig.character.currentHP).toBe(13);
    expect(combat.currentStatus).toBe(Status.playerTurn);
  });

  it("reading the scroll asks for the fireball's target and uses it up", async () => {
    const { state, combat } = await fight(Status.playerTurn);
    await new FireballScroll().use(rig.character, state, rig.view);
    expect(combat.currentStatus).toBe(Status.specialAttackSelectTarget);
    // The character starts with a fireball scroll and "scrollsAndBooks"; only the latter remains,
    // although the scroll that was read was a separate object.
    expect(rig.character.equipment.map((i) => i.id)).toEqual(['scrollsAndBooks']);
  });

  it('"Use" in the dialog asks again when tapped, and closes the sheet beneath with close-twice', async () => {
    const { state, combat } = await fight(Status.playerTurn);
    const scroll = rig.character.equipment[0] as FireballScroll;
    scroll.showItemDialog(state, rig.character, combat, rig.view, true);
    expect(rig.view.dialogs.at(-1)?.actions.map((a) => a?.label)).toEqual(['Close', 'Use']);
    // The status changes while the dialog is open, so the "Use" offered earlier is no longer
    // valid. The press must check again and keep the scroll.
    combat.currentStatus = Status.enemyAttack;
    rig.view.press('Use');
    await settle();
    expect(rig.character.equipment).toContain(scroll);
    combat.currentStatus = Status.playerTurn;
    // The recording view does not remove a dialog when an action is pressed, which is why the same
    // "Use" can be pressed a second time.
    rig.view.press('Use');
    await settle();
    expect(rig.character.equipment).not.toContain(scroll);
    // The two presses together leave one page closing, for the sheet beneath; the dialog's own
    // closing is not recorded as a move.
    expect(rig.view.moves).toEqual(['closePage']);
  });

  it('the dialog of a thing that cannot be used has an empty second action', async () => {
    const { state } = await fight(Status.enemyAttack);
    new FireballScroll().showItemDialog(state, rig.character, undefined, rig.view, false);
    // The undefined entry keeps the second place in the row, which the dialog route fills with an
    // empty span.
    expect(rig.view.dialogs.at(-1)?.actions).toEqual([{ label: 'Close' }, undefined]);
  });
});

describe('the key', () => {
  it("opens the bat room's locked door without being used up", async () => {
    const key = new OskerransKey();
    rig.character.equipment.push(key);
    const state = await rig.enter('Bat_Room_6');
    expect(key.checkEnablementCriterion(rig.character, state, undefined)).toBe(true);
    await key.use(rig.character, state, rig.view);
    expect(rig.state.currentScene?.id).toBe('Oskerrans_Castle_1');
    expect(rig.character.equipment).toContain(key);
    // Asked with the state after the move: the key is still carried, but the new scene has no door
    // for it.
    expect(key.checkEnablementCriterion(rig.character, rig.state, undefined)).toBe(false);
  });

  // The target is what stands between the prefix and the last semicolon, so "Intro_2;x;" yields
  // "Intro_2;x". Being offered and working are separate: the lower-case form is not offered yet
  // still moves when used, and the "../" target is offered but ends in an error line.
  it.each([
    ['LOCKED_DOOR:Intro_2;x;', true, 'Moving to Intro_2;x'],
    ['locked_door:Intro_2;', false, 'Moving to Intro_2'],
    ['LOCKED_DOOR:../Intro_2;', true, 'ERROR: The locked door leads to no valid scene id: "../Intro_2"'],
    [
      'LOCKED_DOOR',
      true,
      'No locked door to use key on in this room!!! (Current screen: Intro1, additional data: LOCKED_DOOR)',
    ],
  ])('with the data %j is offered: %s, and writes %j', async (data, offered, line) => {
    const state = rig.state;
    state.currentScene!.additionalData = data;
    const key = new OskerransKey();
    expect(key.checkEnablementCriterion(rig.character, state, undefined)).toBe(offered);
    // A rejected use is swallowed because the printed line alone is judged here.
    await key.use(rig.character, state, rig.view).catch(() => undefined);
    expect(rig.printed).toContain(line);
  });
});

describe('Spot', () => {
  // scene entered after the search in Intro1, whether Spot is offered there
  it.each([
    ['Intro_2', false],
    ['Bat_Room_1', false],
    ['Bat_Room_2', true],
    ['Bat-combat', false],
  ])('after a search in Intro1, %s offers Spot: %s', async (sceneId, offered) => {
    const spot = Usable.spot();
    expect(spot.checkEnablementCriterion(rig.character, rig.state, undefined)).toBe(true);
    // A draw of 99 makes the search fail, and the failed search still counts as used: Spot is
    // refused in the same scene right after.
    rig.script(draws([99]));
    await spot.use(rig.character, rig.state, rig.view);
    expect(rig.view.dialogs.at(-1)?.title).toBe('Nothing found');
    expect(spot.checkEnablementCriterion(rig.character, rig.state, undefined)).toBe(false);
    const state = await rig.enter(sceneId);
    // The flag is forced on so that the refusal in this scene cannot come from a scene that merely
    // lacks a search.
    if (sceneId === 'Bat-combat') state.currentScene!.spotAvailable = true;
    expect(spot.checkEnablementCriterion(rig.character, state, undefined)).toBe(offered);
  });

  it('a find is taken, then the character and the used search are saved at once', async () => {
    // 60 lets the search succeed; 30 and 2 then pick the potion, as 26 and 2 do in the loot table
    // above.
    rig.script(draws([60, 30, 2]));
    await Usable.spot().use(rig.character, rig.state, rig.view);
    const dialog = rig.view.dialogs.at(-1)!;
    expect([dialog.title, dialog.body, dialog.dismissible]).toEqual([
      'You find an item',
      'Health Potion\n\nRegain D6+3 HP',
      false,
    ]);
    expect(rig.sounds).toContain('playSoundEffectWithVolume other/find_item.mp3');
    // The number of saves before the tap is kept, so that only saves caused by taking the item are
    // looked at below.
    const saved = rig.persistence.gameStates.length;
    rig.view.press('Take it');
    await settle();
    expect(rig.character.equipment.map((i) => i.id)).toEqual([
      'fireball',
      'scrollsAndBooks',
      'health_potion',
    ]);
    const last = rig.persistence.gameStates.slice(saved).at(-1);
    // The quotes are escaped because the flag sits in a JSON string nested inside the saved JSON.
    expect(last?.json).toContain('\\"spotSkillUsed\\":true');
    expect(last?.state.animateCharacterSheetIcon).toBe(true);
    expect(rig.persistence.characters.at(-1)?.toJson()).toContain('health_potion');
  });
});
