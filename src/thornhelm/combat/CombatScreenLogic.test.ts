/*
 * Checks what the route stack holds after a fight is left while something else happens on it. Each
 * test runs the real navigator and exit logic over a rigged adventure, starts an exit without
 * awaiting it, disturbs the stack, and then awaits the exit. The rig and the registered game
 * screen are set up afresh for every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CHARACTER_ROUTE, SETTINGS_ROUTE } from '../../core/appRoutes.tsx';
import { registerGameScreen } from '../../core/mainScreen/gameScreens.ts';
import { Navigator } from '../../platform/navigator/index.ts';
import { COMBAT_ROUTE, ENEMY_ROUTE, GAME_ROUTE, navigatorView } from '../navigatorView.tsx';
import { startThornhelmRig, stopThornhelmRig, type ThornhelmRig } from '../thornhelmTestRig.ts';
import { CombatScreenLogic, type CombatExit } from './CombatScreenLogic.ts';

let rig: ThornhelmRig;
let undoGameScreen: () => void;
beforeEach(async () => {
  rig = await startThornhelmRig();
  // The game screen a fight leaves for, drawn as the scene it was made with.
  undoGameScreen = registerGameScreen('thornhelm', ({ scene }) => `game on ${scene?.id}`);
});
afterEach(async () => {
  undoGameScreen();
  await stopThornhelmRig(rig);
});

/**
 * Its start and stop do nothing, so no ticks drive the fight during a test.
 */
const idleTicker = () => ({ start: () => {}, stop: () => {} });

/** The fight on its own page over the realm's main screen, with the real route stack. */
async function fightOnScreen() {
  const state = await rig.enter('Bat-combat');
  const combatData = state.currentScene!.combatData!;
  const navigator = new Navigator({ '/home': () => null, [CHARACTER_ROUTE]: () => null }, '/home');
  void navigator.push('/thornhelm-home', { build: () => null });
  void navigator.push(COMBAT_ROUTE, { build: () => null });
  // Built right after the combat route is pushed, because navigator.current must be that route
  // when the view is bound to it.
  const logic = new CombatScreenLogic(combatData, {
    view: navigatorView(navigator, navigator.current),
    makeTicker: idleTicker,
  });
  // Functions rather than opened pages, so that a test can choose the moment of opening. The
  // character sheet needs no builder, as its route is in the navigator's table.
  const opened: Record<string, () => void> = {
    'the enemy page': () => void navigator.push(ENEMY_ROUTE, { build: () => null, transition: 'slide' }),
    'the character sheet': () => void navigator.push(CHARACTER_ROUTE),
    'a menu-bar page': () => void navigator.push(SETTINGS_ROUTE, { build: () => null }),
    'a dialog': () => void navigator.showDialog(() => null, { dismissible: false }),
  };
  return { combatData, navigator, logic, opened };
}

describe('leaving a fight', () => {
  it.each([
    ['victory', 'the enemy page'],
    ['victory', 'the character sheet'],
    ['victory', 'a menu-bar page'],
    ['victory', 'a dialog'],
    ['flight', 'the character sheet'],
    ['death', 'the enemy page'],
  ] as [CombatExit, string][])(
    'by %s with %s opened meanwhile puts the game screen in the fight’s place',
    async (exit, over) => {
      const { combatData, navigator, logic, opened } = await fightOnScreen();
      // Deliberately not awaited yet: the page has to open while the exit is still under way.
      const leaving = logic.goToScene(exit);
      opened[over]!();
      await leaving;
      const target = {
        victory: combatData.victoryScene,
        flight: combatData.flightScene,
        death: combatData.deathScene,
      };
      // Both the fight and whatever was opened over it must be gone, with the pages beneath left
      // untouched.
      expect(navigator.routes.map((r) => r.name)).toEqual(['/home', '/thornhelm-home', GAME_ROUTE]);
      // Building the route shows which scene it was made with; the next check confirms that the
      // adventure itself moved to that same scene.
      expect(navigator.current.build(undefined)).toBe(`game on ${target[exit]}`);
      expect(rig.state.currentScene?.id).toBe(target[exit]);
    },
  );

  it('puts nothing in the place of a fight that was left meanwhile', async () => {
    const { navigator, logic } = await fightOnScreen();
    const leaving = logic.continueQuest();
    // Clears the stack during the exit, so the fight's route is no longer there to be replaced; a
    // game screen appearing over '/home' would fail the test.
    void navigator.pushAndRemoveAll('/home');
    await leaving;
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home']);
  });
});
