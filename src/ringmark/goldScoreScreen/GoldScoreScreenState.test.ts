/*
 * Checks what the gold score screen speaks, uploads, shows and does on leaving, by driving
 * GoldScoreScreenState without rendering it. The rig from makeReportRig stands in for engine,
 * sound and page and records clips, dialogs and moves. The tests decide when the two awaited
 * events happen: answer() settles the upload and rig.complete() ends the speech.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../core/tech/adventure/engineFakes.ts';
import { resetRealmRegistry } from '../../core/tech/adventure/realmRegistry.ts';
import { makeReportRig } from '../statusReport/reportRig.ts';
import { GoldScoreScreenState } from './GoldScoreScreenState.ts';

let rig: Awaited<ReturnType<typeof makeReportRig>>;
let screen: GoldScoreScreenState;
let uploads: number[];
/**
 * Settles the latest upload. The state calls the upload before open() returns, so a test may call
 * this directly after open().
 */
let answer: (accepted: boolean) => void;

/**
 * Set the hero's gold and items before calling this, because the constructor computes the score.
 */
function open() {
  screen = new GoldScoreScreenState(rig.page, {
    engine: rig.engine,
    sound: rig.sound,
    contactEmail: () => 'scores@maker.test',
    uploadGoldScore: (score) => {
      uploads.push(score);
      return new Promise<boolean>((resolve) => (answer = resolve));
    },
  });
  screen.open();
}

beforeEach(async () => {
  rig = await makeReportRig('ringmark-6940');
  uploads = [];
});
afterEach(() => {
  screen.dispose();
  rig.printed.stop();
  resetRealmRegistry();
});

describe('the gold score', () => {
  // The 22 gold pieces count as they are and the three items add 15 together, which makes 37.
  it('speaks 37 for 22 gold, the bracelet and two silver crosses, and sends it once', async () => {
    Object.assign(rig.hero, { goldPieces: 22, items: ['goldBracelet', 'silverCross', 'silverCross'] });
    open();
    await settle();
    expect(screen.goldScore).toBe(37);
    expect(rig.played).toEqual([
      ['zevo/logging-on', 'zevo/numbers/30', 'zevo/numbers/7', 'zevo/gold-pieces', 'zevo/logging-off'],
    ]);
    expect(uploads).toEqual([37]);
  });

  // The untouched hero scores 0, which takes the single-clip path without the logging-on and
  // logging-off clips.
  it('says there is no gold for a score of 0, and still sends 0', async () => {
    open();
    await settle();
    expect(rig.played).toEqual([['zevo/you-have-no-gold']]);
    expect(uploads).toEqual([0]);
  });

  it('shows Continue only when both the speech and the upload have finished, in either order', async () => {
    open();
    answer(true);
    await settle();
    expect([screen.scoreReported, screen.continueShown]).toEqual([true, false]);
    await rig.complete();
    expect(screen.continueShown).toBe(true);
    expect(rig.printed.lines).toContain('GoldScoreScreen: Audio completed');
    // afterEach disposes only the screen held last, so the first one must be disposed before
    // open() replaces it.
    screen.dispose();

    open();
    await rig.complete();
    expect([screen.audioCompleted, screen.continueShown]).toEqual([true, false]);
    answer(true);
    await settle();
    expect(screen.continueShown).toBe(true);
    expect(rig.dialogs).toEqual([]);
  });

  // A refused upload still counts as reported, otherwise Continue would never appear after the
  // dialog.
  it('shows the network error with the score when the upload fails, and Continue after the speech', async () => {
    rig.hero.goldPieces = 12;
    open();
    answer(false);
    await settle();
    expect(rig.dialogs).toEqual([
      {
        title: 'Network Error',
        body: 'Something went wrong when reporting your score to our servers. If you would like to partake in the Ringmark competition, please take a screenshot now and email it to us at scores@maker.test\n\nYour gold score: 12',
        actions: [{ label: 'Done' }],
      },
    ]);
    await rig.complete();
    expect(screen.continueShown).toBe(true);
  });

  it('continues once: stops the narration and goes back to the realm home', async () => {
    open();
    // Neither the speech nor the upload has finished, so this call must return without moving.
    await screen.continue();
    expect(rig.moves).toEqual([]);
    answer(true);
    await rig.complete();
    // The first call marks the screen as left before it waits for the narration to stop, so the
    // second returns at the guard.
    await Promise.all([screen.continue(), screen.continue()]);
    expect(rig.calls).toEqual(['stopNarration']);
    expect(rig.moves).toEqual(['home']);
  });
});
