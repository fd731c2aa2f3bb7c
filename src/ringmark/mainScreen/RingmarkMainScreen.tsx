/*
 * Shows the spoken intro until the logic ends it, then the backdrop, frame, menu, quest buttons
 * and back button. State lives in one logic object: the screen subscribes to it, and a
 * notification bumps a counter whose sole use is to render again and reread `showIntro`, `message`
 * and the resume slot. Button presses go back to that object, apart from the two recordings, which
 * are pushed as pages from here. Changes of the route stack are passed to it as covered or
 * uncovered.
 */
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { CustomBackButton } from '../../core/commonWidgets/CustomBackButton.tsx';
import { ProgressSpinner } from '../../core/gameScreen/ProgressSpinner.tsx';
import { CustomTextTheme } from '../../core/CustomTextTheme.ts';
import { DungeonMaster } from '../../core/tech/adventure/DungeonMaster.ts';
import { useScreenSize } from '../../core/useScreenSize.ts';
import { useNavigator, useRoute, type Route } from '../../platform/navigator/index.ts';
import { useStream } from '../../platform/useStream.ts';
import { RingmarkFrame } from '../commonWidgets/RingmarkFrame.tsx';
import { RingmarkGameButton } from '../commonWidgets/RingmarkGameButton.tsx';
import { RingmarkMainscreenBackground } from '../commonWidgets/RingmarkMainscreenBackground.tsx';
import { RingmarkMenu } from '../commonWidgets/RingmarkMenu.tsx';
import { useRingmarkFonts } from '../commonWidgets/useRingmarkFonts.ts';
import {
  RingmarkRulesAndBackgroundsScreen,
  type RingmarkWorldRecording,
} from '../settings/RingmarkRulesAndBackgroundsScreen.tsx';
import { INTRO_MS, RingmarkMainScreenLogic } from './RingmarkMainScreenLogic.tsx';

export const RINGMARK_WORLD_ROUTE = '/ringmark-world';

/** Covered: a page lies over the main screen (a dialog over it leaves it uncovered). */
function isCovered(routes: readonly Route[], route: Route): boolean {
  const index = routes.indexOf(route);
  // A route no longer in the stack counts as covered; without this line, index -1 would make the
  // slice below start at 0 and judge the whole stack.
  if (index < 0) return true;
  // With [home, main, dialog] the slice is [dialog] and the answer is false; with [home, main,
  // dialog, page] it is true.
  return routes.slice(index + 1).some((above) => above.kind === 'page');
}

/**
 * Turns pointer events back on for its button. The column around it fills the screen with them
 * off, so taps between the buttons reach the menu drawn beneath.
 */
function Padded({ children }: { children: ReactNode }) {
  return (
    <div style={{ padding: '2px 50px', display: 'flex', justifyContent: 'center', pointerEvents: 'auto' }}>
      {children}
    </div>
  );
}

function ButtonColumn({ logic }: { logic: RingmarkMainScreenLogic }) {
  const navigator = useNavigator();
  const engine = DungeonMaster.instance;
  const state = useStream(engine.gameStateStream);
  const settings = useStream(engine.settingsStream);
  // Until settings arrive the whole column stays away, "Start New Quest" included. The return
  // stands below the hooks because React needs the same hooks on every render.
  if (settings === undefined) return null;
  const slot = logic.resumeSlot(state);
  // Both recordings share one route name and differ just in the `audioId` the builder closes over.
  const listen = (audioId: RingmarkWorldRecording) =>
    void navigator.push(RINGMARK_WORLD_ROUTE, {
      build: () => <RingmarkRulesAndBackgroundsScreen audioId={audioId} />,
      transition: 'slide',
    });
  return (
    <div
      className="lw-ringmark-buttons"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        pointerEvents: 'none',
      }}
    >
      {logic.message !== undefined && (
        <p role="alert" style={{ ...CustomTextTheme.errorText, textAlign: 'center', margin: '0 50px 8px' }}>
          {logic.message}
        </p>
      )}
      {slot === 'loading' && (
        <div style={{ padding: 25, display: 'flex', justifyContent: 'center' }}>
          <ProgressSpinner color="#ffffff" />
        </div>
      )}
      {slot === 'resume' && state !== undefined && (
        <Padded>
          <RingmarkGameButton label="Resume Quest" onPressed={() => void logic.resumePressed(state)} />
        </Padded>
      )}
      <Padded>
        <RingmarkGameButton label="Start New Quest" onPressed={() => void logic.startNewQuestPressed()} />
      </Padded>
      <Padded>
        <RingmarkGameButton label="Ringmark Rules" onPressed={() => listen('world/ringmark-rules')} />
      </Padded>
      <Padded>
        <RingmarkGameButton
          label="Ringmark Background"
          onPressed={() => listen('world/ringmark-background')}
        />
      </Padded>
      <div style={{ height: 80, flex: 'none' }} />
    </div>
  );
}

function IntroView({ logic }: { logic: RingmarkMainScreenLogic }) {
  const [shown, setShown] = useState(false);
  // The first render has opacity 0 and the next animation frame sets 1, which gives the CSS
  // transition two values to fade between. Starting at 1 would show the backdrop at once.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div className="lw-ringmark-intro" style={{ position: 'absolute', inset: 0, background: '#000000' }}>
      <RingmarkMainscreenBackground
        showLogo={false}
        style={{
          opacity: shown ? 1 : 0,
          transition: `opacity ${INTRO_MS}ms cubic-bezier(0, 0, 0.58, 1)`,
        }}
      />
      <div
        style={{
          position: 'absolute',
          top: 100,
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <div style={{ opacity: 0.7, width: 250 }}>
          <RingmarkGameButton label="Skip Intro" onPressed={() => logic.introFinished()} />
        </div>
      </div>
    </div>
  );
}

/** Realm C's home: the spoken intro, then the way into a new or the saved quest and the realm's recordings. */
export function RingmarkMainScreen() {
  useRingmarkFonts();
  const navigator = useNavigator();
  const route = useRoute();
  const screen = useScreenSize();
  // The initializer runs on mount, so later renders keep the same logic with its timers and loaded
  // state; a fresh object per render would lose them.
  const [logic] = useState(() => new RingmarkMainScreenLogic({ navigator, route }));
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  useEffect(() => {
    // Subscribing comes before `start`, so a change announced while starting still redraws.
    const unsubscribe = logic.subscribe(redraw);
    logic.start();
    const subscription = navigator.changes.listen((routes) => logic.setCovered(isCovered(routes, route)));
    // Listeners go first, so nothing `dispose` does can redraw a screen that is leaving. The logic
    // outlives this cleanup if React runs the effect again, and is then started a second time.
    return () => {
      subscription.unsubscribe();
      unsubscribe();
      logic.dispose();
    };
  }, [logic, navigator, route]);

  return (
    <main
      className="lw-ringmark-main"
      style={{ position: 'relative', height: screen.height, overflow: 'hidden' }}
    >
      {logic.showIntro ? (
        <IntroView logic={logic} />
      ) : (
        <>
          <RingmarkMainscreenBackground showLogo />
          <RingmarkFrame />
          <RingmarkMenu />
          <ButtonColumn logic={logic} />
          <CustomBackButton />
        </>
      )}
    </main>
  );
}
