/*
 * Draws one scene from the screen logic, the current game state and the hero, all handed in as
 * props. The full view stacks the scene's parts in a scrolling column, while the bottom controls
 * are a separate component reading the same logic and state. Taps go back to the logic, which
 * decides on effects and moves. Nothing here subscribes to the logic, so a change in its fields
 * shows only at the next render; just the settings come from a stream.
 */
import { useState } from 'react';
import { useStream } from '../../platform/useStream.ts';
import { CustomTextTheme } from '../../core/CustomTextTheme.ts';
import type { GameState } from '../../core/mechanics/game/GameState.ts';
import { RandomNumberWidget } from '../../core/mechanics/dice/RandomNumberWidget.tsx';
import { ScreenHelpers } from '../../core/ScreenHelpers.ts';
import { DungeonMaster } from '../../core/tech/adventure/DungeonMaster.ts';
import { useScreenSize } from '../../core/useScreenSize.ts';
import { BottomControlsBox, EmberlanceControls } from '../commonWidgets/EmberlanceControls.tsx';
import { EmberlanceAudioControls } from '../commonWidgets/EmberlanceAudioControls.tsx';
import { EmberlanceGameButton } from '../commonWidgets/EmberlanceGameButton.tsx';
import type { EmberlanceCharacter } from '../mechanics/EmberlanceCharacter.ts';
import { EmberlanceSkillCheckWidget } from './EmberlanceSkillCheckWidget.tsx';
import { GAME_OVER_TITLE, INTRO_SCENE, type EmberlanceScreenState } from './EmberlanceScreenState.ts';
import { fallbackIllustration, smallIllustrationPath } from './fallbackIllustration.ts';
import { FitTitle } from './FitTitle.tsx';
import { LootButtons } from './LootButtons.tsx';
import { RandomTableWidget } from './RandomTableWidget.tsx';

/**
 * The game state must already hold a current scene: the components taking these props assert it
 * and read its fields at once.
 */
interface EmberlanceFullViewProps {
  logic: EmberlanceScreenState;
  gameState: GameState;
  hero: EmberlanceCharacter;
}

function SmallIllustration({ logic, gameState }: { logic: EmberlanceScreenState; gameState: GameState }) {
  const screen = useScreenSize();
  const scene = gameState.currentScene!;
  const wanted = smallIllustrationPath(scene);
  // Keeps the path that failed rather than a flag, so a different wanted picture is tried without
  // any reset.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  // If "a.png" fails, `failed` equals `wanted` and the fallback is drawn. Should the fallback fail
  // too, the same value is set again, so the source stays put and no retry loop starts.
  const src = failed === wanted ? fallbackIllustration(scene.id) : wanted;
  // The picture gives way once the options unlock: on a screen 800 high it shrinks from 400 to 160
  // over a second.
  return (
    <button
      type="button"
      className="lw-small-illustration"
      aria-label="Show the picture"
      onClick={() => logic.showLargeIllustration()}
      style={{
        display: 'flex',
        justifyContent: 'center',
        width: '100%',
        height: screen.height * (logic.optionsUnlocked ? 0.2 : 0.5),
        transition: 'height 1s ease',
        padding: 0,
        border: 0,
        background: 'none',
        cursor: 'pointer',
      }}
    >
      <img
        src={src}
        alt=""
        draggable={false}
        onError={() => setFailed(wanted)}
        style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
      />
    </button>
  );
}

function OptionsArea({ logic, gameState, hero }: EmberlanceFullViewProps) {
  const settings = useStream(DungeonMaster.instance.settingsStream);
  const scene = gameState.currentScene!;
  // Only the setter matters: taking loot forces a render, so `shownOptions()` filters the options
  // again. The hook must stay above the early return, since React needs the same hooks on each
  // render.
  const [, redraw] = useState(0);
  if (!logic.optionsShown(settings)) return null;
  // The check wins over a random table and over plain options. The options get no buttons here
  // because the roll chooses: success takes index 0, failure index 1.
  if (scene.skillCheck !== undefined) {
    return (
      <EmberlanceSkillCheckWidget
        checkKey={scene.skillCheck}
        buttonText={scene.skillCheckButtonText}
        onRoll={() => logic.rollSkillCheck()}
      />
    );
  }
  if (scene.randomTableData !== undefined) {
    // `moveAndShowRoll` can be passed bare because it is an arrow field bound to the logic. The
    // table receives the scene's options unfiltered, and the key gives another scene's table fresh
    // state.
    return (
      <RandomTableWidget
        key={scene.id}
        table={scene.randomTableData}
        move={logic.moveAndShowRoll}
        options={scene.options}
        hero={hero}
        effects={scene.effects}
      />
    );
  }
  // The index in the key separates options with the same target: two leading to "cave" become
  // "cave-0" and "cave-1".
  return (
    <div
      className="lw-options"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}
    >
      <LootButtons lootList={scene.lootList} onTaken={() => redraw((n) => n + 1)} />
      {logic.shownOptions().map((option, index) => (
        <EmberlanceGameButton
          key={`${option.targetScreen}-${index}`}
          text={option.text}
          onPressed={() => void logic.onOptionPressed(option)}
        />
      ))}
    </div>
  );
}

/** Realm A's scene: title, picture or last roll, text, the ways on, the hint, and the controls. */
export function EmberlanceFullView({ logic, gameState, hero }: EmberlanceFullViewProps) {
  const screen = useScreenSize();
  const settings = useStream(DungeonMaster.instance.settingsStream);
  const scene = gameState.currentScene!;
  const title = scene.isGameOver ? GAME_OVER_TITLE : scene.title;
  // Missing settings count as text switched off, so the text stays hidden until they say
  // otherwise.
  const text = settings?.showText === true ? scene.text : undefined;
  // The die replaces the picture whenever a result is set, a roll of 0 included. The empty block
  // at the end must not shrink, as it keeps room below the last content.
  return (
    <div
      className="lw-emberlance-scene"
      data-scene={scene.id}
      style={{ position: 'relative', height: '100%' }}
    >
      <div
        style={{
          height: '100%',
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
          overscrollBehavior: 'contain',
        }}
      >
        {title !== '' ? <FitTitle text={title} style={CustomTextTheme.headlineMed} /> : null}
        {logic.diceResult !== undefined ? (
          <div style={{ height: screen.height * 0.25, flex: 'none' }}>
            <RandomNumberWidget value={logic.diceResult} />
          </div>
        ) : (
          <SmallIllustration key={scene.id} logic={logic} gameState={gameState} />
        )}
        {text ? (
          <p style={{ ...CustomTextTheme.normalText, margin: 0, whiteSpace: 'pre-wrap' }}>{text}</p>
        ) : null}
        {logic.moveFailedMessage !== undefined ? (
          <p role="alert" style={{ ...CustomTextTheme.errorText, margin: 0 }}>
            {logic.moveFailedMessage}
          </p>
        ) : null}
        {/* Each visit of a scene draws its own buttons, which a second quick tap on the last does not press. */}
        <OptionsArea
          key={`${scene.id}#${gameState.visitedScenes.length}`}
          logic={logic}
          gameState={gameState}
          hero={hero}
        />
        {scene.hint ? <p style={{ ...CustomTextTheme.normalText, margin: 0 }}>{scene.hint}</p> : null}
        <div style={{ height: ScreenHelpers.bottomContentHeight(screen), flex: 'none' }} />
      </div>
    </div>
  );
}

/** The bottom rows: on the realm's intro scene only the narration row. */
export function EmberlanceBottomControls({
  logic,
  gameState,
}: {
  logic: EmberlanceScreenState;
  gameState: GameState;
}) {
  // A state without a scene is allowed here and falls through to the full controls.
  if (gameState.currentScene?.id === INTRO_SCENE) {
    return (
      <BottomControlsBox>
        <EmberlanceAudioControls gameState={gameState} sliderValue={logic.progress} />
      </BottomControlsBox>
    );
  }
  return (
    <EmberlanceControls
      characterSheetKey={logic.messageTargetKey}
      gameState={gameState}
      sliderValue={logic.progress}
    />
  );
}
