/*
 * Draws the running fight and turns its buttons into calls on the screen logic. The fight and the
 * hero arrive on two engine streams, and the enemies and result area appear once both have a
 * value. An attack goes through the logic to the combat state, whose status then decides whether
 * the result area offers Attack and Flee or a single Continue. Every way out also runs through the
 * logic, which fetches the scene and hands it back for the game screen to replace this one. If
 * that fetch fails, the message comes back as error text and the fight stays on screen.
 */
import { useEffect, useState } from 'react';
import { useNavigator, useRoute } from '../../platform/navigator/index.ts';
import { useStream } from '../../platform/useStream.ts';
import { ConfirmDialog } from '../../core/commonWidgets/ConfirmDialog.tsx';
import { CustomTextTheme } from '../../core/CustomTextTheme.ts';
import { RandomNumberWidget } from '../../core/mechanics/dice/RandomNumberWidget.tsx';
import { ScreenHelpers } from '../../core/ScreenHelpers.ts';
import { DungeonMaster } from '../../core/tech/adventure/DungeonMaster.ts';
import { QuestId } from '../../core/tech/adventure/QuestId.ts';
import { detach } from '../../core/tech/sound/detach.ts';
import { SoundController } from '../../core/tech/sound/SoundController.ts';
import { useScreenSize } from '../../core/useScreenSize.ts';
import { EmberlanceBackground } from '../commonWidgets/EmberlanceBackground.tsx';
import { BottomControlsBox } from '../commonWidgets/EmberlanceControls.tsx';
import { EmberlanceCharacterControls } from '../commonWidgets/EmberlanceCharacterControls.tsx';
import { EmberlanceFrame } from '../commonWidgets/EmberlanceFrame.tsx';
import { EmberlanceGameButton } from '../commonWidgets/EmberlanceGameButton.tsx';
import { EmberlanceMenuBar } from '../commonWidgets/EmberlanceMenuBar.tsx';
import { replaceWithGameScreen } from '../emberlanceRoutes.tsx';
import { AnimatedRandomNumber } from '../gameScreen/AnimatedRandomNumber.tsx';
import { EmberlanceCombatState } from '../mechanics/combat/EmberlanceCombatState.ts';
import type { EmberlanceCombatData } from '../mechanics/EmberlanceCombatData.ts';
import { EmberlanceCharacter } from '../mechanics/EmberlanceCharacter.ts';
import { EmberlanceCombatScreenLogic } from './EmberlanceCombatScreenLogic.ts';
import { EmberlanceEnemyWidget } from './EmberlanceEnemyWidget.tsx';

/**
 * Pixels kept for the roll card, whose box also refuses to shrink, so a crowded result column
 * cannot squeeze it.
 */
const ROLL_CARD_HEIGHT = 110;

/**
 * Puts both sides of the last exchange in one sentence: 7 dealt and 3 taken reads "You deal 7
 * damage, and take 3 back."
 */
export function damageLine(state: EmberlanceCombatState): string {
  return `You deal ${state.damageDealt} damage, and take ${state.damageTaken} back.`;
}

function FleeDialog({ onFlee }: { onFlee: () => void }) {
  // The dialog is gone before the flight, so the flight replaces the combat screen and nothing else.
  return (
    <ConfirmDialog
      title="Flee from combat"
      body="Do you want to turn your back on your enemies and try to escape from the combat?"
      action="Flee"
      onConfirm={onFlee}
    />
  );
}

/**
 * What the result area needs: the logic to act through, and the state to read figures and status
 * from.
 */
interface CombatContentProps {
  logic: EmberlanceCombatScreenLogic;
  state: EmberlanceCombatState;
  /**
   * Stays undefined until a way out fails; then it holds the message the logic passed to
   * onLeaveFailed.
   */
  error: string | undefined;
}

/**
 * Shows the roll and damage once there is an outcome, then any error, then the buttons for the
 * status: Continue to the victory or death scene when the fight is decided, the choices otherwise.
 */
function ResultArea({ logic, state, error }: CombatContentProps) {
  const navigator = useNavigator();
  const screen = useScreenSize();
  // An empty enemy list also counts as single, which is why the Attack button below still checks
  // that enemies[0] exists.
  const single = state.enemies.length < 2;
  // Before the first attack there is no roll or damage to report, so both are left out at the
  // start of combat.
  const showsRoll = state.status !== 'startOfCombat';
  // Attack belongs here only for a lone enemy; among several, each card carries its own button
  // because the player must pick a target. Flee is asked of the logic on each render, so it
  // appears or goes as the turns pass. These choices are built on every render but drawn only
  // while the status is neither victory nor defeat.
  const choices = (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
      {single && state.enemies[0] !== undefined ? (
        <EmberlanceGameButton text="Attack" onPressed={() => logic.attack(state.enemies[0]!, state.turn)} />
      ) : null}
      {logic.mayFlee() ? (
        <EmberlanceGameButton
          text="Flee"
          onPressed={() =>
            void navigator.showDialog(() => <FleeDialog onFlee={() => void logic.flee()} />, {
              dismissible: true,
            })
          }
        />
      ) : null}
    </div>
  );
  return (
    <div
      className="lw-combat-result"
      data-status={state.status}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        maxHeight: screen.height * 0.37,
      }}
    >
      {showsRoll ? (
        <div style={{ height: ROLL_CARD_HEIGHT, flex: 'none', width: '100%' }}>
          <RandomNumberWidget value={state.lastRandomNumber} />
        </div>
      ) : null}
      {showsRoll ? <p style={{ ...CustomTextTheme.normalText, margin: 0 }}>{damageLine(state)}</p> : null}
      {error !== undefined ? (
        <p role="alert" style={{ ...CustomTextTheme.errorText, margin: 0 }}>
          {error}
        </p>
      ) : null}
      {state.status === 'victory' ? (
        <>
          <p style={{ ...CustomTextTheme.normalText, margin: 0 }}>You are victorious!</p>
          <EmberlanceGameButton text="Continue" onPressed={() => void logic.continueToVictory()} />
        </>
      ) : state.status === 'defeat' ? (
        <>
          <p style={{ ...CustomTextTheme.normalText, margin: 0 }}>You fall in battle...</p>
          <EmberlanceGameButton text="Continue" onPressed={() => void logic.toDeath()} />
        </>
      ) : (
        choices
      )}
    </div>
  );
}

/** Realm A's fight: the enemies, the last attack's outcome and the choices of the moment. */
export function EmberlanceCombatScreen({ combatData }: { combatData: EmberlanceCombatData }) {
  const navigator = useNavigator();
  const route = useRoute();
  const screen = useScreenSize();
  const [error, setError] = useState<string | undefined>(undefined);
  // The initializer runs on the first render only, so one logic object lives as long as the
  // screen. It must survive re-renders because it remembers that the fight is being left; a new
  // one per render would forget this and let a second tap leave again. It also keeps the
  // combatData, navigator and route of that first render.
  const [logic] = useState(
    () =>
      new EmberlanceCombatScreenLogic({
        data: combatData,
        showScene: (scene) => replaceWithGameScreen({ navigator, route }, scene),
        onLeaveFailed: setError,
      }),
  );
  const combat = useStream(DungeonMaster.instance.emberlanceCombatStateStream);
  const hero = useStream(DungeonMaster.instance.characterStream);

  // The empty dependency list ties the music to the screen's opening; without it, every turn's
  // re-render would start the music again.
  useEffect(() => {
    detach(SoundController.instance().startCombatMusic(QuestId.wyr_zym_full), 'Starting the combat music');
  }, []);

  // The stream's value is narrowed by class, so anything that is not this kind of combat state
  // counts as no fight and leaves the content area empty.
  const state = combat instanceof EmberlanceCombatState ? combat : undefined;
  const single = (state?.enemies.length ?? 0) < 2;
  // The animated number gets a roll only after a new turn or a victory. At the start and on defeat
  // it gets undefined, though on defeat the roll card in the result area still shows the number.
  const announced =
    state?.status === 'newTurn' || state?.status === 'victory' ? state.lastRandomNumber : undefined;
  return (
    <main
      className="lw-emberlance-combat-screen"
      style={{ position: 'relative', height: '100%', overflow: 'hidden' }}
    >
      <EmberlanceBackground />
      <div
        style={{
          position: 'absolute',
          top: ScreenHelpers.topBarHeight(screen) + 50,
          bottom: ScreenHelpers.bottomBarHeight(screen),
          left: ScreenHelpers.marginSides(screen),
          right: ScreenHelpers.marginSides(screen),
          overflowY: 'auto',
        }}
      >
        {state !== undefined && hero !== undefined ? (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            <div
              className="lw-enemy-grid"
              style={{ display: 'grid', gridTemplateColumns: single ? '1fr' : '1fr 1fr', gap: 8 }}
            >
              {state.enemies.map((enemy, index) => (
                <EmberlanceEnemyWidget
                  key={index}
                  enemy={enemy}
                  singleEnemy={single}
                  onAttack={(target) => logic.attack(target, state.turn)}
                />
              ))}
            </div>
            <ResultArea logic={logic} state={state} error={error} />
            <div style={{ height: ScreenHelpers.bottomContentHeight(screen), flex: 'none' }} />
          </div>
        ) : null}
      </div>
      {state !== undefined && hero !== undefined ? <AnimatedRandomNumber roll={announced} /> : null}
      {hero instanceof EmberlanceCharacter ? (
        <BottomControlsBox>
          <EmberlanceCharacterControls />
        </BottomControlsBox>
      ) : null}
      <EmberlanceFrame />
      <EmberlanceMenuBar />
    </main>
  );
}
