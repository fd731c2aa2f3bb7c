/*
 * Draws one control of fixed size for the narration from the current value of the sound service's
 * state stream. In the error state the error sign takes the place of the button; in any other
 * state a tap calls the service's toggle, and the state picks only the icon and its label. The
 * component keeps no playing flag of its own, so a tap changes the picture only when the stream
 * reports another state.
 */
import type { ReactNode } from 'react';
import { useStream } from '../../platform/useStream.ts';
import { PlayerState } from '../tech/sound/PlayerState.ts';
import { SoundController } from '../tech/sound/SoundController.ts';
import { ErrorIndicator, type RetryAction } from './ErrorIndicator.tsx';
import { ProgressSpinner } from './ProgressSpinner.tsx';

const SIZE = 55;

interface PauseOrResumeWidgetProps {
  sound?: Pick<SoundController, 'audioStateStream' | 'pauseOrResumeNarration'>;
  /** What the error sign's "Try Again" plays; the current scene's narration unless given. */
  onRetry?: RetryAction;
}

function Picture({ src }: { src: string }) {
  return <img src={src} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />;
}

/** The pause and resume button; its icon shows the narration player's state. */
export function PauseOrResumeWidget({ sound, onRetry }: PauseOrResumeWidgetProps) {
  const service = sound ?? SoundController.instance();
  const state = useStream(service.audioStateStream);
  if (state === PlayerState.error) {
    // The sign's own tap opens its dialog instead of the toggle.
    return (
      <div className="lw-pause-or-resume" data-player-state={state} style={box}>
        <ErrorIndicator onRetry={onRetry} />
      </div>
    );
  }
  let icon: ReactNode;
  let label: string;
  switch (state) {
    case PlayerState.paused:
      icon = <Picture src="assets/images/play.png" />;
      label = 'Play';
      break;
    case PlayerState.loading:
      icon = <ProgressSpinner color="#000000" />;
      label = 'Loading';
      break;
    // Also covers a stream that has no value yet, so the pause picture shows before the first
    // state arrives.
    default:
      icon = <Picture src="assets/images/pause.png" />;
      label = 'Pause';
  }
  return (
    <button
      type="button"
      className="lw-pause-or-resume"
      data-player-state={state ?? 'none'}
      aria-label={label}
      onClick={() => service.pauseOrResumeNarration()}
      style={{ ...box, padding: 0, border: 0, background: 'none', cursor: 'pointer' }}
    >
      {icon}
    </button>
  );
}

/**
 * Both branches of the component share this box, so a change to the error sign does not move the
 * layout.
 */
const box = {
  width: SIZE,
  height: SIZE,
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
