import { onBackOnline, onPageHide } from '../platform/pageLifecycle.ts';
import { ProfileController } from './settings/ProfileController.ts';
import { DungeonMaster } from './tech/adventure/DungeonMaster.ts';
import { PersistenceController } from './tech/persistence/PersistenceController.ts';
import { saveInBackground } from './tech/persistence/saveInBackground.ts';

/**
 * Keeps the saves going where the page's life would lose them: the current move goes to the
 * database whenever the page is hidden or left, and when the network returns a sign-in kept
 * offline is renewed and the uploads that could not be sent go up.
 */
export function keepSaves(): void {
  onPageHide(() => DungeonMaster.instance.saveCurrentMoveOnDevice());
  onBackOnline(() =>
    saveInBackground('Sending the uploads still to go', async () => {
      try {
        await ProfileController.instance.renewIfPending();
      } finally {
        await new PersistenceController().sendPendingUploads();
      }
    }),
  );
}
