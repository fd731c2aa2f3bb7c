import { packageInfo, type PackageInfo } from '../../platform/device.ts';
import { JsonRecordReader } from '../mechanics/game/JsonRecordReader.ts';

export type { PackageInfo };

export type PackageInfoSource = () => Promise<PackageInfo>;

const buildPackageInfo: PackageInfoSource = async () => packageInfo();

let packageInfoSource: PackageInfoSource = buildPackageInfo;

/** The user's switches, stored on the device only. The published record is shared and changed in place. */
export class Settings {
  // Kept as read: a stored null stays null when written back, while every reader sees off.
  private _debugMode: boolean | undefined = false;
  showText = false;
  /** Stored and read back; nothing acts on it. */
  useExperimentalPlayer = true;
  /** Exhibition mode. */
  demoMode = false;
  /** Never stored: the settings are still being loaded after a login. */
  isLoading = false;

  /** Debug mode: options show at once. An unset value reads as off. */
  get debugMode(): boolean {
    return this._debugMode ?? false;
  }

  set debugMode(on: boolean) {
    this._debugMode = on;
  }

  toJson(): string {
    return JSON.stringify({
      debugMode: this._debugMode ?? null,
      showText: this.showText,
      useExperimentalPlayer: this.useExperimentalPlayer,
      demoMode: this.demoMode,
    });
  }

  static fromJson(text: string): Settings {
    const json = JsonRecordReader.parse(text, 'Settings');
    const settings = new Settings();
    settings._debugMode = json.isAbsent('debugMode') ? undefined : json.bool('debugMode');
    settings.showText = json.boolOr('showText', false);
    settings.useExperimentalPlayer = json.boolOr('useExperimentalPlayer', true);
    settings.demoMode = json.boolOr('demoMode', false);
    return settings;
  }

  /** The app's version and build number. */
  static getPackageInfo(): Promise<PackageInfo> {
    return packageInfoSource();
  }

  static async getVersionNumber(): Promise<string> {
    return (await packageInfoSource()).version;
  }

  static async getBuildNumber(): Promise<string> {
    return (await packageInfoSource()).buildNumber;
  }

  /** For tests: replaces where the package information comes from; returns a function that restores it. */
  static setPackageInfoSource(source: PackageInfoSource): () => void {
    const previous = packageInfoSource;
    packageInfoSource = source;
    return () => {
      packageInfoSource = previous;
    };
  }
}
