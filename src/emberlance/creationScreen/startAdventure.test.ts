import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../platform/navigator/index.ts';
import { settle } from '../../core/tech/adventure/engineFakes.ts';
import { QuestId } from '../../core/tech/adventure/QuestId.ts';
import { SceneNotFoundError } from '../../core/tech/adventure/SceneNotFoundError.ts';
import { EmberlanceCharacter } from '../mechanics/EmberlanceCharacter.ts';
import { makeEmberlanceRig, zymScene, type EmberlanceRig } from '../mechanics/emberlanceTestRig.ts';
import { setEmberlanceSounds } from '../mechanics/emberlanceSounds.ts';
import { RecordingSounds } from '../mechanics/emberlanceTestRig.ts';
import { BOOK_FIRST_SCENE, ChooseOrrinDisciplinesLogic } from './ChooseOrrinDisciplinesLogic.ts';
import { startAdventure } from './startAdventure.ts';

let rig: EmberlanceRig;
let navigator: Navigator;
let opened: string[];
beforeEach(() => {
  rig = makeEmberlanceRig();
  navigator = new Navigator({ '/home': () => null, '/sheet': () => null }, '/home');
  opened = [];
});
afterEach(() => rig.dispose());

describe('"Begin Adventure"', () => {
  const hero = () => EmberlanceCharacter.createSwordKnight('wyr_zym_full-XyZ1234');

  async function begin(made: EmberlanceCharacter, lookUp = async (id: string) => zymScene(id)) {
    void navigator.push('/sheet');
    const route = navigator.current;
    rig.persistence.characters.length = 0;
    const started = startAdventure(made, {
      navigator,
      route,
      engine: rig.engine,
      sceneById: lookUp,
      gameScreen: (scene) => {
        opened.push(scene.id);
        return null;
      },
      wait: async () => undefined,
    });
    return { route, started };
  }

  it('saves the hero once, starts the long adventure at its opening and leaves only the game screen', async () => {
    const made = hero();
    await (
      await begin(made)
    ).started;
    await settle();
    expect(rig.persistence.characters).toEqual([made]);
    expect(rig.engine.getCharacter()).toBe(made);
    const state = rig.engine.getCurrentGameState();
    expect([state?.adventureId, state?.currentScene?.id, state?.visitedScenes]).toEqual([
      QuestId.wyr_zym_full,
      'zym-001-a',
      ['zym-001-a'],
    ]);
    expect(state?.characterId).toBe('wyr_zym_full-XyZ1234');
    expect(opened).toEqual(['zym-001-a']);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/wyr_zym_full-game']);
  });

  it('that cannot find the opening keeps the hero, makes no game and leaves the sheet', async () => {
    const before = rig.engine.getCurrentGameState();
    const { started } = await begin(hero(), async (id) => {
      throw new SceneNotFoundError(id, false);
    });
    await expect(started).rejects.toThrow();
    expect(rig.engine.getCurrentGameState()).toBe(before);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home', '/sheet']);
  });

  it('opens no game screen once the sheet has been left', async () => {
    const { route, started } = await begin(hero());
    navigator.removeRoute(route);
    await started;
    expect(rig.engine.getCurrentGameState()?.currentScene?.id).toBe('zym-001-a');
    expect(opened).toEqual([]);
  });
});

describe('the older discipline chooser', () => {
  let sounds: RecordingSounds;
  let undoSounds: () => void;
  beforeEach(() => {
    sounds = new RecordingSounds();
    undoSounds = setEmberlanceSounds(sounds);
  });
  afterEach(() => undoSounds());

  function chooser(looked: string[] = []): ChooseOrrinDisciplinesLogic {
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
    for (const entry of [first!, second!, third!, fourth!]) logic.tapCheckbox(entry);
    expect(logic.canConfirm).toBe(false);
    logic.tapCheckbox(fifth!);
    expect(logic.canConfirm).toBe(true);
    logic.tapCheckbox(sixth!);
    expect(sixth!.selected).toBe(false);
    expect(logic.isDimmed(sixth!)).toBe(true);
    expect(sounds.played).toHaveLength(6);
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
    expect(hero.orrinDisciplines).toEqual(picked);
    expect(hero.weaponSkill !== undefined).toBe(withSkill);
  });

  it('"Confirm" publishes the hero, moves to the book\'s first scene from the catalogue, once', async () => {
    const looked: string[] = [];
    const logic = chooser(looked);
    for (const entry of logic.selections.slice(0, 5)) logic.tapCheckbox(entry);
    await Promise.all([logic.confirm(), logic.confirm()]);
    expect(looked).toEqual([BOOK_FIRST_SCENE]);
    expect(rig.engine.getCurrentGameState()?.currentScene?.id).toBe(BOOK_FIRST_SCENE);
    expect(rig.engine.getCharacter().characterId).toBe('emberlance1-AbCdEf1');
    expect(opened).toEqual(['game']);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home', '/emberlance1-game']);
  });
});
