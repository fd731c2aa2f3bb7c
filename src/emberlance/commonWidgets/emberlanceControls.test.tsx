/*
 * Draws the realm's small widgets in a real navigator and checks their pictures, their texts and
 * the routes they leave behind. A typical case installs a test engine, publishes a hero on it,
 * opens a view as the game route over home, and then taps buttons by their accessible names. The
 * installed engines are shared state, so their undo functions are collected and run after each
 * test.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorView } from '../../platform/navigator/index.ts';
import { GameState, GlobalGameData, RoomData } from '../../core/mechanics/game/GameState.ts';
import { NO_AUDIO } from '../../core/mechanics/game/Scene.ts';
import { DungeonMaster } from '../../core/tech/adventure/DungeonMaster.ts';
import { makeTestEngine } from '../../core/tech/adventure/engineFakes.ts';
import { EmberlanceCharacter } from '../mechanics/EmberlanceCharacter.ts';
import { zymScene } from '../mechanics/emberlanceTestRig.ts';
import { EmberlanceControls } from './EmberlanceControls.tsx';
import { EmberlanceFrame } from './EmberlanceFrame.tsx';
import { EmberlanceGameButton } from './EmberlanceGameButton.tsx';
import { EmberlanceMenuBar } from './EmberlanceMenuBar.tsx';

/**
 * Undo functions of the current test; whatever replaces a global pushes its way back here.
 */
const undo: (() => void)[] = [];
afterEach(() => {
  // The widgets are unmounted first, while the engine they listen to is still installed.
  cleanup();
  // Last in, first out: with two replacements in one test, the older undo runs last and brings
  // back the very first value.
  while (undo.length) undo.pop()?.();
});

/**
 * Must be called before the view is drawn, because the indicator reads the engine instance while
 * rendering.
 */
function useEngine(): DungeonMaster {
  const { engine } = makeTestEngine();
  undo.push(DungeonMaster.setInstance(engine));
  return engine;
}

/**
 * Starts on home and pushes the view as a second route, so that a test can tell closing a dialog
 * from leaving the game. Further routes the view may open are passed in `extra`.
 */
async function drawOnScreen(view: () => ReactNode, extra: Record<string, () => ReactNode> = {}) {
  const navigator = new Navigator({ '/home': () => <h1>home</h1>, '/game': view, ...extra }, '/home');
  render(<NavigatorView navigator={navigator} history={null} />);
  // The push is wrapped in an async `act` so that the state updates it causes are applied before
  // the test looks at the page.
  await act(async () => {
    void navigator.push('/game');
  });
  // The last route element in the document is taken as the top one. It is looked up anew on each
  // call, since a tap may open or close a route.
  const top = () => [...document.querySelectorAll<HTMLElement>('.lw-routes > [data-route]')].at(-1)!;
  const tap = async (name: string) => {
    // Searching only inside the top route keeps a button of the same name on a covered route from
    // matching.
    await act(async () => {
      fireEvent.click(within(top()).getByRole('button', { name }));
    });
  };
  return { navigator, top, tap, names: () => navigator.routes.map((route) => route.name) };
}

function hero(current: number, max: number): EmberlanceCharacter {
  const made = new EmberlanceCharacter('wyr_zym_full-AbCdEf1');
  made.maxHP = max;
  made.currentHP = current;
  return made;
}

/**
 * Only the narration path varies between tests; the scene id is also entered as visited, so the
 * state agrees with itself.
 */
function stateOn(soundPath: string): GameState {
  const scene = zymScene('zym-010', { soundPath });
  return new GameState({
    adventureId: scene.quest,
    characterId: 'wyr_zym_full-AbCdEf1',
    currentScene: scene,
    globalGameData: new GlobalGameData(),
    roomData: new RoomData(),
    visitedScenes: [scene.id],
  });
}

describe("realm A's controls", () => {
  // The three rows stand on both sides of the picture's limit: above zero, exactly zero and below
  // zero. The last also shows that a negative value is printed as it is, not raised to 0.
  it.each([
    [25, 25, 'assets/images/emberlance/icons/heartIcon.png', '25 / 25'],
    [0, 25, 'assets/images/icons/health/dead.png', '0 / 25'],
    [-3, 20, 'assets/images/icons/health/dead.png', '-3 / 20'],
  ])(
    'shows %i of %i Endurance with its picture, and explains it on a tap',
    async (current, max, icon, text) => {
      useEngine().updateCharacterStream(hero(current, max), { savInDb: false });
      const { top, tap, names } = await drawOnScreen(() => (
        <EmberlanceControls gameState={stateOn(NO_AUDIO)} sliderValue={0} />
      ));
      const indicator = within(top()).getByRole('button', { name: 'Endurance' });
      expect(indicator.textContent).toBe(text);
      expect(indicator.querySelector('img')!.getAttribute('src')).toBe(icon);
      await tap('Endurance');
      expect(top().textContent).toContain(`Current Endurance: ${text}.`);
      await tap('Close');
      // Closing takes away the dialog's route alone; the game route must remain.
      expect(names()).toEqual(['/home', '/game']);
    },
  );

  it('leaves the narration row out on a scene without narration, and keeps the character row', async () => {
    useEngine().updateCharacterStream(hero(20, 20), { savInDb: false });
    await drawOnScreen(() => <EmberlanceControls gameState={stateOn(NO_AUDIO)} sliderValue={0} />);
    expect(document.querySelector('.lw-emberlance-audio-controls')).toBeNull();
    // The character button is looked for as well, so an empty page could not pass as a missing
    // narration row.
    expect(screen.getByRole('button', { name: 'Character sheet' })).toBeTruthy();
  });

  // The two lengths on either side of the limit: 50 characters is the last on the normal picture,
  // 51 the first on the tall one.
  it.each([
    [50, 'assets/images/zym_button.png'],
    [51, 'assets/images/zym_button_large.png'],
  ])('draws a label of %i characters on %s', (length, picture) => {
    render(<EmberlanceGameButton text={'x'.repeat(length)} onPressed={() => {}} />);
    expect(screen.getByRole('button').querySelector('img')!.getAttribute('src')).toBe(picture);
  });

  it.each([
    [false, 6],
    [true, 3],
  ])('draws the frame with bottom ornaments hidden: %s', (hideBottomOrnaments, count) => {
    render(<EmberlanceFrame hideBottomOrnaments={hideBottomOrnaments} />);
    expect(document.querySelectorAll('.lw-frame-ornament')).toHaveLength(count);
  });

  // Account keeps the game beneath the profile and leaves the narration alone; Exit Game drops the
  // game route and stops the narration exactly once.
  it.each([
    ['Account', ['/home', '/game', '/profile'], []],
    ['Exit Game', ['/home'], ['stop']],
  ])('menu %s leaves the stack as %j', async (button, routes, sound) => {
    const stops: string[] = [];
    const { tap, names } = await drawOnScreen(
      () => <EmberlanceMenuBar sound={{ stopNarration: async () => void stops.push('stop') }} />,
      { '/profile': () => <h1>profile</h1> },
    );
    await tap('Menu');
    await tap(button);
    // The full list of names also proves that the menu dialog is gone, since a dialog left open
    // would add a route.
    expect(names()).toEqual(routes);
    expect(stops).toEqual(sound);
  });
});
