/*
 * Checks the figures and dialogs of the character sheet. The first two groups call pure helpers
 * with plain numbers and need no game. The last one starts a fresh rig before each test and undoes
 * it afterwards, because its tests change the rig's character directly. Dialogs are read back from
 * the rig's view, which records what was shown and lets a test press a button by its label.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { healthPicture, hitPointsText } from '../../core/commonWidgets/HPIndicator.tsx';
import { Weapon } from '../combat/Weapon.ts';
import { nameBannerWidth } from '../creationScreen/CharacterOverview.tsx';
import type { ThornhelmCharacter } from '../mechanics/game/ThornhelmCharacter.ts';
import { HealthPotion } from '../mechanics/items/Item.ts';
import { Usable, UsableWithCount } from '../mechanics/items/Usable.ts';
import { startThornhelmRig, type ThornhelmRig } from '../thornhelmTestRig.ts';
import { presetOpacity, presetSlots } from './BottomContent.tsx';
import { showWeaponDialog, weaponDialogBody } from './SheetPages.tsx';
import { rollValue } from './StatsPage.tsx';

describe('the hit-point picture', () => {
  // The rows sit on either side of the changes: one lost point already leaves the full picture,
  // exactly half (7 of 14) is medium, and 0 is dead.
  it.each([
    [14, 14, 'health_full'],
    [13, 14, 'damage_small'],
    [7, 14, 'damage_medium'],
    [3, 14, 'damage_large'],
    [0, 14, 'dead'],
  ])('%i of %i hit points shows %s', (current, max, picture) => {
    expect(healthPicture(current, max)).toBe(`assets/images/icons/health/${picture}.png`);
  });

  it('explains the figures', () => {
    expect(hitPointsText(3, 14)).toMatch(/you die\.\n\nCurrent HP: 3 \/ 14\.$/);
  });
});

describe('the presets row', () => {
  const spot = (count: number) => Array.from({ length: count }, () => new UsableWithCount(Usable.spot(), 1));

  // The row keeps five places whatever is carried: three presets leave two places undefined, and
  // of seven the last two are dropped.
  it.each([
    [0, 0],
    [3, 3],
    [5, 5],
    [7, 5],
  ])('%i presets fill %i slots of five', (presets, filled) => {
    const slots = presetSlots(spot(presets));
    expect(slots).toHaveLength(5);
    expect(slots.filter((slot) => slot !== undefined)).toHaveLength(filled);
  });

  // A usable preset alternates between full and dim with the tick, while an unusable one is
  // already dim on tick 0.
  it.each([
    [true, 0, 1],
    [true, 1, 0.4],
    [false, 0, 0.4],
  ])('usable now %s on tick %i shows at %f', (usable, tick, opacity) => {
    expect(presetOpacity(usable, tick)).toBe(opacity);
  });
});

describe('the sheet', () => {
  let rig: ThornhelmRig;
  let character: ThornhelmCharacter;

  beforeEach(async () => {
    rig = await startThornhelmRig();
    character = rig.character;
  });

  afterEach(() => rig.undo());

  // The rows fit the screen width less 100, held between 100 and 400: 390 gives 290, 600 would
  // give 500 and is cut to 400, and 180 would give 80 and is raised to 100.
  it.each([
    [600, 400],
    [390, 290],
    [180, 100],
  ])('the name banner on a screen %i wide is %i wide', (screen, banner) => {
    expect(nameBannerWidth(screen)).toBe(banner);
  });

  // A zero modifier is left out of the row text but still written as "+0" in the dialog.
  it.each([
    ['1D8', 2, 2, '1D8+2', 'Damage: 1D8+2\nAttacks: 2'],
    ['1D6', 0, 1, '1D6', 'Damage: 1D6+0\nAttacks: 1'],
  ])(
    'a %s weapon with modifier %i and %i attacks reads %s, its dialog %j',
    (dice, modifier, attacks, row, body) => {
      const weapon = Weapon.of('Blade', dice, modifier, attacks);
      expect(weapon.damageString).toBe(row);
      expect(weaponDialogBody(weapon)).toBe(body);
    },
  );

  it('offers no second action for the bare hands', () => {
    character.equippedWeapons.length = 0;
    showWeaponDialog(rig.view, character.getEquippedWeapon(), character, true);
    const dialog = rig.view.dialogs.at(-1)!;
    expect(dialog.title).toBe('Unarmed');
    // The second action keeps its place as undefined, so code that walks the actions must allow
    // for gaps.
    expect(dialog.actions.map((action) => action?.label)).toEqual(['Cancel', undefined]);
  });

  it('equipping a carried weapon puts the former one last among the others; unequipping leaves the hands bare', () => {
    const [sword] = character.equippedWeapons;
    const axe = character.weapons[0]!;
    showWeaponDialog(rig.view, axe, character, false);
    rig.view.press('Equip');
    expect(character.getEquippedWeapon()).toBe(axe);
    expect(character.weapons.at(-1)).toBe(sword);
    showWeaponDialog(rig.view, axe, character, true);
    rig.view.press('Unequip');
    expect(character.getEquippedWeapon().name).toBe('Unarmed');
    expect(character.weapons.at(-1)).toBe(axe);
  });

  // The shown figures are five times the value (13 gives 65, 12 gives 60); SIZE has no roll and
  // shows a dash.
  it.each([
    ['STRENGTH', 13, { figure: '65', percent: true }],
    ['SIZE', 13, { figure: '-', percent: false }],
    ['Psyche', 12, { figure: '60', percent: false }],
  ])('the %s row with %i shows %j as its roll value', (key, value, shown) => {
    if (key === 'STRENGTH') character.strength = value;
    if (key === 'SIZE') character.size = value;
    if (key === 'Psyche') character.power = value;
    expect(rollValue(character, key)).toEqual(shown);
  });

  it('a potion on the equipment page offers "Use" only when hurt, and its use closes the sheet', () => {
    const potion = new HealthPotion();
    character.equipment = [potion];
    potion.showItemDialog(rig.state, character, undefined, rig.view, true);
    expect(rig.view.dialogs.at(-1)!.actions.map((action) => action?.label)).toEqual(['Close', undefined]);
    character.currentHP = 5;
    // The dialog is opened again because the first one was built at full health, without "Use".
    potion.showItemDialog(rig.state, character, undefined, rig.view, true);
    rig.view.press('Use');
    expect(rig.view.moves).toEqual(['closePage']);
    expect(character.equipment).toEqual([]);
  });
});
