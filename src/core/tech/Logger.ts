import { analytics } from '../../platform/analytics.ts';
import { print } from '../../platform/print.ts';
import { Settings } from '../settings/Settings.ts';

/** The program's analytics events and their parameters; "version" is added to each. */
export interface AnalyticsEvents {
  start_new_quest: { questId: string };
  /** "scene": the saved scene's id, or "unknown" when the saved state has no scene. */
  resume_quest: { questId: string; scene: string };
  open_soundtrack: { questId: string };
  option_pressed: { targetScene: string };
  /** "character": the ready-made character's short name. */
  choose_character: { character: string };
}

const DEV_MODE_LINE = 'Probably running in dev mode';

function mapText(parameters: Record<string, string | number | boolean>): string {
  return `{${Object.entries(parameters)
    .map(([key, value]) => `${key}: ${String(value)}`)
    .join(', ')}}`;
}

/** Console lines and analytics events. Holds nothing; never fails its caller. */
export class Logger {
  error(text: string): void {
    print(`ERROR: ${text}`);
  }

  warning(text: string): void {
    print(`WARNING: ${text}`);
  }

  async event<K extends keyof AnalyticsEvents>(name: K, parameters: AnalyticsEvents[K]): Promise<void> {
    const params: Record<string, string> = { ...parameters };
    print(`${name}${mapText(params)}`);
    try {
      await analytics().logEvent(name, params);
    } catch {
      print(DEV_MODE_LINE);
    }
  }

  /** Sets the default event parameter "version": the app's version, "+" and its build number. */
  async setVersionNumber(): Promise<void> {
    try {
      const version = await Settings.getVersionNumber();
      const buildNumber = await Settings.getBuildNumber();
      await analytics().setDefaultParameters({ version: `${version}+${buildNumber}` });
    } catch {
      print(DEV_MODE_LINE);
    }
  }
}

/** A new logger whose version number is being set, as every use of the logger starts. */
export function logger(): Logger {
  const made = new Logger();
  void made.setVersionNumber();
  return made;
}
