/*
 * Holds a tree of nested maps with byte arrays as leaves and answers the folder calls from it. A
 * path is split into segments, the last is taken off as the name, and one shared walker goes
 * through the rest, so reads, writes and deletes judge a missing folder or a blocking file alike.
 * A write gathers its chunks beside an empty temporary entry and stores the joined bytes only once
 * the source has ended.
 */
import type { ChunkSource } from '../http.ts';
import {
  MissingFileError,
  PathConflictError,
  copyChunks,
  isTemporaryName,
  pathSegments,
  temporaryName,
  type DocumentsFolder,
  type WriteProgress,
} from './DocumentsFolder.ts';

/**
 * The class alone tells the kinds apart: a Map is a folder, a Uint8Array a file. An empty file is
 * therefore still an entry, and only undefined means that nothing is there.
 */
type Entry = Folder | Uint8Array;
type Folder = Map<string, Entry>;

/** The documents folder in memory, for tests; it behaves as the browser's does, temporary files included. */
export class MemoryDocumentsFolder implements DocumentsFolder {
  private readonly _root: Folder = new Map();
  private readonly _urls = new Set<string>();

  /**
   * Folders made on the way stay in the tree, even when the write that asked for them fails later.
   */
  private _folder(segments: readonly string[], path: string, create: boolean): Folder | undefined {
    let folder = this._root;
    for (const name of segments) {
      let next = folder.get(name);
      if (next === undefined) {
        if (!create) return undefined;
        next = new Map();
        folder.set(name, next);
      }
      // With a file at "a", the path "a/b/c" stops here, and the error carries the whole path.
      if (next instanceof Uint8Array) throw new PathConflictError(path, 'folder');
      folder = next;
    }
    return folder;
  }

  private _lookUp(path: string): Entry | undefined {
    const segments = pathSegments(path);
    const name = segments.pop()!;
    try {
      return this._folder(segments, path, false)?.get(name);
    } catch (error) {
      // Nothing can lie below a file, so a lookup answers "not there", while a write lets the same
      // conflict through.
      if (error instanceof PathConflictError) return undefined;
      throw error;
    }
  }

  fileExists(path: string): Promise<boolean> {
    // Looking up inside `then` turns a throw from splitting the path into a rejected promise.
    return Promise.resolve().then(() => this._lookUp(path) instanceof Uint8Array);
  }

  folderExists(path: string): Promise<boolean> {
    return Promise.resolve().then(() => this._lookUp(path) instanceof Map);
  }

  async writeFile(path: string, source: ChunkSource, onProgress?: WriteProgress): Promise<void> {
    const segments = pathSegments(path);
    const name = segments.pop()!;
    const folder = this._folder(segments, path, true)!;
    if (folder.get(name) instanceof Map) throw new PathConflictError(path, 'file');
    const partName = temporaryName(name);
    const pieces: Uint8Array[] = [];
    // The temporary file stands in the folder while the bytes arrive, as on the device.
    folder.set(partName, new Uint8Array(0));
    try {
      // A source may reuse its buffer for the next chunk.
      const complete = await copyChunks(source, (bytes) => void pieces.push(bytes.slice()), path, onProgress);
      // Asked again because the copy awaits: another call may have made a folder of this name
      // meanwhile.
      if (folder.get(name) instanceof Map) throw new PathConflictError(path, 'file');
      // Nothing is awaited between these two steps, so no other call sees the finished file and
      // its temporary entry side by side.
      folder.set(name, join(pieces));
      folder.delete(partName);
      complete();
    } catch (error) {
      folder.delete(partName);
      throw error;
    }
  }

  async fileUrl(path: string): Promise<string> {
    const entry = this._lookUp(path);
    if (!(entry instanceof Uint8Array)) throw new MissingFileError(path);
    const url = URL.createObjectURL(new Blob([entry.slice()]));
    this._urls.add(url);
    return url;
  }

  revokeFileUrl(url: string): void {
    this._urls.delete(url);
    URL.revokeObjectURL(url);
  }

  async deleteFolder(path: string): Promise<void> {
    const segments = pathSegments(path);
    const name = segments.pop()!;
    let parent: Folder | undefined;
    try {
      parent = this._folder(segments, path, false);
    } catch (error) {
      // A file on the way means the folder cannot exist, which counts as already deleted.
      if (error instanceof PathConflictError) return;
      throw error;
    }
    const entry = parent?.get(name);
    if (entry === undefined) return;
    if (entry instanceof Uint8Array) throw new PathConflictError(path, 'folder');
    parent!.delete(name);
  }

  async removeTemporaryFiles(path: string): Promise<void> {
    const entry = this._lookUp(path);
    if (entry instanceof Map) removeTemporaryIn(entry);
  }

  /** For tests: the bytes of a file, or undefined. */
  contents(path: string): Uint8Array | undefined {
    const entry = this._lookUp(path);
    return entry instanceof Uint8Array ? entry : undefined;
  }

  /** For tests: the names in a folder ("" for the documents folder itself), sorted; undefined when it is not there. */
  list(path: string): string[] | undefined {
    const folder = path === '' ? this._root : this._lookUp(path);
    return folder instanceof Map ? [...folder.keys()].sort() : undefined;
  }

  /** For tests: object URLs handed out and not yet revoked. */
  get openUrls(): number {
    return this._urls.size;
  }
}

function removeTemporaryIn(folder: Folder): void {
  // Walks a copy of the entries, since the loop deletes from the map. A folder is entered whatever
  // its name; only files are removed.
  for (const [name, entry] of [...folder]) {
    if (entry instanceof Map) removeTemporaryIn(entry);
    else if (isTemporaryName(name)) folder.delete(name);
  }
}

function join(pieces: readonly Uint8Array[]): Uint8Array {
  // Pieces of 3 and 2 bytes give an array of 5, filled at offsets 0 and 3; no pieces give an empty
  // file.
  const bytes = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.byteLength, 0));
  let offset = 0;
  for (const piece of pieces) {
    bytes.set(piece, offset);
    offset += piece.byteLength;
  }
  return bytes;
}
