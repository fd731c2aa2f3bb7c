import { print } from '../../platform/print.ts';
import { DownloadController } from '../../core/tech/DownloadController.ts';
import { DungeonMaster } from '../../core/tech/adventure/DungeonMaster.ts';
import { QuestId } from '../../core/tech/adventure/QuestId.ts';
import { PersistenceController } from '../../core/tech/persistence/PersistenceController.ts';
import { backgroundSavesSettled } from '../../core/tech/persistence/saveInBackground.ts';

export interface DeleteAllDataServices {
  engine: Pick<DungeonMaster, 'clearQuestProgress'>;
  savesSettled: () => Promise<void>;
  nukeDatabase: () => Promise<void>;
  deleteQuestFiles: (quest: QuestId) => Promise<void>;
}

function processServices(): DeleteAllDataServices {
  return {
    engine: DungeonMaster.instance,
    savesSettled: backgroundSavesSettled,
    nukeDatabase: () => new PersistenceController().DANGER_nukeDatabase(),
    deleteQuestFiles: (quest) => new DownloadController().deleteQuestFiles(quest),
  };
}

/**
 * Deletes the device's data: the quest in play is forgotten first, so nothing starts a new save,
 * and the saves already under way end before the database goes, so none of them lands after it.
 * The copies kept by the cloud services stay.
 */
export async function deleteAllData(services: DeleteAllDataServices = processServices()): Promise<void> {
  services.engine.clearQuestProgress();
  await services.savesSettled();
  await services.nukeDatabase();
  await services.deleteQuestFiles(QuestId.ringmark);
  print('db nuked');
}
