/** The counts of one download run; the run changes one object in place and publishes it again. */
export class DownloadProgress {
  /** Files of the run written completely. */
  downloaded = 0;
  /** Files expected in the run. */
  total = 0;
  /** Files of the run that ended without being fetched. */
  failed = 0;

  /** Ended files (downloaded or failed) over the total, as a whole percentage; 0 while the total is 0. */
  getPercentageDone(): number {
    if (this.total === 0) return 0;
    // The counts are never negative, so rounding half up is rounding half away from zero.
    return Math.round(((this.downloaded + this.failed) * 100) / this.total);
  }
}
