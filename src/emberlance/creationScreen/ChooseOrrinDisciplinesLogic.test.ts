/*
 * Runs the discipline chooser's rules without drawing anything, against a test engine, a real
 * navigator and recorded sounds. Each test gets a fresh rig and navigator, and the chooser is
 * built on a pushed route, as it needs to be current when confirming ends. Scene lookup and the
 * game screen are replaced by functions that note their calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../platform/navigator/index.ts';
import { setEmberlanceSounds } from '../mechanics/emberlanceSounds.ts';
import {
  makeEmberlanceRig,
  RecordingSounds,
  zymScene,
  type EmberlanceRig,
} from '../mechanics/emberlanceTestRig.ts';
import { BOOK_FIRST_SCENE, ChooseOrrinDisciplinesLogic } from './ChooseOrrinDisciplinesLogic.ts';

let rig: EmberlanceRig;
let navigator: Navigator;
/**
 * Gets one entry each time the game screen is built, so a double start would show as two.
 */
let opened: string[];
beforeEach(() => {
  rig = makeEmberlanceRig();
  navigator = new Navigator({ '/home': () => null, '/sheet': () => null }, '/home');
  opened = [];
});
afterEach(() => rig.dispose());

describe('the older discipline chooser', () => {
  let sounds: RecordingSounds;
  let undoSounds: () => void;
  beforeEach(() => {
    sounds = new RecordingSounds();
    // Replaces the sounds for the whole realm, hence the undo after each test.
    undoSounds = setEmberlanceSounds(sounds);
  });
  afterEach(() => undoSounds());

  function chooser(looked: string[] = []): ChooseOrrinDisciplinesLogic {
    // The push comes first so that `navigator.current` below is the chooser's own route and not
    // home.
    void navigator.push('/sheet');
    return new ChooseOrrinDisciplinesLogic('emberlance1-AbCdEf1', {
      navigator,
      route: navigator.current,
      engine: rig.engine,
      sceneById: async (id) => {
        looked.push(id);
        return zymScene(id);
      },
      gameScreen: () => {
        opened.push('game');
        return null;
      },
    });
  }

  it('ticks five at most, fades the others, and sounds on every tap', () => {
    const logic = chooser();
    expect(logic.selectedCount).toBe(0);
    const [first, second, third, fourth, fifth, sixth] = logic.selections;
    // Four ticks are one short, so confirming must still be refused; the fifth allows it.
    for (const entry of [first!, second!, third!, fourth!]) logic.tapCheckbox(entry);
    expect(logic.canConfirm).toBe(false);
    logic.tapCheckbox(fifth!);
    expect(logic.canConfirm).toBe(true);
    logic.tapCheckbox(sixth!);
    expect(sixth!.selected).toBe(false);
    expect(logic.isDimmed(sixth!)).toBe(true);
    // Five accepted taps and the refused sixth make six sounds.
    expect(sounds.played).toHaveLength(6);
    // Unticking the first leaves four, so the sixth row is no longer faded.
    logic.tapCheckbox(first!);
    expect(logic.isDimmed(sixth!)).toBe(false);
  });

  it.each([
    [['Camouflage', 'Hunting', 'SixthSense', 'Tracking', 'Weaponskill'], true],
    [['Camouflage', 'Hunting', 'SixthSense', 'Tracking', 'Healing'], false],
  ])('gives %j a weapon skill: %s', (picked, withSkill) => {
    const logic = chooser();
    for (const entry of logic.selections) if (picked.includes(entry.discipline)) logic.tapCheckbox(entry);
    const hero = logic.makeHero();
    // The hero's disciplines follow the order of the list, not of the taps, so `picked` has to be
    // written in that order too.
    expect(hero.orrinDisciplines).toEqual(picked);
    expect(hero.weaponSkill !== undefined).toBe(withSkill);
  });

  it('"Confirm" publishes the hero, moves to the book\'s first scene from the catalogue, once', async () => {
    const looked: string[] = [];
    const logic = chooser(looked);
    for (const entry of logic.selections.slice(0, 5)) logic.tapCheckbox(entry);
    // The second call starts while the first is still waiting for the scene, finds the lock set
    // and returns at once. One lookup and one game screen are the proof.
    await Promise.all([logic.confirm(), logic.confirm()]);
    expect(looked).toEqual([BOOK_FIRST_SCENE]);
    expect(rig.engine.getCurrentGameState()?.currentScene?.id).toBe(BOOK_FIRST_SCENE);
    expect(rig.engine.getCharacter().characterId).toBe('emberlance1-AbCdEf1');
    expect(opened).toEqual(['game']);
    // The game takes the chooser's place on the stack, so going back from it leads home.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home', '/emberlance1-game']);
  });
});
