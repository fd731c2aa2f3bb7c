/*
 * Puts a menu button over a realm screen and opens a dialog from it that leads to the settings,
 * the profile or out of the game. The layer around the button covers the whole screen but lets
 * pointer events through, so that only the button itself takes taps. Each entry first removes the
 * dialog and then navigates. The sound service is passed down from the bar to the dialog and used
 * only on leaving the game.
 */
import { useNavigator, useRoute, type Navigator } from '../../platform/navigator/index.ts';
import { returnHome, PROFILE_ROUTE } from '../../core/appRoutes.tsx';
import { CustomDialog } from '../../core/commonWidgets/CustomDialog.tsx';
import { ScreenHelpers } from '../../core/ScreenHelpers.ts';
import { detach } from '../../core/tech/sound/detach.ts';
import { SoundController } from '../../core/tech/sound/SoundController.ts';
import { useScreenSize } from '../../core/useScreenSize.ts';
import { openEmberlanceSettingsScreen } from '../emberlanceScreens.tsx';
import { EmberlanceGameButton } from './EmberlanceGameButton.tsx';

const BUTTON_SIZE = 50;

/**
 * Leaving the game: the narration stops and home becomes the only route, so no game or combat
 * screen stays alive beneath it.
 */
export function exitGame(navigator: Navigator, sound: Pick<SoundController, 'stopNarration'>): void {
  // The promise is handed over and not awaited, so going home does not wait for the narration to
  // stop.
  detach(sound.stopNarration(), 'Stopping the narration');
  returnHome(navigator);
}

function MenuDialog({ sound }: { sound: Pick<SoundController, 'stopNarration'> }) {
  const navigator = useNavigator();
  const route = useRoute();
  // Removes the dialog by its own route, so it works whatever else is on the stack.
  const close = () => navigator.removeRoute(route);
  return (
    <CustomDialog
      title="Menu"
      body=""
      direction="vertical"
      actions={[
        <EmberlanceGameButton
          key="settings"
          text="Settings"
          icon="assets/images/icons/settings.png"
          onPressed={() => {
            // The dialog goes before the settings open; otherwise it would still lie beneath them
            // and be there again on the way back.
            close();
            openEmberlanceSettingsScreen(navigator);
          }}
        />,
        <EmberlanceGameButton
          key="account"
          text="Account"
          icon="assets/images/icons/account.png"
          onPressed={() => {
            // Same order as for the settings: from home, game and menu the stack becomes home,
            // game and profile.
            close();
            void navigator.push(PROFILE_ROUTE);
          }}
        />,
        <EmberlanceGameButton
          key="exit"
          text="Exit Game"
          icon="assets/images/icons/home.png"
          onPressed={() => {
            close();
            exitGame(navigator, sound);
          }}
        />,
      ]}
    />
  );
}

/** Realm A's menu button at the top right of the screen, opening the menu dialog. */
export function EmberlanceMenuBar({ sound }: { sound?: Pick<SoundController, 'stopNarration'> } = {}) {
  const navigator = useNavigator();
  const screen = useScreenSize();
  // A caller may pass its own sound service, as the tests do; without one the shared controller is
  // used.
  const service = sound ?? SoundController.instance();
  return (
    <div
      className="lw-emberlance-menu-bar"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        height: screen.height,
        pointerEvents: 'none',
      }}
    >
      <button
        type="button"
        aria-label="Menu"
        onClick={() => void navigator.showDialog(() => <MenuDialog sound={service} />, { dismissible: true })}
        style={{
          position: 'absolute',
          top: ScreenHelpers.topBarHeight(screen) + 8,
          right: 8,
          width: BUTTON_SIZE,
          height: BUTTON_SIZE,
          padding: 0,
          border: 0,
          background: 'none',
          cursor: 'pointer',
          pointerEvents: 'auto',
        }}
      >
        <img
          src="assets/images/emberlance/icons/menuButton.png"
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'contain' }}
        />
      </button>
    </div>
  );
}
