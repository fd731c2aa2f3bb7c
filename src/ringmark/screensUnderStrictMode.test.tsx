/*
 * Mounts the realm's screens inside React's StrictMode and checks that the first key or tap still
 * has its effect. Before a test, a test engine, a recording sound service and test environment
 * values replace the shared ones, and a navigator with a plain home route is rendered. `open` then
 * pushes the screen under test and `press` clicks a digit on its phone pad. The checks read the
 * DOM, the route names, the printed lines and the recorded sound requests. Undo functions gather
 * in `restore` and run after the test.
 */
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdventureLogic } from '../core/tech/adventure/AdventureLogic.ts';
import { DungeonMaster } from '../core/tech/adventure/DungeonMaster.ts';
import { makeTestEngine, settle } from '../core/tech/adventure/engineFakes.ts';
import { QuestId } from '../core/tech/adventure/QuestId.ts';
import { NO_TOKEN_MESSAGE } from '../core/tech/persistence/cloudCall.ts';
import { resetRealmRegistry } from '../core/tech/adventure/realmRegistry.ts';
import { PlayerState } from '../core/tech/sound/PlayerState.ts';
import { SoundController } from '../core/tech/sound/SoundController.ts';
import { Navigator, NavigatorView } from '../platform/navigator/index.ts';
import { setEnv } from '../platform/env.ts';
import { capturePrint } from '../platform/print.ts';
import { EventStream, ValueStream } from '../platform/streams.ts';
import { RingmarkCombatScreen } from './combat/RingmarkCombatScreen.tsx';
import { RingmarkCombatState } from './combat/RingmarkCombatState.ts';
import type { RingmarkCombatData } from './combat/RingmarkCombatData.ts';
import { RingmarkGameScreen } from './gameScreen/RingmarkGameScreen.tsx';
import { GoldScoreScreen } from './goldScoreScreen/GoldScoreScreen.tsx';
import { RingmarkMainScreen } from './mainScreen/RingmarkMainScreen.tsx';
import { DatabaseController } from '../core/tech/persistence/DatabaseController.ts';
import { memoryDatabaseFile } from '../core/tech/persistence/memoryDatabaseFile.ts';
import { setSqlDriverFactory } from '../platform/sqlite/openDatabase.ts';
import { RingmarkCharacter } from './mechanics/RingmarkCharacter.ts';
import { RINGMARK_HOME_ROUTE } from './mechanics/RingmarkPage.ts';
import { RINGMARK_STATUS_REPORT_ROUTE } from './ringmarkPage.tsx';
import { registerRingmark } from './registration.ts';
import { StatusReportScreen } from './statusReport/StatusReportScreen.tsx';

// React mounts every screen twice in development (StrictMode): each realm-C screen must take its
// first key or tap after that, as it does when mounted once.

let navigator: Navigator;
/**
 * Undo functions of the current test. A test that replaces something more pushes its own undo
 * here, as the main screen test does with the SQL driver.
 */
let restore: (() => void)[];
let played: string[];
/**
 * Firing this stands for the end of a clip. It must be made anew before `fakeSound()` runs,
 * because that function takes the stream held here at that moment.
 */
let completes: EventStream<void>;
let printed: ReturnType<typeof capturePrint>;

/** The sound service as the realm's screens use it: every request noted and answered at once. */
function fakeSound(): SoundController {
  const streams = {
    narrationCompletesStream: completes,
    narrationProgressStream: new ValueStream<number>(0),
    audioStateStream: new ValueStream<PlayerState>(PlayerState.playing),
  };
  // The three streams are handed out as they are; any other property name yields a recording
  // function, so a screen may call a sound method that is not listed here.
  return new Proxy(streams, {
    get(target, name) {
      if (name in target) return target[name as keyof typeof target];
      return (...args: unknown[]) => {
        // A request becomes one line, the method name and then its arguments, with objects
        // dropped: `playSoundFile status-report/...`. The tests match these lines by their
        // beginning or by a part of them.
        played.push([String(name), ...args.filter((a) => typeof a !== 'object')].join(' '));
        return Promise.resolve(name === 'playSoundFile' ? 1000 : undefined);
      };
    },
  }) as unknown as SoundController;
}

beforeEach(async () => {
  registerRingmark();
  printed = capturePrint();
  played = [];
  completes = new EventStream<void>();
  const { engine } = makeTestEngine();
  restore = [
    DungeonMaster.setInstance(engine),
    SoundController.setInstance(fakeSound()),
    // Nobody is signed in: the gold score's upload fails at once, and says so in its dialog.
    setEnv({ MAKER_CONTACT_EMAIL: 'scores@maker.test', HIGHSCORE_API_BASE_URL: 'http://scores.test' }),
  ];
  const hero = RingmarkCharacter.create('ringmark-AbCdEf1');
  engine.updateCharacterStream(hero, { savInDb: false });
  engine.setSceneForNewGameOnStartUp(
    await AdventureLogic.getSceneById('ringmark-0110'),
    QuestId.ringmark,
    hero.characterId,
  );
  navigator = new Navigator({ [RINGMARK_HOME_ROUTE]: () => <p>realm home</p> }, RINGMARK_HOME_ROUTE);
  render(
    <StrictMode>
      <NavigatorView navigator={navigator} history={null} />
    </StrictMode>,
  );
});

afterEach(() => {
  // Unmounting comes first, so the screens' own clean-up still finds the test engine and sound
  // service in place.
  cleanup();
  // The latest replacement is undone first. `reverse` changes the array itself, which does no harm
  // as `beforeEach` assigns a new one.
  for (const undo of restore.reverse()) undo();
  printed.stop();
  resetRealmRegistry();
});

async function open(name: string, build: () => ReactNode): Promise<void> {
  // The result of `push` is dropped, not awaited; `settle` inside `act` then lets the pending work
  // and its renders finish before the test looks at the page.
  await act(async () => {
    void navigator.push(name, { build, transition: 'none' });
  });
  await act(settle);
}

async function press(digit: number): Promise<void> {
  // Several routes may hold a phone pad at once, so the last match in document order is taken. If
  // no pad has the digit, the click throws and the test fails.
  const key = [...document.querySelectorAll(`[data-route] .lw-phone-button[data-key="${digit}"]`)].at(-1)!;
  await act(async () => {
    fireEvent.click(key);
  });
  await act(settle);
}

const names = () => navigator.routes.map((route) => route.name);

/** The fight is entered with its combat state published first. */
const combatScreen = () => <RingmarkCombatScreen />;

describe('realm C screens mounted twice', () => {
  it.each<[string, () => ReactNode, () => Promise<void>]>([
    [
      'the game screen opens the status report on 9',
      () => <RingmarkGameScreen />,
      async () => {
        await press(9);
        // Route names run from the bottom of the stack to the top, so the report lies above the
        // game screen instead of replacing it.
        expect(names()).toEqual([RINGMARK_HOME_ROUTE, '/screen', RINGMARK_STATUS_REPORT_ROUTE]);
      },
    ],
    [
      'the dial combat resolves a round on a digit',
      combatScreen,
      async () => {
        await press(3);
        expect(document.querySelector('.lw-ringmark-combat')!.getAttribute('data-flashes')).toBe('1');
        expect(played.some((line) => line.startsWith('playSoundFileOnSeparateChannel combat/'))).toBe(true);
      },
    ],
    [
      'the status report plays the heartbeat on 1',
      () => <StatusReportScreen />,
      async () => {
        // The second mount must not ask for the menu clip again; the `_opened` flag in
        // `StatusReportScreenState` keeps it to one request.
        expect(played.filter((line) => line.includes('status-report/status-report-menu'))).toHaveLength(1);
        await press(1);
        // The rapid beat means that the hero's stamina is above half of its maximum.
        expect(played.at(-1)).toMatch(/^playSoundFile status-report\/stamina\/heartbeat-rapid/);
      },
    ],
    [
      'the gold score sends once and offers Continue once spoken, which returns to the realm home',
      () => <GoldScoreScreen />,
      async () => {
        expect(printed.lines.filter((line) => line === NO_TOKEN_MESSAGE)).toHaveLength(1);
        expect(document.querySelectorAll('.lw-custom-dialog')).toHaveLength(1);
        // The narration has to end before Continue is looked for further down.
        await act(async () => completes.add());
        await act(settle);
        const dialog = document.querySelector('.lw-custom-dialog')!;
        await act(async () => {
          fireEvent.click(dialog.querySelector('button')!);
        });
        const score = document.querySelector('.lw-ringmark-gold-score')!;
        await act(async () => {
          fireEvent.click([...score.querySelectorAll('button')].find((b) => b.textContent === 'Continue')!);
        });
        await act(settle);
        expect(names()).toEqual([RINGMARK_HOME_ROUTE]);
      },
    ],
  ])('%s', async (_, build, firstKey) => {
    // The combat row is recognised by the identity of its builder. An inline arrow in the table
    // would not equal `combatScreen`, and the fight would open without its state being published.
    if (build === combatScreen) {
      const scene = await AdventureLogic.getSceneById('ringmark-0740-combat');
      DungeonMaster.instance.updateRingmarkCombatStateStream(
        new RingmarkCombatState(scene.ringmarkCombatData as RingmarkCombatData),
      );
    }
    await open('/screen', build);
    await firstKey();
  });

  it('the main screen skips its intro on the first tap, and asks before a new quest replaces the one under way', async () => {
    // The saved game is looked for in a database in memory; the undo joins `restore`, so the
    // driver is put back after the test.
    restore.push(setSqlDriverFactory(memoryDatabaseFile().open));
    await open('/ringmark-main', () => <RingmarkMainScreen />);
    await act(async () => {
      fireEvent.click(document.querySelector('[data-route="/ringmark-main"] button')!);
    });
    await act(settle);
    // The buttons show once the saved game has been looked for.
    const start = await waitFor(() => {
      // `waitFor` runs this again while the `expect` throws, until the button is there or the wait
      // times out.
      const found = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Start New Quest');
      expect(found).toBeDefined();
      return found;
    });
    await act(async () => {
      fireEvent.click(start!);
    });
    await act(settle);
    expect(document.querySelector('.lw-custom-dialog')?.textContent).toContain(
      'This will erase your currently saved game progress.',
    );
    // Runs while the in-memory driver is still installed, since `afterEach` puts the former one
    // back later.
    await new DatabaseController().DANGER_nukeDatabase();
  });
});
