import { onPageHide } from '../platform/pageLifecycle.ts';
import { DungeonMaster } from './tech/adventure/DungeonMaster.ts';

/** Hands the current move to the database whenever the page is hidden or left. */
export function keepSaves(): void {
  onPageHide(() => DungeonMaster.instance.saveCurrentMoveOnDevice());
}
