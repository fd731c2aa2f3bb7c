import { globalTimers, type Timers } from '../../../platform/http.ts';
import { print } from '../../../platform/print.ts';
import { ProfileController } from '../../settings/ProfileController.ts';
import { logger } from '../Logger.ts';
import { AccountDataApi } from './AccountDataApi.ts';
import { CharacterDataApi } from './CharacterDataApi.ts';
import { currentProfile, errorText, type CloudClientOptions } from './cloudCall.ts';
import { DatabaseController, type PendingUpload } from './DatabaseController.ts';
import { GameStateApi, type CloudCopy } from './GameStateApi.ts';

export type UploadKind = 'character' | 'gameState' | 'accountData';

/** An upload of the signed-in user's record, its body made when the record was saved. */
export interface Upload {
  /** Names the record among the user's: one pending upload per record. */
  record: string;
  userId: string;
  kind: UploadKind;
  body: string;
}

/** Sends an upload's body; true when the service took it. */
export type UploadSender = (kind: UploadKind, body: string, options: CloudClientOptions) => Promise<boolean>;

const sendWithClients: UploadSender = (kind, body, options) => {
  switch (kind) {
    case 'character':
      return new CharacterDataApi(options).sendUpload(body);
    case 'gameState':
      return new GameStateApi(options).sendUpload(body);
    case 'accountData':
      return new AccountDataApi(options).sendUpload(body);
  }
};

/** How the cloud's copy of the quest stands to a game-state upload kept from an earlier send. */
export type CloudCopyCheck = (body: string, options: CloudClientOptions) => Promise<CloudCopy>;

const checkWithClients: CloudCopyCheck = (body, options) => new GameStateApi(options).cloudCopyAgainst(body);

/** The wait before what could not be sent is tried again; each try that leaves something doubles it. */
export const FIRST_RETRY_MS = 30_000;
export const LONGEST_RETRY_MS = 10 * 60_000;

/** A record's sending under way, and the options its next send uses. */
interface Sending {
  done: Promise<boolean>;
  options: CloudClientOptions;
}

function isKind(kind: string): kind is UploadKind {
  return kind === 'character' || kind === 'gameState' || kind === 'accountData';
}

/**
 * The uploads that have still to reach the cloud, kept on the device: the latest of each record,
 * not every save. An upload is remembered before it is sent and forgotten only once the service
 * took it (2xx), so a failed one (a 5xx, a broken answer, a hang, no network) goes up later: on a
 * timer while anything waits (after 30 s, doubling to 10 minutes, from 30 s again after a send
 * went up), at once when another upload goes up, when the network returns, and at the next start.
 * One send per record is under way at a time; the saves made meanwhile are sent as one, the
 * latest, when it ends, so an older copy never lands over a newer one. A game state kept from
 * an earlier send is sent again only while the cloud holds no newer copy: another device of the
 * user may have played on meanwhile, and its game wins. One made by the save just now is the
 * newest, and goes at once.
 */
export class CloudOutbox {
  private _loading: Promise<Map<string, PendingUpload>> | undefined;
  private _sequence = 0;
  private readonly _sending = new Map<string, Sending>();
  /** Each record's upload saved in this run and not tried yet, by its sequence. */
  private readonly _fresh = new Map<string, number>();
  private readonly _busy = new Set<Promise<unknown>>();
  private _retry: { handle: unknown; options: CloudClientOptions } | undefined;
  private _retryMs = FIRST_RETRY_MS;
  private _stopped = false;

  constructor(
    private readonly _db: () => DatabaseController = () => new DatabaseController(),
    private readonly _send: UploadSender = sendWithClients,
    private readonly _timers: Timers = globalTimers,
    private readonly _check: CloudCopyCheck = checkWithClients,
  ) {}

  /** Remembers the upload as the latest of its record, then sends it; true once it went up. */
  async upload(upload: Upload, options: CloudClientOptions = {}): Promise<boolean> {
    let pending: Map<string, PendingUpload>;
    try {
      pending = await this._pending();
    } catch (error) {
      // The device cannot keep it: it is sent all the same, only not again later.
      logger().error(`Reading the uploads still to send failed: ${errorText(error)}`);
      return this._send(upload.kind, upload.body, options);
    }
    const entry: PendingUpload = { ...upload, sequence: this._nextSequence() };
    pending.set(entry.record, entry);
    this._fresh.set(entry.record, entry.sequence);
    try {
      await this._db().savePendingUpload(entry);
    } catch (error) {
      // Still sent now; only a later retry after a restart is lost.
      logger().error(`Remembering the upload of ${entry.record} failed: ${errorText(error)}`);
    }
    return this._sendLatest(entry.record, options);
  }

  /** Settles once nothing is being sent. */
  async idle(): Promise<void> {
    while (this._busy.size > 0) await Promise.allSettled([...this._busy]);
  }

  private _track(work: Promise<unknown>): void {
    this._busy.add(work);
    void work.finally(() => this._busy.delete(work)).catch(() => undefined);
  }

  /** Sends every upload of the signed-in user that has still to go up. */
  async flush(options: CloudClientOptions = {}): Promise<void> {
    let pending: Map<string, PendingUpload>;
    try {
      pending = await this._pending();
    } catch (error) {
      logger().error(`Reading the uploads still to send failed: ${errorText(error)}`);
      return;
    }
    const userId = this._signedInUser(options);
    const records = [...pending.values()]
      .filter((entry) => entry.userId === userId)
      .map((entry) => entry.record);
    await Promise.all(records.map((record) => this._sendLatest(record, options)));
  }

  /** Whether an upload of the record (as `Upload.record` names it) is still waiting to go up. */
  async hasPending(record: string): Promise<boolean> {
    return (await this._pending()).has(record);
  }

  /** How many uploads are waiting, for every user. */
  async pendingCount(): Promise<number> {
    return (await this._pending()).size;
  }

  private _signedInUser(options: CloudClientOptions): string | undefined {
    return currentProfile(options.profiles ?? ProfileController.instance)?.userId;
  }

  private _nextSequence(): number {
    // Above every stored one and the clock, so the order holds across restarts.
    this._sequence = Math.max(this._sequence + 1, Date.now());
    return this._sequence;
  }

  private _pending(): Promise<Map<string, PendingUpload>> {
    if (this._loading === undefined) {
      const loading = this._db()
        .getPendingUploads()
        .then((rows) => {
          const map = new Map<string, PendingUpload>();
          for (const row of rows) {
            map.set(row.record, row);
            this._sequence = Math.max(this._sequence, row.sequence);
          }
          return map;
        });
      this._loading = loading;
      loading.catch(() => {
        if (this._loading === loading) this._loading = undefined;
      });
    }
    return this._loading;
  }

  /** Stops the retries for good: this outbox is being given up. */
  stop(): void {
    this._stopped = true;
    this._disarmRetry();
  }

  /**
   * Sends the record's latest upload, if one is waiting. While a send of the record is under way a
   * call joins it: once it ends, the latest upload goes if a newer one came meanwhile, and the
   * call settles with how that went.
   */
  private _sendLatest(record: string, options: CloudClientOptions): Promise<boolean> {
    const running = this._sending.get(record);
    if (running !== undefined) {
      running.options = options;
      return running.done;
    }
    const sending: Sending = { done: Promise.resolve(false), options };
    this._sending.set(record, sending);
    sending.done = this._sendUntilLatest(record, sending).catch((error: unknown) => {
      logger().error(`Sending the upload of ${record} failed: ${errorText(error)}`);
      return false;
    });
    this._track(sending.done);
    void sending.done.then(() => this._track(this._planRetry(sending.options)));
    return sending.done;
  }

  private async _sendUntilLatest(record: string, sending: Sending): Promise<boolean> {
    let tried: number | undefined;
    try {
      for (;;) {
        const pending = await this._pending();
        const entry = pending.get(record);
        if (entry === undefined) return true;
        // The copy just tried could not go and no newer one came: it waits for the next try.
        if (entry.sequence === tried) return false;
        // Only the send right after its save takes an upload for the newest.
        const fresh = this._fresh.get(record) === entry.sequence;
        this._fresh.delete(record);
        const { options } = sending;
        if (entry.userId !== this._signedInUser(options) || !isKind(entry.kind)) return false;
        // Only a game state carries the time it was made: the other records always go.
        if (!fresh && entry.kind === 'gameState') {
          const cloud = await this._check(entry.body, options);
          // A newer save came while the cloud was read: it goes instead.
          if (pending.get(record)?.sequence !== entry.sequence) continue;
          if (cloud === 'newer') {
            print(`Upload of ${record} dropped as older than the cloud's copy`);
            await this._forget(pending, entry);
            this._wentUp(options);
            continue;
          }
          if (cloud === 'unreadable') {
            print(`Upload of ${record} kept for a later try`);
            tried = entry.sequence;
            continue;
          }
        }
        tried = entry.sequence;
        if (!(await this._send(entry.kind, entry.body, options))) {
          print(`Upload of ${record} kept for a later try`);
          continue;
        }
        await this._forget(pending, entry);
        this._wentUp(options);
      }
    } finally {
      // Given up at once, in the step that decided: a save that comes after starts a send of its own.
      if (this._sending.get(record) === sending) this._sending.delete(record);
    }
  }

  /** Forgets the upload, unless a later one of its record took its place. */
  private async _forget(pending: Map<string, PendingUpload>, entry: PendingUpload): Promise<void> {
    const { record, sequence } = entry;
    if (pending.get(record)?.sequence === sequence) pending.delete(record);
    await this._db()
      .deletePendingUpload(record, sequence)
      .catch((error: unknown) =>
        logger().error(`Forgetting the upload of ${record} failed: ${errorText(error)}`),
      );
  }

  /** The service took an upload, or answered about one: it is reachable again, so what waits for a retry goes now. */
  private _wentUp(options: CloudClientOptions): void {
    this._retryMs = FIRST_RETRY_MS;
    if (this._retry === undefined) return;
    this._disarmRetry();
    this._track(this.flush(options));
  }

  /** Keeps one retry waiting while the signed-in user has uploads that no send is carrying. */
  private async _planRetry(options: CloudClientOptions): Promise<void> {
    if (this._stopped) return;
    const userId = this._signedInUser(options);
    let waiting = false;
    try {
      for (const entry of (await this._pending()).values()) {
        if (entry.userId === userId && !this._sending.has(entry.record)) waiting = true;
      }
    } catch {
      // Reading them failed, and was said when it did; the next save plans again.
    }
    if (!waiting || this._stopped) {
      if (this._sending.size === 0) this._disarmRetry();
      return;
    }
    if (this._retry !== undefined) return;
    const handle = this._timers.setTimeout(() => this._retryNow(), this._retryMs);
    this._retry = { handle, options };
  }

  private _retryNow(): void {
    const retry = this._retry;
    this._retry = undefined;
    if (retry === undefined || this._stopped) return;
    this._retryMs = Math.min(this._retryMs * 2, LONGEST_RETRY_MS);
    this._track(this.flush(retry.options));
  }

  private _disarmRetry(): void {
    if (this._retry === undefined) return;
    this._timers.clearTimeout(this._retry.handle);
    this._retry = undefined;
  }
}

let processOutbox: CloudOutbox | undefined;

/** The process-wide outbox, made on first use. */
export function cloudOutbox(): CloudOutbox {
  processOutbox ??= new CloudOutbox();
  return processOutbox;
}

/**
 * Once the outbox's sending has ended, the next use makes a new one, which reads what is pending
 * from the device, as a restart does: after the database was deleted, and in tests.
 */
export async function forgetCloudOutbox(): Promise<void> {
  const outbox = processOutbox;
  processOutbox = undefined;
  outbox?.stop();
  await outbox?.idle();
}
