/*
 * Draws realm B's start page over a framed picture and leaves its decisions to a
 * ThornhelmMainScreenLogic that is made once per mount. The component redraws when that logic, the
 * engine's game state or settings, or the player's profile change, and asks the logic each time
 * which buttons to show. Taps for resuming or starting a quest go back to the logic, which calls
 * openCharacterChoice when a new hero is to be picked; the login button pushes its page directly.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useNavigator, useRoute, type Navigator, type Route } from '../../platform/navigator/index.ts';
import { useStream } from '../../platform/useStream.ts';
import { PROFILE_ROUTE } from '../../core/appRoutes.tsx';
import { CustomBackButton } from '../../core/commonWidgets/CustomBackButton.tsx';
import { CustomMenuBar } from '../../core/commonWidgets/CustomMenuBar.tsx';
import { GameButton } from '../../core/commonWidgets/GameButton.tsx';
import { ThornhelmFrameOverlay } from '../../core/commonWidgets/ThornhelmFrameOverlay.tsx';
import { CustomTextTheme } from '../../core/CustomTextTheme.ts';
import { ProgressSpinner } from '../../core/gameScreen/ProgressSpinner.tsx';
import { ScreenHelpers } from '../../core/ScreenHelpers.ts';
import { ProfileController } from '../../core/settings/ProfileController.ts';
import { DungeonMaster } from '../../core/tech/adventure/DungeonMaster.ts';
import { useScreenSize } from '../../core/useScreenSize.ts';
import { ChooseCharacter, CHOOSE_CHARACTER_ROUTE } from '../creationScreen/ChooseCharacter.tsx';
import { ThornhelmMainScreenLogic } from './ThornhelmMainScreenLogic.ts';

/**
 * Added to a bottom padding of 80, so the column of buttons ends 150 pixels above the page's lower
 * edge.
 */
const MENU_BAR_CLEARANCE = 70;

/** Near-black under the gatekeeper's picture, framed. */
export function ThornhelmMainscreenBackground() {
  const screen = useScreenSize();
  // On a tablet the picture sits lower and is 130 narrower than the screen. As it is centred, a
  // screen 1000 wide shows it 870 wide with 65 free on either side.
  const tablet = ScreenHelpers.isTablet(screen);
  return (
    <div
      aria-hidden
      style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.87)', pointerEvents: 'none' }}
    >
      <img
        src="assets/images/background/AgainstTheGatekeeper.jpg"
        alt=""
        style={{
          position: 'absolute',
          top: tablet ? 80 : 20,
          left: '50%',
          transform: 'translateX(-50%)',
          width: screen.width - (tablet ? 130 : 0),
        }}
      />
      <ThornhelmFrameOverlay />
    </div>
  );
}

/**
 * The id is chosen by the logic and reaches the page through the closure. Nothing here waits for
 * the pushed page to end, so the promise is dropped.
 */
function openChoice(navigator: Navigator, characterId: string): void {
  void navigator.push(CHOOSE_CHARACTER_ROUTE, {
    build: () => <ChooseCharacter characterId={characterId} />,
    transition: 'slide',
  });
}

/** Realm B's start page: resume the game in progress, start a new one, or log in. */
export function ThornhelmMainScreen() {
  const navigator = useNavigator();
  const route: Route = useRoute();
  const engine = DungeonMaster.instance;
  const [logic] = useState(
    () =>
      new ThornhelmMainScreenLogic({
        navigator,
        route,
        openCharacterChoice: (id) => openChoice(navigator, id),
      }),
  );
  // The number itself is not used: the logic changes in place, and counting up is what makes React
  // draw again.
  const [, redraw] = useState(0);
  useEffect(() => {
    // Subscribing before init lets the page see changes that init causes straight away.
    const undo = logic.listen(() => redraw((n) => n + 1));
    logic.init();
    return () => {
      undo();
      logic.dispose();
    };
  }, [logic]);
  const gameState = useStream(engine.gameStateStream);
  // Called for the redraw alone, so the settings it returns are ignored.
  useStream(engine.settingsStream);
  const profile = useSyncExternalStore(
    (onChange) => {
      // The subscribe function is a new one on each render, which makes React subscribe again; the
      // returned cleanup keeps the old listeners from piling up.
      const subscription = ProfileController.instance.profileStream.listen(onChange);
      return () => subscription.unsubscribe();
    },
    () => ProfileController.instance.profileStream.value,
  );
  const screen = useScreenSize();
  // At least 50 stays free on both sides of a narrow screen: 360 gives a width of 260, and from
  // 400 upwards it stays at 300.
  const width = Math.min(300, screen.width - 100);
  // The answer 'resume' must come only with a defined gameState, because the resume button passes
  // it on with a non-null assertion.
  const slot = logic.resumeSlot(gameState);
  const button = (label: string, onPressed: () => void) => (
    <GameButton
      key={label}
      label={label}
      picture="assets/images/button.png"
      disabled={false}
      maxWidth={width}
      onPressed={onPressed}
    />
  );

  return (
    <main
      className="lw-thornhelm-main-screen"
      style={{ position: 'relative', height: '100%', overflow: 'hidden' }}
    >
      <ThornhelmMainscreenBackground />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'center',
          gap: 8,
          // Clear of the menu bar at the bottom of the frame.
          paddingBottom: 80 + MENU_BAR_CLEARANCE,
        }}
      >
        {slot === 'loading' && <ProgressSpinner color="#ffffff" />}
        {slot === 'resume' && button('Resume Quest', () => void logic.resume(gameState!))}
        {logic.message !== undefined && (
          <p role="alert" style={{ ...CustomTextTheme.errorText, margin: 0, textAlign: 'center' }}>
            {logic.message}
          </p>
        )}
        {button('Start New Quest', () => void logic.startNewQuestTapped())}
        {logic.offersLoginTo(profile?.isLoggedIn === true) &&
          button('Login/Sign Up', () => {
            // Once the profile page is on top this route is no longer current, so a second tap
            // pushes nothing.
            if (!navigator.isCurrent(route)) return;
            void navigator.push(PROFILE_ROUTE);
          })}
      </div>
      <CustomMenuBar />
      <CustomBackButton />
    </main>
  );
}
