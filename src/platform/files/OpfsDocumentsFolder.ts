/*
 * Stores documents as real files below one root handle, which is opened on first use and then
 * shared by all calls. Lookups walk the path folder by folder and turn the file system's named
 * errors into "not there" or a path conflict. A write streams into a temporary file in the target
 * folder, closes it, and only then puts it under its final name, by a move where the handle offers
 * one and by a copy otherwise. A failed write clears its temporary file away.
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

/** The documents live in a folder of their own, apart from the database's files on the same file system. */
const DOCUMENTS = 'documents';

/**
 * `move` is optional in the type, so the code has to test for it at run time before calling it.
 */
type MovableFileHandle = FileSystemFileHandle & {
  move?: (destination: FileSystemDirectoryHandle, name: string) => Promise<void>;
};

/**
 * Goes by the error's `name` and not its class, so any object with a matching name passes; null
 * and primitives give false.
 */
function isDomError(error: unknown, ...names: string[]): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    names.includes((error as { name?: unknown }).name as string)
  );
}

/** The documents folder on the origin's private file system (`navigator.storage.getDirectory()`). */
export class OpfsDocumentsFolder implements DocumentsFolder {
  /**
   * The promise is kept, not the handle, so calls that arrive during the first opening share it.
   */
  private _root: Promise<FileSystemDirectoryHandle> | undefined;

  constructor(
    private readonly _openRoot: () => Promise<FileSystemDirectoryHandle> = async () =>
      (await navigator.storage.getDirectory()).getDirectoryHandle(DOCUMENTS, { create: true }),
  ) {}

  private _rootFolder(): Promise<FileSystemDirectoryHandle> {
    this._root ??= this._openRoot().catch((error: unknown) => {
      // A failed opening is forgotten, so the next call tries again instead of meeting the same
      // rejection for good.
      this._root = undefined;
      throw error;
    });
    return this._root;
  }

  /** The folder at these segments; undefined when one is missing (and not to be made). */
  private async _folder(
    segments: readonly string[],
    path: string,
    create: boolean,
  ): Promise<FileSystemDirectoryHandle | undefined> {
    let folder = await this._rootFolder();
    for (const name of segments) {
      try {
        folder = await folder.getDirectoryHandle(name, { create });
      } catch (error) {
        // A file bears the name of a folder on the path. This is a conflict whether or not folders
        // are being made.
        if (isDomError(error, 'TypeMismatchError')) throw new PathConflictError(path, 'folder');
        if (!create && isDomError(error, 'NotFoundError')) return undefined;
        throw error;
      }
    }
    return folder;
  }

  private async _file(path: string): Promise<FileSystemFileHandle | undefined> {
    const segments = pathSegments(path);
    const name = segments.pop()!;
    try {
      const folder = await this._folder(segments, path, false);
      return await folder?.getFileHandle(name);
    } catch (error) {
      // A missing name, a folder under that name and a file on the way all mean "no such file";
      // other failures go up to the caller.
      if (isDomError(error, 'NotFoundError', 'TypeMismatchError') || error instanceof PathConflictError) {
        return undefined;
      }
      throw error;
    }
  }

  async fileExists(path: string): Promise<boolean> {
    return (await this._file(path)) !== undefined;
  }

  async folderExists(path: string): Promise<boolean> {
    try {
      return (await this._folder(pathSegments(path), path, false)) !== undefined;
    } catch (error) {
      if (error instanceof PathConflictError) return false;
      throw error;
    }
  }

  async writeFile(path: string, source: ChunkSource, onProgress?: WriteProgress): Promise<void> {
    const segments = pathSegments(path);
    const name = segments.pop()!;
    const folder = (await this._folder(segments, path, true))!;
    const partName = temporaryName(name);
    // The temporary file is made in the target folder itself, so putting it in place is no more
    // than a change of name there.
    const part = (await folder.getFileHandle(partName, { create: true })) as MovableFileHandle;
    // Set only while the stream is open, which tells the catch block whether there is something to
    // abort.
    let writable: FileSystemWritableFileStream | undefined;
    try {
      writable = await part.createWritable();
      const stream = writable;
      const complete = await copyChunks(
        source,
        (bytes) => stream.write(bytes as Uint8Array<ArrayBuffer>),
        path,
        onProgress,
      );
      // Closing commits the written bytes to the temporary file, so it has to come before the move
      // or the copy reads it.
      await writable.close();
      writable = undefined;
      await this._moveIntoPlace(folder, part, partName, name, path);
      complete();
    } catch (error) {
      // The abort comes first, because an open writable keeps the file locked against removal.
      // Errors from both clean-up steps are swallowed so that the caller gets the one that ended
      // the write.
      await writable?.abort().catch(() => undefined);
      await folder.removeEntry(partName).catch(() => undefined);
      throw error;
    }
  }

  /**
   * On return the new bytes stand under `name` and the temporary name is gone. On a throw the
   * temporary file may remain, and `writeFile` removes it.
   */
  private async _moveIntoPlace(
    folder: FileSystemDirectoryHandle,
    part: MovableFileHandle,
    partName: string,
    name: string,
    path: string,
  ): Promise<void> {
    if (typeof part.move === 'function') {
      try {
        await part.move(folder, name);
      } catch (error) {
        // Only these two errors lead to a second try; any other ends the write with the older copy
        // untouched.
        if (!isDomError(error, 'InvalidModificationError', 'NoModificationAllowedError')) throw error;
        // An older copy stands in the way: only now, with the new one complete, is it given up.
        await this._removeFile(folder, name, path);
        await part.move(folder, name);
      }
      return;
    }
    // Without `move`, copy; the writable only replaces the file's contents when it closes.
    const target = await folder.getFileHandle(name, { create: true });
    const writable = await target.createWritable();
    try {
      await writable.write(await part.getFile());
      await writable.close();
    } catch (error) {
      // Aborting drops what was written so far, so the target keeps the contents it had before.
      await writable.abort().catch(() => undefined);
      throw error;
    }
    // A move takes the temporary name away by itself; after a copy it has to be removed.
    await folder.removeEntry(partName);
  }

  private async _removeFile(folder: FileSystemDirectoryHandle, name: string, path: string): Promise<void> {
    try {
      // The handle is fetched only to learn the kind: `removeEntry` would also delete an empty
      // folder of this name.
      await folder.getFileHandle(name);
    } catch (error) {
      if (isDomError(error, 'TypeMismatchError')) throw new PathConflictError(path, 'file');
      throw error;
    }
    await folder.removeEntry(name);
  }

  async fileUrl(path: string): Promise<string> {
    const handle = await this._file(path);
    if (!handle) throw new MissingFileError(path);
    // The URL keeps its file reachable until `revokeFileUrl` is called with it.
    return URL.createObjectURL(await handle.getFile());
  }

  revokeFileUrl(url: string): void {
    URL.revokeObjectURL(url);
  }

  async removeTemporaryFiles(path: string): Promise<void> {
    // Every segment is walked as a folder here, the last included; a missing folder or a file in
    // its place leaves nothing to do.
    const folder = await this._folder(pathSegments(path), path, false).catch((error: unknown) => {
      if (error instanceof PathConflictError) return undefined;
      throw error;
    });
    if (folder) await removeTemporaryIn(folder);
  }

  async deleteFolder(path: string): Promise<void> {
    const segments = pathSegments(path);
    const name = segments.pop()!;
    const parent = await this._folder(segments, path, false).catch((error: unknown) => {
      if (error instanceof PathConflictError) return undefined;
      throw error;
    });
    if (!parent) return;
    try {
      // Makes sure the name is a folder, since a recursive `removeEntry` would delete a file just
      // as well.
      await parent.getDirectoryHandle(name);
      await parent.removeEntry(name, { recursive: true });
    } catch (error) {
      // A folder that is not there, or vanishes between the two calls, counts as deleted.
      if (isDomError(error, 'NotFoundError')) return;
      if (isDomError(error, 'TypeMismatchError')) throw new PathConflictError(path, 'folder');
      throw error;
    }
  }
}

type ListableFolder = FileSystemDirectoryHandle & {
  entries(): AsyncIterable<[string, FileSystemDirectoryHandle | FileSystemFileHandle]>;
};

async function removeTemporaryIn(folder: FileSystemDirectoryHandle): Promise<void> {
  // The listing is read to its end first, so no entry is removed while the folder is still being
  // iterated.
  const entries: [string, FileSystemDirectoryHandle | FileSystemFileHandle][] = [];
  for await (const entry of (folder as ListableFolder).entries()) entries.push(entry);
  for (const [name, handle] of entries) {
    if (handle.kind === 'directory') await removeTemporaryIn(handle as FileSystemDirectoryHandle);
    // A write still going on holds its file open, and keeps it.
    else if (isTemporaryName(name)) await folder.removeEntry(name).catch(() => undefined);
  }
}
