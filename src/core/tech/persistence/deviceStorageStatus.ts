import { ValueStream } from '../../../platform/streams.ts';
import { DatabaseInUseError } from '../../../platform/sqlite/DatabaseInUseError.ts';

/** Why the device cannot keep the player's progress at the moment. */
export type DeviceStorageProblem =
  /** Another window holds the database; it can be tried again once that window has closed. */
  | { kind: 'inUse'; message: string }
  /** The database could not be opened or a save failed (storage full, gone or refused). */
  | { kind: 'cannotSave'; message: string };

/**
 * The device storage's trouble of the moment, or none. The database reports here, so the screen can
 * say what is wrong instead of waiting for ever for a database that will not answer.
 */
export const deviceStorageStream = new ValueStream<DeviceStorageProblem | undefined>(undefined);

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function reportOpenFailure(error: unknown): void {
  deviceStorageStream.add(
    error instanceof DatabaseInUseError
      ? { kind: 'inUse', message: error.message }
      : { kind: 'cannotSave', message: messageOf(error) },
  );
}

export function reportSaveFailure(error: unknown): void {
  deviceStorageStream.add({ kind: 'cannotSave', message: messageOf(error) });
}

/** The database opened: whatever stood in the way has gone. */
export function reportOpened(): void {
  if (deviceStorageStream.value !== undefined) deviceStorageStream.add(undefined);
}

/** A save landed: a save failure before it no longer holds. */
export function reportSaved(): void {
  if (deviceStorageStream.value?.kind === 'cannotSave') deviceStorageStream.add(undefined);
}
