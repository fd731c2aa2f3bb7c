import { GameIcon, type GameIconGlyph } from '../commonWidgets/GameIcon.tsx';
import type { OfflineState } from '../tech/adventure/OfflineState.ts';

const GLYPHS: Record<OfflineState, GameIconGlyph> = {
  DownloadAvailable: 'download',
  UpdateAvailable: 'download',
  UpToDate: 'downloadDone',
  Downloading: 'downloading',
  Unknown: 'question',
  NotApplicable: 'question',
};

/** A cover's offline-state icon: white, 40 in size, with a dark shadow that keeps it legible on pictures. */
export function OfflineStateIcon({ state, size = 40 }: { state: OfflineState; size?: number }) {
  return (
    <GameIcon
      className="lw-offline-icon"
      glyph={GLYPHS[state]}
      size={size}
      color="#FFFFFF"
      style={{ filter: 'drop-shadow(0 0 7px rgba(0, 0, 0, 0.9))' }}
    />
  );
}
