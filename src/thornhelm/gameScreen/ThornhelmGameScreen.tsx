/*
 * Connects the scene logic in ThornhelmScreenState to React: one logic object is made per mount,
 * the component redraws when that object reports a new version, and what it draws of the scene is
 * read from it. The logic decides when a tap leaves the scene, while the navigation callbacks
 * built here decide which page that leads to. An effect attaches the logic to the engine before
 * handing it the scene, and detaches it on unmount.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useNavigator, useRoute } from '../../platform/navigator/index.ts';
import { CustomMenuBar, menuBarHeight } from '../../core/commonWidgets/CustomMenuBar.tsx';
import { PositiveMessageAnimation } from '../../core/commonWidgets/PositiveMessageAnimation.tsx';
import { ThornhelmBackground } from '../../core/commonWidgets/ThornhelmBackground.tsx';
import { ThornhelmFrameOverlay } from '../../core/commonWidgets/ThornhelmFrameOverlay.tsx';
import { LargeIllustration } from '../../core/gameScreen/LargeIllustration.tsx';
import type { Scene } from '../../core/mechanics/game/Scene.ts';
import { ScreenHelpers } from '../../core/ScreenHelpers.ts';
import { AdventureLogic } from '../../core/tech/adventure/AdventureLogic.ts';
import { SoundController } from '../../core/tech/sound/SoundController.ts';
import { useScreenSize } from '../../core/useScreenSize.ts';
import { KICKSTARTER_ROUTE, KickstarterScreen } from '../kickstarterScreen/KickstarterScreen.tsx';
import { navigatorView } from '../navigatorView.tsx';
import { SCENE_PICTURES, ThornhelmFullView } from './ThornhelmFullView.tsx';
import { ThornhelmScreenState, type ThornhelmScreenSound } from './ThornhelmScreenState.ts';

interface ThornhelmGameScreenProps {
  /** The scene the screen sets on the engine when it is made. */
  scene: Scene | undefined;
  isResumeQuest?: boolean;
  soundController?: ThornhelmScreenSound;
}

/** Realm B's game screen: the engine's current scene, its full-height picture or the scene view. */
export function ThornhelmGameScreen({
  scene,
  isResumeQuest = false,
  soundController,
}: ThornhelmGameScreenProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const screen = useScreenSize();
  // The initializer keeps one logic object across redraws, so its flags for started, left and
  // room-making survive. A soundController passed on a later render is not picked up.
  const [logic] = useState(
    () =>
      new ThornhelmScreenState({
        context: navigatorView(navigator, route),
        soundController,
        navigation: {
          gameOver: () => AdventureLogic.gameOver(navigator, soundController ?? SoundController.instance()),
          // The logic goes on taking taps after this target, unlike after gameOver, so the check
          // against a double push has to sit here.
          openFundraiser: () => {
            // A second tap while the page slides in opens no second page.
            if (navigator.current.name === KICKSTARTER_ROUTE) return;
            void navigator.push(KICKSTARTER_ROUTE, {
              build: () => <KickstarterScreen />,
              transition: 'slide',
            });
          },
        },
      }),
  );
  // The logic is changed in place and keeps its identity, so React needs the version to notice
  // that something is different.
  useSyncExternalStore(logic.subscribe, logic.getVersion);

  // Listening comes first so that the scene set by start is already observed. When the effect runs
  // again, listen subscribes anew after the dispose, but start returns early because the logic
  // remembers that it has started.
  useEffect(() => {
    logic.listen();
    logic.start(scene, isResumeQuest);
    return () => logic.dispose();
  }, [logic, scene, isResumeQuest]);

  const gameState = logic.gameState;
  const current = gameState?.currentScene;
  let content = null;
  // Until the engine holds a state with a scene, content stays null and just the background, frame
  // and menu bar are drawn.
  if (gameState !== undefined && current !== undefined) {
    if (logic.showsLargeIllustration()) {
      content = (
        <LargeIllustration
          gameState={gameState}
          onTap={() => logic.hideLargeIllustration()}
          sliderValue={logic.progress}
          assetPrefix={SCENE_PICTURES}
        />
      );
    } else {
      content = <ThornhelmFullView logic={logic} gameState={gameState} />;
    }
  }

  return (
    <main
      className="lw-thornhelm-game-screen"
      data-scene={current?.id}
      style={{ position: 'relative', height: '100%', overflow: 'hidden' }}
    >
      <ThornhelmBackground />
      <div
        style={{
          position: 'absolute',
          top: ScreenHelpers.topMarginUntilControls(screen),
          // Clear of the menu bar, so the HUD row at its foot lies above the bar's buttons.
          bottom: menuBarHeight(screen),
          left: ScreenHelpers.marginSides(screen),
          right: ScreenHelpers.marginSides(screen),
        }}
      >
        {content}
      </div>
      <ThornhelmFrameOverlay />
      <CustomMenuBar />
      <PositiveMessageAnimation targetKey={logic.messageTargetKey} />
    </main>
  );
}
