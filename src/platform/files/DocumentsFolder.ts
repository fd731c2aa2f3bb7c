import { assertSafeFileName } from '../fileName.ts';
import type { ChunkSource } from '../http.ts';
import { secureRandom } from '../random.ts';

/** Bytes written so far and the expected total (-1 when unknown). */
export type WriteProgress = (received: number, total: number) => void;

/**
 * The app's documents folder: downloaded narration, one folder per quest. Paths are relative, their
 * segments joined by "/", and every segment must pass the file-name check.
 */
export interface DocumentsFolder {
  fileExists(path: string): Promise<boolean>;
  folderExists(path: string): Promise<boolean>;
  /**
   * Writes the source's bytes to the path, making missing folders. The bytes go to a temporary file
   * beside it that is moved into place only when complete, so a failed or interrupted write leaves
   * nothing at the path (and an older file there stays as it was). The progress report that says
   * "all received" comes only once the file is in place.
   */
  writeFile(path: string, source: ChunkSource, onProgress?: WriteProgress): Promise<void>;
  /** An object URL of the file's contents; rejects with `MissingFileError` when there is none. */
  fileUrl(path: string): Promise<string>;
  revokeFileUrl(url: string): void;
  /** Deletes the folder with everything in it; a folder that is not there is already deleted. */
  deleteFolder(path: string): Promise<void>;
  /**
   * Removes the temporary files that interrupted writes left in the folder and in the folders
   * under it. A temporary file that a write still holds open stays.
   */
  removeTemporaryFiles(path: string): Promise<void>;
}

export class MissingFileError extends Error {
  override readonly name = 'MissingFileError';

  constructor(readonly path: string) {
    super(`No file at ${path}`);
  }
}

/** Something other than the expected kind of entry stands at the path. */
export class PathConflictError extends Error {
  override readonly name = 'PathConflictError';

  constructor(
    readonly path: string,
    expected: 'file' | 'folder',
  ) {
    super(`${path} is not a ${expected}`);
  }
}

/** The checked segments of a documents path. */
export function pathSegments(path: string): string[] {
  return path.split('/').map(assertSafeFileName);
}

/** Joins names into a documents path, checking each. */
export function documentsPath(...segments: string[]): string {
  return segments.map(assertSafeFileName).join('/');
}

/** A name for the bytes of `name` while they are still arriving, beside it and unlike any narration file. */
export function temporaryName(name: string): string {
  return `${name}.${secureRandom.below(2 ** 32).toString(36)}.part`;
}

/**
 * Whether a name is one that `temporaryName` gives, or the browser's swap file of one: the bytes
 * of a writable stream stand in "<name>.crswap" (or "<name>.1.crswap") until the stream is closed,
 * and a page killed mid-write leaves that file behind as well.
 */
export function isTemporaryName(name: string): boolean {
  return /\.[0-9a-z]+\.part(?:(?:\.\d+)?\.crswap)?$/.test(name);
}

/**
 * Copies the source's chunks to `write`, reporting progress, and checks that as many bytes came as
 * were announced. Returns the report that completes the progress, for the caller to send once the
 * file is in place.
 */
export async function copyChunks(
  source: ChunkSource,
  write: (bytes: Uint8Array) => Promise<void> | void,
  path: string,
  onProgress: WriteProgress = () => undefined,
): Promise<() => void> {
  const total = source.total;
  let received = 0;
  for await (const chunk of source.chunks()) {
    await write(chunk.bytes);
    received += chunk.bytes.byteLength;
    if (received !== total) onProgress(received, total);
  }
  if (total >= 0 && received !== total) {
    throw new Error(`The body of ${path} ended after ${received} of ${total} bytes`);
  }
  return () => {
    if (received === total) onProgress(received, total);
  };
}
