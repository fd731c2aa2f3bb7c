/*
 * Draws realm A's settings page and passes its actions to a single EmberlanceSettingsLogic. The
 * settings come from the engine's stream: a tap on a row calls flip, which changes the record and
 * publishes it, and the rows show what the stream then holds. Deleting goes through a dialog that
 * is given the same logic object. The version lines load separately, so the rest of the page does
 * not wait for them.
 */
import { useEffect, useState } from 'react';
import { useNavigator, useRoute } from '../../platform/navigator/index.ts';
import { print } from '../../platform/print.ts';
import { useStream } from '../../platform/useStream.ts';
import { CustomDialog } from '../../core/commonWidgets/CustomDialog.tsx';
import { CustomDivider } from '../../core/commonWidgets/CustomDivider.tsx';
import { EmberlanceBackButton } from '../../core/commonWidgets/EmberlanceBackButton.tsx';
import { TextButton } from '../../core/commonWidgets/TextButton.tsx';
import { CustomTextTheme } from '../../core/CustomTextTheme.ts';
import { returnHome } from '../../core/appRoutes.tsx';
import { ScreenHelpers } from '../../core/ScreenHelpers.ts';
import { Settings, type PackageInfo } from '../../core/settings/Settings.ts';
import { DungeonMaster } from '../../core/tech/adventure/DungeonMaster.ts';
import { useScreenSize } from '../../core/useScreenSize.ts';
import { EmberlanceFrame } from '../commonWidgets/EmberlanceFrame.tsx';
import { EmberlanceGameButton } from '../commonWidgets/EmberlanceGameButton.tsx';
import { EmberlanceCredits } from './EmberlanceCredits.tsx';
import { EmberlanceSettingsLogic, type SettingsSwitch } from './EmberlanceSettingsLogic.ts';
import { EmberlanceScrollPage } from '../commonWidgets/EmberlanceScrollPage.tsx';

/**
 * Spread after a text theme to override its margin and alignment; the explanation's colour comes
 * last in its style for the same reason.
 */
const centred = { margin: 0, textAlign: 'center' } as const;

/** The secondary grey fades into the paper; this one keeps 4.5:1 on its darkest parts. */
const EXPLANATION_GREY = '#444444';

/**
 * A real button in the role of a checkbox, so focus and keyboard use come from the browser while
 * aria-checked reports the state. The picture's alt is empty because aria-label already names the
 * control. The box keeps no state: after onTap, a new "on" must come from the parent.
 */
function OptionBox({ on, label, onTap }: { on: boolean; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={on}
      aria-label={label}
      onClick={onTap}
      style={{ width: 40, height: 40, padding: 4, border: 0, background: 'none', cursor: 'pointer' }}
    >
      <img
        src={on ? 'assets/images/checked_box.png' : 'assets/images/empty_box.png'}
        alt=""
        style={{ width: '100%', height: '100%', objectFit: 'contain' }}
      />
    </button>
  );
}

/**
 * The record passed in must be the published one, because flip writes into this object and
 * publishes it. "which" picks the field for both reading and writing: with showText false the
 * empty box is drawn, and a tap makes the field true, so the next draw shows the checked box.
 */
function SettingRow({
  settings,
  which,
  label,
  explanation,
  logic,
}: {
  settings: Settings;
  which: SettingsSwitch;
  label: string;
  explanation: string;
  logic: EmberlanceSettingsLogic;
}) {
  return (
    <>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', width: '100%' }}>
        <span style={CustomTextTheme.normalText}>{label}</span>
        <OptionBox on={settings[which]} label={label} onTap={() => logic.flip(settings, which)} />
      </div>
      <p style={{ ...CustomTextTheme.secondaryText, ...centred, color: EXPLANATION_GREY }}>{explanation}</p>
    </>
  );
}

/**
 * Cancel closes just this dialog. "Destroy!" has no closing step of its own, because destroy ends
 * by making home the only route, which takes the dialog and the settings page away together. A
 * second tap during the deletion does nothing, as the logic ignores it.
 */
function DeleteDialog({ logic }: { logic: EmberlanceSettingsLogic }) {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <CustomDialog
      title="Delete All Data?"
      body="This will reset the game to its initial state. All your saved game progress will be permanently destroyed. Are you sure you want to proceed?"
      direction="horizontal"
      actions={[
        <TextButton key="cancel" label="Cancel" onPressed={() => navigator.removeRoute(route)} />,
        <TextButton key="destroy" label="Destroy!" onPressed={() => void logic.destroy()} />,
      ]}
    />
  );
}

/**
 * Shows dots until the package information arrives. If loading fails, the error is printed and the
 * dots stay.
 */
function VersionLines() {
  const [info, setInfo] = useState<PackageInfo>();
  useEffect(() => {
    // Unmounting turns this false, so an answer that comes later no longer sets state on a
    // component that is gone.
    let shown = true;
    Settings.getPackageInfo().then(
      (loaded) => shown && setInfo(loaded),
      (error: unknown) => print(String(error)),
    );
    return () => {
      shown = false;
    };
  }, []);
  if (info === undefined) return <p style={{ ...CustomTextTheme.secondaryText, ...centred }}>...</p>;
  return (
    <div>
      <p style={{ ...CustomTextTheme.secondaryText, ...centred }}>
        You are running app version: {info.version}
      </p>
      <p style={{ ...CustomTextTheme.secondaryText, ...centred }}>(Build number: {info.buildNumber})</p>
    </div>
  );
}

/** Realm A's settings: show text, debug mode, the way home, the shop, the credits and deleting everything. */
export function EmberlanceSettingsScreen() {
  const navigator = useNavigator();
  const screen = useScreenSize();
  // While this is undefined the page body is left out, but the frame and the back button are still
  // drawn, so the player can leave.
  const settings = useStream(DungeonMaster.instance.settingsStream);
  // The initialiser runs once per mount, so one logic object serves all the redraws. Its guard
  // against a second deletion lives in that object and would be lost if each render made a new
  // one.
  const [logic] = useState(() => new EmberlanceSettingsLogic({ navigator }));
  const side = ScreenHelpers.marginSides(screen);
  return (
    <EmberlanceScrollPage
      name="lw-emberlance-settings"
      padding={`${ScreenHelpers.topMargin(screen)}px ${side}px ${ScreenHelpers.bottomContentHeight(screen)}px`}
      over={
        <>
          <EmberlanceFrame />
          <EmberlanceBackButton />
        </>
      }
    >
      {settings !== undefined ? (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
          <h1 style={{ ...CustomTextTheme.headlineBigger, ...centred }}>Settings</h1>
          <SettingRow
            settings={settings}
            which="showText"
            label="Show Text:"
            explanation="Activate this setting to display subtitles for in-game narrations."
            logic={logic}
          />
          <SettingRow
            settings={settings}
            which="debugMode"
            label="Debug Mode:"
            explanation="This setting will enable you to skip ahead without listening to the entire audio file."
            logic={logic}
          />
          <CustomDivider />
          <EmberlanceGameButton text="Change Adventure" onPressed={() => returnHome(navigator)} />
          <EmberlanceGameButton text="Want More?" onPressed={() => logic.openShop()} />
          <CustomDivider />
          <EmberlanceCredits />
          <CustomDivider />
          <EmberlanceGameButton
            text="Delete All Data"
            onPressed={() => void navigator.showDialog(() => <DeleteDialog logic={logic} />)}
          />
          <VersionLines />
        </div>
      ) : null}
    </EmberlanceScrollPage>
  );
}
