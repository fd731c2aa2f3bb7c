/*
 * Drives ThornhelmScreenState on the engine of a test rig, with sound, navigation, room generator
 * and dice replaced by recorders and scripted answers. A test typically enters a scene, taps an
 * option, rolls or ends the narration, lets the pending promises run with settle, and then reads
 * the engine's scene, the journal and the printed log. The setup calls listen but not start, so
 * the scenes come from the rig or from the taps themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventStream, ValueStream } from '../../platform/streams.ts';
import { Option } from '../../core/mechanics/game/Option.ts';
import { Scene } from '../../core/mechanics/game/Scene.ts';
import { Settings } from '../../core/settings/Settings.ts';
import { settle } from '../../core/tech/adventure/engineFakes.ts';
import { PlayerState } from '../../core/tech/sound/PlayerState.ts';
import { startThornhelmRig, type ThornhelmRig } from '../thornhelmTestRig.ts';
import { ThornhelmScreenState, type ThornhelmScreenSound } from './ThornhelmScreenState.ts';

/**
 * The streams are real ones, so a test ends the narration by adding to narrationCompletesStream;
 * the two calls merely leave a line in the journal.
 */
function screenSound(journal: string[]): ThornhelmScreenSound {
  return {
    narrationProgressStream: new ValueStream<number>(0),
    audioStateStream: new ValueStream<PlayerState>(PlayerState.playing),
    narrationCompletesStream: new EventStream<void>(),
    pauseNarration: () => journal.push('pauseNarration'),
    startAmbienceSound: (quest) => {
      journal.push(`ambience ${String(quest)}`);
      return Promise.resolve();
    },
  };
}

describe("realm B's game screen logic", () => {
  let rig: ThornhelmRig;
  let journal: string[];
  let sound: ThornhelmScreenSound;
  let rolls: number[];
  let screen: ThornhelmScreenState;
  let rooms: number;

  beforeEach(async () => {
    rig = await startThornhelmRig();
    rig.engine.updateSettingsStream(new Settings(), false);
    journal = [];
    rolls = [];
    rooms = 0;
    // The fake keeps the array it is given, not the variable, so journal must be renewed before
    // this line or its entries would land in the previous test's array.
    sound = screenSound(journal);
    screen = new ThornhelmScreenState({
      context: rig.view,
      engine: rig.engine,
      soundController: sound,
      navigation: {
        gameOver: () => journal.push('gameOver'),
        openFundraiser: () => journal.push('fundraiser'),
      },
      // Rooms are numbered from RANDOM-1, so the id of the current scene tells which call made it,
      // and rooms tells how many were made.
      randomRoom: () => {
        rooms++;
        return Promise.resolve(
          new Scene(`RANDOM-${rooms}`, [new Option('Open Door', 'RANDOM')], {
            soundPath: 'Intro_1.mp3',
            isRandomDungeon: true,
          }),
        );
      },
      // Scripted rolls are used up in order; without one the roll is 100, which fails a check of
      // 70.
      rollD100: () => rolls.shift() ?? 100,
    });
    screen.listen();
  });

  afterEach(() => {
    // The screen drops its subscriptions before the rig is undone, the reverse of the setup.
    screen.dispose();
    rig.undo();
  });

  const events = () => rig.printed.filter((line) => line.startsWith('option_pressed'));
  const sceneId = () => rig.state.currentScene?.id;

  it.each([
    ['Intro1', 'gameOver'],
    ['fundraiser', 'fundraiser'],
  ])('logs "option_pressed" for %s and leaves the move to the view', async (target, step) => {
    screen.optionPressed(new Option('Go', target));
    screen.optionPressed(new Option('Go', target));
    await settle();
    // Leaving sets a flag that refuses the second tap, hence one entry. The fundraiser sets none,
    // so both taps reach this navigation, which has no route check like the view's.
    expect(journal.filter((line) => line === step)).toHaveLength(target === 'Intro1' ? 1 : 2);
    expect(events()[0]).toBe(`option_pressed{targetScene: ${target}}`);
    expect(sceneId()).toBe('Intro1');
  });

  it('enters a generated room on "RANDOM" without firing the effects, one tap at a time', async () => {
    screen.optionPressed(new Option('Open Door', 'RANDOM'));
    // The first tap marks the room as being made before it awaits anything, so this one is refused
    // even in the same tick, and before it is logged.
    screen.optionPressed(new Option('Open Door', 'RANDOM'));
    await settle();
    await settle();
    expect(rooms).toBe(1);
    expect(sceneId()).toBe('RANDOM-1');
    expect(events()).toEqual(['option_pressed{targetScene: RANDOM}']);
  });

  it('fires the effects of the scene it leaves by an ordinary option, then moves', async () => {
    await rig.enter('Trap_Corridor_2');
    await settle();
    // Read once the scene has settled, so the 3 points checked below are gained by leaving it, not
    // by entering it.
    const xp = rig.character.xp;
    screen.optionPressed(new Option('Go on', 'The_Old_Study'));
    await settle();
    await settle();
    expect(sceneId()).toBe('The_Old_Study');
    expect(rig.character.xp).toBe(xp + 3);
  });

  // The hero's pass percentage here is 70. A roll of 70 satisfies 70 <= 70 and takes the first
  // option, Trap_Corridor_2; 71 does not and takes the second, Trap_Corridor_3.
  it.each([
    ['a roll equal to the pass percentage succeeds', 70, 'Trap_Corridor_2'],
    ['a roll above it fails', 71, 'Trap_Corridor_3'],
    ['a roll of 100 fails', 100, 'Trap_Corridor_3'],
  ])('skill check: %s', async (_name, roll, expected) => {
    await rig.enter('Trap_Corridor');
    await settle();
    rolls.push(roll);
    expect(screen.rollSkillCheck(rig.character)).toBe(roll);
    await settle();
    await settle();
    expect(sceneId()).toBe(expected);
    expect(screen.diceResult).toBe(roll);
    // A roll does not pass through optionPressed, so no option event is printed.
    expect(events()).toEqual([]);
  });

  it('keeps the roll on the next scene until an ordinary move leaves it', async () => {
    await rig.enter('Trap_Corridor');
    await settle();
    rolls.push(12);
    screen.rollSkillCheck(rig.character);
    await settle();
    await settle();
    expect(screen.diceResult).toBe(12);
    screen.optionPressed(new Option('Go on', 'The_Old_Study'));
    await settle();
    expect(screen.diceResult).toBeUndefined();
  });

  it('fails every roll for a key that names neither a characteristic nor a skill', async () => {
    const odd = new Scene(
      'Odd',
      [
        new Option('Yes', 'Intro_2'),
        Option.create({ text: 'No', targetScreen: 'Bat_Room_1', condition: 'PLAYER_DEAD' }),
      ],
      {
        skillCheck: 'Juggling',
        soundPath: 'Intro_1.mp3',
      },
    );
    await rig.engine.setScene(odd);
    await settle();
    // The unknown key yields a pass percentage of 0, so even the lowest roll fails: 1 <= 0 is
    // false.
    rolls.push(1);
    screen.rollSkillCheck(rig.character);
    await settle();
    await settle();
    // The second way is taken although its condition would hide it as a button.
    expect(sceneId()).toBe('Bat_Room_1');
  });

  it("saves the chest's loot with the opened chest in one device transaction", async () => {
    await rig.enter('Bat_Room_5');
    await settle();
    // Replaces the writes recorded so far with one that holds the present game and hero, so the
    // states checked below start from a closed chest and 0 gold.
    rig.persistence.transactions.splice(0, Infinity, {
      gameState: rig.state.toJson(),
      character: rig.character.toJson(),
    });
    sound.narrationCompletesStream.add();
    await settle();
    await settle();
    expect(rig.character.goldCoins).toBe(51);
    // Killed after any of them, a resume finds the chest's things with the hero exactly when the
    // chest is opened: never the loot twice, never the chest opened with nothing in hand.
    const device = rig.persistence.deviceAfterEach();
    // With the starting entry alone the loop would pass without testing anything, so at least one
    // later write is required.
    expect(device.length).toBeGreaterThan(1);
    for (const { character, gameState } of device) {
      const hero = JSON.parse(character!) as { goldCoins: number; equipment: string[] };
      const state = JSON.parse(gameState!) as { globalGameData: string; effectTriggered: boolean };
      // globalGameData is JSON stored as a string inside the JSON of the game state, hence the
      // second parse.
      const opened = (JSON.parse(state.globalGameData) as { chestExamined: boolean }).chestExamined;
      expect({ gold: hero.goldCoins, fired: state.effectTriggered }).toEqual(
        opened ? { gold: 51, fired: true } : { gold: 0, fired: false },
      );
    }
    // In the nested JSON the quotes are escaped, so the text searched for has a backslash before
    // the quote. This also rules out a run in which the chest stayed closed throughout.
    expect(device.at(-1)).toMatchObject({ gameState: expect.stringContaining('chestExamined\\":true') });
  });

  it('unlocks the options, fires the effects and starts the ambience when the narration ends', async () => {
    await rig.enter('Trap_Corridor_2');
    await settle();
    expect(screen.optionsUnlocked).toBe(false);
    sound.narrationCompletesStream.add();
    await settle();
    expect(screen.optionsUnlocked).toBe(true);
    expect(rig.state.effectTriggered).toBe(true);
    // The name is the quest of the scene that is current when the narration ends.
    expect(journal).toContain('ambience oskerran1');
  });
});
