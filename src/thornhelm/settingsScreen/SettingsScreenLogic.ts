import { print } from '../../platform/print.ts';
import type { Navigator } from '../../platform/navigator/index.ts';
import { returnHome } from '../../core/appRoutes.tsx';
import type { Settings } from '../../core/settings/Settings.ts';
import { DungeonMaster } from '../../core/tech/adventure/DungeonMaster.ts';
import { QuestId } from '../../core/tech/adventure/QuestId.ts';
import { DownloadController } from '../../core/tech/DownloadController.ts';
import { logger } from '../../core/tech/Logger.ts';
import { PersistenceController } from '../../core/tech/persistence/PersistenceController.ts';
import { detach } from '../../core/tech/sound/detach.ts';
import { SoundController } from '../../core/tech/sound/SoundController.ts';

export const CHECKBOX_SOUND = 'other/checkbox.mp3';

export interface SettingsScreenDeps {
  navigator: Navigator;
  engine?: Pick<DungeonMaster, 'updateSettingsStream' | 'clearQuestProgress'>;
  persistence?: Pick<PersistenceController, 'DANGER_nukeDatabase'>;
  downloads?: Pick<DownloadController, 'deleteQuestFiles'>;
  sound?: Pick<SoundController, 'playSoundEffect'>;
}

/** The actions of realm B's settings page, which keeps no state of its own. */
export class SettingsScreenLogic {
  private _destroying = false;

  constructor(private readonly _deps: SettingsScreenDeps) {}

  private get _engine() {
    return this._deps.engine ?? DungeonMaster.instance;
  }

  /** The debug checkbox: flipped on the published record, which is published and saved. */
  flipDebugMode(settings: Settings): void {
    detach(
      (this._deps.sound ?? SoundController.instance()).playSoundEffect(CHECKBOX_SOUND),
      'Playing the checkbox',
    );
    settings.debugMode = !settings.debugMode;
    this._engine.updateSettingsStream(settings);
  }

  /** "Change Adventure": home as the only page. */
  changeAdventure(): void {
    returnHome(this._deps.navigator);
  }

  /**
   * "Destroy!": the engine forgets the quest first, so nothing of it is saved again; the database
   * goes once the saves asked for before it have ended, then the quest's downloaded narration, and
   * home becomes the only route, with nothing to resume.
   */
  async destroy(): Promise<void> {
    if (this._destroying) return;
    this._destroying = true;
    try {
      this._engine.clearQuestProgress();
      try {
        await (this._deps.persistence ?? new PersistenceController()).DANGER_nukeDatabase();
      } catch (error) {
        logger().error(`Deleting the database failed: ${String(error)}`);
      }
      try {
        await (this._deps.downloads ?? new DownloadController()).deleteQuestFiles(QuestId.oskerran1);
      } catch (error) {
        logger().error(`Deleting the downloaded files failed: ${String(error)}`);
      }
      print('db nuked');
      this._engine.clearQuestProgress();
      returnHome(this._deps.navigator);
    } finally {
      this._destroying = false;
    }
  }
}
