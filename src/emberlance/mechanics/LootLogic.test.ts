/*
 * Exercises `LootLogic` against an engine built on fakes, from the pick-up through the encumbrance
 * dialog to the drop and the saved result. `setUp` puts a hero and a scene with loot into a rig,
 * and the tests then call `takeLoot` and feed the choices of the returned dialog to `drop`. Hero
 * and scene change at once, whereas tests that read the recorded saves first await `settle`. The
 * rig is kept in a module variable so that it can be torn down after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GameState } from '../../core/mechanics/game/GameState.ts';
import type { Scene } from '../../core/mechanics/game/Scene.ts';
import { settle } from '../../core/tech/adventure/engineFakes.ts';
import { EmberlanceCharacter } from './EmberlanceCharacter.ts';
import type { EmberlanceItem } from './EmberlanceItem.ts';
import { makeEmberlanceRig, zymScene, type EmberlanceRig } from './emberlanceTestRig.ts';
import { Loot } from './Loot.ts';
import { LootLogic, takeButtonText } from './LootLogic.ts';

/**
 * Building a rig replaces the shared engine instance, sounds, toaster and print capture, and
 * registers the realm. Without the disposal these would leak into the next test.
 */
let rig: EmberlanceRig | undefined;
afterEach(() => {
  rig?.dispose();
  rig = undefined;
});

type Fields = Partial<Pick<EmberlanceCharacter, 'weapons' | 'items' | 'numberOfMeals'>>;

/**
 * The fields are cloned and the loot array copied because takes and drops change lists in place:
 * `seven` is shared between tests, and `meals[1]` must still be there to compare with after a
 * take.
 */
function setUp(fields: Fields, loot: Loot[]) {
  const hero = Object.assign(new EmberlanceCharacter('wyr_zym_full-AbCdEf1'), structuredClone(fields));
  rig = makeEmberlanceRig({ hero, scene: zymScene('zym-060', { lootList: [...loot] }) });
  return { logic: new LootLogic(rig.engine), hero, scene: rig.scene };
}

const lootNames = (scene: Scene) => scene.lootList.map((entry) => (entry as Loot).name);
/**
 * One short of the backpack limit of 8, so one more item or meal just fits and a second goes over.
 */
const seven: EmberlanceItem[] = ['rope', 'chisel', 'hammer', 'crowbar', 'plate', 'helmet', 'shield'];

describe('taking loot', () => {
  it('labels its buttons', () => {
    expect(takeButtonText(new Loot('goldCrowns', { value: 6 }))).toBe('Take 6 Gold Crowns');
  });

  it('takes one of two equal entries and leaves the other', async () => {
    const meals = [new Loot('meal'), new Loot('meal')];
    const { logic, hero, scene } = setUp({}, meals);
    expect(logic.takeLoot(meals[0]!)).toEqual([]);
    expect(hero.numberOfMeals).toBe(2);
    expect(scene.lootList).toEqual([meals[1]]);
    // The two meals are equal in content, so `toEqual` would pass whichever was removed; only
    // identity shows that the tapped one went.
    expect(scene.lootList[0]).toBe(meals[1]);
    await settle();
    const saved = rig!.persistence.gameStates.at(-1)!;
    expect(JSON.parse(saved.json).currentScene).toContain('"loot":[{"item":"LootItem.meal","value":1}]');
    expect(rig!.persistence.characters.at(-1)).toBe(hero);
  });

  it.each([
    ['a take', (logic: LootLogic, loot: Loot) => logic.takeLoot(loot)],
    [
      'a take and a drop of what was taken',
      (logic: LootLogic, loot: Loot) => {
        logic.takeLoot(loot);
        // Sword and Spear are within the limit of 2, so no dialog offers this choice and it is
        // built by hand.
        logic.drop({ kind: 'weapon', weapon: 'Spear', label: 'Spear' });
      },
    ],
  ])('saves %s on the device in one transaction each: hero and scene together', async (_name, act) => {
    const spear = new Loot('spear');
    const { logic, hero } = setUp({ weapons: ['Sword'] }, [spear]);
    // The device as the scene was entered.
    rig!.persistence.transactions.splice(0, Infinity, {
      gameState: rig!.state.toJson(),
      character: hero.toJson(),
    });
    act(logic, spear);
    await settle();
    // Killed after any of them, the device holds the spear once: with the hero or in the scene.
    const device = rig!.persistence.deviceAfterEach();
    // The first transaction is the starting state put in above, so a count over 1 proves that the
    // act saved something.
    expect(device.length).toBeGreaterThan(1);
    for (const { character, gameState } of device) {
      const weapons = JSON.parse(character!).weapons as string[];
      const spears = weapons.filter((weapon) => /\bSpear$/.test(weapon));
      const scene = JSON.parse(gameState!).currentScene as string;
      // Traced for a take and a drop: 0 + 1 at the start, 1 + 0 after the take, 0 + 1 after the
      // drop. Saving the hero alone on the take would give 2, the scene alone 0.
      expect(spears.length + (scene.includes('LootItem.spear') ? 1 : 0)).toBe(1);
    }
  });

  it('takes an entry once however often it is tapped', () => {
    const gold = new Loot('goldCrowns', { value: 6 });
    const { logic, hero, scene } = setUp({}, [gold]);
    logic.takeLoot(gold);
    logic.takeLoot(gold);
    expect(hero.goldCrowns).toBe(6);
    expect(scene.lootList).toEqual([]);
  });

  // Each row gives the title, hero fields, loot, dialog kind, body and button labels. The thing
  // just taken is among the labels because it is picked up before the limits are checked: 7 items,
  // 1 meal and the lantern make 9.
  it.each<[string, Fields, Loot, string, string, string[]]>([
    [
      'a third weapon asks which weapon to drop',
      { weapons: ['Sword', 'Dagger'] },
      new Loot('axe'),
      'weapon',
      'You can only carry 2 weapons. Choose which of your weapons to drop.',
      ['Drop Sword', 'Drop Dagger', 'Drop Axe'],
    ],
    [
      'a ninth thing in the backpack asks what to drop',
      { items: seven, numberOfMeals: 1 },
      new Loot('lantern'),
      'backpack',
      'You can only carry 8 items in your backpack. Choose what to drop here.',
      [...seven.map((i) => `Drop ${i.charAt(0).toUpperCase()}${i.slice(1)}`), 'Drop Lantern', 'Drop 1 Meal'],
    ],
  ])('%s', (_label, fields, loot, kind, body, labels) => {
    const { logic } = setUp(fields, [loot]);
    const [dialog, ...more] = logic.takeLoot(loot);
    expect(more).toEqual([]);
    expect(dialog).toMatchObject({ kind, title: 'You are over-encumbered', body });
    expect(dialog!.choices.map((c) => c.label)).toEqual(labels);
  });

  it('counts neither special items nor gold against the backpack', () => {
    const { logic } = setUp({ items: [...seven], numberOfMeals: 0 }, [
      new Loot('ringOfIronKeys'),
      new Loot('lantern'),
    ]);
    expect(logic.takeLoot(rig!.scene.lootList[0] as Loot)).toEqual([]);
    // The first take removed the ring's entry, so index 0 is now the lantern. It brings the
    // backpack to exactly 8; had the ring counted, this would be 9 and give a dialog.
    expect(logic.takeLoot(rig!.scene.lootList[0] as Loot)).toEqual([]);
  });

  it('asks for one drop per pick-up, even when still over the limit', () => {
    const ten: EmberlanceItem[] = [...seven, 'chisel', 'rope', 'vialOfOil'];
    const { logic, hero } = setUp({ items: ten, numberOfMeals: 0 }, [new Loot('lantern')]);
    const [dialog] = logic.takeLoot(rig!.scene.lootList[0] as Loot);
    // Ten items and the lantern make 11, and one drop leaves 10. `drop` returns no further dialog
    // although 10 is above 8.
    logic.drop(dialog!.choices[0]!);
    expect(hero.items).toHaveLength(10);
  });
});

describe('dropping', () => {
  it('puts a dropped weapon back into the scene, to be taken again', () => {
    const axe = new Loot('axe');
    const { logic, hero, scene } = setUp({ weapons: ['Sword', 'Dagger'] }, [axe]);
    const [dialog] = logic.takeLoot(axe);
    logic.drop(dialog!.choices.find((c) => c.label === 'Drop Dagger')!);
    expect(hero.weapons).toEqual(['Sword', 'Axe']);
    expect(lootNames(scene)).toEqual(['Dagger']);
    // The hero holds Sword and Axe again, so taking the Dagger back makes three weapons and asks
    // once more.
    expect(logic.takeLoot(scene.lootList[0] as Loot)).toHaveLength(1);
  });

  it('drops a meal as a meal entry', () => {
    const { logic, hero, scene } = setUp({ items: [...seven], numberOfMeals: 1 }, [new Loot('lantern')]);
    const [dialog] = logic.takeLoot(scene.lootList[0] as Loot);
    // The meal choice is added after the items, hence the last one.
    logic.drop(dialog!.choices.at(-1)!);
    expect(hero.numberOfMeals).toBe(0);
    expect(scene.lootList.map((l) => (l as Loot).toJson())).toEqual([{ item: 'LootItem.meal', value: 1 }]);
  });

  it.each<[string, Fields, Loot, string]>([
    ['the weapon Broadsword', { weapons: ['Broadsword', 'Sword'] }, new Loot('dagger'), 'Drop Broadsword'],
    ['the backpack rope', { items: [...seven], numberOfMeals: 1 }, new Loot('lantern'), 'Drop Rope'],
  ])(
    'discards %s, which no loot entry stands for, and the scene still reads back',
    async (_l, fields, loot, label) => {
      const { logic, scene } = setUp(fields, [loot]);
      const [dialog] = logic.takeLoot(loot);
      logic.drop(dialog!.choices.find((c) => c.label === label)!);
      // The lantern or dagger was taken and nothing was put back, so the list is empty.
      expect(scene.lootList).toEqual([]);
      await settle();
      const saved = rig!.persistence.gameStates.at(-1)!;
      expect(GameState.fromJson(saved.json).currentScene?.lootList).toEqual([]);
    },
  );

  it('drops nothing twice from a double tap on one drop button', () => {
    const axe = new Loot('axe');
    const { logic, hero, scene } = setUp({ weapons: ['Sword', 'Dagger'] }, [axe]);
    const [dialog] = logic.takeLoot(axe);
    const dagger = dialog!.choices[1]!;
    logic.drop(dagger);
    // The hero no longer holds the Dagger, so this call returns before it touches the scene;
    // otherwise a second Dagger would lie there.
    logic.drop(dagger);
    expect(hero.weapons).toEqual(['Sword', 'Axe']);
    expect(lootNames(scene)).toEqual(['Dagger']);
  });

  it('saves the state and the hero after each take and drop', async () => {
    const axe = new Loot('axe');
    const { logic, hero } = setUp({ weapons: ['Sword', 'Dagger'] }, [axe]);
    const [dialog] = logic.takeLoot(axe);
    await settle();
    // Exactly one also shows that setting up the rig saves no game state.
    expect(rig!.persistence.gameStates).toHaveLength(1);
    logic.drop(dialog!.choices[0]!);
    await settle();
    expect(rig!.persistence.gameStates).toHaveLength(2);
    // Stored weapons carry the enumeration's name and a point, while the hero's list holds bare
    // names.
    expect(JSON.parse(rig!.persistence.characters.at(-1)!.toJson()).weapons).toEqual(
      hero.weapons.map((w) => `EmberlanceWeapon.${w}`),
    );
  });
});
