import './ringmarkWidgets.css';
import { CustomDialog } from '../../core/commonWidgets/CustomDialog.tsx';
import { TextButton } from '../../core/commonWidgets/TextButton.tsx';
import { DungeonMaster } from '../../core/tech/adventure/DungeonMaster.ts';
import { detach } from '../../core/tech/sound/detach.ts';
import { PlayerState } from '../../core/tech/sound/PlayerState.ts';
import { SoundController } from '../../core/tech/sound/SoundController.ts';
import { useScreenSize } from '../../core/useScreenSize.ts';
import { useNavigator, useRoute } from '../../platform/navigator/index.ts';
import { useStream } from '../../platform/useStream.ts';

function NetworkErrorDialog() {
  const navigator = useNavigator();
  const route = useRoute();
  const close = () => navigator.removeRoute(route);
  return (
    <CustomDialog
      title="Network Error"
      body="Check your internet connection and try again."
      direction="horizontal"
      actions={[
        <TextButton key="cancel" label="Cancel" onPressed={close} />,
        <TextButton
          key="retry"
          label="Try Again"
          onPressed={() => {
            if (!close()) return;
            detach(
              DungeonMaster.instance.retryPlayingNarrationAfterNetworkFailure(),
              'Retrying the narration',
            );
          }}
        />,
      ]}
    />
  );
}

/** The narration's state near the bottom: a spinner while loading, a warning sign after a failure. */
export function LoadingWidget() {
  const state = useStream(SoundController.instance().audioStateStream);
  const screen = useScreenSize();
  const navigator = useNavigator();
  const inset = screen.width * (screen.height / screen.width > 2 ? 0.1 : 0.2);
  const place = {
    position: 'absolute',
    left: inset,
    right: inset,
    bottom: screen.height * 0.1,
    display: 'flex',
    justifyContent: 'center',
  } as const;
  if (state === undefined || state === PlayerState.loading) {
    return (
      <div style={{ ...place, pointerEvents: 'none' }}>
        <div
          className="lw-ringmark-spinner"
          role="progressbar"
          aria-label="Loading"
          style={{ width: 50, height: 50 }}
        />
      </div>
    );
  }
  if (state === PlayerState.error) {
    return (
      <div style={place}>
        <button
          type="button"
          aria-label="Network error"
          onClick={() => void navigator.showDialog(() => <NetworkErrorDialog />)}
          style={{
            border: 'none',
            background: 'none',
            color: 'orange',
            fontSize: 45,
            lineHeight: 1,
            cursor: 'pointer',
          }}
        >
          ⚠
        </button>
      </div>
    );
  }
  return null;
}
