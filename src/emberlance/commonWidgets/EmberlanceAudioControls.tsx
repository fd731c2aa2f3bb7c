/*
 * Draws the narration row of the game screen, with the pause control at its natural width and the
 * slider filling the rest.
 */
import { CustomSlider } from '../../core/gameScreen/CustomSlider.tsx';
import { PauseOrResumeWidget } from '../../core/gameScreen/PauseOrResumeWidget.tsx';
import type { GameState } from '../../core/mechanics/game/GameState.ts';
import { NO_AUDIO } from '../../core/mechanics/game/Scene.ts';

interface EmberlanceAudioControlsProps {
  gameState: GameState | undefined;
  /** The narration's progress, from 0 to 1. */
  sliderValue: number;
}

/** The pause control and the seek slider, for a scene with narration; nothing otherwise. */
export function EmberlanceAudioControls({ gameState, sliderValue }: EmberlanceAudioControlsProps) {
  const scene = gameState?.currentScene;
  // A missing game state also ends here, because the optional chaining above turns it into a
  // missing scene. Returning null removes the whole row, so silent scenes leave no empty gap above
  // the character row.
  if (scene === undefined || scene.soundPath === NO_AUDIO) return null;
  return (
    <div
      className="lw-emberlance-audio-controls"
      style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%', boxSizing: 'border-box' }}
    >
      <PauseOrResumeWidget />
      <div style={{ flex: 1, minWidth: 0 }}>
        <CustomSlider duration={gameState?.currentSoundDuration} value={sliderValue} />
      </div>
    </div>
  );
}
