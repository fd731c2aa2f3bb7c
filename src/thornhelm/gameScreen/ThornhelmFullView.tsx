/*
 * Renders the engine's current scene as a scrolling page with the bottom content laid over its
 * lower edge. Scene data comes in through gameState, while settings and character are read from
 * the engine's streams. The screen logic decides whether the choices may be shown yet. Taps go
 * back to that logic as an option, a skill check roll or a request for the large picture, and the
 * view moves to no scene itself.
 */
import { useStream } from '../../platform/useStream.ts';
import { isSafeFileName } from '../../platform/fileName.ts';
import { GameButton } from '../../core/commonWidgets/GameButton.tsx';
import { CustomTextTheme } from '../../core/CustomTextTheme.ts';
import { CustomSlider } from '../../core/gameScreen/CustomSlider.tsx';
import { PauseOrResumeWidget } from '../../core/gameScreen/PauseOrResumeWidget.tsx';
import { D100Widget } from '../../core/mechanics/dice/D100Widget.tsx';
import type { GameState } from '../../core/mechanics/game/GameState.ts';
import { NO_AUDIO } from '../../core/mechanics/game/Scene.ts';
import { ScreenHelpers } from '../../core/ScreenHelpers.ts';
import { DungeonMaster } from '../../core/tech/adventure/DungeonMaster.ts';
import { useScreenSize } from '../../core/useScreenSize.ts';
import { BottomContent } from '../characterScreen/BottomContent.tsx';
import { HUD_CONTROLS_HEIGHT } from '../combat/combatHud.ts';
import { ThornhelmCharacter } from '../mechanics/game/ThornhelmCharacter.ts';
import { SkillCheckWidget } from './SkillCheckWidget.tsx';
import type { ThornhelmScreenState } from './ThornhelmScreenState.ts';

/**
 * Shared with the game screen, which passes it to the full-height picture as its asset prefix.
 */
export const SCENE_PICTURES = 'assets/images/scenes/';
const NO_ILLUSTRATION = 'chain_and_balls.png';

/** A stored scene's picture becomes part of an address only as a plain file name. */
export function scenePicture(illustration: string | undefined): string | undefined {
  // A scene without a picture, or with an empty name, gets the stand-by picture.
  if (illustration === undefined || illustration === '') return SCENE_PICTURES + NO_ILLUSTRATION;
  // A name such as cave.png becomes assets/images/scenes/cave.png. A name that isSafeFileName
  // refuses gives undefined, and the view then draws no image but keeps the picture's box, so the
  // layout does not shift.
  return isSafeFileName(illustration) ? SCENE_PICTURES + illustration : undefined;
}

interface ThornhelmFullViewProps {
  logic: ThornhelmScreenState;
  gameState: GameState;
}

/** The scene view: title, picture, text, the roll of the last check, the options or the check, the hint. */
export function ThornhelmFullView({ logic, gameState }: ThornhelmFullViewProps) {
  // The hooks stand before the early return for a missing scene, since React needs the same hooks
  // in the same order on each render.
  const screen = useScreenSize();
  const engine = DungeonMaster.instance;
  const settings = useStream(engine.settingsStream);
  const character = useStream(engine.characterStream);
  const scene = gameState.currentScene;
  if (scene === undefined) return null;
  const tablet = ScreenHelpers.isTablet(screen);
  // Without narration there is nothing to follow or pause, so the slider and the pause button are
  // left out.
  const narrated = scene.soundPath !== NO_AUDIO;
  const large = scene.largeIllustration;
  const picture = scenePicture(scene.illustration);
  // The common width of title, text, options and hint, also the limit for the buttons: 290 on a
  // 390 wide screen.
  const boxWidth = screen.width - 100;

  // Stays null, leaving the options area empty, until settings have arrived. The same holds for a
  // skill check while the character is not a ThornhelmCharacter.
  let options = null;
  if (settings !== undefined) {
    if (!logic.optionsShown(settings)) {
      // While the options are held back, the last roll is shown alone, so a player arriving from a
      // skill check sees the result first.
      options = <D100Widget value={logic.diceResult} />;
    } else if (scene.skillCheck === undefined) {
      // The conditions are tested against the present state on each render, and options that fail
      // are dropped, not greyed out. Until a character is known, the die stands without buttons.
      // The key joins the index to the target because two options may lead to the same scene.
      options = (
        <div
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, width: '100%' }}
        >
          <D100Widget value={logic.diceResult} />
          {character !== undefined &&
            scene.options
              .filter((option) => option.enabledThornhelm(gameState, character))
              .map((option, index) => (
                <GameButton
                  key={`${index}-${option.targetScreen}`}
                  label={option.text}
                  picture="assets/images/button.png"
                  disabled={false}
                  maxWidth={boxWidth}
                  onPressed={() => logic.optionPressed(option)}
                />
              ))}
        </div>
      );
    } else if (character instanceof ThornhelmCharacter) {
      // The widget remembers in a ref that its roll was taken. Keying it by scene id mounts a
      // fresh one for each scene. Without the key, a check that directly follows another would
      // inherit the used ref and ignore its button. The last roll is not drawn here, so it cannot
      // be mistaken for the roll being asked for.
      options = (
        <SkillCheckWidget
          key={gameState.currentScene?.id}
          skillCheck={scene.skillCheck}
          character={character}
          maxWidth={boxWidth}
          onRoll={() => logic.rollSkillCheck(character)}
        />
      );
    }
  }

  // The column ignores the pointer, and the large picture, the options and the narration controls
  // switch it back on for themselves. A large picture is half the screen width high on phones and
  // a third on tablets: 195 at 390 and 300 at 900. The last spacer subtracts HUD_CONTROLS_HEIGHT
  // because the scrolling area already ends that far above the bottom. Taking it off once more
  // elsewhere, or not at all, would change the room left for the bottom content.
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <div
        className="lw-scene-view"
        style={{
          position: 'absolute',
          inset: 0,
          // The page ends above the HUD's controls, so none of it ever lies under them.
          bottom: HUD_CONTROLS_HEIGHT,
          overflowY: 'scroll',
          overscrollBehavior: 'contain',
        }}
      >
        <div
          style={{
            position: 'relative',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            pointerEvents: 'none',
          }}
        >
          <div style={{ height: 55 }} />
          <h1
            className="lw-scene-title"
            style={{
              ...CustomTextTheme.headlineMed,
              margin: 0,
              width: boxWidth,
              minHeight: 50,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
            }}
          >
            {scene.title}
          </h1>
          {large ? (
            // The picture fills the gap under the title: drawn any taller it would lie under the
            // options, which on a phone stand over its middle.
            <div
              style={{
                width: screen.width - 2 * ScreenHelpers.marginSides(screen),
                height: screen.width * (tablet ? 1 / 3 : 1 / 2),
                display: 'flex',
                justifyContent: 'center',
              }}
            >
              {picture !== undefined && (
                <img
                  className="lw-scene-picture-large"
                  src={picture}
                  alt=""
                  onClick={() => logic.showLargeIllustration()}
                  style={{
                    display: 'block',
                    maxWidth: '100%',
                    height: '100%',
                    objectFit: 'contain',
                    cursor: 'pointer',
                    pointerEvents: 'auto',
                  }}
                />
              )}
            </div>
          ) : (
            <div style={{ width: screen.width / 2, height: screen.width / 2, display: 'flex' }}>
              {picture !== undefined && (
                <img
                  className="lw-scene-picture"
                  src={picture}
                  alt=""
                  style={{ width: '100%', height: '100%', objectFit: 'contain' }}
                />
              )}
            </div>
          )}
          {scene.text !== undefined && scene.text !== '' && (
            <p style={{ ...CustomTextTheme.normalText, whiteSpace: 'pre-wrap', width: boxWidth }}>
              {scene.text}
            </p>
          )}
          <div
            className="lw-options"
            style={{
              width: boxWidth,
              minHeight: large ? 200 : undefined,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'auto',
            }}
          >
            {options}
          </div>
          <div style={{ height: tablet ? 50 : 15 }} />
          {scene.hint !== undefined && scene.hint !== '' && (
            <p
              className="lw-scene-hint"
              style={{ ...CustomTextTheme.normalText, width: boxWidth, textAlign: 'center' }}
            >
              {scene.hint}
            </p>
          )}
          {narrated && (
            <div
              style={{
                width: '100%',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                pointerEvents: 'auto',
              }}
            >
              <CustomSlider duration={gameState.currentSoundDuration} value={logic.progress} />
              <PauseOrResumeWidget />
            </div>
          )}
          {logic.moveFailedMessage !== undefined && (
            <p role="alert" style={{ ...CustomTextTheme.errorText, textAlign: 'center' }}>
              {logic.moveFailedMessage}
            </p>
          )}
          <div style={{ height: ScreenHelpers.bottomContentHeight(screen) - HUD_CONTROLS_HEIGHT }} />
        </div>
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'none' }}>
        <BottomContent combatState={undefined} characterSheetKey={logic.messageTargetKey} />
      </div>
    </div>
  );
}
