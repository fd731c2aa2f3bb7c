import type { OfflineState } from '../tech/adventure/OfflineState.ts';

const PATHS: Record<OfflineState, string> = {
  DownloadAvailable: 'M19 9h-4V3H9v6H5l7 7 7-7zM5 18v2h14v-2H5z',
  UpdateAvailable: 'M19 9h-4V3H9v6H5l7 7 7-7zM5 18v2h14v-2H5z',
  UpToDate: 'M5 18h14v2H5v-2zm4.6-2.7L5 10.7l2-1.9 2.6 2.6L17 4l2 2-9.4 9.3z',
  Downloading:
    'M13 2.05v2.02c3.95.49 7 3.85 7 7.93s-3.05 7.44-7 7.93v2.02c5.05-.5 9-4.76 9-9.95s-3.95-9.45-9-9.95zM11 19.93C7.05 19.44 4 16.08 4 12s3.05-7.44 7-7.93V2.05C5.95 2.55 2 6.81 2 12s3.95 9.45 9 9.95v-2.02zM15.59 10.59 13 13.17V7h-2v6.17l-2.59-2.58L7 12l5 5 5-5-1.41-1.41z',
  Unknown:
    'M11 18h2v-2h-2v2zm1-16C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zm0-14c-2.21 0-4 1.79-4 4h2c0-1.1.9-2 2-2s2 .9 2 2c0 2-3 1.75-3 5h2c0-2.25 3-2.5 3-5 0-2.21-1.79-4-4-4z',
  NotApplicable:
    'M11 18h2v-2h-2v2zm1-16C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zm0-14c-2.21 0-4 1.79-4 4h2c0-1.1.9-2 2-2s2 .9 2 2c0 2-3 1.75-3 5h2c0-2.25 3-2.5 3-5 0-2.21-1.79-4-4-4z',
};

/** A cover's offline-state icon: white, 40 in size, with a dark shadow that keeps it legible on pictures. */
export function OfflineStateIcon({ state, size = 40 }: { state: OfflineState; size?: number }) {
  return (
    <svg
      className="lw-offline-icon"
      data-offline-icon={state}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ display: 'block', flex: 'none', filter: 'drop-shadow(0 0 7px rgba(0, 0, 0, 0.9))' }}
    >
      <path d={PATHS[state]} fill="#FFFFFF" />
    </svg>
  );
}
