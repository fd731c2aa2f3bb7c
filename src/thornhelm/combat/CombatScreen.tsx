/*
 * Lays out the combat page and ties it to the fight's logic for as long as it is mounted. The
 * combat state and character arrive as streams, so each publication redraws the panel and the HUD,
 * while button presses go back through the logic's exits. The logic is started on mount, told
 * whenever the route stack changes whether the fight is in front, and stopped on unmount. The
 * panel and the HUD row share the foot measurements, so the two must be changed together.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { CustomMenuBar, menuBarHeight } from '../../core/commonWidgets/CustomMenuBar.tsx';
import { PositiveMessageAnimation } from '../../core/commonWidgets/PositiveMessageAnimation.tsx';
import { ThornhelmBackground } from '../../core/commonWidgets/ThornhelmBackground.tsx';
import {
  ThornhelmFrameOverlay,
  thornhelmEmblemBottom,
} from '../../core/commonWidgets/ThornhelmFrameOverlay.tsx';
import type { CombatData } from '../../core/mechanics/game/CombatData.ts';
import { ScreenHelpers } from '../../core/ScreenHelpers.ts';
import { DungeonMaster } from '../../core/tech/adventure/DungeonMaster.ts';
import { useScreenSize } from '../../core/useScreenSize.ts';
import { useNavigator, useRoute } from '../../platform/navigator/index.ts';
import { useStream } from '../../platform/useStream.ts';
import { navigatorView } from '../navigatorView.tsx';
import { CombatContent } from './CombatContent.tsx';
import { combatHud, HUD_CONTROLS_HEIGHT } from './combatHud.ts';
import { CombatScreenLogic } from './CombatScreenLogic.ts';
import { ThornhelmCombatState } from './ThornhelmCombatState.ts';

/** The room kept between the medallion and the panel's first line. */
const PANEL_GAP = 8;

const FLEE_TEXT = 'Do you want to turn your back on your enemies and try to escape from the combat?';

/** The page on which a realm-B combat is fought, from its entry to one of its exits. */
export function CombatScreen({ combatData }: { combatData: CombatData }) {
  const navigator = useNavigator();
  const route = useRoute();
  const screen = useScreenSize();
  const shownView = useMemo(() => navigatorView(navigator, route), [navigator, route]);
  // The initialiser runs only for the first render, so one logic object serves the page's whole
  // life; it keeps the combat data and view it was first given.
  const [logic] = useState(() => new CombatScreenLogic(combatData, { view: shownView }));
  const messageTargetKey = useRef<HTMLElement | null>(null);
  const engine = DungeonMaster.instance;
  const combat = useStream(engine.combatStateStream);
  const character = useStream(engine.characterStream);

  // The cleanup undoes both steps, unsubscribing first so that no route change reaches the logic
  // once it has stopped.
  useEffect(() => {
    logic.start();
    // Covered by another page (the enemy's, the character sheet), the fight waits.
    const subscription = navigator.changes.listen((routes) => {
      // A dialog directly above this page does not count as covering it. With the stack [home,
      // combat, dialog] the fight stays active; with [home, combat, character sheet] it waits, and
      // so it does with [home, combat, character sheet, dialog], because the second route from the
      // top is then the sheet.
      const top = routes.at(-1);
      logic.setActive(top === route || (top?.kind === 'dialog' && routes.at(-2) === route));
    });
    return () => {
      subscription.unsubscribe();
      logic.stop();
    };
  }, [logic, navigator, route]);

  // Opening the dialog changes nothing in the fight: only its "Flee" action calls the logic, and
  // "Cancel" carries no action of its own.
  const showFleeDialog = () =>
    shownView.showDialog({
      title: 'Flee from combat',
      body: FLEE_TEXT,
      dismissible: true,
      actions: [{ label: 'Cancel' }, { label: 'Flee', onPressed: () => void logic.flee() }],
    });

  // May be undefined, in which case the page is drawn without a HUD row, though the panel still
  // leaves HUD_CONTROLS_HEIGHT free for it.
  const renderHud = combatHud();
  const hudFoot = menuBarHeight(screen);
  // The panel scrolls between the medallion and the HUD row, so no line of it slides under either.
  const panelTop = Math.max(ScreenHelpers.topMargin(screen), thornhelmEmblemBottom(screen) + PANEL_GAP);
  // The stream can hold nothing or another kind of combat state; then neither panel nor HUD is
  // drawn, but the background, frame and menu bar still are.
  const live = combat instanceof ThornhelmCombatState ? combat : undefined;
  return (
    <main
      className="lw-combat-screen"
      style={{ position: 'relative', height: screen.height, overflow: 'hidden' }}
    >
      <ThornhelmBackground />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          top: panelTop,
          bottom: hudFoot + HUD_CONTROLS_HEIGHT,
          padding: `0 ${ScreenHelpers.marginSides(screen)}px`,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {live !== undefined && character !== undefined && (
          <CombatContent
            combatState={live}
            character={character}
            combatData={combatData}
            view={shownView}
            onContinueQuest={() => void logic.continueQuest()}
            onFlee={showFleeDialog}
            onPlayerDead={() => void logic.playerDead()}
          />
        )}
      </div>
      {live !== undefined && renderHud !== undefined && (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: ScreenHelpers.topMarginUntilControls(screen),
            // The row stands at the foot of the page, clear of the menu bar; the panel beneath
            // keeps its taps.
            bottom: hudFoot,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            pointerEvents: 'none',
          }}
        >
          {renderHud({ combatState: live, messageTargetKey })}
        </div>
      )}
      <ThornhelmFrameOverlay />
      <CustomMenuBar />
      <PositiveMessageAnimation targetKey={messageTargetKey} />
    </main>
  );
}
