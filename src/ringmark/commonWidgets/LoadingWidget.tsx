/*
 * Shows the narration player's state as a small mark over the lower part of the screen, and
 * nothing once the player is neither loading nor failed. The wide outer strip lets taps through to
 * what lies beneath it; the 50 by 50 box in the middle takes them.
 */
import { ErrorIndicator } from '../../core/gameScreen/ErrorIndicator.tsx';
import { ProgressSpinner } from '../../core/gameScreen/ProgressSpinner.tsx';
import { PlayerState } from '../../core/tech/sound/PlayerState.ts';
import { SoundController } from '../../core/tech/sound/SoundController.ts';
import { useScreenSize } from '../../core/useScreenSize.ts';
import { useStream } from '../../platform/useStream.ts';
import { statusInset } from './keypad.ts';

/** What the narration player is doing, near the bottom: a spinner while it loads, a warning when it failed. */
export function LoadingWidget({ sound }: { sound?: Pick<SoundController, 'audioStateStream'> }) {
  const screen = useScreenSize();
  const state = useStream((sound ?? SoundController.instance()).audioStateStream);
  // No state yet counts as loading, so the spinner also shows before the stream has given a value.
  const loading = state === undefined || state === PlayerState.loading;
  // Has to stay below both hooks, since React needs the same hooks to run in each render.
  if (!loading && state !== PlayerState.error) return null;
  const inset = statusInset(screen);
  return (
    <div
      className="lw-ringmark-loading"
      style={{
        position: 'absolute',
        left: inset,
        right: inset,
        bottom: screen.height * 0.1,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          width: 50,
          height: 50,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'auto',
        }}
      >
        {loading ? <ProgressSpinner color="#ffffff" /> : <ErrorIndicator color="#ff9800" />}
      </div>
    </div>
  );
}
