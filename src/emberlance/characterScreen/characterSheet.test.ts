/*
 * Checks the sheet's helpers: what drinking a potion does to the hero, the engine and the sound,
 * and how numbers and weapons are written.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '../../core/tech/adventure/engineFakes.ts';
import { EmberlanceCharacter } from '../mechanics/EmberlanceCharacter.ts';
import { makeEmberlanceRig, type EmberlanceRig } from '../mechanics/emberlanceTestRig.ts';
import { drinkPotionOfSallowroot, sheetNumber, sheetWeapons } from './characterSheet.ts';

let rig: EmberlanceRig | undefined;
// The optional call covers tests that need no rig.
afterEach(() => rig?.dispose());

/**
 * Two potions and one condition, so a test can tell that a single potion goes and the condition is
 * lifted.
 */
function heroWith(currentHP: number, maxHP: number): EmberlanceCharacter {
  const hero = EmberlanceCharacter.createSwordKnight('wyr_zym_full-AbCdEf1');
  hero.currentHP = currentHP;
  hero.maxHP = maxHP;
  hero.items = ['rope', 'potionOfSallowroot', 'potionOfSallowroot'];
  hero.conditions = ['HOBBLED'];
  return hero;
}

describe('drinking the potion of Sallowroot', () => {
  // Four points are regained up to the maximum: 26 + 4 would be 30, but stops at 28. At full
  // Endurance the sound still plays.
  it.each([
    [20, 28, 24],
    [26, 28, 28],
    [28, 28, 28],
  ])('at %i of %i Endurance leaves %i', async (current, max, after) => {
    const hero = heroWith(current, max);
    rig = makeEmberlanceRig({ hero });
    rig.persistence.characters.length = 0;
    drinkPotionOfSallowroot(hero, rig.engine);
    expect(hero.currentHP).toBe(after);
    await settle();
    expect(rig.sounds.played).toEqual(['usable/health_potion.mp3']);
  });

  it('publishes and saves the hero once, with every change already made', async () => {
    const hero = heroWith(20, 28);
    rig = makeEmberlanceRig({ hero });
    // Forgets earlier saves, so the list shows just what drinking adds.
    rig.persistence.characters.length = 0;
    const published: string[] = [];
    // Turned into text on arrival, because the hero is changed in place: a kept reference would
    // show later changes too and hide a publish made too early.
    const listening = rig.engine.characterStream.listen((h) => published.push(h?.toJson() ?? ''));
    await settle();
    // Drops whatever the listener heard on subscribing.
    published.length = 0;

    drinkPotionOfSallowroot(hero, rig.engine);
    await settle();
    listening.unsubscribe();

    expect(published).toHaveLength(1);
    expect(JSON.parse(published[0]!)).toMatchObject({
      currentEndurance: 24,
      items: ['EmberlanceItem.rope', 'EmberlanceItem.potionOfSallowroot'],
      conditions: [],
    });
    expect(rig.persistence.characters).toEqual([hero]);
  });
});

describe('the hand-lettered sheet', () => {
  // Zeros become the capital letter O; other digits stay.
  it.each([
    [20, '2O'],
    [100, '1OO'],
    [13, '13'],
  ])('writes %i as %s', (value, text) => expect(sheetNumber(value)).toBe(text));

  it('writes the weapons as their member names, a blank for a missing second one', () => {
    const hero = EmberlanceCharacter.createSwordKnight('wyr_zym_full-AbCdEf1');
    expect(sheetWeapons(hero)).toEqual(['Broadsword', ' ']);
    // A third weapon is left out.
    hero.weapons.push('longSpear', 'Axe');
    expect(sheetWeapons(hero)).toEqual(['Broadsword', 'longSpear']);
  });
});
