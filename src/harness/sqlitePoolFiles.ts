// The database pool keeps each file under a random name, with the file's own path in a header of
// its first 512 bytes and the contents after a header block of 4096 bytes.
const POOL_FOLDER = '.opfs-sahpool';
const CONTENTS_FOLDER = '.opaque';
const PATH_BYTES = 512;
const HEADER_BYTES = 4096;

/**
 * The sizes in bytes of the pool's files by their database paths ("/lorewell.db-wal"), read from
 * the private file system. Only once the database's worker is gone: the pool holds its files
 * open while it runs.
 */
export async function sqlitePoolFileSizes(): Promise<Record<string, number>> {
  const root = await navigator.storage.getDirectory();
  const pool = await (await root.getDirectoryHandle(POOL_FOLDER)).getDirectoryHandle(CONTENTS_FOLDER);
  const sizes: Record<string, number> = {};
  for await (const handle of (pool as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
    if (handle.kind !== 'file') continue;
    const file = await (handle as FileSystemFileHandle).getFile();
    const header = new Uint8Array(await file.slice(0, PATH_BYTES).arrayBuffer());
    const end = header.indexOf(0);
    const path = new TextDecoder().decode(header.subarray(0, end < 0 ? PATH_BYTES : end));
    if (path !== '') sizes[path] = Math.max(0, file.size - HEADER_BYTES);
  }
  return sizes;
}
