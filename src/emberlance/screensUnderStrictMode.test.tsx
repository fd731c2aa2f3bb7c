/*
 * Draws the realm's screens inside React's StrictMode and checks that the first tap, or the first
 * roll, still works after the double mount. show builds a rig with a two-scene game, replaces the
 * sound service, and pushes the screen onto a small navigator; tap then clicks a button by its
 * name and waits for the results. The rig and the undo list are shared by the whole module and
 * cleaned up after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setEnv } from '../platform/env.ts';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Option } from '../core/mechanics/game/Option.ts';
import { QuestId } from '../core/tech/adventure/QuestId.ts';
import { DatabaseController } from '../core/tech/persistence/DatabaseController.ts';
import { memoryDatabaseFile } from '../core/tech/persistence/memoryDatabaseFile.ts';
import { setSqlDriverFactory } from '../platform/sqlite/openDatabase.ts';
import { settle } from '../core/tech/adventure/engineFakes.ts';
import { PlayerState } from '../core/tech/sound/PlayerState.ts';
import { SoundController } from '../core/tech/sound/SoundController.ts';
import { Navigator, NavigatorView } from '../platform/navigator/index.ts';
import { ValueStream } from '../platform/streams.ts';
import { EmberlanceCombatScreen } from './combatScreen/EmberlanceCombatScreen.tsx';
import { ZYMChooseCharacter } from './creationScreen/ZYMChooseCharacter.tsx';
import { AnimatedRandomNumber } from './gameScreen/AnimatedRandomNumber.tsx';
import { AshenSpireMainScreen } from './homeScreen/AshenSpireMainScreen.tsx';
import { EmberlanceGameScreen } from './gameScreen/EmberlanceGameScreen.tsx';
import { makeScreenRig, type ScreenRig } from './gameScreen/emberlanceScreenTestRig.ts';
import { EmberlanceCharacter } from './mechanics/EmberlanceCharacter.ts';
import { EmberlanceCombatData } from './mechanics/EmberlanceCombatData.ts';
import { EmberlanceCombatState } from './mechanics/combat/EmberlanceCombatState.ts';
import { EmberlanceEnemy } from './mechanics/EmberlanceEnemy.ts';
import { zymScene } from './mechanics/emberlanceTestRig.ts';

// React mounts every screen twice in development (StrictMode): each of realm A's screens of play
// must take its first tap after that, as it does when mounted once.

let rig: ScreenRig;
let undo: (() => void)[] = [];

afterEach(() => {
  // Unmounts the screens first, while the engine and sound service they use still exist.
  cleanup();
  // Harmless after tests that never faked the clock, and needed after the roll test, whose fake
  // timers would stall later waits.
  vi.useRealTimers();
  for (const back of undo.reverse()) back();
  undo = [];
  // Called without a check, so every test has to assign a rig, even one that draws its component
  // without show.
  rig.dispose();
});

/** The app's sound service as the screens' controls see it: every request answered at once. */
function quietSound(): SoundController {
  const streams = {
    narrationProgressStream: new ValueStream<number>(0),
    audioStateStream: new ValueStream<PlayerState>(PlayerState.playing),
    narrationCompletesStream: rig.sound.narrationCompletesStream,
  };
  // The three streams are real; any other name read gives a function whose promise resolves to
  // undefined, so controls can call what they like without a list of methods here.
  return new Proxy(streams, {
    get: (target, name) =>
      name in target ? target[name as keyof typeof target] : () => Promise.resolve(undefined),
  }) as unknown as SoundController;
}

/** Draws the screen over the rig's game; `inPlay` false clears that game first. */
async function show(
  build: () => ReactNode,
  { inPlay = true }: { inPlay?: boolean } = {},
): Promise<Navigator> {
  const hero = EmberlanceCharacter.createSwordKnight('wyr_zym_full-AbCdEf1');
  hero.baseCombatSkill = 60;
  rig = await makeScreenRig(
    [zymScene('zym-010', {}, [new Option('Go on', 'zym-011')]), zymScene('zym-011')],
    {
      hero,
    },
  );
  // The rig's own screen logic stands aside: the screen drawn here brings its own.
  rig.logic.dispose();
  // Must happen after the rig is built, because building it is what puts a game in play.
  if (!inPlay) rig.engine.clearQuestProgress();
  undo.push(SoundController.setInstance(quietSound()));
  // The home route draws nothing, so only the pushed screen supplies buttons to the queries.
  const navigator = new Navigator({ '/home': () => null }, '/home');
  render(
    <StrictMode>
      <NavigatorView navigator={navigator} history={null} />
    </StrictMode>,
  );
  // The push is deliberately not awaited; act and the settling after it let the route appear. No
  // transition is used, so the screen is there without an animation to wait for.
  await act(async () => {
    void navigator.push('/screen', { build, transition: 'none' });
  });
  await act(settle);
  return navigator;
}

async function tap(name: string): Promise<void> {
  await act(async () => {
    // getByRole throws unless exactly one button has this name, so a screen drawn twice would fail
    // here too.
    fireEvent.click(screen.getByRole('button', { name }));
  });
  await act(settle);
}

/**
 * 500 Endurance keeps the foe standing after one turn, so the test sees a wound and not the end of
 * the fight.
 */
const combatData = () =>
  new EmberlanceCombatData({
    victoryScene: 'zym-011',
    deathScene: 'zym-011',
    enemies: [
      EmberlanceEnemy.create({ combatSkill: 1, endurance: 500, image: 'skeleton1.png', name: 'Ghoul' }),
    ],
  });

describe("realm A's screens mounted twice", () => {
  it('the game screen moves on with its first option', async () => {
    await show(() => <EmberlanceGameScreen scene={undefined} soundController={rig.sound} />);
    await tap('Go on');
    expect(rig.sceneId()).toBe('zym-011');
  });

  it('the combat screen fights a turn on its first "Attack"', async () => {
    // Made once outside the build function, which may run more than once; the screen, the live
    // state and the final check thus share one encounter.
    const data = combatData();
    await show(() => <EmberlanceCombatScreen combatData={data} />);
    // Published after show, since show is what creates the rig and its engine.
    rig.engine.updateEmberlanceCombatStateStream(new EmberlanceCombatState(data));
    await act(settle);
    rig.script([4, 4, 4]);
    await tap('Attack');
    // Only asks for some loss, leaving the exact damage to the combat rules.
    expect(data.enemies[0]!.currentEndurance).toBeLessThan(500);
  });

  it('the main screen opens the first creation step on its first "Start New Quest"', async () => {
    // The start looks for a saved game, so it gets a database in memory and a service address on
    // this machine.
    undo.push(setSqlDriverFactory(memoryDatabaseFile().open));
    undo.push(setEnv({ GAME_STATE_API_BASE_URL: 'http://127.0.0.1:9' }));
    // No game in play: the start would otherwise first ask before overwriting it.
    const navigator = await show(() => <AshenSpireMainScreen quest={QuestId.wyr_zym_full} />, {
      inPlay: false,
    });
    await act(settle);
    await tap('Start New Quest');
    // The start waits for the look for a saved game, which reads the database.
    await vi.waitFor(() =>
      expect(navigator.routes.map((route) => route.name)).toEqual([
        '/home',
        '/screen',
        '/zym-choose-character',
      ]),
    );
    // Empties the database so that nothing stored here reaches another test.
    await new DatabaseController().DANGER_nukeDatabase();
  });

  it('the first creation step picks the hero on its first tap on his card', async () => {
    await show(() => <ZYMChooseCharacter characterId="wyr_zym_full-AbCdEf1" />);
    fireEvent.click(document.querySelector('.lw-zym-hero-card')!);
    // Queried again rather than kept from before the tap, so the check reads the card now in the
    // document.
    expect(document.querySelector('.lw-zym-hero-card')!.getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();
  });

  it("the roll overlay's first roll stands large, then shrinks to the top", async () => {
    // Built before the clock is faked, because its set-up is awaited; the test itself needs it
    // only for the shared clean-up.
    rig = await makeScreenRig([zymScene('zym-010')]);
    vi.useFakeTimers();
    const { container } = render(
      <StrictMode>
        <AnimatedRandomNumber roll={7} />
      </StrictMode>,
    );
    // Looks the card up on each call, so a replaced element is not missed.
    const card = () => container.querySelector<HTMLElement>('.lw-roll-card')!;
    expect(card().dataset['small']).toBe('false');
    // Wrapped in act so that the state change made by the timer is drawn before the next check.
    act(() => vi.advanceTimersByTime(1_100));
    expect(card().dataset['small']).toBe('true');
  });
});
