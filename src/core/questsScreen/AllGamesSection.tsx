/*
 * Lays out the games grid of the home screen: two columns of square covers, each a cell that acts
 * as one button around a thumbnail. The playable quests come first and hand their quest to onOpen;
 * the quests to come follow in the same grid and hand theirs to onOpenPage. Nothing is kept here:
 * entries, the loading flag and the handlers come in as props, and each thumbnail receives its
 * download controller during the render.
 */
import type { ReactNode } from 'react';
import { ProgressSpinner } from '../gameScreen/ProgressSpinner.tsx';
import type { Adventure } from '../tech/adventure/Adventure.ts';
import type { QuestId } from '../tech/adventure/QuestId.ts';
import type { DownloadController } from '../tech/DownloadController.ts';
import { QuestThumbnail, type DownloadAction } from './QuestThumbnail.tsx';
import { ThumbnailType } from './ThumbnailType.ts';

interface AllGamesSectionProps {
  /**
   * Matched to the playable quests by adventureId, so the list may be shorter than theirs or in
   * another order.
   */
  offlineAdventures: readonly Adventure[];
  onDownload: DownloadAction;
  onOpen: (quest: QuestId) => void;
  playable: readonly Adventure[];
  toCome: readonly Adventure[];
  /**
   * Affects the quests to come alone: they fade and carry a spinner, while the playable covers
   * stay as they are.
   */
  loading: boolean;
  /** A new controller per playable cover. */
  newDownloadController: () => DownloadController;
  /** Opens the maker's page of a quest to come. */
  onOpenPage: (quest: QuestId) => void;
}

/** A grid of two columns of square cells, without spacing. */
export function CoverGrid({ children, name }: { children: ReactNode; name: string }) {
  // Children fill the rows in order, with no break between the two groups: with three playable
  // quests and two to come, the first quest to come sits at the right of the second row.
  return (
    <div className={name} style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', width: '100%' }}>
      {children}
    </div>
  );
}

/** One square cell holding a cover, inset by 8; the whole cover is the tap target. */
export function CoverCell({
  label,
  onTap,
  children,
}: {
  label: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className="lw-cover-cell"
      onClick={onTap}
      onKeyDown={(event) => {
        // A div with the button role gets no key handling from the browser, so Enter and Space are
        // handled here. Preventing the default keeps Space from scrolling the list.
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onTap();
        }
      }}
      style={{
        position: 'relative',
        aspectRatio: '1',
        padding: 8,
        boxSizing: 'border-box',
        cursor: 'pointer',
      }}
    >
      {children}
    </div>
  );
}

/** The games grid: the playable quests' covers, then the quests to come. */
export function AllGamesSection({
  offlineAdventures,
  onDownload,
  onOpen,
  playable,
  toCome,
  loading,
  newDownloadController,
  onOpenPage,
}: AllGamesSectionProps) {
  return (
    <CoverGrid name="lw-all-games">
      {playable.map((adventure) => {
        const quest = adventure.getQuestId();
        // The offline entry wins over the plain adventure. Until a matching one exists, as with an
        // empty list, the cover is drawn from the playable adventure itself.
        const entry = offlineAdventures.find((e) => e.adventureId === adventure.adventureId) ?? adventure;
        return (
          <CoverCell key={adventure.adventureId} label={adventure.adventureId} onTap={() => onOpen(quest)}>
            <QuestThumbnail
              quest={quest}
              entry={entry}
              onDownload={onDownload}
              controller={newDownloadController()}
              toCome={false}
              type={ThumbnailType.adventure}
            />
          </CoverCell>
        );
      })}
      {toCome.map((adventure) => {
        const quest = adventure.getQuestId();
        // The fade sits on an inner wrapper rather than on the cell, so the spinner beside it
        // keeps full opacity. The spinner's layer covers the cell, which is its positioning
        // parent, and ignores the pointer, so a tap still reaches the cover.
        return (
          <CoverCell
            key={adventure.adventureId}
            label={`${adventure.adventureId} (coming soon)`}
            onTap={() => onOpenPage(quest)}
          >
            <div style={{ width: '100%', height: '100%', opacity: loading ? 0.5 : 1 }}>
              <QuestThumbnail
                quest={quest}
                entry={adventure}
                onDownload={onDownload}
                controller={newDownloadController()}
                toCome
                type={ThumbnailType.adventure}
              />
            </div>
            {loading ? (
              <div
                style={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  pointerEvents: 'none',
                }}
              >
                <ProgressSpinner color="#9C27B0" />
              </div>
            ) : null}
          </CoverCell>
        );
      })}
    </CoverGrid>
  );
}
