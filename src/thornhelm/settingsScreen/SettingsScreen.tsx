/*
 * Draws the realm's settings page from the engine's settings stream and hands its actions to one
 * SettingsScreenLogic. The scrolling content appears once the stream has given a record, while the
 * background, frame, menu bar and back button are there from the start. In demo mode the debug
 * switch, the change of adventure and the reset are left out, but credits, notices and version
 * remain. The reset goes through a confirmation dialog that shares the page's logic object.
 */
import { useMemo, useState, type CSSProperties } from 'react';
import { packageInfo, type PackageInfo } from '../../platform/device.ts';
import { useNavigator, useRoute } from '../../platform/navigator/index.ts';
import { print } from '../../platform/print.ts';
import { useStream } from '../../platform/useStream.ts';
import { CustomBackButton } from '../../core/commonWidgets/CustomBackButton.tsx';
import { CustomDialog } from '../../core/commonWidgets/CustomDialog.tsx';
import { CustomDivider } from '../../core/commonWidgets/CustomDivider.tsx';
import { CustomMenuBar } from '../../core/commonWidgets/CustomMenuBar.tsx';
import { GameButton } from '../../core/commonWidgets/GameButton.tsx';
import { TextButton } from '../../core/commonWidgets/TextButton.tsx';
import { ThornhelmBackground } from '../../core/commonWidgets/ThornhelmBackground.tsx';
import { ThornhelmFrameOverlay } from '../../core/commonWidgets/ThornhelmFrameOverlay.tsx';
import { CustomTextTheme } from '../../core/CustomTextTheme.ts';
import { ScreenHelpers } from '../../core/ScreenHelpers.ts';
import { QVLLogo } from '../../core/settings/profile/QVLLogo.tsx';
import { DungeonMaster } from '../../core/tech/adventure/DungeonMaster.ts';
import { useScreenSize } from '../../core/useScreenSize.ts';
import { KICKSTARTER_ROUTE, KickstarterScreen } from '../kickstarterScreen/KickstarterScreen.tsx';
import { makerSiteText } from '../kickstarterScreen/links.ts';
import { ART_NOTICES, CREDITS, ILLUSTRATORS, RULES_NOTICES } from './settingsContent.ts';
import { SettingsScreenLogic } from './SettingsScreenLogic.ts';

export const DEBUG_TEXT =
  'This setting will enable you to skip ahead without listening to the entire audio file.';
export const DELETE_TEXT =
  'This will reset the game to its initial state. All your saved game progress will be permanently destroyed. Are you sure you want to proceed?';

/**
 * Clears the browser's default paragraph margins. A style that needs its own margin must set it
 * after spreading this one.
 */
const centred: CSSProperties = { textAlign: 'center', margin: 0 };

/**
 * Asks before the reset. Cancel removes the dialog's own route, but Destroy! leaves the dialog up
 * while the deletion runs, and it disappears when logic.destroy makes home the only route. Once
 * running is set, neither button does anything, so the reset cannot be cancelled halfway from
 * here.
 */
function DeleteDialog({ logic }: { logic: SettingsScreenLogic }) {
  const navigator = useNavigator();
  const route = useRoute();
  const [running, setRunning] = useState(false);
  return (
    <CustomDialog
      title="Delete All Data?"
      body={DELETE_TEXT}
      direction="horizontal"
      actions={[
        <TextButton key="cancel" label="Cancel" onPressed={() => !running && navigator.removeRoute(route)} />,
        <TextButton
          key="destroy"
          label="Destroy!"
          onPressed={() => {
            // Stops taps that come after the re-render. Two taps handled within the same render
            // both see false here, and then the flag inside logic.destroy turns the second one
            // away.
            if (running) return;
            setRunning(true);
            // Not awaited, since a press handler has nothing to do with the result: destroy logs
            // failed deletions itself and does the navigation.
            void logic.destroy();
          }}
        />,
      ]}
    />
  );
}

function VersionLines() {
  // The initialiser function runs when the component mounts and not on later renders, so the
  // package information is not read again each time. If reading throws, the error is printed and
  // undefined is kept, which shows as three dots instead of breaking the page.
  const [info] = useState<PackageInfo | undefined>(() => {
    try {
      return packageInfo();
    } catch (error) {
      print(String(error));
      return undefined;
    }
  });
  const style = { ...CustomTextTheme.secondaryText, ...centred };
  if (info === undefined) return <p style={style}>...</p>;
  return (
    <>
      <p style={style}>{`You are running app version: ${info.version}`}</p>
      <p style={style}>{`(Build number: ${info.buildNumber})`}</p>
    </>
  );
}

/**
 * Names double as React keys in both lists, so a name must not occur twice within CREDITS or
 * within ILLUSTRATORS. The same person may still appear once in each, because the lists are
 * separate arrays of children.
 */
function Credits() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <img
        src="assets/images/other/4_BRM_BrandLogo_Black.png"
        alt=""
        style={{ width: '100%', maxWidth: 500, aspectRatio: '5 / 1', objectFit: 'contain' }}
      />
      <p style={{ ...CustomTextTheme.secondaryText, ...centred }}>{makerSiteText()}</p>
      <div style={{ height: 40 }} />
      {CREDITS.map(([name, part]) => (
        <p key={name} style={centred}>
          <span style={CustomTextTheme.boldText}>{name}</span>
          <span style={CustomTextTheme.normalText}>{`: ${part}`}</span>
        </p>
      ))}
      <div style={{ height: 20 }} />
      <p style={{ ...CustomTextTheme.normalText, ...centred }}>Additional illustrations by:</p>
      {ILLUSTRATORS.map((name) => (
        <p key={name} style={{ ...CustomTextTheme.boldText, ...centred }}>
          {name}
        </p>
      ))}
      <div style={{ height: 20 }} />
    </div>
  );
}

/** Realm B's settings: debug mode, the way home, credits, notices with the exhibition switch, reset. */
export function SettingsScreen() {
  const navigator = useNavigator();
  const screen = useScreenSize();
  // One logic object is kept across renders because it holds the flag that stops a second reset. A
  // new object on every render would start with that flag cleared.
  const logic = useMemo(() => new SettingsScreenLogic({ navigator }), [navigator]);
  // Undefined until the stream has delivered a record, and everything that reads settings below
  // sits behind that check.
  const settings = useStream(DungeonMaster.instance.settingsStream);
  // Buttons are at most 300 wide and shrink to fit between the side margins. With margins of 20, a
  // 400 wide screen gives min(300, 360) = 300, and a 320 wide one gives min(300, 280) = 280.
  const width = Math.min(300, screen.width - 2 * ScreenHelpers.marginSides(screen));
  // A plain helper called during render, not a component, so it must not use hooks. It gives the
  // page's buttons the same picture, centring and width limit.
  const button = (label: string, onPressed: () => void) => (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <GameButton
        label={label}
        picture="assets/images/button.png"
        disabled={false}
        maxWidth={width}
        onPressed={onPressed}
      />
    </div>
  );
  // The margin comes last so that it replaces the zero margin spread in from centred. In the other
  // order the notices would run together without gaps.
  const notice = { ...CustomTextTheme.secondaryText, ...centred, margin: '10px 0' };
  // The strict comparison makes this false while settings is still undefined, so it is a plain
  // boolean either way.
  const demo = settings?.demoMode === true;
  return (
    <main
      className="lw-thornhelm-settings"
      style={{ position: 'relative', height: '100%', overflow: 'hidden' }}
    >
      <ThornhelmBackground />
      {settings !== undefined && (
        <div
          style={{
            position: 'absolute',
            inset: `25px ${ScreenHelpers.marginSides(screen)}px 16.67px`,
            overflowY: 'scroll',
            overscrollBehavior: 'contain',
          }}
        >
          <div style={{ height: ScreenHelpers.topMargin(screen) }} />
          {demo ? (
            <div style={{ height: 25 }} />
          ) : (
            <section aria-label="Settings">
              <h1 style={{ ...CustomTextTheme.headlineBigger, ...centred }}>Settings</h1>
              <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 12 }}>
                <span style={CustomTextTheme.normalText}>Debug Mode:</span>
                <button
                  type="button"
                  role="checkbox"
                  aria-checked={settings.debugMode}
                  aria-label="Debug Mode"
                  onClick={() => logic.flipDebugMode(settings)}
                  style={{
                    width: 50,
                    height: 50,
                    padding: 0,
                    border: 0,
                    background: 'none',
                    cursor: 'pointer',
                  }}
                >
                  <img
                    src={settings.debugMode ? 'assets/images/checked_box.png' : 'assets/images/empty_box.png'}
                    alt=""
                    style={{ width: '100%', height: '100%' }}
                  />
                </button>
              </div>
              <p style={{ ...CustomTextTheme.secondaryText, ...centred }}>{DEBUG_TEXT}</p>
              <CustomDivider />
            </section>
          )}
          <div style={{ height: 10 }} />
          {!demo && button('Change Adventure', () => logic.changeAdventure())}
          <CustomDivider />
          <Credits />
          <div style={{ height: 10 }} />
          {button('Want More?', () => {
            // The button can be tapped again before the new page covers it. Once that page is the
            // current route, another push would stack a second copy, and the player would have to
            // go back twice.
            if (navigator.current.name === KICKSTARTER_ROUTE) return;
            void navigator.push(KICKSTARTER_ROUTE, {
              build: () => <KickstarterScreen />,
              transition: 'slide',
            });
          })}
          <CustomDivider />
          {RULES_NOTICES.map((text) => (
            <p key={text} style={notice}>
              {text}
            </p>
          ))}
          <div style={{ height: 100, margin: '10px 0' }}>
            <QVLLogo />
          </div>
          {ART_NOTICES.map((text) => (
            <p key={text} style={notice}>
              {text}
            </p>
          ))}
          <CustomDivider />
          {!demo &&
            button('Delete All Data', () => {
              // The dialog gets this page's logic object, so closing and reopening it during a
              // reset still meets the same running flag and cannot start a second one.
              void navigator.showDialog(() => <DeleteDialog logic={logic} />, { dismissible: true });
            })}
          <div style={{ height: 25 }} />
          <VersionLines />
          <div style={{ height: 100 }} />
        </div>
      )}
      <ThornhelmFrameOverlay />
      <CustomMenuBar />
      <CustomBackButton />
    </main>
  );
}
