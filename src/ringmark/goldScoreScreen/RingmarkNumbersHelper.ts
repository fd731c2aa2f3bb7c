/** Says a number by joining recorded clips: "20" and "1" for 21, "100" and "35"'s clips for 135. */
export class RingmarkNumbersHelper {
  /** The clip ids of n under the voice folder ("status-report", "zevo"); none below 0. */
  getNumberSoundPaths(folder: string, n: number): string[] {
    if (!Number.isInteger(n) || n < 0) return [];
    // One "100" per whole hundred (245: 100, 100, 40, 5), so every number is said with the
    // clips that exist: 0 to 20, the tens, and 100.
    const hundreds = n > 100 ? Math.floor((n - 1) / 100) : 0;
    const rest = n - hundreds * 100;
    return [
      ...Array.from({ length: hundreds }, () => this._clip(folder, 100)),
      ...(rest <= 20
        ? this.getNumberSoundPathsBetween1And20(folder, rest)
        : this.getNumberSoundPathsBetween21And100(folder, rest)),
    ];
  }

  getNumberSoundPathsBetween1And20(folder: string, n: number): string[] {
    return [this._clip(folder, n)];
  }

  getNumberSoundPathsBetween21And100(folder: string, n: number): string[] {
    const ones = n % 10;
    return ones === 0 ? [this._clip(folder, n)] : [this._clip(folder, n - ones), this._clip(folder, ones)];
  }

  private _clip(folder: string, n: number): string {
    return `${folder}/numbers/${n}`;
  }
}
