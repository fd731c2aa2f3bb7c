/*
 * Shows the single soundtrack cover on the home screen and opens the player when it is tapped.
 * SoundtrackSection picks its entry out of the given list and reuses the quest thumbnail in its
 * soundtrack form, while openSoundtrack does the navigation and can be called on its own.
 */
import { useNavigator, type Navigator } from '../../platform/navigator/index.ts';
import { SoundtrackScreen } from '../soundtrackScreen/SoundtrackScreen.tsx';
import { QuestId } from '../tech/adventure/QuestId.ts';
import type { Adventure } from '../tech/adventure/Adventure.ts';
import { logger } from '../tech/Logger.ts';
import { trackedDownloadController } from './OfflineDownloads.ts';
import { TextHelpers } from '../TextHelpers.ts';
import { CoverCell, CoverGrid } from './AllGamesSection.tsx';
import { QuestThumbnail } from './QuestThumbnail.tsx';
import { ThumbnailType } from './ThumbnailType.ts';

/** The soundtrack player, in the default typography, over the home screen. */
export function openSoundtrack(navigator: Navigator, quest: QuestId): void {
  // Reset comes before the push so that the player is built after it.
  TextHelpers.reset();
  // Not awaited, so opening the player doesn't wait for the event to be logged.
  void logger().event('open_soundtrack', { questId: QuestId.toShortString(quest) });
  void navigator.push('soundtrack', { build: () => <SoundtrackScreen />, transition: 'fade' });
}

/** The soundtrack row: realm A's soundtrack, whose cover never shows a download control. */
export function SoundtrackSection({ soundtracks }: { soundtracks: readonly Adventure[] }) {
  const navigator = useNavigator();
  const id = QuestId.toShortString(QuestId.wyr_zym);
  // Matches on the short string, the form adventureId holds; without a matching entry the whole
  // row is left out, grid included.
  const entry = soundtracks.find((e) => e.adventureId === id);
  if (entry === undefined) return null;
  return (
    <CoverGrid name="lw-soundtracks">
      <CoverCell label={`${id} soundtrack`} onTap={() => openSoundtrack(navigator, QuestId.wyr_zym)}>
        <QuestThumbnail
          quest={QuestId.wyr_zym}
          entry={entry}
          onDownload={() => undefined}
          controller={trackedDownloadController()}
          toCome={false}
          type={ThumbnailType.soundtrack}
        />
      </CoverCell>
    </CoverGrid>
  );
}
