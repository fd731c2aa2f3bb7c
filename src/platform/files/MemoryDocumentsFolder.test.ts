/*
 * Runs the in-memory documents folder through writing, lookup, object URLs, deletion and path
 * checking. Small hand-made chunk sources stand in for downloads: one can break off after a given
 * number of pieces, another pauses halfway so a test can look at the folder during a write. Each
 * test makes its own folder, so no files carry over between them. Progress callbacks and directory
 * listings show what is visible at each stage.
 */
import { resolveObjectURL } from 'node:buffer';
import { describe, expect, it } from 'vitest';
import { UnsafeFileNameError } from '../fileName.ts';
import type { ChunkSource, DownloadChunk } from '../http.ts';
import { MissingFileError, PathConflictError, documentsPath } from './DocumentsFolder.ts';
import { MemoryDocumentsFolder } from './MemoryDocumentsFolder.ts';

const bytes = (...values: number[]) => new Uint8Array(values);

/** A source of fixed pieces; `failAfter` breaks the stream after that many pieces. */
function pieces(list: Uint8Array[], options: { total?: number; failAfter?: number } = {}): ChunkSource {
  // Without an explicit total the source announces the true sum; a test passes -1 for an unknown
  // length or a larger number for a body that ends early.
  const total = options.total ?? list.reduce((sum, piece) => sum + piece.byteLength, 0);
  return {
    total,
    async *chunks(): AsyncIterable<DownloadChunk> {
      let received = 0;
      for (const [index, piece] of list.entries()) {
        // With `failAfter: 1` the piece at index 0 is delivered and the error comes in place of
        // index 1. When the option is left out, no index equals undefined and the stream runs to
        // its end.
        if (index === options.failAfter) throw new Error('connection reset');
        received += piece.byteLength;
        yield { bytes: piece, received, total };
      }
    },
  };
}

/** A source that hands over one piece, then waits until the test lets the rest through. */
function gated(first: Uint8Array, rest: Uint8Array) {
  // A promise runs its executor at once, so `open` and `firstTaken` are both assigned before
  // `gated` returns; the `!` only tells the type checker so.
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  let firstTaken!: () => void;
  const taken = new Promise<void>((resolve) => (firstTaken = resolve));
  const total = first.byteLength + rest.byteLength;
  const source: ChunkSource = {
    total,
    async *chunks() {
      yield { bytes: first, received: first.byteLength, total };
      // A generator resumes only when its consumer asks for the next piece. A reader that awaits
      // each write before asking again has therefore stored the first piece by the time `taken`
      // resolves.
      firstTaken();
      await gate;
      yield { bytes: rest, received: total, total };
    },
  };
  return { source, taken, open };
}

const PATH = 'oskerran1/female/Intro1.mp3';

describe('writing a file', () => {
  it('writes under a temporary name and moves the file into place only when it is complete', async () => {
    const folder = new MemoryDocumentsFolder();
    const { source, taken, open } = gated(bytes(1, 2), bytes(3));
    const writing = folder.writeFile(PATH, source);
    await taken;
    expect(await folder.fileExists(PATH)).toBe(false);
    // The unfinished bytes are visible only under the temporary name, beside the place where the
    // file will stand.
    expect(folder.list('oskerran1/female')).toEqual([expect.stringMatching(/^Intro1\.mp3\..+\.part$/)]);
    open();
    await writing;
    expect(folder.list('oskerran1/female')).toEqual(['Intro1.mp3']);
    expect(folder.contents(PATH)).toEqual(bytes(1, 2, 3));
  });

  it('reports progress, the last report only once the file is in place', async () => {
    const folder = new MemoryDocumentsFolder();
    const reports: [number, number, boolean][] = [];
    // The callback is synchronous, so it looks through `contents` rather than the
    // promise-returning `fileExists` to see whether the file is in place at the moment of each
    // report.
    await folder.writeFile(PATH, pieces([bytes(1, 2), bytes(3, 4), bytes(5)]), (received, total) =>
      reports.push([received, total, folder.contents(PATH) !== undefined]),
    );
    // The reports of 2 and 4 come while bytes are being copied. The one that reaches the total of
    // 5 is held back until after the move, hence the only true.
    expect(reports).toEqual([
      [2, 5, false],
      [4, 5, false],
      [5, 5, true],
    ]);
  });

  it('reports every chunk of a body of unknown length and never a completing one', async () => {
    const folder = new MemoryDocumentsFolder();
    const reports: [number, number][] = [];
    await folder.writeFile(PATH, pieces([bytes(1), bytes(2)], { total: -1 }), (received, total) =>
      reports.push([received, total]),
    );
    // The received count can never equal -1, so each chunk is reported as it arrives, no
    // completing report follows, and the length is not checked.
    expect(reports).toEqual([
      [1, -1],
      [2, -1],
    ]);
    expect(folder.contents(PATH)).toEqual(bytes(1, 2));
  });

  it('completes the progress of an empty file', async () => {
    const folder = new MemoryDocumentsFolder();
    const reports: [number, number][] = [];
    await folder.writeFile('q/empty.mp3', pieces([]), (received, total) => reports.push([received, total]));
    // There is no chunk to report on, yet 0 of 0 counts as complete, so the closing report is the
    // only one.
    expect(reports).toEqual([[0, 0]]);
    expect(folder.contents('q/empty.mp3')).toEqual(bytes());
  });

  it.each([
    ['a stream that breaks off', pieces([bytes(1), bytes(2)], { failAfter: 1 }), 'connection reset'],
    ['a body shorter than announced', pieces([bytes(1), bytes(2)], { total: 3 }), 'after 2 of 3 bytes'],
  ])('leaves nothing behind after %s, and keeps an older copy', async (_case, source, message) => {
    const folder = new MemoryDocumentsFolder();
    await folder.writeFile('ringmark/old.mp3', pieces([bytes(9)]));
    const reports: number[] = [];
    await expect(
      folder.writeFile('ringmark/new.mp3', source, (received) => reports.push(received)),
    ).rejects.toThrow(message);
    // The same source can be written a second time because every call of `chunks()` starts a new
    // generator from the first piece.
    await expect(folder.writeFile('ringmark/old.mp3', source)).rejects.toThrow();
    // The exact listing also proves that neither failed write left its temporary file behind.
    expect(folder.list('ringmark')).toEqual(['old.mp3']);
    expect(folder.contents('ringmark/old.mp3')).toEqual(bytes(9));
    // The last report must not look like completion: the broken stream stops at 1 of 2 and the
    // short body at 2 of 3.
    expect(reports.at(-1)).not.toBe(source.total);
  });

  it('replaces a complete older copy', async () => {
    const folder = new MemoryDocumentsFolder();
    await folder.writeFile(PATH, pieces([bytes(1, 1, 1)]));
    await folder.writeFile(PATH, pieces([bytes(2)]));
    expect(folder.contents(PATH)).toEqual(bytes(2));
  });

  it('keeps its own copy of pieces a source reuses', async () => {
    const folder = new MemoryDocumentsFolder();
    // Both pieces share this one buffer, and the second overwrites the first. A folder that kept
    // references instead of copies would end up with 2, 2.
    const buffer = bytes(0);
    const source: ChunkSource = {
      total: 2,
      async *chunks() {
        buffer[0] = 1;
        yield { bytes: buffer, received: 1, total: 2 };
        buffer[0] = 2;
        yield { bytes: buffer, received: 2, total: 2 };
      },
    };
    await folder.writeFile('q/f.mp3', source);
    expect(folder.contents('q/f.mp3')).toEqual(bytes(1, 2));
  });

  it('refuses to write where a folder stands, and to make a folder where a file stands', async () => {
    const folder = new MemoryDocumentsFolder();
    await folder.writeFile('oskerran1/female/a.mp3', pieces([bytes(1)]));
    await expect(folder.writeFile('oskerran1/female', pieces([bytes(1)]))).rejects.toBeInstanceOf(
      PathConflictError,
    );
    // Here the existing file a.mp3 would have to serve as a folder on the way to b.mp3.
    await expect(folder.writeFile('oskerran1/female/a.mp3/b.mp3', pieces([bytes(1)]))).rejects.toBeInstanceOf(
      PathConflictError,
    );
    // A refused write must not leave a temporary file either.
    expect(folder.list('oskerran1/female')).toEqual(['a.mp3']);
  });
});

describe('looking files and folders up', () => {
  it('tells files from folders', async () => {
    const folder = new MemoryDocumentsFolder();
    await folder.writeFile(PATH, pieces([bytes(1)]));
    expect(await folder.folderExists('oskerran1')).toBe(true);
    expect(await folder.folderExists('oskerran1/female')).toBe(true);
    expect(await folder.fileExists(PATH)).toBe(true);
    expect(await folder.fileExists('oskerran1/female')).toBe(false);
    expect(await folder.folderExists(PATH)).toBe(false);
    expect(await folder.fileExists('oskerran1/Intro1.mp3')).toBe(false);
    expect(await folder.folderExists('ringmark')).toBe(false);
    // Looking below a file simply answers false, whereas writing there is a conflict.
    expect(await folder.fileExists(`${PATH}/below-a-file.mp3`)).toBe(false);
  });

  it('hands the contents out as an object URL until it is revoked', async () => {
    const folder = new MemoryDocumentsFolder();
    await folder.writeFile(PATH, pieces([bytes(1, 2), bytes(3)]));
    const url = await folder.fileUrl(PATH);
    expect(url).toMatch(/^blob:/);
    // Node keeps its own registry of object URLs, and `resolveObjectURL` gives back the blob
    // behind one, or undefined once it is revoked.
    expect(new Uint8Array(await resolveObjectURL(url)!.arrayBuffer())).toEqual(bytes(1, 2, 3));
    folder.revokeFileUrl(url);
    expect(resolveObjectURL(url)).toBeUndefined();
    expect(folder.openUrls).toBe(0);
  });

  it('has no URL for a file that is not there', async () => {
    const folder = new MemoryDocumentsFolder();
    await expect(folder.fileUrl(PATH)).rejects.toBeInstanceOf(MissingFileError);
  });
});

describe('deleting a folder', () => {
  it('deletes it with everything in it and nothing beside it', async () => {
    const folder = new MemoryDocumentsFolder();
    await folder.writeFile(PATH, pieces([bytes(1)]));
    await folder.writeFile('oskerran1/Intro1.mp3', pieces([bytes(1)]));
    await folder.writeFile('ringmark/ringmark-0100.mp3', pieces([bytes(1)]));
    await folder.deleteFolder('oskerran1');
    expect(await folder.folderExists('oskerran1')).toBe(false);
    expect(await folder.fileExists(PATH)).toBe(false);
    // The empty path lists the top level here, although the folder's other methods refuse it.
    expect(folder.list('')).toEqual(['ringmark']);
  });

  it('counts a folder that is not there as deleted', async () => {
    const folder = new MemoryDocumentsFolder();
    await expect(folder.deleteFolder('wyr_zym')).resolves.toBeUndefined();
    // The parent folder is missing as well, and that too counts as deleted.
    await expect(folder.deleteFolder('wyr_zym/female')).resolves.toBeUndefined();
  });

  it('does not delete a file as if it were a folder', async () => {
    const folder = new MemoryDocumentsFolder();
    await folder.writeFile('q/a.mp3', pieces([bytes(1)]));
    await expect(folder.deleteFolder('q/a.mp3')).rejects.toBeInstanceOf(PathConflictError);
    expect(await folder.fileExists('q/a.mp3')).toBe(true);
  });
});

describe('paths', () => {
  it('joins checked names', () => {
    expect(documentsPath('oskerran1', 'female', 'Intro1.mp3')).toBe(PATH);
    expect(() => documentsPath('oskerran1', '../..', 'x.mp3')).toThrow(UnsafeFileNameError);
  });

  // An empty path, a leading or trailing slash and a doubled slash all fail for the same reason:
  // splitting on "/" yields an empty segment.
  it.each([
    '',
    '/oskerran1',
    'oskerran1/',
    'a//b.mp3',
    '../outside.mp3',
    'q/../../x.mp3',
    'q\\x.mp3',
    'q/c:x.mp3',
  ])('refuses the path %j everywhere', async (path) => {
    const folder = new MemoryDocumentsFolder();
    await expect(folder.writeFile(path, pieces([bytes(1)]))).rejects.toBeInstanceOf(UnsafeFileNameError);
    // A lookup rejects a malformed path instead of answering false, so a bad path is not mistaken
    // for a file that is merely absent.
    await expect(folder.fileExists(path)).rejects.toBeInstanceOf(UnsafeFileNameError);
    await expect(folder.folderExists(path)).rejects.toBeInstanceOf(UnsafeFileNameError);
    await expect(folder.fileUrl(path)).rejects.toBeInstanceOf(UnsafeFileNameError);
    await expect(folder.deleteFolder(path)).rejects.toBeInstanceOf(UnsafeFileNameError);
    // Nothing may be created before the whole path is checked: "q/../../x.mp3" begins with a valid
    // name, yet no folder q appears.
    expect(folder.list('')).toEqual([]);
  });
});
