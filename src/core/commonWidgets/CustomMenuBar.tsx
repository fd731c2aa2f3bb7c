import { useContext } from 'react';
import { useNavigator, useRoute, type Navigator } from '../../platform/navigator/index.ts';
import { ScreenHelpers, type ScreenSize } from '../ScreenHelpers.ts';
import { useScreenSize } from '../useScreenSize.ts';
import { CustomDialog } from './CustomDialog.tsx';
import { SettingsSourceContext } from './SettingsSourceContext.ts';
import { TextButton } from './TextButton.tsx';

const ICON_SIZE = 60;
/** The room between the bar's buttons and the bar's foot, over the frame's bottom bar. */
const FOOT_GAP = 4;
/** The room kept between the bar's buttons and what a screen lays out above them. */
const CLEARANCE = 6;

/**
 * How far from the screen's foot a screen lays out what must stay clear of the menu bar, on a
 * tablet as on a phone.
 */
export function menuBarHeight(screen: ScreenSize): number {
  return ScreenHelpers.bottomBarHeight(screen) + FOOT_GAP + ICON_SIZE + CLEARANCE;
}

function goHome(navigator: Navigator): void {
  // Home is the only route afterwards: nothing of the game stays alive underneath.
  void navigator.pushAndRemoveAll('/home');
}

/**
 * Cancelling removes the dialog's own route, found through useRoute, and leaves the screen beneath
 * in place. Exiting needs no separate close, because going home removes the dialog's route
 * together with the rest.
 */
function ExitDemoDialog() {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <CustomDialog
      title="Exit Demo"
      body="Do you wish to Exit the demo adventure and return to the game menu?"
      direction="horizontal"
      actions={[
        <TextButton key="cancel" label="Cancel" onPressed={() => navigator.removeRoute(route)} />,
        <TextButton key="exit" label="Exit Demo" onPressed={() => goHome(navigator)} />,
      ]}
    />
  );
}

/**
 * The bar's outer box spans the screen with pointer events off, so the button turns them back on
 * for itself; without that no tap would reach it. The picture has an empty alt text, which leaves
 * the label as the button's accessible name.
 */
function MenuButton({
  label,
  picture,
  onPressed,
}: {
  label: string;
  picture: string;
  onPressed: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onPressed}
      style={{
        width: ICON_SIZE,
        height: ICON_SIZE,
        padding: 0,
        border: 0,
        background: 'none',
        cursor: 'pointer',
        pointerEvents: 'auto',
      }}
    >
      <img src={picture} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
    </button>
  );
}

/** Realm B's bottom bar: home, account and settings. In exhibition mode, home asks first. */
export function CustomMenuBar() {
  const navigator = useNavigator();
  const getSettings = useContext(SettingsSourceContext);
  const screen = useScreenSize();

  const onHome = () => {
    if (getSettings()?.demoMode) {
      void navigator.showDialog(() => <ExitDemoDialog />, { dismissible: true });
    } else {
      goHome(navigator);
    }
  };

  return (
    <div
      className="lw-menu-bar"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        height: screen.height,
        display: 'flex',
        alignItems: 'flex-end',
        pointerEvents: 'none',
      }}
    >
      <nav
        style={{
          display: 'flex',
          justifyContent: 'space-evenly',
          width: '100%',
          paddingBottom: ScreenHelpers.bottomBarHeight(screen) + FOOT_GAP,
        }}
      >
        <MenuButton label="Home" picture="assets/images/icons/home.png" onPressed={onHome} />
        <MenuButton
          label="Account"
          picture="assets/images/icons/account.png"
          onPressed={() => void navigator.push('/profile')}
        />
        <MenuButton
          label="Settings"
          picture="assets/images/icons/settings.png"
          onPressed={() => void navigator.push('/settings')}
        />
      </nav>
    </div>
  );
}
