/*
 * Drives a CloudOutbox against a scripted record service, a hand-moved clock and an in-memory
 * database, and checks which uploads go, when, and what stays behind. The outbox gets the fake's
 * `send` and `check` in place of the cloud clients, so each test sets the service's flags, saves
 * or flushes, and reads the recorded bodies. Time passes only through `elapse`, which also waits
 * for the work a timer set off. The database is asked separately from the outbox, since the
 * waiting uploads live both in its memory and on the device.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { manualTimers } from '../../../platform/manualTimers.ts';
import { capturePrint } from '../../../platform/print.ts';
import { setSqlDriverFactory } from '../../../platform/sqlite/openDatabase.ts';
import { ProfileState } from '../../settings/ProfileState.ts';
import { FakeProfiles, until } from './cloudTestRig.ts';
import { CloudOutbox, FIRST_RETRY_MS, LONGEST_RETRY_MS, type UploadKind } from './CloudOutbox.ts';
import { DatabaseController } from './DatabaseController.ts';
import type { CloudCopy } from './GameStateApi.ts';
import { memoryDatabaseFile } from './memoryDatabaseFile.ts';

/**
 * Must equal the signed-in profile's user id: the outbox sends only uploads whose `userId` matches
 * it.
 */
const USER = 'user-1';
const db = new DatabaseController();

/** The record service as the outbox meets it: up or down, answering at once or when the test says. */
class FakeService {
  /**
   * Every try is listed, failed ones too, so a body that fails once and then goes up appears
   * twice.
   */
  readonly sent: { kind: UploadKind; body: string }[] = [];
  up = true;
  holding = false;
  /** How the cloud's game state stands to a kept upload, and the bodies it was asked about. */
  cloud: CloudCopy = 'notNewer';
  readonly checked: string[] = [];
  /** The read of the cloud waits until the test answers it. */
  holdingCheck = false;
  /**
   * Holds one waiting read only; a second held check would replace the first, whose promise would
   * then never settle.
   */
  private _heldCheck: ((copy: CloudCopy) => void) | undefined;
  private readonly _held: ((ok: boolean) => void)[] = [];

  /**
   * An arrow property, because the outbox receives it detached from the service and `this` must
   * still work.
   */
  readonly send = (kind: UploadKind, body: string): Promise<boolean> => {
    this.sent.push({ kind, body });
    // Looked at when the send starts: clearing `holding` later leaves sends already held waiting
    // for `answer`.
    if (this.holding) return new Promise((answer) => this._held.push(answer));
    return Promise.resolve(this.up);
  };

  readonly check = (body: string): Promise<CloudCopy> => {
    this.checked.push(body);
    if (this.holdingCheck) return new Promise((answer) => (this._heldCheck = answer));
    return Promise.resolve(this.cloud);
  };

  answerCheck(copy: CloudCopy): void {
    this._heldCheck?.(copy);
    this._heldCheck = undefined;
  }

  get inFlight(): number {
    return this._held.length;
  }

  /** Answers the oldest held send. */
  answer(ok: boolean): void {
    this._held.shift()?.(ok);
  }

  bodies(kind: UploadKind = 'gameState'): string[] {
    return this.sent.filter((sent) => sent.kind === kind).map((sent) => sent.body);
  }
}

let undo: () => void = () => undefined;
let printed: ReturnType<typeof capturePrint>;
let service: FakeService;
let timers: ReturnType<typeof manualTimers>;
let outbox: CloudOutbox;
const options = { profiles: new FakeProfiles().signIn('token', USER) };

beforeEach(() => {
  undo = setSqlDriverFactory(memoryDatabaseFile().open);
  printed = capturePrint();
  service = new FakeService();
  timers = manualTimers();
  outbox = new CloudOutbox(() => db, service.send, timers, service.check);
});

afterEach(async () => {
  // Stopping comes first so that no ending send arms a new retry; the wait then lets running work
  // finish before its database is deleted. A send still held here would keep `idle` from settling.
  outbox.stop();
  await outbox.idle();
  await db.DANGER_nukeDatabase();
  printed.stop();
  undo();
});

/**
 * The record name is built from user and kind, so a second save of one kind replaces the first,
 * while two kinds wait side by side.
 */
const save = (kind: UploadKind, body: string) =>
  outbox.upload({ record: `${USER}/${kind}`, userId: USER, kind, body }, options);

/** Moves the clock on and lets what the timer started run to its end. */
async function elapse(ms: number): Promise<void> {
  timers.elapse(ms);
  // The timer only starts a flush. Waiting for idle covers its sends and the planning after them,
  // which arms the next timer.
  await outbox.idle();
}

describe('uploads that could not be sent', () => {
  it('go up on a timer once the outage ends, the wait doubling while it lasts; no timer stays when none waits', async () => {
    service.up = false;
    expect(await save('gameState', 'Bat_Room_2')).toBe(false);
    expect(await save('character', 'hp 9')).toBe(false);
    await outbox.idle();
    expect(service.sent).toHaveLength(2);
    expect(timers.pending()).toBe(1);

    // Each try that finds the service down waits twice as long for the next, up to ten minutes.
    const waits: number[] = [];
    let wait = FIRST_RETRY_MS;
    // Seven tries reach the cap and stay there: 480 s would double to 960 s but is cut to 600 s,
    // and the seventh wait is 600 s again.
    for (let tries = 0; tries < 7; tries++) {
      const before = service.sent.length;
      // One millisecond short of the wait nothing may go; the last one then sends both records.
      await elapse(wait - 1);
      expect(service.sent).toHaveLength(before);
      await elapse(1);
      expect(service.sent.length - before).toBe(2);
      waits.push(wait);
      wait = Math.min(wait * 2, LONGEST_RETRY_MS);
    }
    expect(waits).toEqual([30_000, 60_000, 120_000, 240_000, 480_000, 600_000, 600_000]);

    service.up = true;
    await elapse(LONGEST_RETRY_MS);
    // Sorted because the order is not part of the rule: the kept game state first waits for the
    // check of the cloud, the character does not.
    expect(
      service.sent
        .slice(-2)
        .map((sent) => sent.body)
        .sort(),
    ).toEqual(['Bat_Room_2', 'hp 9']);
    expect(await outbox.pendingCount()).toBe(0);
    expect(timers.pending()).toBe(0);

    // A success starts the waits from the beginning again.
    service.up = false;
    await save('gameState', 'Bat_Room_3');
    await outbox.idle();
    const before = service.sent.length;
    await elapse(FIRST_RETRY_MS);
    expect(service.sent).toHaveLength(before + 1);
  });

  it('go up at once with the first upload the service takes again, and the timer stops', async () => {
    service.up = false;
    await save('character', 'hp 9');
    await save('gameState', 'Bat_Room_2');
    await outbox.idle();
    expect(timers.pending()).toBe(1);

    service.up = true;
    expect(await save('gameState', 'Bat_Room_3')).toBe(true);
    await outbox.idle();
    // The second 'hp 9' comes from the flush that the successful game-state send starts.
    // Bat_Room_2 is not repeated, as Bat_Room_3 took its place in the record.
    expect(service.bodies('character')).toEqual(['hp 9', 'hp 9']);
    expect(service.bodies()).toEqual(['Bat_Room_2', 'Bat_Room_3']);
    expect(await db.getPendingUploads()).toEqual([]);
    expect(timers.pending()).toBe(0);
  });

  it("stop their timer while their user is signed out, and go with that user's next sign-in", async () => {
    // A profile of its own, since signing out the shared one would carry over into later tests.
    const profiles = new FakeProfiles().signIn('token', USER);
    service.up = false;
    await outbox.upload(
      { record: `${USER}/gameState`, userId: USER, kind: 'gameState', body: 'Bat_Room_2' },
      { profiles },
    );
    await outbox.idle();
    profiles.state = ProfileState.loggedOut;
    service.up = true;
    // The timer fires, but the flush finds no upload of a signed-in user. With no send there is no
    // new plan, so no timer follows, yet the upload stays kept.
    await elapse(FIRST_RETRY_MS);
    expect(service.sent).toHaveLength(1);
    expect(timers.pending()).toBe(0);

    profiles.signIn('token', USER);
    await outbox.flush({ profiles });
    expect(service.bodies()).toEqual(['Bat_Room_2', 'Bat_Room_2']);
    expect(await outbox.pendingCount()).toBe(0);
  });
});

describe('a game state kept from an earlier send', () => {
  // `left` serves three checks: uploads in memory, rows on the device, and timers. One unreadable
  // answer leaves one of each.
  it.each<[string, CloudCopy, string[], number]>([
    ["is dropped when the cloud's copy is newer: another device played on", 'newer', [], 0],
    ["goes when the cloud's copy is not newer", 'notNewer', ['Bat_Room_2'], 0],
    ['stays when the cloud cannot be read, for the next try', 'unreadable', [], 1],
  ])('%s', async (_label, cloud, retried, left) => {
    service.up = false;
    await save('gameState', 'Bat_Room_2');
    await outbox.idle();
    // The send right after the save is of the newest game: it asks the cloud nothing.
    expect(service.checked).toEqual([]);

    service.up = true;
    service.cloud = cloud;
    await elapse(FIRST_RETRY_MS);
    expect(service.checked).toEqual(['Bat_Room_2']);
    // The first body is the failed send of the save itself, so it is cut off before comparing.
    expect(service.bodies().slice(1)).toEqual(retried);
    expect(await outbox.pendingCount()).toBe(left);
    expect((await db.getPendingUploads()).length).toBe(left);
    expect(timers.pending()).toBe(left);
    expect(printed.lines.includes(`Upload of ${USER}/gameState dropped as older than the cloud's copy`)).toBe(
      cloud === 'newer',
    );
  });

  it('is checked after a restart too; a character has no time to weigh and always goes', async () => {
    service.up = false;
    await save('gameState', 'Bat_Room_2');
    await save('character', 'hp 9');
    outbox.stop();
    await outbox.idle();

    // The new outbox reads the kept rows from the device and has no record of fresh saves, so the
    // game state counts as an earlier one.
    outbox = new CloudOutbox(() => db, service.send, timers, service.check);
    service.up = true;
    service.cloud = 'newer';
    await outbox.flush(options);
    expect(service.checked).toEqual(['Bat_Room_2']);
    expect(service.bodies()).toEqual(['Bat_Room_2']);
    expect(service.bodies('character')).toEqual(['hp 9', 'hp 9']);
    expect(await db.getPendingUploads()).toEqual([]);
  });

  it('gives way to a save made while the cloud is read: the new save goes, unchecked', async () => {
    service.up = false;
    await save('gameState', 'Bat_Room_2');
    await outbox.idle();
    service.up = true;
    service.holdingCheck = true;
    const retry = outbox.flush(options);
    await until(() => service.checked.length === 1, 'the read of the cloud');
    const later = save('gameState', 'Bat_Room_3');
    // Answered only after the new save has begun: the outbox resumes, sees a higher sequence than
    // the one it checked, and starts over with Bat_Room_3.
    service.answerCheck('notNewer');
    await Promise.all([retry, later]);
    expect(service.checked).toEqual(['Bat_Room_2']);
    expect(service.bodies()).toEqual(['Bat_Room_2', 'Bat_Room_3']);
    expect(await db.getPendingUploads()).toEqual([]);
  });
});

describe('one record', () => {
  it('has one send under way at a time, and only the latest save goes after it', async () => {
    service.holding = true;
    const first = save('gameState', 'tick 1');
    await until(() => service.inFlight === 1, 'the first send');
    const later = ['tick 2', 'tick 3', 'tick 4'].map((body) => save('gameState', body));
    const retries = [outbox.flush(options), outbox.flush(options)];
    // Another record goes its own way meanwhile.
    const hero = save('character', 'hp 9');
    await until(() => service.inFlight === 2, 'the character send');
    expect(service.sent.map((sent) => sent.body)).toEqual(['tick 1', 'hp 9']);

    // Whether the send under way fails or goes up, the one after it carries the latest save.
    service.answer(false);
    // Answering 'tick 1' left only the character held, so a count of two means that 'tick 4' has
    // started.
    await until(() => service.inFlight === 2, 'the send of the latest');
    expect(service.bodies()).toEqual(['tick 1', 'tick 4']);
    service.answer(true);
    service.answer(true);
    // The first save also gives true, though its own body failed: all callers of a record share
    // one promise, which settles with the last send.
    expect(await Promise.all([first, ...later, hero])).toEqual([true, true, true, true, true]);
    await Promise.all(retries);
    await outbox.idle();
    expect(service.bodies()).toEqual(['tick 1', 'tick 4']);
    expect(service.bodies('character')).toEqual(['hp 9']);
    expect(await db.getPendingUploads()).toEqual([]);
  });

  it('sends a save made just as the send before it ended', async () => {
    service.holding = true;
    const first = save('gameState', 'tick 1');
    await until(() => service.inFlight === 1, 'the first send');
    service.answer(true);
    expect(await first).toBe(true);
    service.holding = false;
    // The ended send must already be off the outbox's list; otherwise this save would join its
    // settled promise and report true without sending 'tick 2'.
    expect(await save('gameState', 'tick 2')).toBe(true);
    expect(service.bodies()).toEqual(['tick 1', 'tick 2']);
  });
});
