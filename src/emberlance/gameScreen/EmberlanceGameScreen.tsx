/*
 * Connects one EmberlanceScreenState to React and to the route stack, and chooses what to show
 * from it. An effect starts the logic with the given scene and tells it when another page covers
 * this one; its cleanup disposes the logic. Rendering then reads the logic's game state and the
 * engine's hero, and shows the large picture, the full scene or an empty middle between
 * background, frame and menu bar.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useNavigator, useRoute } from '../../platform/navigator/index.ts';
import { useStream } from '../../platform/useStream.ts';
import { PositiveMessageAnimation } from '../../core/commonWidgets/PositiveMessageAnimation.tsx';
import { LargeIllustration } from '../../core/gameScreen/LargeIllustration.tsx';
import type { Scene } from '../../core/mechanics/game/Scene.ts';
import { ScreenHelpers } from '../../core/ScreenHelpers.ts';
import { DungeonMaster } from '../../core/tech/adventure/DungeonMaster.ts';
import { useScreenSize } from '../../core/useScreenSize.ts';
import { EmberlanceBackground } from '../commonWidgets/EmberlanceBackground.tsx';
import { EmberlanceFrame } from '../commonWidgets/EmberlanceFrame.tsx';
import { EmberlanceMenuBar } from '../commonWidgets/EmberlanceMenuBar.tsx';
import { EmberlanceCharacter } from '../mechanics/EmberlanceCharacter.ts';
import type { EmberlanceScreenSound } from './EmberlanceScreenState.ts';
import { EmberlanceScreenState } from './EmberlanceScreenState.ts';
import { AnimatedRandomNumber } from './AnimatedRandomNumber.tsx';
import { EmberlanceBottomControls, EmberlanceFullView } from './EmberlanceFullView.tsx';
import { emberlanceNavigation } from './emberlanceNavigation.tsx';

interface EmberlanceGameScreenProps {
  /** The scene the screen sets on the engine when it is made. */
  scene: Scene | undefined;
  isResumeQuest?: boolean;
  soundController?: EmberlanceScreenSound;
}

/**
 * Put before an illustration path unless that path already starts with 'assets'.
 */
const SCENE_PICTURES = 'assets/images/emberlance/scenes/';

/** Realm A's game screen: the current scene of the engine, played through its narration. */
export function EmberlanceGameScreen({
  scene,
  isResumeQuest = false,
  soundController,
}: EmberlanceGameScreenProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const screen = useScreenSize();
  // Made once per mount with the navigator, route and sound controller of the first render; a
  // controller passed in later is not picked up.
  const [logic] = useState(
    () =>
      new EmberlanceScreenState({
        context: { navigator, route },
        soundController,
        navigation: emberlanceNavigation({ navigator, route }),
      }),
  );
  // The logic changes in place, so React would not notice by itself. A new version number is what
  // makes this component read its fields again.
  useSyncExternalStore(logic.subscribe, logic.getVersion);
  const hero = useStream(DungeonMaster.instance.characterStream);

  // The scene is set before listening begins. A change of scene or isResumeQuest runs the cleanup
  // and then this effect again on the same logic object.
  useEffect(() => {
    logic.start(scene, isResumeQuest);
    logic.listen();
    const covering = navigator.changes.listen((routes) => {
      // Takes the routes above this one: with this screen at index 1 of four, slice(2) gives the
      // last two. One of kind 'page' among them counts as covering; other kinds do not.
      const above = routes.slice(routes.indexOf(route) + 1);
      logic.setCovered(above.some((r) => r.kind === 'page'));
    });
    return () => {
      covering.unsubscribe();
      logic.dispose();
    };
  }, [logic, navigator, route, scene, isResumeQuest]);

  const gameState = logic.gameState;
  const current = gameState?.currentScene;
  let content = null;
  if (gameState !== undefined && current !== undefined) {
    const illustration = current.illustration ?? '';
    // Comes before the hero check because the large picture needs no hero.
    if (logic.showsLargeIllustration()) {
      content = (
        <LargeIllustration
          gameState={gameState}
          onTap={() => logic.hideLargeIllustration()}
          sliderValue={logic.progress}
          assetPrefix={illustration.startsWith('assets') ? '' : SCENE_PICTURES}
        />
      );
    } else if (hero instanceof EmberlanceCharacter) {
      // Reached with a hero of this realm's class. With none, or one of another class, the content
      // stays null and the bottom controls are left out too.
      content = <EmberlanceFullView logic={logic} gameState={gameState} hero={hero} />;
    }
  }
  // True just for the full view, so neither the controls nor the roll card lies over the large
  // picture.
  const showsScene = content !== null && !logic.showsLargeIllustration();

  return (
    <main
      className="lw-emberlance-game-screen"
      style={{ position: 'relative', height: '100%', overflow: 'hidden' }}
    >
      <EmberlanceBackground />
      <div
        style={{
          position: 'absolute',
          top: ScreenHelpers.topBarHeight(screen) + 50,
          bottom: ScreenHelpers.bottomBarHeight(screen) + 10,
          left: ScreenHelpers.marginSides(screen),
          right: ScreenHelpers.marginSides(screen),
        }}
      >
        {content}
      </div>
      {showsScene && gameState !== undefined ? (
        <>
          <EmberlanceBottomControls logic={logic} gameState={gameState} />
          <AnimatedRandomNumber roll={logic.diceResult} />
        </>
      ) : null}
      <EmberlanceFrame />
      <EmberlanceMenuBar />
      <PositiveMessageAnimation targetKey={logic.messageTargetKey} />
    </main>
  );
}
