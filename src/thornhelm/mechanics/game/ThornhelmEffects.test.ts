/*
 * Runs the effect keywords of real scenes against a running engine and checks what they leave
 * behind. Each test enters a scene through the rig, triggers its effect, and then looks at the
 * character, the saved copy, the printed lines, the event messages or the scene's options. The
 * engine and its character are shared with the effect code, so they are set up anew for each test
 * and taken down afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QuestId } from '../../../core/tech/adventure/QuestId.ts';
import { settle } from '../../../core/tech/adventure/engineFakes.ts';
import { PersistenceController } from '../../../core/tech/persistence/PersistenceController.ts';
import { draws, startThornhelmRig, stopThornhelmRig, type ThornhelmRig } from '../../thornhelmTestRig.ts';
import { ThornhelmEffects } from './ThornhelmEffects.ts';

let rig: ThornhelmRig;
let messages: string[];
beforeEach(async () => {
  rig = await startThornhelmRig();
  messages = [];
  // Listens before a test triggers its effect, so that no message is missed.
  rig.engine.eventStream.listen((m) => messages.push(m));
});
afterEach(() => stopThornhelmRig(rig));

/**
 * Works the options out anew on each call, because they depend on the character's hit points and
 * the state at that moment.
 */
const enabledTargets = () =>
  rig.state
    .currentScene!.options.filter((o) => o.enabledThornhelm(rig.state, rig.character))
    .map((o) => o.targetScreen);

describe('ThornhelmEffects.triggerEffects', () => {
  it('loots the chest once per game, and still saves the character the second time', async () => {
    // Leaving for another scene and coming back makes the second pass a true second visit.
    for (let visit = 0; visit < 2; visit++) {
      const state = await rig.enter('Bat_Room_5');
      expect(ThornhelmEffects.triggerEffects(state)).toBe(state);
      await rig.enter('Bat_Room_6');
    }
    expect(rig.character.equipment.map((i) => i.id)).toEqual([
      'fireball',
      'scrollsAndBooks',
      'oskerrans_key',
      'health_potion',
    ]);
    // One looting's worth of coins: a second one would have made it 102.
    expect(rig.character.goldCoins).toBe(51);
    expect(rig.printed.filter((l) => l === 'Looting chest' || l === 'Chest already looted')).toEqual([
      'Looting chest',
      'Chest already looted',
    ]);
    expect(enabledTargets()).toEqual([]);
    expect(rig.persistence.characters.at(-1)).toBe(rig.character);
  });

  it('does not loot the chest of a resumed game whose per-game data has it examined', async () => {
    const state = await rig.enter('Bat_Room_5');
    // Set by hand to stand for a game in which the chest was looted before it was resumed.
    state.globalGameData.chestExamined = true;
    ThornhelmEffects.triggerEffects(state);
    expect(rig.character.goldCoins).toBe(0);
  });

  // The loss is the die plus 2. On 8 hit points a 6 takes 8 and leaves 0, a 5 takes 7 and leaves
  // 1; on 3, a 1 takes exactly the last 3. At 0 the end of the game is the one way on.
  it.each([
    // hit points before, die, hit points after, enabled options
    [3, 1, 0, ['game_over']],
    [8, 6, 0, ['game_over']],
    [8, 5, 1, ['The_Old_Study']],
    [14, 1, 11, ['The_Old_Study']],
  ])(
    '"LOSE D6+2 HP" at %i HP with a %i leaves %i HP and the options %j',
    async (before, die, after, targets) => {
      const state = await rig.enter('Trap_Corridor_3');
      rig.character.currentHP = before;
      rig.script(draws([die]));
      ThornhelmEffects.triggerEffects(state);
      expect(rig.character.currentHP).toBe(after);
      expect(enabledTargets()).toEqual(targets);
    },
  );

  it.each([
    ['Trap_Corridor_2', 3],
    ['Dark_Corridor_2', 1],
    ['Encounter_with_Oskerran', 20],
  ])('%s gains %i XP, posts its message and adds it to the lifetime experience', async (sceneId, xp) => {
    const state = await rig.enter(sceneId);
    ThornhelmEffects.triggerEffects(state);
    // Already grown when the character is published.
    expect(JSON.parse(rig.persistence.characters.at(-1)!.toJson())).toMatchObject({ xp });
    // The message and the lifetime total arrive asynchronously, so both are read after the pending
    // work is done.
    await settle();
    expect(messages).toEqual([`+${xp} XP!`]);
    expect((await new PersistenceController().getAccountData()).lifetimeXp).toBe(xp);
  });

  // The knight's remains have no once-per-game mark as the chest has; each visit makes a new axe.
  it("adds another two-handed axe on each visit of the knight's remains", async () => {
    for (let visit = 0; visit < 2; visit++)
      ThornhelmEffects.triggerEffects(await rig.enter('Mirror_Room_12_Loot'));
    expect(rig.character.weapons.map((w) => [w.name, w.damageString])).toEqual([
      ['Battle Axe', '1D8+3'],
      ['Two-Handed Axe', '2D8+4'],
      ['Two-Handed Axe', '2D8+4'],
    ]);
    expect(rig.state.animateCharacterSheetIcon).toBe(true);
  });

  // The first row fails on the keyword, which must match in exact case; the second has a good
  // keyword but the wrong quest, and is stopped before the keyword is looked at.
  it.each([
    ['+1 xp', QuestId.oskerran1, undefined],
    [
      '+1 XP',
      QuestId.oskerran2,
      'ERROR: Tried to trigger Thornhelm effects but current adventure is oskerran2',
    ],
  ])('changes nothing for the keyword %j in a quest %s', async (effect, quest, logged) => {
    const state = await rig.enter('Intro_2');
    // Overwrites the entered scene's own effect, so the scene itself does not matter here.
    state.currentScene!.effect = effect;
    state.adventureId = quest;
    ThornhelmEffects.triggerEffects(state);
    await settle();
    expect(rig.character.xp).toBe(0);
    expect(messages).toEqual([]);
    if (logged !== undefined) expect(rig.printed).toContain(logged);
  });
});
