/*
 * Plays taps, narration ends and skill checks through the logic of the game screen, on a rig that
 * records what goes out: logged events, saved states, navigation and printed lines. Each test
 * builds a rig from its own small scenes, taps an option or rolls, lets pending work settle, and
 * then compares the hero, the engine's state and the records. The cases pin the order of a tap's
 * steps, the targets that bypass effects and healing, the way home for a stuck hero, and which
 * option a check leads to.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Option } from '../../core/mechanics/game/Option.ts';
import { settle } from '../../core/tech/adventure/engineFakes.ts';
import { EmberlanceCharacter } from '../mechanics/EmberlanceCharacter.ts';
import { zymScene } from '../mechanics/emberlanceTestRig.ts';
import { RETURN_HOME, RETURN_HOME_TEXT } from './EmberlanceScreenState.ts';
import { makeScreenRig, type ScreenRig } from './emberlanceScreenTestRig.ts';

/**
 * Shared with the hook below so that a rig is disposed even when its test fails halfway; clearing
 * it keeps one rig from being disposed twice.
 */
let rig: ScreenRig | undefined;
afterEach(() => {
  rig?.dispose();
  rig = undefined;
});

/**
 * A hero with the Healing discipline, whose hit points show whether and when healing ran: one
 * point for each scene left, up to the maximum.
 */
function healer(current: number, max = 25): EmberlanceCharacter {
  const hero = new EmberlanceCharacter('wyr_zym_full-AbCdEf1');
  hero.orrinDisciplines = ['Healing'];
  hero.maxHP = max;
  hero.currentHP = current;
  return hero;
}

/**
 * Without an effect the field stays undefined, and the tap then skips the step that applies and
 * saves an option's effect.
 */
const option = (target: string, effect?: string) => {
  const made = new Option(`To ${target}`, target);
  made.effect = effect;
  return made;
};

/**
 * Looks the option up among the scene's own options rather than the shown ones, so a condition
 * does not hide it here. The target must exist in the current scene.
 */
async function tap(rig: ScreenRig, target: string): Promise<void> {
  const chosen = rig.engine
    .getCurrentGameState()!
    .currentScene!.options.find((o) => o.targetScreen === target);
  await rig.logic.onOptionPressed(chosen!);
  // The tap's promise ends once the move has been started, so the move itself needs this further
  // wait.
  await settle();
}

describe("realm A's option tap", () => {
  it("logs, applies the option's effect, fires the scene's effects, heals, then moves", async () => {
    rig = await makeScreenRig(
      [
        zymScene('zym-010', { effects: ['LOSE_3_ENDURANCE'] }, [option('zym-011', 'GAIN_MEAL')]),
        zymScene('zym-011'),
      ],
      { hero: healer(25) },
    );
    // Kept from before the tap, because afterwards the engine's current state belongs to the next
    // scene.
    const left = rig.engine.getCurrentGameState()!;
    await tap(rig, 'zym-011');

    expect(rig.analytics.events.map((e) => [e.name, e.params.targetScene])).toEqual([
      ['option_pressed', 'zym-011'],
    ]);
    // The option's effect is saved before the scene's effects have fired; the move saves the next scene.
    const saved = rig.persistence.gameStates.map((s) => [s.sceneId, JSON.parse(s.json).effectTriggered]);
    expect(saved.slice(0, 2)).toEqual([
      ['zym-010', false],
      ['zym-010', true],
    ]);
    expect(saved.at(-1)).toEqual(['zym-011', false]);
    // At the maximum, healing before the loss would give nothing back: 25 - 3 + 1 proves the order.
    expect(rig.hero).toMatchObject({ currentHP: 23, numberOfMeals: 2 });
    // The mark sits on the scene that was left, which is what limits healing to one point per
    // scene.
    expect(left.currentScene!.healingUsed).toBe(true);
    expect(rig.sceneId()).toBe('zym-011');
  });

  it('heals once for each scene left by a plain option, never above the maximum, and not on the character sheet', async () => {
    rig = await makeScreenRig(
      [
        zymScene('zym-010', {}, [option('CHECK_EQUIPMENT'), option('zym-011')]),
        zymScene('zym-011', {}, [option('zym-012')]),
        zymScene('zym-012', {}, [option('zym-013')]),
        zymScene('zym-013'),
      ],
      { hero: healer(23) },
    );
    // The character sheet is the one special target that does not close the screen to further
    // taps, so the same rig can go on through three scenes.
    await tap(rig, 'CHECK_EQUIPMENT');
    expect(rig.hero.currentHP).toBe(23);
    expect(rig.ways).toEqual(['equipment']);
    const hp: number[] = [];
    for (const target of ['zym-011', 'zym-012', 'zym-013']) {
      await tap(rig, target);
      hp.push(rig.hero.currentHP);
    }
    // From 23 the hero gains one point, then reaches 25, and the third healing is capped there.
    expect(hp).toEqual([24, 25, 25]);
  });

  // The three targets that leave the screen: a scene that starts a chapter, the way home with its
  // quest, and the choice of disciplines with the hero's full id.
  it.each([
    ['zym-071', 'chapter 3 The Descent'],
    [RETURN_HOME, 'home wyr_zym_full'],
    ['choose_orrin_disciplines', 'disciplines wyr_zym_full-AbCdEf1'],
  ])('takes %s as a special way, leaving the hero and the game state untouched', async (target, way) => {
    // Both the scene and the option carry an effect, so if either ran it would show: the loss
    // would bring 20 down to 17, the meal would raise 1 to 2.
    rig = await makeScreenRig(
      [zymScene('zym-010', { effects: ['LOSE_3_ENDURANCE'] }, [option(target, 'GAIN_MEAL')])],
      {
        hero: healer(20),
      },
    );
    await tap(rig, target);
    expect(rig.ways).toEqual([way]);
    expect(rig.analytics.events.map((e) => e.params.targetScene)).toEqual([target]);
    expect(rig.hero).toMatchObject({ currentHP: 20, numberOfMeals: 1 });
    expect(rig.engine.getCurrentGameState()!.effectTriggered).toBe(false);
    expect(rig.persistence.gameStates).toEqual([]);
    // The screen has been left: a further tap does nothing.
    await tap(rig, target);
    expect(rig.ways).toEqual([way]);
  });

  it('takes only the first of two quick taps', async () => {
    rig = await makeScreenRig([
      zymScene('zym-010', {}, [option('zym-011'), option('zym-012')]),
      zymScene('zym-011'),
      zymScene('zym-012'),
    ]);
    const [first, second] = rig.engine.getCurrentGameState()!.currentScene!.options;
    // Neither call is awaited. The first runs up to its first await and has by then marked a tap
    // as being handled, so the second finds the screen closed and returns.
    void rig.logic.onOptionPressed(first!);
    void rig.logic.onOptionPressed(second!);
    await settle();
    await settle();
    expect(rig.engine.getCurrentGameState()!.visitedScenes).toEqual(['zym-010', 'zym-011']);
    // The event is logged after that gate, so an ignored tap leaves no trace in the analytics.
    expect(rig.analytics.events).toHaveLength(1);
  });
});

describe("realm A's ways on", () => {
  it('gives a game-over scene without options the way home as its state arrives, stored with the scene', async () => {
    rig = await makeScreenRig([
      zymScene('zym-010', {}, [option('zym-666')]),
      zymScene('zym-666', { isGameOver: true }, []),
    ]);
    await tap(rig, 'zym-666');
    // Read from the engine's scene instead of the shown options, since a way home that was merely
    // drawn would leave this list empty.
    const scene = rig.engine.getCurrentGameState()!.currentScene!;
    expect(scene.options.map((o) => [o.text, o.targetScreen])).toEqual([[RETURN_HOME_TEXT, RETURN_HOME]]);
    expect(rig.logic.shownOptions()).toHaveLength(1);
  });

  it('leaves a game-over scene with options as it is', async () => {
    rig = await makeScreenRig([zymScene('zym-666', { isGameOver: true }, [option('zym-001-a')])]);
    expect(rig.logic.shownOptions().map((o) => o.targetScreen)).toEqual(['zym-001-a']);
  });

  // In both rows the only option is closed by its condition. The first scene then has no way on
  // and shows the way home; the second can still be left by its roll, so it shows nothing.
  it.each([
    ['every way needs a lantern', {}, [RETURN_HOME]],
    ['a skill check follows', { skillCheck: 'D10_5_TO_9' }, []],
  ])('offers the way home only when the hero is stuck: %s', async (_, args, shown) => {
    const needsLantern = option('zym-011');
    needsLantern.condition = 'PLAYER_HAS_LANTERN';
    rig = await makeScreenRig([zymScene('zym-010', args, [needsLantern])]);
    expect(rig.logic.shownOptions().map((o) => o.targetScreen)).toEqual(shown);
  });

  it('starts the ambience when the narration completes, then unlocks the options', async () => {
    rig = await makeScreenRig([zymScene('zym-010')], { debugMode: false });
    expect(rig.logic.optionsUnlocked).toBe(false);
    // Stands for the end of the narration: the listener starts the ambience without waiting for it
    // and then unlocks the options.
    rig.sound.narrationCompletesStream.add();
    await settle();
    expect(rig.sound.journal).toContain('ambience wyr_zym_full');
    expect(rig.logic.optionsUnlocked).toBe(true);
  });
});

describe("realm A's skill check", () => {
  // Each scripted draw is the roll itself, except the fake check's, which is the roll less 4.
  it.each([
    ['FAKE_CHECK', 0, 4, 'zym-011'],
    ['FAKE_CHECK', 4, 8, 'zym-011'],
    ['D10_5_TO_9', 4, 4, 'zym-012'],
    ['D10_5_TO_9', 5, 5, 'zym-011'],
    ['D10_4_OR_LOWER', 4, 4, 'zym-011'],
    ['D10_4_OR_LOWER', 5, 5, 'zym-012'],
    ['D10_7_TO_9', 6, 6, 'zym-012'],
    ['NO_SUCH_CHECK', 0, 0, 'zym-012'],
    ['NO_SUCH_CHECK', 1, 1, 'zym-011'],
  ])('%s with a draw of %i shows %i and goes to %s', async (key, draw, shown, target) => {
    // Success takes the first option and failure the second, so the target tells the outcome. The
    // fake check goes to the first whatever is rolled.
    rig = await makeScreenRig([
      zymScene('zym-010', { skillCheck: key }, [option('zym-011'), option('zym-012')]),
      zymScene('zym-011'),
      zymScene('zym-012'),
    ]);
    rig.script([draw]);
    rig.logic.rollSkillCheck();
    await settle();
    expect(rig.sceneId()).toBe(target);
    // The number shown is the roll after the check's own shift: a fake check with a draw of 4
    // shows 8, while the other checks show the draw itself.
    expect(rig.logic.diceResult).toBe(shown);
    expect(rig.printed).toContain(`You rolled ${shown}`);
  });

  it('stays on a scene with one option when the check fails, and says so in the log', async () => {
    rig = await makeScreenRig([
      zymScene('zym-010', { skillCheck: 'D10_5_TO_9' }, [option('zym-011')]),
      zymScene('zym-011'),
    ]);
    // A 2 lies below the range of 5 to 9, so the check fails and asks for a second option that
    // this scene does not have.
    rig.script([2]);
    rig.logic.rollSkillCheck();
    await settle();
    expect(rig.sceneId()).toBe('zym-010');
    expect(rig.printed.some((line) => line.startsWith('ERROR: ') && line.includes('zym-010'))).toBe(true);
  });
});
