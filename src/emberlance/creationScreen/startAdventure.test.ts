/*
 * Runs startAdventure against a rig engine and a real Navigator, with the scene lookup, the game
 * screen and the pause replaced by fakes. `begin` pushes the sheet, starts the adventure and hands
 * back the sheet's route with the pending promise. The cases then check what was saved, which game
 * state exists and which routes remain after success, a failed lookup and a sheet left early.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../platform/navigator/index.ts';
import { settle } from '../../core/tech/adventure/engineFakes.ts';
import { QuestId } from '../../core/tech/adventure/QuestId.ts';
import { SceneNotFoundError } from '../../core/tech/adventure/SceneNotFoundError.ts';
import { EmberlanceCharacter } from '../mechanics/EmberlanceCharacter.ts';
import { makeEmberlanceRig, zymScene, type EmberlanceRig } from '../mechanics/emberlanceTestRig.ts';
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

  // The promise is returned inside an object because an async function that returned it directly
  // would wait for it, and the caller could not act while the start is pending.
  async function begin(made: EmberlanceCharacter, lookUp = async (id: string) => zymScene(id)) {
    void navigator.push('/sheet');
    const route = navigator.current;
    // Drops earlier saves, so that the list counts just those made by this start.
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
    // startAdventure does not wait for the hero's save, so pending work is let finish before the
    // list is read.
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
    // The lookup fails before the engine is given a scene, so the state is still the very same
    // object.
    expect(rig.engine.getCurrentGameState()).toBe(before);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home', '/sheet']);
  });

  it('opens no game screen once the sheet has been left', async () => {
    const { route, started } = await begin(hero());
    // The sheet goes while the start is pending. The new game is still set on the engine, but the
    // route check then returns before the game screen is built.
    navigator.removeRoute(route);
    await started;
    expect(rig.engine.getCurrentGameState()?.currentScene?.id).toBe('zym-001-a');
    expect(opened).toEqual([]);
  });
});
