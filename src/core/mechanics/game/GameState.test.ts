/*
 * Pins down the stored form of `GameState`: what is written, what is read back, which defaults
 * fill gaps and which inputs are refused. The cases start either from a fully filled state or from
 * the smallest JSON that can be read, changed by a key or two. Further cases cover timestamp
 * parsing, the list of visited scenes and the handing of changes to the engine. Realms are fakes,
 * registered before each case and reset after it, so no case depends on another's registry.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { capturePrint } from '../../../platform/print.ts';
import { FakeEnemy, FakeThornhelmCombatState, registerFakeRealms } from '../../tech/adventure/fakeRealms.ts';
import { resetRealmRegistry } from '../../tech/adventure/realmRegistry.ts';
import { parseIso8601 } from './clientTimestamp.ts';
import { GameState, GlobalGameData, RoomData, setGameStateStreamUpdater } from './GameState.ts';
import { Option } from './Option.ts';
import { Scene } from './Scene.ts';

beforeEach(registerFakeRealms);
afterEach(resetRealmRegistry);

/**
 * Months count from 0, so 4 is May. The 250 milliseconds show whether the fraction of a second
 * survives.
 */
const WRITTEN_AT = new Date(Date.UTC(2024, 4, 17, 9, 30, 15, 250));

function state(quest: GameState['adventureId'] = 'oskerran1'): GameState {
  const scene = new Scene('Bat_Room_1', [new Option('On', 'Bat_Room_2')], { roomName: 'bat_room' });
  scene.quest = quest;
  const made = new GameState({
    adventureId: quest,
    characterId: 'oskerran1-AbCdEf1',
    currentScene: scene,
    globalGameData: new GlobalGameData(),
    roomData: new RoomData(),
    visitedScenes: ['Intro1', 'Bat_Room_1'],
  });
  // The flags are set to true, unlike the false that missing keys give, so a flag lost on the way
  // shows up.
  made.globalGameData.chestExamined = true;
  made.roomData.spotSkillUsed = true;
  made.effectTriggered = true;
  made.animateCharacterSheetIcon = true;
  // The fraction tells cutting from rounding: cut it gives 1999, rounded it would give 2000.
  made.currentSoundDuration = 1999.6;
  made.combatState = new FakeThornhelmCombatState([new FakeEnemy('Giant Bat', 4)]);
  return made;
}

/** A minimal stored state, to which the cases add or remove keys. */
const minimal = { globalGameData: '{"chestExamined":false}', roomData: '{"spotSkillUsed":false}' };
/**
 * `JSON.stringify` leaves out keys whose value is undefined, so a case can remove a key of
 * `minimal` by setting it to undefined.
 */
const read = (json: object) => GameState.fromJson(JSON.stringify(json));

describe('GameState JSON', () => {
  it('writes its keys in order, nested records as JSON texts, the quest short and the writing time in UTC', () => {
    // The clock is passed in as a function, which makes the written timestamp predictable.
    const json = JSON.parse(state().toJson(() => WRITTEN_AT)) as Record<string, unknown>;
    // `Object.keys` keeps the order in which these keys stood in the text, so this comparison
    // checks their order as well as their names.
    expect(Object.keys(json)).toEqual([
      'currentScene',
      'globalGameData',
      'combatState',
      'roomData',
      'adventureId',
      'characterId',
      'currentSoundDurationInMilliseconds',
      'effectTriggered',
      'animateCharacterSheetIcon',
      'visitedScenes',
      'clientTimestamp',
    ]);
    // Nested records are texts inside the JSON, not objects, and need a second parse.
    expect(typeof json.currentScene).toBe('string');
    expect(json.globalGameData).toBe('{"chestExamined":true}');
    expect(json.roomData).toBe('{"spotSkillUsed":true}');
    expect(json.adventureId).toBe('oskerran1');
    expect(json.clientTimestamp).toBe('2024-05-17T09:30:15.250Z');
  });

  it('reads back what it wrote, with the writing time as its timestamp', () => {
    const original = state();
    // A date far from `WRITTEN_AT`, to prove that the stored timestamp comes from the clock at
    // writing and not from this field.
    original.clientTimestamp = new Date(2001, 0, 1);
    const back = GameState.fromJson(original.toJson(() => WRITTEN_AT));
    expect(back.adventureId).toBe('oskerran1');
    expect(back.characterId).toBe('oskerran1-AbCdEf1');
    expect(back.visitedScenes).toEqual(['Intro1', 'Bat_Room_1']);
    expect([back.effectTriggered, back.animateCharacterSheetIcon]).toEqual([true, true]);
    expect([back.globalGameData.chestExamined, back.roomData.spotSkillUsed]).toEqual([true, true]);
    // Compared through their JSON, which covers the scene's whole stored form in one step.
    expect(back.currentScene?.toJson()).toBe(original.currentScene?.toJson());
    expect(back.combatState?.enemies.map((e) => e.name)).toEqual(['Giant Bat']);
    expect(back.clientTimestamp.getTime()).toBe(WRITTEN_AT.getTime());
  });

  it('stores a narration of 1.9996 seconds as 1999 milliseconds', () => {
    const json = JSON.parse(state().toJson()) as { currentSoundDurationInMilliseconds: number };
    expect(json.currentSoundDurationInMilliseconds).toBe(1999);
    // Reading does not bring the fraction back: 1999.6 goes in and 1999 comes out.
    expect(GameState.fromJson(state().toJson()).currentSoundDuration).toBe(1999);
  });

  it('keeps a stored realm-B combat only for a game of oskerran1', () => {
    // The combat text is the same for both quests, so only the quest can decide whether it is
    // kept.
    const withCombat = (quest: string) =>
      read({ ...minimal, adventureId: quest, combatState: state().combatState!.toJson() });
    expect(withCombat('oskerran1').combatState).toBeInstanceOf(FakeThornhelmCombatState);
    expect(withCombat('ringmark').combatState).toBeUndefined();
    // No quest is given here, and the default is oskerran1, which does keep a combat; it is the
    // null that leaves it undefined.
    expect(read({ ...minimal, combatState: null }).combatState).toBeUndefined();
  });

  it('reads missing and null keys as their defaults', () => {
    const back = read(minimal);
    expect(back.adventureId).toBe('oskerran1');
    expect(back.characterId).toBe('666');
    expect(back.visitedScenes).toEqual([]);
    expect(back.currentScene).toBeUndefined();
    expect(back.currentSoundDuration).toBeUndefined();
    expect([back.effectTriggered, back.animateCharacterSheetIcon]).toEqual([false, false]);
    // The default is midnight of 1 January 1970 in local time, so its `getTime` is 0 only where
    // local time then equalled UTC.
    expect(back.clientTimestamp.getTime()).toBe(new Date(1970, 0, 1).getTime());
    // A key that is present but null must give the same default as a missing one.
    const nulls = read({
      ...minimal,
      adventureId: null,
      characterId: null,
      visitedScenes: null,
      effectTriggered: null,
    });
    expect([nulls.adventureId, nulls.characterId, nulls.visitedScenes, nulls.effectTriggered]).toEqual([
      'oskerran1',
      '666',
      [],
      false,
    ]);
  });

  it.each([
    ['a quest that names no quest', { adventureId: 'brightmoor_menu' }, 'Missing case: brightmoor_menu!'],
    ['a quest in its long form', { adventureId: 'QuestId.ringmark' }, 'Missing case: QuestId.ringmark!'],
    ['no "globalGameData"', { globalGameData: undefined }, 'GameState.globalGameData'],
    ['"roomData" as an object', { roomData: { spotSkillUsed: false } }, 'GameState.roomData'],
    ['per-room data without its flag', { roomData: '{}' }, 'GameState.roomData.spotSkillUsed'],
    [
      'per-game data with a text flag',
      { globalGameData: '{"chestExamined":"no"}' },
      'GameState.globalGameData.chestExamined',
    ],
    ['a scene that cannot be read', { currentScene: '{"id":"a"}' }, 'GameState.currentScene'],
    [
      'a narration length as a text',
      { currentSoundDurationInMilliseconds: '9' },
      'currentSoundDurationInMilliseconds',
    ],
    [
      'a narration length of 5.5',
      { currentSoundDurationInMilliseconds: 5.5 },
      'currentSoundDurationInMilliseconds',
    ],
    ['a visited entry that is a number', { visitedScenes: ['Intro1', 4] }, 'GameState.visitedScenes[1]'],
    ['a character id that is a number', { characterId: 666 }, 'GameState.characterId'],
    ['"effectTriggered" as a text', { effectTriggered: 'true' }, 'GameState.effectTriggered'],
  ])('cannot read a state with %s', (_, change, message) => {
    // `change` is spread last and so replaces the keys of `minimal`. Given a text, `toThrow` looks
    // for it inside the message, so most rows check that the error names the path of the bad
    // value, down to the list index in `visitedScenes[1]`.
    expect(() => read({ ...minimal, ...change })).toThrow(message);
  });

  it('accepts an integer-valued narration length written as 1.0 by another writer', () => {
    // `JSON.stringify` would write 1.0 as 1, so the key is spliced in by hand: the closing brace
    // is cut off and put back after it. Parsing makes 1.0 the number 1, which passes where 5.5 is
    // refused.
    const text = JSON.stringify(minimal).slice(0, -1) + ',"currentSoundDurationInMilliseconds":1.0}';
    expect(GameState.fromJson(text).currentSoundDuration).toBe(1);
  });

  // A bad timestamp must not make the whole state unreadable. 30 February is the subtle row: the
  // `Date` constructor would quietly turn those parts into 1 March. The last row is a number where
  // a text belongs.
  it.each([['yesterday'], ['2024-13-01T00:00:00Z'], ['2024-02-30'], [12345]])(
    'keeps the epoch for the timestamp %j and logs why',
    (timestamp) => {
      const printed = capturePrint();
      try {
        const back = read({ ...minimal, clientTimestamp: timestamp });
        expect(back.clientTimestamp.getTime()).toBe(new Date(1970, 0, 1).getTime());
        const errors = printed.lines.filter((line) =>
          line.startsWith("ERROR: Can't parse clientTimestamp: "),
        );
        expect(errors).toHaveLength(1);
        // Something must follow the prefix, so that the log gives a reason.
        expect(errors[0]!.length).toBeGreaterThan("ERROR: Can't parse clientTimestamp: ".length);
      } finally {
        printed.stop();
      }
    },
  );
});

describe('ISO-8601 timestamps', () => {
  // Digits beyond milliseconds are cut off. An offset is taken away to reach UTC, so 09:30:15 at
  // -01:30 is 11:00:15 UTC. Without a zone the text means local time, which is why those two rows
  // build their expected value with the local `Date` constructor.
  it.each([
    ['2024-05-17T09:30:15.250Z', Date.UTC(2024, 4, 17, 9, 30, 15, 250)],
    ['2024-05-17T09:30:15.250123Z', Date.UTC(2024, 4, 17, 9, 30, 15, 250)],
    ['2024-05-17T11:30:15+02:00', Date.UTC(2024, 4, 17, 9, 30, 15)],
    ['2024-05-17 09:30:15-0130', Date.UTC(2024, 4, 17, 11, 0, 15)],
    ['2024-05-17T09:30:15', new Date(2024, 4, 17, 9, 30, 15).getTime()],
    ['2024-02-29', new Date(2024, 1, 29).getTime()],
  ])('reads %s', (text, expected) => {
    expect(parseIso8601(text).getTime()).toBe(expected);
  });
});

describe('GameState', () => {
  it('marks a scene as visited unless it is already the last entry', () => {
    const made = read(minimal);
    // The second "a" repeats the last entry and is dropped; the final "a" follows "b" and is kept,
    // so the list is a path and not a set.
    for (const id of ['a', 'a', 'b', 'a']) made.markSceneAsVisited(id);
    expect(made.visitedScenes).toEqual(['a', 'b', 'a']);
  });

  // `as const` keeps the method names as literal types, which lets `made[operation]()` type-check.
  it.each([
    ['markChestAsExamined', (s: GameState) => s.globalGameData.chestExamined],
    ['startCharacterSheetIconAnimation', (s: GameState) => s.animateCharacterSheetIcon],
  ] as const)('%s sets its flag and hands the state to the engine unforced', (operation, flag) => {
    const published: [GameState, boolean, boolean][] = [];
    const unbind = setGameStateStreamUpdater({
      // The flag is read at the moment of the call. The state is kept by reference, so reading it
      // afterwards could not show that the flag was set before the state was handed over.
      updateGameStateStream: (s, force) => published.push([s, force, flag(s)]),
    });
    try {
      const made = read(minimal);
      made[operation]();
      expect(published).toEqual([[made, false, true]]);
    } finally {
      // Runs even when an expectation fails, so this updater does not stay bound for later cases.
      unbind();
    }
  });
});
