import { codeMatches } from '../../platform/codeHash.ts';
import { env, type Env } from '../../platform/env.ts';
import { print } from '../../platform/print.ts';
import type { Settings } from './Settings.ts';

/** The environment file's keys of the two codes that switch exhibition mode. */
export const ACCESS_CODE_KEYS = ['EXHIBITION_ACCESS_CODE_1', 'EXHIBITION_ACCESS_CODE_2'] as const;

/** The tap on the logo from which on every tap opens the access-code dialog. */
export const TAPS_TO_OPEN_DIALOG = 10;

/** What the switch needs of the quest engine's settings. */
export interface ExhibitionSettingsEngine {
  /** The published settings, or a fresh default record when none are published. */
  getSettings(): Settings;
  /** Publishes the settings and saves them. */
  updateSettingsStream(settings: Settings): void;
}

/**
 * The configured access codes, each as the salted hash of its upper-cased text (made with
 * tools/exhibitionCode.ts), so the public environment file never shows a code. A key the file
 * leaves out or empty gives no code, so an empty entry can never switch the mode.
 */
export function exhibitionAccessCodes(source: Pick<Env, 'get'> = env()): string[] {
  return ACCESS_CODE_KEYS.map((key) => source.get(key) ?? '').filter((code) => code !== '');
}

export function isExhibitionMode(settings: Settings | undefined): boolean {
  return settings?.demoMode === true;
}

/**
 * What a new quest of realm A or C does first: in exhibition mode every visitor starts without the
 * scene text and without debug mode, whatever the visitor before them chose.
 */
export function resetSettingsForNewQuest(engine: ExhibitionSettingsEngine): void {
  const settings = engine.getSettings();
  if (!settings.demoMode) return;
  settings.showText = false;
  settings.debugMode = false;
  engine.updateSettingsStream(settings);
}

/**
 * The hidden switch behind the rules-system logo: it counts taps for as long as the logo is shown,
 * and from the tenth on each tap opens the dialog that asks for an access code. The text typed into
 * the dialog is kept here, so it is still there when a dismissed dialog opens again.
 */
export class QVLLogoState {
  private _taps = 0;
  private _dialogSettings: Settings | undefined;
  private _codeInput = '';
  private _check: Promise<boolean> | undefined;

  constructor(
    private readonly _engine: ExhibitionSettingsEngine,
    private readonly _accessCodes: () => readonly string[] = () => exhibitionAccessCodes(),
  ) {}

  get taps(): number {
    return this._taps;
  }

  /** The dialog's code field, kept for as long as the logo lives. */
  get codeInput(): string {
    return this._codeInput;
  }

  typeCode(text: string): void {
    this._codeInput = text;
  }

  /** A tap on the logo; true when it opens the dialog. */
  tap(): boolean {
    print(String(this._taps));
    this._taps += 1;
    if (this._taps < TAPS_TO_OPEN_DIALOG) return false;
    this._toggleDemoMode();
    return true;
  }

  /**
   * "OK" in the dialog. A code that matches neither access code changes nothing and keeps the
   * dialog open; a match switches the mode on the settings read when the dialog opened, publishes
   * and saves them, and answers true: the dialog closes. A second "OK" while a check runs is
   * ignored, so one code never switches the mode twice.
   */
  /**
   * Checks the typed code and switches on a match. An "OK" tapped while a check runs waits for it:
   * once that one has switched there is nothing left to do, otherwise the code now typed is checked,
   * so a quick second try after a wrong code is never lost.
   */
  async confirm(): Promise<boolean> {
    const settings = this._dialogSettings;
    if (!settings) return false;
    while (this._check) if (await this._check) return false;
    const check = this._checkAndSwitch(settings);
    this._check = check;
    try {
      return await check;
    } finally {
      if (this._check === check) this._check = undefined;
    }
  }

  private async _checkAndSwitch(settings: Settings): Promise<boolean> {
    // Upper-cased whole and untrimmed, the same on every device whatever its language.
    if (!(await this._matchesAnyCode(this.codeInput.toUpperCase()))) return false;
    if (settings.demoMode) this._deactivateDemoMode(settings);
    else this._activateDemoMode(settings);
    this._engine.updateSettingsStream(settings);
    return true;
  }

  private async _matchesAnyCode(typed: string): Promise<boolean> {
    for (const setting of this._accessCodes()) {
      try {
        if (await codeMatches(typed, setting)) return true;
      } catch (error) {
        print(
          `WARNING: the access code cannot be checked: ${error instanceof Error ? error.message : String(error)}`,
        );
        return false;
      }
    }
    return false;
  }

  /** Opens the dialog on the settings as they are now; the same record is switched on "OK". */
  private _toggleDemoMode(): void {
    this._dialogSettings = this._engine.getSettings();
  }

  private _activateDemoMode(settings: Settings): void {
    print('Activating demo mode');
    settings.demoMode = true;
    settings.debugMode = false;
  }

  private _deactivateDemoMode(settings: Settings): void {
    print('Deactivating demo mode');
    settings.demoMode = false;
  }
}
