/*
 * Stacks the keypad, its background, the rim and the menu, and ties them to one logic object that
 * is kept for the life of the screen. A digit goes from the keypad to the logic, which can leave
 * the screen through the page callbacks built here. Changes come back through the logic's version,
 * which makes the screen draw again. Mounting starts the logic and then sets the given scene;
 * unmounting disposes of it.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { PositiveMessageAnimation } from '../../core/commonWidgets/PositiveMessageAnimation.tsx';
import type { Scene } from '../../core/mechanics/game/Scene.ts';
import { DungeonMaster } from '../../core/tech/adventure/DungeonMaster.ts';
import { detach } from '../../core/tech/sound/detach.ts';
import { SoundController } from '../../core/tech/sound/SoundController.ts';
import { useScreenSize } from '../../core/useScreenSize.ts';
import { useNavigator, useRoute } from '../../platform/navigator/index.ts';
import { LoadingWidget } from '../commonWidgets/LoadingWidget.tsx';
import { RingmarkFrame } from '../commonWidgets/RingmarkFrame.tsx';
import { RingmarkMainscreenBackground } from '../commonWidgets/RingmarkMainscreenBackground.tsx';
import { RingmarkMenu } from '../commonWidgets/RingmarkMenu.tsx';
import { RingmarkNumpad } from '../commonWidgets/RingmarkNumpad.tsx';
import { useRingmarkFonts } from '../commonWidgets/useRingmarkFonts.ts';
import { GoldScoreScreen } from '../goldScoreScreen/GoldScoreScreen.tsx';
import {
  RINGMARK_GOLD_SCORE_ROUTE,
  RINGMARK_STATUS_REPORT_ROUTE,
  useRingmarkPage,
} from '../ringmarkPage.tsx';
import { StatusReportScreen } from '../statusReport/StatusReportScreen.tsx';
import { RingmarkGameScreenLogic } from './RingmarkGameScreenLogic.ts';

/**
 * The adventure played by ear: no text, no pictures of the scene, only the keypad. Made with a
 * scene, it makes that scene current at once; without one it takes up the engine's game state.
 */
export function RingmarkGameScreen({ scene }: { scene?: Scene }) {
  useRingmarkFonts();
  const navigator = useNavigator();
  const route = useRoute();
  const base = useRingmarkPage();
  const screen = useScreenSize();
  // A ref, so it outlasts a repeated run of the effect below: the first scene given is set once,
  // and a different scene passed later is not set.
  const sceneSet = useRef(false);
  // The initialiser's result is kept from the first render, so the logic goes on using the page,
  // navigator and route of that render.
  const [logic] = useState(() => {
    const page = {
      ...base,
      openStatusReport: () =>
        void navigator.push(RINGMARK_STATUS_REPORT_ROUTE, {
          build: () => <StatusReportScreen />,
          transition: 'fade',
        }),
      // Names this screen's own route, so the score page takes its place and going back from there
      // does not return to the finished game.
      replaceWithGoldScore: () =>
        void navigator.replaceRoute(route, RINGMARK_GOLD_SCORE_ROUTE, {
          build: () => <GoldScoreScreen />,
          transition: 'fade',
        }),
    };
    return new RingmarkGameScreenLogic(page, { context: page, sound: SoundController.instance() });
  });

  useSyncExternalStore(logic.subscribe, logic.getVersion);

  useEffect(() => {
    // Started first, so the logic is already running when the engine is given the new scene.
    logic.start();
    if (scene !== undefined && !sceneSet.current) {
      sceneSet.current = true;
      detach(DungeonMaster.instance.setScene(scene), 'Setting the scene');
    }
    return () => logic.dispose();
  }, [logic, scene]);

  // Later siblings are drawn over earlier ones: the rim covers the edge of the keypad but lets
  // taps through, and the menu icon comes after the rim.
  return (
    <main
      className="lw-ringmark-game"
      data-scene={logic.gameState?.currentScene?.id ?? ''}
      style={{ position: 'relative', height: screen.height, overflow: 'hidden' }}
    >
      <RingmarkMainscreenBackground showLogo />
      <RingmarkNumpad onOption={(digit) => detach(logic.optionButtonPressed(digit), 'Choosing an option')} />
      <RingmarkFrame />
      <RingmarkMenu />
      <LoadingWidget />
      <PositiveMessageAnimation targetKey={logic.messageTargetKey} />
    </main>
  );
}
