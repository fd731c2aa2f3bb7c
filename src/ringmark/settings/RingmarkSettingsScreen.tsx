/*
 * Shows the realm's credits on a scrolling paper page, followed by buttons for deleting all data
 * and opening the shop, and the app's version. The content waits for the first value of the
 * settings stream, while background, frame and back button are drawn at once. Deleting goes
 * through a confirmation dialog that either restarts the app's navigation at the shell's home
 * route or stays open with an error. Failed reads of the shop address or the package data are
 * caught here, so neither breaks the page.
 */
import { useState, type CSSProperties } from 'react';
import { HOME_ROUTE } from '../../core/appRoutes.tsx';
import { CustomBackButton } from '../../core/commonWidgets/CustomBackButton.tsx';
import { CustomDialog } from '../../core/commonWidgets/CustomDialog.tsx';
import { CustomDivider } from '../../core/commonWidgets/CustomDivider.tsx';
import { TextButton } from '../../core/commonWidgets/TextButton.tsx';
import { CustomTextTheme } from '../../core/CustomTextTheme.ts';
import { ScreenHelpers } from '../../core/ScreenHelpers.ts';
import { DungeonMaster } from '../../core/tech/adventure/DungeonMaster.ts';
import { logger } from '../../core/tech/Logger.ts';
import { useScreenSize } from '../../core/useScreenSize.ts';
import { packageInfo, openExternalLink, type PackageInfo } from '../../platform/device.ts';
import { env } from '../../platform/env.ts';
import { useNavigator, useRoute } from '../../platform/navigator/index.ts';
import { print } from '../../platform/print.ts';
import { useStream } from '../../platform/useStream.ts';
import { RingmarkFrame } from '../commonWidgets/RingmarkFrame.tsx';
import { RingmarkGameButton } from '../commonWidgets/RingmarkGameButton.tsx';
import { RINGMARK_LOGO } from '../commonWidgets/RingmarkMainscreenBackground.tsx';
import { useRingmarkFonts } from '../commonWidgets/useRingmarkFonts.ts';
import { deleteAllData } from './deleteAllData.ts';
import {
  RINGMARK_COMBAT_MUSIC_CREDIT,
  RINGMARK_CREDITS,
  RINGMARK_GAMEBOOK_ADDRESS,
  RINGMARK_MENU_MUSIC_CREDIT,
  RINGMARK_PUBLISHING_LINE,
  RINGMARK_REALM_ADDRESS,
} from './ringmarkCredits.ts';

/**
 * Name under which the shop's address is looked up in the environment; `shopAddress` handles a
 * lookup that throws.
 */
export const SHOP_URL_KEY = 'MAKER_SHOP_URL';
const PAPER = 'assets/images/emberlance/background/emberlance_paper_background.jpg';
/**
 * The zero margin removes the browser's default spacing around headings and paragraphs, leaving
 * the gaps to the flex `gap` and the fixed-height spacers.
 */
const centred: CSSProperties = { textAlign: 'center', margin: 0 };

/**
 * A failed lookup is logged and becomes undefined, which the caller takes as having nothing to
 * open.
 */
function shopAddress(): string | undefined {
  try {
    return env().get(SHOP_URL_KEY);
  } catch (error) {
    logger().error(`No address of the shop: ${String(error)}`);
    return undefined;
  }
}

/**
 * Asks before deleting and carries the deletion out itself. Cancel removes just this dialog's
 * route, while a successful deletion clears the whole stack, dialog included.
 */
function DeleteAllDataDialog() {
  const navigator = useNavigator();
  const route = useRoute();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const destroy = () => {
    // Further presses of Destroy! are ignored while a deletion is running. The flag is cleared on
    // failure alone, because success takes the dialog away.
    if (busy) return;
    setBusy(true);
    // Both outcomes are passed to a single `then`, so the failure branch handles a rejected
    // deletion and not an error thrown while navigating. On success all routes are removed, so no
    // screen built on the deleted data is left to go back to.
    deleteAllData().then(
      () => void navigator.pushAndRemoveAll(HOME_ROUTE),
      (failure: unknown) => {
        logger().error(`Deleting all data failed: ${String(failure)}`);
        // Clearing the flag lets the player press Destroy! again, as the message suggests; the
        // cause itself goes to the log only.
        setBusy(false);
        setError('The data could not be deleted. Please try again.');
      },
    );
  };
  return (
    <CustomDialog
      title="Delete All Data?"
      body="This will reset the game to its initial state. All your saved game progress will be permanently destroyed. Are you sure you want to proceed?"
      direction="horizontal"
      error={error}
      actions={[
        <TextButton key="cancel" label="Cancel" onPressed={() => navigator.removeRoute(route)} />,
        <TextButton key="destroy" label="Destroy!" onPressed={destroy} />,
      ]}
    />
  );
}

/**
 * Lays out the people, the publisher and the music credits from the constants in
 * `ringmarkCredits.ts`. A person's name doubles as the React key, so names in `RINGMARK_CREDITS`
 * must be unique.
 */
function Credits() {
  const line = (text: string) => (
    <p key={text} style={{ ...centred, ...CustomTextTheme.secondaryText }}>
      {text}
    </p>
  );
  return (
    <section style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <h2 style={{ ...centred, ...CustomTextTheme.headlineMed }}>Credits</h2>
      <div style={{ height: 20 }} />
      {RINGMARK_CREDITS.map(({ name, role }) => (
        <p key={name} style={centred}>
          <span style={CustomTextTheme.boldText}>{name}</span>
          <span style={CustomTextTheme.normalText}>: {role}</span>
        </p>
      ))}
      <div style={{ height: 20 }} />
      <img
        src="assets/images/other/4_BRM_BrandLogo_Black.png"
        alt="Brightmoor"
        style={{
          maxWidth: 'calc(100% - 60px)',
          width: 500,
          maxHeight: 100,
          objectFit: 'contain',
          margin: '10px 30px',
        }}
      />
      <p style={{ ...centred, ...CustomTextTheme.normalText }}>{RINGMARK_PUBLISHING_LINE}</p>
      <div style={{ height: 10 }} />
      {line(RINGMARK_REALM_ADDRESS)}
      <div style={{ height: 10 }} />
      {line(RINGMARK_GAMEBOOK_ADDRESS)}
      <div style={{ height: 40 }} />
      {line(RINGMARK_COMBAT_MUSIC_CREDIT)}
      <div style={{ height: 15 }} />
      {line(RINGMARK_MENU_MUSIC_CREDIT)}
    </section>
  );
}

/**
 * Turns a throwing `packageInfo` into undefined, so that missing version data costs the page two
 * lines of text and not its rendering.
 */
function readPackageInfo(): PackageInfo | undefined {
  try {
    return packageInfo();
  } catch (error) {
    print(String(error));
    return undefined;
  }
}

function VersionLines() {
  // The function is passed, not called, so React runs it once on mount and keeps the result. After
  // a failed read the dots therefore stay until the component is mounted again.
  const [info] = useState(readPackageInfo);
  const style = { ...centred, ...CustomTextTheme.secondaryText };
  if (info === undefined) return <p style={style}>...</p>;
  return (
    <>
      <p style={style}>You are running app version: {info.version}</p>
      <p style={style}>(Build number: {info.buildNumber})</p>
    </>
  );
}

/** The realm's credits page, with the way to delete the device's data and to the maker's shop. */
export function RingmarkSettingsScreen() {
  useRingmarkFonts();
  const navigator = useNavigator();
  const screen = useScreenSize();
  // The value serves purely as a signal: the content below appears once it is defined, and none of
  // its fields are read here.
  const settings = useStream(DungeonMaster.instance.settingsStream);
  // The logo takes three quarters of the screen width, and its height is 0.38 of that: a screen
  // 400 px wide gives 300 by 114 px. `objectFit: 'contain'` keeps the picture's proportions inside
  // this box.
  const logoWidth = screen.width * 0.75;
  // The address is looked up at each press, not on render, so a missing one is logged when the
  // player asks for the shop and nothing opens.
  const openShop = () => {
    const address = shopAddress();
    if (address !== undefined) openExternalLink(address);
  };
  // Just the inner div scrolls; the paper, the frame and the back button are its siblings and stay
  // in place. The spacers and the logo carry `flex: 'none'` because a flex column would otherwise
  // shrink them once the content is taller than the screen. The last spacer leaves 100 px free
  // below the version lines, so they can be scrolled clear of the bottom edge.
  return (
    <main
      className="lw-ringmark-settings"
      style={{ position: 'relative', height: screen.height, overflow: 'hidden' }}
    >
      <img
        src={PAPER}
        alt=""
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'scroll',
          padding: `0 ${ScreenHelpers.marginSides(screen)}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {settings !== undefined && (
          <>
            <div style={{ height: ScreenHelpers.topMarginUntilControls(screen), flex: 'none' }} />
            <img
              src={RINGMARK_LOGO}
              alt="Ringmark"
              style={{ width: logoWidth, height: logoWidth * 0.38, objectFit: 'contain', flex: 'none' }}
            />
            <div style={{ height: 30, flex: 'none' }} />
            <Credits />
            <div style={{ margin: '18px 0', alignSelf: 'stretch' }}>
              <CustomDivider />
            </div>
            <RingmarkGameButton
              label="Delete All Data"
              onPressed={() =>
                void navigator.showDialog(() => <DeleteAllDataDialog />, { dismissible: true })
              }
            />
            <div style={{ height: 10, flex: 'none' }} />
            <RingmarkGameButton label="Want More?" onPressed={openShop} />
            <div style={{ height: 25, flex: 'none' }} />
            <VersionLines />
            <div style={{ height: 100, flex: 'none' }} />
          </>
        )}
      </div>
      <RingmarkFrame />
      <CustomBackButton />
    </main>
  );
}
