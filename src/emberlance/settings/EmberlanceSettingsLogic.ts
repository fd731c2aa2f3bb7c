import { openExternalLink } from '../../platform/device.ts';
import { env } from '../../platform/env.ts';
import type { Navigator } from '../../platform/navigator/index.ts';
import { print } from '../../platform/print.ts';
import { returnHome } from '../../core/appRoutes.tsx';
import type { Settings } from '../../core/settings/Settings.ts';
import { DungeonMaster } from '../../core/tech/adventure/DungeonMaster.ts';
import { QuestId } from '../../core/tech/adventure/QuestId.ts';
import { DownloadController } from '../../core/tech/DownloadController.ts';
import { logger } from '../../core/tech/Logger.ts';
import { PersistenceController } from '../../core/tech/persistence/PersistenceController.ts';
import { backgroundSavesSettled } from '../../core/tech/persistence/saveInBackground.ts';
import { CHECKBOX_SOUND, playEffect } from '../creationScreen/creationFlow.ts';

/** The environment file's key of the maker's shop page behind "Want More?". */
export const SHOP_URL_KEY = 'MAKER_SHOP_URL';

export type SettingsSwitch = 'showText' | 'debugMode';

export interface EmberlanceSettingsDeps {
  navigator: Navigator;
  engine?: Pick<DungeonMaster, 'updateSettingsStream' | 'clearQuestProgress'>;
  persistence?: Pick<PersistenceController, 'DANGER_nukeDatabase'>;
  savesSettled?: () => Promise<void>;
  downloads?: Pick<DownloadController, 'deleteQuestFiles'>;
  shopUrl?: () => string | undefined;
  openLink?: (url: string) => void;
}

/** Only a web address may leave the app: a setting of another kind is not opened. */
function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/** The actions of realm A's settings page (`_EmberlanceSettingsScreenState`), which keeps no state. */
export class EmberlanceSettingsLogic {
  private _destroying = false;

  constructor(private readonly _deps: EmberlanceSettingsDeps) {}

  private get _engine() {
    return this._deps.engine ?? DungeonMaster.instance;
  }

  /** An option box tapped: the switch flips on the published record, which is published and saved. */
  flip(settings: Settings, which: SettingsSwitch): void {
    playEffect(CHECKBOX_SOUND);
    settings[which] = !settings[which];
    this._engine.updateSettingsStream(settings);
  }

  /** "Want More?": the maker's shop page, from the environment file, in the browser. */
  openShop(): void {
    const url = (this._deps.shopUrl ?? (() => env().get(SHOP_URL_KEY)))();
    if (url === undefined || !isWebAddress(url)) {
      logger().warning(`The shop page setting ${SHOP_URL_KEY} is missing or not a web address`);
      return;
    }
    (this._deps.openLink ?? openExternalLink)(url);
  }

  /**
   * "Destroy!": the engine forgets the quest in play first, so nothing starts a new save; the
   * device database goes once the saves under way have ended, then the adventure's downloaded
   * narration; home becomes the only route. The cloud's copies stay.
   */
  async destroy(): Promise<void> {
    if (this._destroying) return;
    this._destroying = true;
    try {
      this._engine.clearQuestProgress();
      await (this._deps.savesSettled ?? backgroundSavesSettled)();
      try {
        await (this._deps.persistence ?? new PersistenceController()).DANGER_nukeDatabase();
      } catch (error) {
        logger().error(`Deleting the database failed: ${String(error)}`);
      }
      await (this._deps.downloads ?? new DownloadController()).deleteQuestFiles(QuestId.wyr_zym_full);
      print('db nuked');
      returnHome(this._deps.navigator);
    } finally {
      this._destroying = false;
    }
  }
}
