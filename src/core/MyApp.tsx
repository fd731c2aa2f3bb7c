import { useState, type CSSProperties } from 'react';
import { Navigator, NavigatorView, type HistoryPort } from '../platform/navigator/index.ts';
import { appRoutes, HOME_ROUTE } from './appRoutes.tsx';
import { AppUpdateNotice } from './AppUpdateNotice.tsx';
import { SettingsSourceContext } from './commonWidgets/SettingsSourceContext.ts';
import { DeviceStorageNotice } from './DeviceStorageNotice.tsx';
import type { Settings } from './settings/Settings.ts';
import { DungeonMaster } from './tech/adventure/DungeonMaster.ts';
import { TextHelpers } from './TextHelpers.ts';

/** The root view's look, fixed when it is built. */
export interface AppTheme {
  /** The body font family of the moment; later changes of the text settings leave it alone. */
  readonly fontFamily: string;
  /** The red swatch's primary colour, which the browser's own controls take. */
  readonly primaryColor: string;
  readonly backgroundColor: string;
  readonly locale: string;
}

export function buildAppTheme(): AppTheme {
  return {
    fontFamily: TextHelpers.normalFontFamily,
    primaryColor: '#F44336',
    backgroundColor: '#FFFFFF',
    locale: 'en-US',
  };
}

function themeStyle(theme: AppTheme): CSSProperties {
  return {
    fontFamily: `"${theme.fontFamily}"`,
    accentColor: theme.primaryColor,
    backgroundColor: theme.backgroundColor,
    color: '#000000',
  };
}

const engineSettings = (): Settings | undefined => DungeonMaster.instance.settingsStream.value;

interface MyAppProps {
  /** The route stack; a new one starting at home unless given. */
  navigator?: Navigator;
  /** Where the shared controls read the settings; the engine's unless given. */
  settings?: () => Settings | undefined;
  /** The session history the back button works through; see `NavigatorView`. */
  history?: HistoryPort | null;
}

/** The root view: its theme, the named routes, and the home screen as the bottom of the stack. */
export function MyApp({ navigator, settings = engineSettings, history }: MyAppProps) {
  const [routes] = useState(() => navigator ?? new Navigator(appRoutes, HOME_ROUTE));
  const [theme] = useState(buildAppTheme);
  return (
    <SettingsSourceContext value={settings}>
      <div className="lw-app" lang={theme.locale} style={themeStyle(theme)}>
        <NavigatorView navigator={routes} history={history} />
        <DeviceStorageNotice />
        <AppUpdateNotice />
      </div>
    </SettingsSourceContext>
  );
}
