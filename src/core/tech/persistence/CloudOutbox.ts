import { print } from '../../../platform/print.ts';
import { ProfileController } from '../../settings/ProfileController.ts';
import { logger } from '../Logger.ts';
import { AccountDataApi } from './AccountDataApi.ts';
import { CharacterDataApi } from './CharacterDataApi.ts';
import { currentProfile, errorText, type CloudClientOptions } from './cloudCall.ts';
import { DatabaseController, type PendingUpload } from './DatabaseController.ts';
import { GameStateApi } from './GameStateApi.ts';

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

function isKind(kind: string): kind is UploadKind {
  return kind === 'character' || kind === 'gameState' || kind === 'accountData';
}

/**
 * The uploads that have still to reach the cloud, kept on the device: the latest of each record,
 * not every save. An upload is remembered before it is sent and forgotten only once the service
 * took it (2xx), so a failed one (a 5xx, a broken answer, a hang, no network) goes up later: with
 * the next save, when the network returns, and at the next start. The uploads of one record are
 * sent one after another and always the latest, so an older copy never lands over a newer one.
 */
export class CloudOutbox {
  private _loading: Promise<Map<string, PendingUpload>> | undefined;
  private _sequence = 0;
  private readonly _sending = new Map<string, Promise<boolean>>();
  private readonly _busy = new Set<Promise<unknown>>();

  constructor(
    private readonly _db: () => DatabaseController = () => new DatabaseController(),
    private readonly _send: UploadSender = sendWithClients,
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
    try {
      await this._db().savePendingUpload(entry);
    } catch (error) {
      // Still sent now; only a later retry after a restart is lost.
      logger().error(`Remembering the upload of ${entry.record} failed: ${errorText(error)}`);
    }
    const sent = this._sendLatest(entry.record, options);
    this._track(this.flush(options, entry.record));
    return sent;
  }

  /** Settles once nothing is being sent. */
  async idle(): Promise<void> {
    while (this._busy.size > 0) await Promise.allSettled([...this._busy]);
  }

  private _track(work: Promise<unknown>): void {
    this._busy.add(work);
    void work.finally(() => this._busy.delete(work)).catch(() => undefined);
  }

  /** Sends every upload of the signed-in user that has still to go up (but the one left out). */
  async flush(options: CloudClientOptions = {}, except?: string): Promise<void> {
    let pending: Map<string, PendingUpload>;
    try {
      pending = await this._pending();
    } catch (error) {
      logger().error(`Reading the uploads still to send failed: ${errorText(error)}`);
      return;
    }
    const userId = this._signedInUser(options);
    const records = [...pending.values()]
      .filter((entry) => entry.userId === userId && entry.record !== except)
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

  /** After the record's sending under way: sends its latest upload, if one is still waiting. */
  private _sendLatest(record: string, options: CloudClientOptions): Promise<boolean> {
    const before = this._sending.get(record) ?? Promise.resolve(true);
    const run = before.then(async () => {
      const pending = await this._pending();
      const entry = pending.get(record);
      if (entry === undefined) return true;
      if (entry.userId !== this._signedInUser(options) || !isKind(entry.kind)) return false;
      const ok = await this._send(entry.kind, entry.body, options);
      if (!ok) {
        print(`Upload of ${record} kept for a later try`);
        return false;
      }
      if (pending.get(record)?.sequence === entry.sequence) pending.delete(record);
      await this._db()
        .deletePendingUpload(record, entry.sequence)
        .catch((error: unknown) =>
          logger().error(`Forgetting the sent upload of ${record} failed: ${errorText(error)}`),
        );
      return true;
    });
    const settled = run.catch((error: unknown) => {
      logger().error(`Sending the upload of ${record} failed: ${errorText(error)}`);
      return false;
    });
    this._sending.set(record, settled);
    this._track(settled);
    void settled.then(() => {
      if (this._sending.get(record) === settled) this._sending.delete(record);
    });
    return settled;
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
  await outbox?.idle();
}
