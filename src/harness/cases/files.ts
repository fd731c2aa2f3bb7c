import { documentsFolder } from '../../platform/files.ts';
import { httpClient, type ChunkSource } from '../../platform/http.ts';
import { settle } from '../settle.ts';

/** Passes the first `limit` bytes of a source on, then breaks off as a dropped connection would. */
function breakingAfter(source: ChunkSource, limit: number): ChunkSource {
  return {
    total: source.total,
    async *chunks() {
      for await (const chunk of source.chunks()) {
        if (chunk.received > limit) throw new Error('the connection dropped');
        yield chunk;
      }
    },
  };
}

/** Hands the first chunk on and then waits for ever, as a stalled download does. */
function stallingAfterFirst(source: ChunkSource, onStalled: () => void): ChunkSource {
  return {
    total: source.total,
    async *chunks() {
      for await (const chunk of source.chunks()) {
        yield chunk;
        onStalled();
        await new Promise(() => undefined);
      }
    },
  };
}

/** The raw entries of a documents path as the browser keeps them, temporary files included. */
async function rawEntries(path: string): Promise<string[] | null> {
  try {
    let folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    for (const name of path.split('/').filter(Boolean)) folder = await folder.getDirectoryHandle(name);
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
      names.push(name);
    return names.sort();
  } catch {
    return null;
  }
}

/** Leaves a file of the name as it stands, outside the documents folder's own writes: a leftover of a killed browser. */
async function leaveRawFile(path: string): Promise<void> {
  let folder = await (
    await navigator.storage.getDirectory()
  ).getDirectoryHandle('documents', { create: true });
  const segments = path.split('/').filter(Boolean);
  const name = segments.pop()!;
  for (const segment of segments) folder = await folder.getDirectoryHandle(segment, { create: true });
  const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
  await writable.write(new Uint8Array(7_000));
  await writable.close();
}

async function bytesAt(url: string): Promise<Uint8Array> {
  return new Uint8Array(await (await fetch(url)).arrayBuffer());
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.byteLength === b.byteLength && a.every((value, index) => value === b[index]);
}

export function install(bench: Record<string, unknown>): void {
  const folder = documentsFolder();
  bench.files = {
    /** Downloads the address to the path; gives the progress reports and the answer's total. */
    write: (path: string, url: string) =>
      settle(async () => {
        const download = await httpClient().download(url);
        const reports: [number, number][] = [];
        await folder.writeFile(path, download, (received, total) => reports.push([received, total]));
        return { total: download.total, reports };
      }),
    writeBreaking: (path: string, url: string, limit: number) =>
      settle(async () => {
        const download = await httpClient().download(url);
        const reports: number[] = [];
        await folder.writeFile(path, breakingAfter(download, limit), (received) => reports.push(received));
        return reports;
      }),
    /** Starts a download that stalls after its first chunk; resolves once it has stalled. */
    writeStalling: (path: string, url: string) =>
      settle(async () => {
        const download = await httpClient().download(url);
        await new Promise<void>((stalled) => {
          void folder.writeFile(path, stallingAfterFirst(download, stalled));
        });
        return 'stalled';
      }),
    fileExists: (path: string) => settle(() => folder.fileExists(path)),
    folderExists: (path: string) => settle(() => folder.folderExists(path)),
    entries: (path: string) => rawEntries(path),
    leaveRawFile: (path: string) => settle(() => leaveRawFile(path)),
    /** Reads the file back through its object URL and compares it with the original. */
    readBack: (path: string, originalUrl: string) =>
      settle(async () => {
        const url = await folder.fileUrl(path);
        const stored = await bytesAt(url);
        const original = await bytesAt(originalUrl);
        folder.revokeFileUrl(url);
        const revoked = await fetch(url).then(
          () => false,
          () => true,
        );
        return {
          scheme: new URL(url).protocol,
          size: stored.byteLength,
          same: sameBytes(stored, original),
          revoked,
        };
      }),
    deleteFolder: (path: string) => settle(() => folder.deleteFolder(path)),
    removeTemporaryFiles: (path: string) => settle(() => folder.removeTemporaryFiles(path)),
  };
}
