import { useNavigator } from '../../platform/navigator/index.ts';
import { ConfirmDialog } from '../commonWidgets/ConfirmDialog.tsx';
import { GameIcon } from '../commonWidgets/GameIcon.tsx';
import { DungeonMaster } from '../tech/adventure/DungeonMaster.ts';
import { detach } from '../tech/sound/detach.ts';

/** Plays the current scene's narration again; the soundtrack player gives its own track instead. */
export type RetryAction = () => unknown;

export const retryNarration: RetryAction = () =>
  DungeonMaster.instance.retryPlayingNarrationAfterNetworkFailure();

function NetworkErrorDialog({ onRetry }: { onRetry: RetryAction }) {
  return (
    <ConfirmDialog
      title="Network Error"
      body="Check your internet connection and try again."
      action="Try Again"
      onConfirm={() => detach(onRetry(), 'Playing the narration again')}
    />
  );
}

/** The network-error sign: a tap offers to play the narration again. Drawn black unless the screen asks for another colour. */
export function ErrorIndicator({
  onRetry = retryNarration,
  color = '#000000',
}: {
  onRetry?: RetryAction;
  color?: string;
}) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className="lw-error-indicator"
      aria-label="Network error"
      onClick={() =>
        void navigator.showDialog(() => <NetworkErrorDialog onRetry={onRetry} />, { dismissible: true })
      }
      style={{ display: 'flex', padding: 0, border: 0, background: 'none', cursor: 'pointer' }}
    >
      <GameIcon glyph="warning" size={45} color={color} />
    </button>
  );
}
