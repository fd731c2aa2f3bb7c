import { OfflineState } from './OfflineState.ts';
import { QuestId } from './QuestId.ts';

/** The home screen's entry for a quest whose narration can be downloaded. */
export class Adventure {
  offlineState: OfflineState = OfflineState.NotApplicable;
  /** Narration file names still to fetch. */
  readonly staleAudioFiles = new Set<string>();
  /** Newest content version that the update check reported. */
  latestVersion = 0;
  downloadPercentage = 0;

  /** Made with the quest's short form. */
  constructor(readonly adventureId: string) {}

  getQuestId(): QuestId {
    return QuestId.fromShortString(this.adventureId);
  }

  addStaleAudioFiles(fileNames: readonly string[]): void {
    for (const name of fileNames) this.staleAudioFiles.add(name);
  }

  /** Entries are the same entry when they name the same quest, whatever their states. */
  equals(other: unknown): boolean {
    return other instanceof Adventure && other.adventureId === this.adventureId;
  }
}
