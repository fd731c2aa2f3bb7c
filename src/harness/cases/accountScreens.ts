import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import '../../core/fonts.css';
import { CustomMenuBar } from '../../core/commonWidgets/CustomMenuBar.tsx';
import { SettingsSourceContext } from '../../core/commonWidgets/SettingsSourceContext.ts';
import { CustomTextTheme } from '../../core/CustomTextTheme.ts';
import { AccountClientRuntime } from '../../core/settings/AccountClientRuntime.ts';
import { AccountData } from '../../core/settings/AccountData.ts';
import { CognitoAuthenticationService } from '../../core/settings/CognitoAuthenticationService.ts';
import type {
  AccountScreenServices,
  ShellSettingsEngine,
} from '../../core/settings/profile/AccountScreenServices.ts';
import { ProfileScreen } from '../../core/settings/profile/ProfileScreen.tsx';
import { QVLLogo } from '../../core/settings/profile/QVLLogo.tsx';
import { AccountScreenServicesContext } from '../../core/settings/profile/useAccountScreenServices.ts';
import { ProfileController } from '../../core/settings/ProfileController.ts';
import { Settings } from '../../core/settings/Settings.ts';
import { loadEnv } from '../../platform/env.ts';
import { Navigator, NavigatorView, type RouteTable } from '../../platform/navigator/index.ts';
import { ValueStream } from '../../platform/streams.ts';
import { useStream } from '../../platform/useStream.ts';
import { UserPoolClient } from '../../platform/userPool/UserPoolClient.ts';

// The account pages on the environment file's user pool, with the exhibition switch on a stand-in
// of realm B's settings page, which carries the shared menu bar.

/** The engine's settings, published but not stored. */
class BenchSettingsEngine implements ShellSettingsEngine {
  /**
   * Starts with a record rather than undefined, so the pages have settings from their first draw.
   */
  readonly settingsStream = new ValueStream<Settings | undefined>(new Settings());

  /**
   * If the stream holds undefined, the new Settings returned is not published; a change to it
   * takes effect once it is passed to updateSettingsStream.
   */
  getSettings(): Settings {
    return this.settingsStream.value ?? new Settings();
  }

  updateSettingsStream(settings: Settings): void {
    this.settingsStream.add(settings);
  }

  /**
   * Changes the current record in place and publishes it again. Nothing in this class turns
   * isLoading off, so that is left to whoever publishes the settings next.
   */
  async settingsLoading(): Promise<void> {
    const settings = this.getSettings();
    settings.isLoading = true;
    this.updateSettingsStream(settings);
  }
}

/**
 * Subscribes to the engine's stream, so the exhibition line follows a change published from the
 * account pages. The test id lets a test read demoMode as the words "on" or "off".
 */
function SettingsStandIn({ engine }: { engine: BenchSettingsEngine }) {
  const settings = useStream(engine.settingsStream);
  return h(
    'main',
    {
      style: {
        position: 'relative',
        height: '100%',
        padding: '80px 24px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 16,
      },
    },
    h('h1', { style: { ...CustomTextTheme.headlineBigger, margin: 0 } }, 'Settings stand-in'),
    h(
      'p',
      { style: CustomTextTheme.normalText, 'data-testid': 'exhibition-mode' },
      `Exhibition mode ${settings?.demoMode ? 'on' : 'off'}`,
    ),
    h('div', { style: { width: '100%', height: 100 } }, h(QVLLogo)),
    h(CustomMenuBar),
  );
}

function Placeholder({ title }: { title: string }) {
  return h('main', { style: { padding: 24 } }, h('h1', null, title));
}

/**
 * Serves both as the sign that the pages are drawn and as the source of the route names.
 */
let mounted: Navigator | undefined;
const engine = new BenchSettingsEngine();
const errors: string[] = [];
let lifetimeXp = 0;

function makeBench() {
  return {
    /** Draws the settings stand-in, over which the menu bar opens the account pages; once. */
    async mount(options: { lifetimeXp?: number } = {}): Promise<void> {
      // A call after mounting returns before it reads its options: mount({ lifetimeXp: 50 })
      // following a plain mount() leaves the figure at 0.
      if (mounted) return;
      lifetimeXp = options.lifetimeXp ?? 0;
      const runtime = new AccountClientRuntime(() => new UserPoolClient());
      // The runtime configured here is the one handed to the authentication service below, so the
      // two must stay the same object. Awaiting it first means the pages are not drawn before the
      // configuration has ended.
      await CognitoAuthenticationService.configureAmplify(await loadEnv(), runtime);
      const logError = (text: string) => void errors.push(text);
      // The dependencies are passed as functions that the controller calls for itself. Both
      // persistence methods do nothing, so the controller stores and uploads nothing through them.
      const profileController = new ProfileController({
        accountService: () => new CognitoAuthenticationService(runtime),
        persistence: () => ({ saveLoggedInUser: () => undefined, uploadEverything: () => undefined }),
        engine: () => engine,
        logError,
      });
      const services: AccountScreenServices = {
        profileController,
        engine,
        // Reads the module's XP figure when called, giving an account with the number passed to
        // mount, or 0.
        getAccountData: async () => new AccountData(lifetimeXp),
        getPackageInfo: () => Settings.getPackageInfo(),
        logError,
      };
      const table: RouteTable = {
        '/settings': () => h(SettingsStandIn, { engine }),
        '/profile': () => h(ProfileScreen),
        '/home': () => h(Placeholder, { title: 'Home placeholder' }),
      };
      mounted = new Navigator(table, '/settings');
      const host = document.createElement('div');
      document.body.append(host);
      // Both contexts are placed outside the NavigatorView, so whichever route it shows can read
      // them. The settings source is a function, so a reader gets the stream's value at the time
      // it asks.
      createRoot(host).render(
        h(
          AccountScreenServicesContext,
          { value: services },
          h(
            SettingsSourceContext,
            { value: () => engine.settingsStream.value },
            h(NavigatorView, { navigator: mounted, history: null }),
          ),
        ),
      );
    },
    routes: (): string[] => mounted?.routes.map((r) => r.name) ?? [],
    settings() {
      // Copies three switches into a new object, so a result kept by a test does not change when
      // the live record is later altered in place.
      const { demoMode, debugMode, showText } = engine.getSettings();
      return { demoMode, debugMode, showText };
    },
    // Publishes after the change, because altering the record alone would not tell the stream's
    // listeners.
    setDebugMode(on: boolean): void {
      const settings = engine.getSettings();
      settings.debugMode = on;
      engine.updateSettingsStream(settings);
    },
    // Returns a copy, so a caller cannot alter the list to which logError adds.
    errors: () => [...errors],
  };
}

export type AccountScreensBench = ReturnType<typeof makeBench>;

/**
 * Just makes the object available under accountScreens; nothing is drawn until its mount is
 * called.
 */
export function install(bench: Record<string, unknown>): void {
  bench.accountScreens = makeBench();
}
