/*
 * Draws a menu icon and, on a tap, shows a dialog whose buttons lead to other pages. Control
 * passes from the icon to the navigator's dialog, and from there to the chosen entry, which gets
 * the navigator and decides itself where to go. The entries are plain data, so adding one needs no
 * change to the dialog.
 */
import type { ReactNode } from 'react';
import { PROFILE_ROUTE, returnHome } from '../../core/appRoutes.tsx';
import { CustomDialog } from '../../core/commonWidgets/CustomDialog.tsx';
import { GameButton } from '../../core/commonWidgets/GameButton.tsx';
import { useScreenSize } from '../../core/useScreenSize.ts';
import { useNavigator, useRoute, type Navigator } from '../../platform/navigator/index.ts';
import { RingmarkSettingsScreen } from '../settings/RingmarkSettingsScreen.tsx';
import { ringmarkMenuPlace } from './ringmarkHeader.ts';

export const RINGMARK_SETTINGS_ROUTE = '/ringmark-settings';

interface MenuEntry {
  /**
   * Also the React key of the button's row, so no two entries may share a label.
   */
  label: string;
  icon: string;
  /**
   * Called once the dialog's route has been removed, so a page pushed here does not lie on top of
   * the menu.
   */
  open: (navigator: Navigator) => void;
}

const ENTRIES: readonly MenuEntry[] = [
  {
    label: 'Credits',
    icon: 'assets/images/icons/settings.png',
    open: (navigator) =>
      void navigator.push(RINGMARK_SETTINGS_ROUTE, {
        build: () => <RingmarkSettingsScreen />,
        transition: 'slide',
      }),
  },
  {
    label: 'Account',
    icon: 'assets/images/icons/account.png',
    open: (navigator) => void navigator.push(PROFILE_ROUTE),
  },
  // Home becomes the only route, so no game screen below it keeps following the engine.
  { label: 'Exit Game', icon: 'assets/images/icons/home.png', open: returnHome },
];

function MenuDialog() {
  const navigator = useNavigator();
  const route = useRoute();
  const actions: ReactNode[] = ENTRIES.map((entry) => (
    <div key={entry.label} style={{ padding: '0 20px', width: 260, maxWidth: '100%' }}>
      <GameButton
        label={entry.label}
        icon={entry.icon}
        picture="assets/images/zym_button.png"
        maxWidth={260}
        disabled={false}
        onPressed={() => {
          // The dialog goes before the entry opens its page. Left in place, it would lie between
          // the game and the new page and show again on the way back.
          navigator.removeRoute(route);
          entry.open(navigator);
        }}
      />
    </div>
  ));
  return <CustomDialog title="Menu" body="" direction="vertical" actions={actions} />;
}

/** The menu icon at the top right; it opens the realm's menu. */
export function RingmarkMenu() {
  const navigator = useNavigator();
  const place = ringmarkMenuPlace(useScreenSize());
  return (
    <button
      type="button"
      className="lw-ringmark-menu"
      aria-label="Menu"
      onClick={() => void navigator.showDialog(() => <MenuDialog />, { dismissible: true })}
      style={{
        position: 'absolute',
        top: place.top,
        right: place.right,
        width: place.size,
        height: place.size,
        padding: 0,
        border: 0,
        background: 'none',
        cursor: 'pointer',
      }}
    >
      <img
        src="assets/images/emberlance/icons/menuButton.png"
        alt=""
        draggable={false}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
      />
    </button>
  );
}
