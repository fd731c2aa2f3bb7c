/*
 * Draws one cover and, in its corner, a control chosen by the offline state of the entry.
 * QuestThumbnail lays out the picture and passes the entry, controller and action down to
 * DownloadControl, which decides between nothing, a spinner, an info button and a download button.
 * The buttons share ControlButton, which keeps their taps from reaching the cover. No state is
 * held here: starting a download is left to the caller's action, and what is shown changes when
 * the component renders again with a changed entry.
 */
import type { MouseEvent, ReactNode } from 'react';
import { useNavigator } from '../../platform/navigator/index.ts';
import { AddShadow, CustomTextTheme } from '../CustomTextTheme.ts';
import { ProgressSpinner } from '../gameScreen/ProgressSpinner.tsx';
import type { Adventure } from '../tech/adventure/Adventure.ts';
import { OfflineState } from '../tech/adventure/OfflineState.ts';
import { QuestId } from '../tech/adventure/QuestId.ts';
import type { DownloadController } from '../tech/DownloadController.ts';
import { OfflineInfoDialog, type OfflineInfo } from './OfflineInfoDialog.tsx';
import { OfflineStateIcon } from './OfflineStateIcon.tsx';
import { ThumbnailType } from './ThumbnailType.ts';

/**
 * The result is discarded by the control, so an action that returns a promise has to handle its
 * own rejection.
 */
export type DownloadAction = (controller: DownloadController, entry: Adventure) => unknown;

interface QuestThumbnailProps {
  quest: QuestId;
  /** The offline entry whose state the download control shows. */
  entry: Adventure;
  onDownload: DownloadAction;
  /** New, with its progress at zero; handed to the download action. */
  controller: DownloadController;
  toCome: boolean;
  type: ThumbnailType;
}

/** The cover picture of a quest, a quest to come, or a soundtrack. */
export function coverImage(quest: QuestId, toCome: boolean, type: ThumbnailType): string {
  // Soundtrack is tested first and wins over toCome: a soundtrack with toCome true still ends in
  // '-soundtrack.jpg', while an adventure with toCome true ends in '-coming-soon.jpg'.
  const ending = type === ThumbnailType.soundtrack ? '-soundtrack.jpg' : toCome ? '-coming-soon.jpg' : '.jpg';
  // The raw quest value forms the file name, not the short string used for the alt text, so the
  // picture files must be named after the enum-like value itself.
  return `assets/images/quests/${quest}${ending}`;
}

/** A cover: the picture, with the download control over its bottom right corner. */
export function QuestThumbnail({ quest, entry, onDownload, controller, toCome, type }: QuestThumbnailProps) {
  return (
    <div
      className="lw-quest-thumbnail"
      data-quest={quest}
      data-offline-state={entry.offlineState}
      style={{ position: 'relative', width: '100%', height: '100%' }}
    >
      <img
        src={coverImage(quest, toCome, type)}
        alt={QuestId.toShortString(quest)}
        draggable={false}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
      />
      <div style={{ position: 'absolute', right: 4, bottom: 4 }}>
        <DownloadControl entry={entry} onDownload={onDownload} controller={controller} type={type} />
      </div>
    </div>
  );
}

function DownloadControl({
  entry,
  onDownload,
  controller,
  type,
}: Pick<QuestThumbnailProps, 'entry' | 'onDownload' | 'controller' | 'type'>) {
  const navigator = useNavigator();
  // The dialog receives the cover's type so its body speaks of playing or listening to match.
  const showInfo = (info: OfflineInfo) =>
    void navigator.showDialog(() => <OfflineInfoDialog info={info} type={type} />, { dismissible: true });

  // The cases cover all six states that the icon's glyph table lists. There is no default, so a
  // new state needs its own case here as well as a glyph.
  switch (entry.offlineState) {
    case OfflineState.NotApplicable:
      return null;
    case OfflineState.Unknown:
      // Not a control: a tap on it is a tap on the cover.
      return <ProgressSpinner color="#FFFFFF" size={32} label="Checking for updates" />;
    case OfflineState.Downloading:
      return (
        <ControlButton label="Downloading" onPressed={() => showInfo('inProgress')}>
          <span
            data-download-percentage
            style={{ ...AddShadow.addShadow(CustomTextTheme.boldText), color: '#FFFFFF' }}
          >
            {entry.downloadPercentage}%
          </span>
          <OfflineStateIcon state={OfflineState.Downloading} />
        </ControlButton>
      );
    case OfflineState.UpToDate:
      return (
        <ControlButton label="Available offline" onPressed={() => showInfo('upToDate')}>
          <OfflineStateIcon state={OfflineState.UpToDate} />
        </ControlButton>
      );
    case OfflineState.DownloadAvailable:
    case OfflineState.UpdateAvailable:
      // A first download and an update look and act the same here; the action can tell them apart
      // by the entry it receives.
      return (
        <ControlButton
          label="Download"
          onPressed={() => {
            // On a soundtrack cover the tap ends here: no action runs, and ControlButton has
            // already kept it from the cover.
            if (type === ThumbnailType.adventure) void onDownload(controller, entry);
          }}
        >
          <OfflineStateIcon state={entry.offlineState} />
        </ControlButton>
      );
  }
}

function ControlButton({
  label,
  onPressed,
  children,
}: {
  label: string;
  onPressed: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="lw-download-control"
      aria-label={label}
      onClick={(event: MouseEvent) => {
        // The control's tap is its own, not a tap on the cover beneath it.
        event.stopPropagation();
        // Runs after propagation is stopped, so even if the handler throws, the cover's own tap
        // handler isn't triggered.
        onPressed();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        padding: 0,
        border: 0,
        background: 'none',
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}
