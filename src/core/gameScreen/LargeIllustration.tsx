import { isSafeAssetPath, isSafeFileName } from '../../platform/fileName.ts';
import type { GameState } from '../mechanics/game/GameState.ts';
import type { SoundController } from '../tech/sound/SoundController.ts';
import { CustomSlider } from './CustomSlider.tsx';
import type { RetryAction } from './ErrorIndicator.tsx';
import { PauseOrResumeWidget } from './PauseOrResumeWidget.tsx';

interface LargeIllustrationProps {
  gameState: GameState | undefined;
  onTap: () => void;
  /** The narration's progress as the game screen follows it, from 0 to 1. */
  sliderValue: number;
  /** Put before the scene's illustration name, such as "assets/images/scenes/". */
  assetPrefix: string;
  sound?: Pick<SoundController, 'audioStateStream' | 'pauseOrResumeNarration' | 'setNarrationTo'>;
  onRetry?: RetryAction;
}

/** The scene's picture at full height, with the seek slider and the pause control under it. */
export function LargeIllustration({
  gameState,
  onTap,
  sliderValue,
  assetPrefix,
  sound,
  onRetry,
}: LargeIllustrationProps) {
  const illustration = gameState?.currentScene?.illustration;
  // A stored scene's picture becomes part of an address only as a plain file name, or as a full path
  // among the app's assets (realm A's scenes carry those, with an empty prefix).
  const picture =
    illustration !== undefined && (isSafeFileName(illustration) || isSafeAssetPath(illustration))
      ? assetPrefix + illustration
      : undefined;
  return (
    <div
      className="lw-large-illustration"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      <div
        className="lw-large-illustration-picture"
        onClick={onTap}
        style={{
          flex: 1,
          minHeight: 0,
          width: '100%',
          display: 'flex',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        {picture !== undefined ? (
          <img
            src={picture}
            alt=""
            draggable={false}
            style={{ height: '100%', maxWidth: '100%', objectFit: 'contain' }}
          />
        ) : null}
      </div>
      <CustomSlider duration={gameState?.currentSoundDuration} value={sliderValue} sound={sound} />
      <PauseOrResumeWidget sound={sound} onRetry={onRetry} />
    </div>
  );
}
