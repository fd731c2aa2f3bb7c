/*
 * Mounts the realm's game, start and combat screens under React's StrictMode and checks that the
 * first tap on each still works. Every test gets a fresh rig, a navigator with an empty home page
 * and a hand-driven ticker, then pushes the screen it needs. Taps and ticks go through `act` and
 * are followed by `settle`, so the engine's asynchronous work is done before anything is checked.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished as onTestEnd } from 'vitest';
import { setEnv } from '../platform/env.ts';
import { Settings } from '../core/settings/Settings.ts';
import { FakeSound, settle } from '../core/tech/adventure/engineFakes.ts';
import { EventStream } from '../platform/streams.ts';
import { Navigator, NavigatorView } from '../platform/navigator/index.ts';
import { ManualTicker, setTickerFactory } from '../platform/ticker.ts';
import type { ThornhelmCombatState } from './combat/ThornhelmCombatState.ts';
import { ThornhelmGameScreen } from './gameScreen/ThornhelmGameScreen.tsx';
import { ThornhelmMainScreen } from './homeScreen/ThornhelmMainScreen.tsx';
import { CHOOSE_CHARACTER_ROUTE } from './creationScreen/ChooseCharacter.tsx';
import type { ThornhelmScreenSound } from './gameScreen/ThornhelmScreenState.ts';
import { ThornhelmEffects } from './mechanics/game/ThornhelmEffects.ts';
import { navigatorView } from './navigatorView.tsx';
import { SoundController } from '../core/tech/sound/SoundController.ts';
import { draws, startThornhelmRig, stopThornhelmRig, type ThornhelmRig } from './thornhelmTestRig.ts';

// React mounts every screen twice in development (StrictMode): each of realm B's screens of play
// must take its first tap after that, as it does when mounted once.

let rig: ThornhelmRig;
let navigator: Navigator;
let ticker: ManualTicker;
let undoTicker: () => void;

beforeEach(async () => {
  rig = await startThornhelmRig();
  ticker = new ManualTicker();
  // Installed before any screen mounts, so that a ticker the combat screen asks for is this one,
  // and time moves only when a test calls `tick`.
  undoTicker = setTickerFactory(() => ticker);
  const settings = new Settings();
  // The options show at once, without waiting for a narration.
  settings.debugMode = true;
  rig.engine.updateSettingsStream(settings, false);
  navigator = new Navigator({ '/home': () => null }, '/home');
  render(
    <StrictMode>
      <NavigatorView navigator={navigator} history={null} />
    </StrictMode>,
  );
});

afterEach(async () => {
  // Screens are unmounted first, while the ticker and the rig's services they may still use are in
  // place.
  cleanup();
  undoTicker();
  await stopThornhelmRig(rig);
});

/**
 * The sound service as the game screen and its controls see it: the narration's progress, state and
 * end as streams, every other request answered at once.
 */
function screenSound(): ThornhelmScreenSound & SoundController {
  const streams = Object.assign(new FakeSound(), { narrationCompletesStream: new EventStream<void>() });
  return new Proxy(streams, {
    get: (target, name) =>
      name in target ? target[name as keyof typeof target] : () => Promise.resolve(undefined),
  }) as unknown as ThornhelmScreenSound & SoundController;
}

/**
 * The button must exist under exactly this name and be the only one, or the lookup throws. The
 * settling afterwards lets the work started by the tap reach the screen.
 */
async function tap(name: string): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
  await act(settle);
}

describe("realm B's screens mounted twice", () => {
  it('the game screen leaves its large picture on the first tap, then moves on with its first option', async () => {
    const sound = screenSound();
    // The same object serves as the shared instance and as the screen's property, so the screen
    // and its controls follow the same streams.
    const undoSound = SoundController.setInstance(sound);
    await act(async () => {
      void navigator.push('/game', {
        build: () => <ThornhelmGameScreen scene={undefined} soundController={sound} />,
        transition: 'none',
      });
    });
    await act(settle);
    await act(async () => {
      // This click only leaves the large picture; the option is tapped afterwards, and the move to
      // "Intro_2" proves that neither tap was lost.
      fireEvent.click(document.querySelector('.lw-large-illustration-picture')!);
    });
    await tap('Approach the door');
    expect(rig.state.currentScene?.id).toBe('Intro_2');
    undoSound();
  });

  it('the start page opens the character choice on its first "Start New Quest"', async () => {
    // No game in play and none stored: the start would otherwise first ask before overwriting it.
    rig.engine.clearQuestProgress();
    // The override is undone when the test ends, even if an expectation fails before that.
    onTestEnd(setEnv({ GAME_STATE_API_BASE_URL: 'http://127.0.0.1:9' }));
    await act(async () => {
      void navigator.push('/oskerran1-home', { build: () => <ThornhelmMainScreen />, transition: 'none' });
    });
    await act(settle);
    await act(settle);
    await tap('Start New Quest');
    await act(settle);
    // The whole stack is compared, so a character choice opened twice by the double mount would
    // fail too.
    expect(navigator.routes.map((route) => route.name)).toEqual([
      '/home',
      '/oskerran1-home',
      CHOOSE_CHARACTER_ROUTE,
    ]);
  });

  it('the combat screen runs the enemies by its ticks and takes the first answer to a bite', async () => {
    await act(async () => {
      // A plain page stands in for the game screen: entering combat replaces the current route, so
      // there has to be one above home.
      void navigator.push('/game', { build: () => <p>game</p>, transition: 'none' });
    });
    const state = await rig.enter('Bat-combat');
    await act(async () => ThornhelmEffects.enterCombat(navigatorView(navigator, navigator.current), state));
    await act(settle);
    // The bat bites first, and hits.
    rig.script(draws([30]));
    const combat = rig.engine.getThornhelmCombatState() as ThornhelmCombatState;
    // The limit of five ticks makes a fight that never reaches the hit fail at the next
    // expectation instead of looping forever.
    for (let tick = 0; tick < 5 && combat.currentStatus !== 'enemyHit'; tick++) {
      await act(async () => ticker.tick());
      await act(settle);
    }
    expect(combat.currentStatus).toBe('enemyHit');
    await tap('Do Nothing');
    // The combat object was fetched once before the ticks, so this shows that the tap changed the
    // running fight itself.
    expect(combat.currentStatus).toBe('takeDamage');
  });
});
