/*
 * Tests the random-table roll in two layers: the pure rules on what may be spent and how much,
 * then whole rolls. A whole roll needs the screen rig, because the dice draws are scripted and the
 * printed lines captured there. The rig is kept in a shared variable so that it is taken down
 * after the test, even a failed one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  RandomTable,
  RandomTableModifier,
  RandomTableResult,
} from '../../core/mechanics/game/RandomTable.ts';
import { EmberlanceCharacter } from '../mechanics/EmberlanceCharacter.ts';
import { zymScene } from '../mechanics/emberlanceTestRig.ts';
import { makeScreenRig, type ScreenRig } from './emberlanceScreenTestRig.ts';
import { mayRaise, rollOnTable, spendKind } from './randomTableRoll.ts';

let rig: ScreenRig | undefined;
afterEach(() => {
  rig?.dispose();
  rig = undefined;
});

/**
 * Turns pairs of roll range and scene id into rows whose only effect is a link to that scene.
 */
function table(rows: [string, string][], modifiers: RandomTableModifier[] = []): RandomTable {
  return new RandomTable({
    dice: 'D10',
    modifiers,
    results: rows.map(([roll, target]) => new RandomTableResult(roll, [`[[${target}]]`])),
  });
}

function hero({ endurance = 20, willpower = 10 } = {}): EmberlanceCharacter {
  const made = new EmberlanceCharacter('wyr_zym_full-AbCdEf1');
  made.currentHP = endurance;
  made.willpower = willpower;
  return made;
}

describe('the random-table roll', () => {
  it.each([
    [['SPEND_WILLPOWER', 'SPEND_ENDURANCE'], 'WILLPOWER'],
    [['SPEND_ENDURANCE'], 'ENDURANCE'],
    [['LOSE_1_ENDURANCE'], undefined],
  ])('lets %j spend %s', (effects, kind) => {
    expect(spendKind(effects)).toBe(kind);
  });

  it.each([
    [4, 3],
    [20, 5],
    [1, 1],
  ])('lets a hero with willpower %i raise the points up to %i', (willpower, most) => {
    // Raises from 1 until refused, as a player would. Willpower 4 stops at 3, since 3 < 4 - 1 is
    // false; 20 stops at the cap of 5; with 1 not even the first raise is allowed.
    let points = 1;
    while (mayRaise(points, 'WILLPOWER', hero({ willpower }))) points++;
    expect(points).toBe(most);
  });

  // Roll 3, modifier 2 and 2 points spent make 7, which picks the "7+" row; without the points the
  // total of 5 would pick "0-6". The move still receives the bare 3, and endurance drops from 20
  // to 18.
  it('adds the spent endurance and the modifiers to the roll, and shows the roll alone', async () => {
    const spender = hero({ endurance: 20 });
    rig = await makeScreenRig([zymScene('zym-010', { effects: ['SPEND_ENDURANCE'] })], { hero: spender });
    const moves: [string, number][] = [];
    rig.script([3]);
    const matched = await rollOnTable({
      table: table(
        [
          ['0-6', 'zym-011'],
          ['7+', 'zym-012'],
        ],
        [new RandomTableModifier('plateArmour', 2)],
      ),
      move: (target, roll) => void moves.push([target, roll]),
      options: [],
      hero: spender,
      effects: ['SPEND_ENDURANCE'],
      points: 2,
    });
    expect(matched).toBe(true);
    expect(moves).toEqual([['zym-012', 3]]);
    expect(spender.currentHP).toBe(18);
    expect(rig.printed).toEqual(expect.arrayContaining(['You rolled 3', 'Modifiers are: 2']));
  });

  // The 3 chosen points are ignored because no effect allows spending, so the total is 4 and the
  // only row, "9", does not match.
  it('pays nothing on a scene without spending, and stays when no row holds the total', async () => {
    const roller = hero({ willpower: 10 });
    rig = await makeScreenRig([zymScene('zym-010')], { hero: roller });
    const moves: string[] = [];
    rig.script([4]);
    const matched = await rollOnTable({
      table: table([['9', 'zym-011']]),
      move: (target) => void moves.push(target),
      options: [],
      hero: roller,
      effects: [],
      points: 3,
    });
    expect({ matched, moves, willpower: roller.willpower }).toEqual({
      matched: false,
      moves: [],
      willpower: 10,
    });
  });
});
