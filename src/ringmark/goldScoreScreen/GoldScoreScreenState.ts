import { print } from '../../platform/print.ts';
import { env } from '../../platform/env.ts';
import type { Subscription } from '../../platform/streams.ts';
import { DungeonMaster } from '../../core/tech/adventure/DungeonMaster.ts';
import { HighscoreApi } from '../../core/tech/HighscoreApi.ts';
import { detach } from '../../core/tech/sound/detach.ts';
import { SoundController } from '../../core/tech/sound/SoundController.ts';
import type { RingmarkCharacter } from '../mechanics/RingmarkCharacter.ts';
import type { RingmarkPage } from '../mechanics/RingmarkPage.ts';
import { RingmarkNumbersHelper } from './RingmarkNumbersHelper.ts';

/** The environment key of the address players may send a screenshot of their score to. */
export const CONTACT_EMAIL_KEY = 'MAKER_CONTACT_EMAIL';

/**
 * Just the sound members used here, so a test can pass a small substitute for the whole
 * controller.
 */
export type GoldScoreSound = Pick<
  SoundController,
  'playPlaylist' | 'stopNarration' | 'narrationCompletesStream'
>;

/**
 * Each option left out falls back to the real service in the constructor.
 */
export interface GoldScoreOptions {
  engine?: DungeonMaster;
  sound?: GoldScoreSound;
  /** True only when the service took the score. */
  uploadGoldScore?: (score: number) => Promise<boolean>;
  contactEmail?: () => string;
}

/**
 * The realm's last screen: speaks the gold score, sends it once to the high-score service, and
 * offers Continue only when both the speech and the upload have finished.
 */
export class GoldScoreScreenState {
  audioCompleted = false;
  /**
   * Means that the upload has been answered, not that the score was accepted: a refusal sets it
   * too, after the error dialog.
   */
  scoreReported = false;
  readonly goldScore: number;

  private readonly _engine: DungeonMaster;
  private readonly _sound: GoldScoreSound;
  private readonly _upload: (score: number) => Promise<boolean>;
  private readonly _contactEmail: () => string;
  private readonly _listeners = new Set<() => void>();
  private _version = 0;
  private _completions: Subscription | undefined;
  private _disposed = false;
  private _opened = false;
  private _left = false;

  constructor(
    private readonly _page: RingmarkPage,
    options: GoldScoreOptions = {},
  ) {
    this._engine = options.engine ?? DungeonMaster.instance;
    this._sound = options.sound ?? SoundController.instance();
    this._upload = options.uploadGoldScore ?? ((score) => new HighscoreApi().uploadRingmarkGoldScore(score));
    // The address is looked up when the error dialog is built, not when the screen is created.
    this._contactEmail = options.contactEmail ?? (() => env().get(CONTACT_EMAIL_KEY) ?? '');
    // Computed once, so the text, the speech, the upload and the error dialog all use the same
    // number.
    this.goldScore = this._engine.getRingmarkCharacter<RingmarkCharacter>().calculateGoldScore();
  }

  /**
   * An arrow property keeps its "this" when handed to React, and its identity stays the same, so a
   * redraw does not cause a new subscription.
   */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getVersion = (): number => this._version;

  get continueShown(): boolean {
    return this.audioCompleted && this.scoreReported;
  }

  /**
   * Listens for the end of the speech; on the first showing, also speaks the score and sends it
   * (not waited for). Shown again after a `dispose` (React may mount a screen twice), it listens
   * again and sends nothing more: the score goes up once per opening of the screen.
   */
  open(): void {
    this._disposed = false;
    this._completions?.unsubscribe();
    this._completions = this._sound.narrationCompletesStream.listen(() => this.onAudioCompleted());
    if (this._opened) return;
    this._opened = true;
    detach(this._playGoldScoreAudio(), 'Speaking the gold score');
    detach(this._reportHighscore(), 'Reporting the gold score');
  }

  dispose(): void {
    this._disposed = true;
    this._completions?.unsubscribe();
    this._completions = undefined;
  }

  onAudioCompleted(): void {
    if (this._disposed) return;
    print('GoldScoreScreen: Audio completed');
    this.audioCompleted = true;
    this._redraw();
  }

  /** Continue: back to the realm's main screen; the saves stay as the last scene left them. */
  async continue(): Promise<void> {
    if (!this.continueShown || this._left) return;
    // Set before the await, so a second press while the narration is stopping does not pop the
    // page twice.
    this._left = true;
    await this._sound.stopNarration();
    this._page.popToRealmHome();
  }

  private async _playGoldScoreAudio(): Promise<void> {
    // A score of 37 gives logging-on, numbers/30, numbers/7, gold-pieces, logging-off. A score of
    // 0 gets one clip of its own instead.
    const score = this.goldScore;
    const clips =
      score === 0
        ? ['zevo/you-have-no-gold']
        : ['zevo/logging-on', ...this._getNumberSoundPaths(score), 'zevo/gold-pieces', 'zevo/logging-off'];
    await this._sound.playPlaylist(clips);
  }

  _getNumberSoundPaths(score: number): string[] {
    return new RingmarkNumbersHelper().getNumberSoundPaths('zevo', score);
  }

  private async _reportHighscore(): Promise<void> {
    const score = this.goldScore;
    const accepted = await this._upload(score);
    // The player may have left during the upload; without this check the dialog would open over
    // another page.
    if (this._disposed) return;
    if (!accepted) this._showErrorDialog(score);
    this.scoreReported = true;
    this._redraw();
  }

  private _showErrorDialog(score: number): void {
    this._page.showDialog({
      title: 'Network Error',
      body:
        'Something went wrong when reporting your score to our servers. If you would like to partake in the ' +
        `Ringmark competition, please take a screenshot now and email it to us at ${this._contactEmail()}\n\n` +
        `Your gold score: ${score}`,
      actions: [{ label: 'Done' }],
    });
  }

  private _redraw(): void {
    // The version must rise before the listeners run, because they read it to decide whether to
    // draw.
    this._version++;
    // Goes over a copy, so listeners may subscribe or unsubscribe during the round.
    for (const listener of [...this._listeners]) listener();
  }
}
