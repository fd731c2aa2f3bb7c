/** The download state of one offline entry; held in memory only, never stored. */
export type OfflineState =
  'DownloadAvailable' | 'UpdateAvailable' | 'UpToDate' | 'Unknown' | 'Downloading' | 'NotApplicable';

export const OfflineState = {
  DownloadAvailable: 'DownloadAvailable',
  UpdateAvailable: 'UpdateAvailable',
  UpToDate: 'UpToDate',
  Unknown: 'Unknown',
  Downloading: 'Downloading',
  NotApplicable: 'NotApplicable',
} as const satisfies Record<OfflineState, OfflineState>;
