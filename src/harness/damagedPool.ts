// Makes the storage pool as a start cut off while it was being made leaves it: with only as many
// slots as it is told, and nothing in them. Answers with the pool's capacity.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

self.addEventListener('message', (event: MessageEvent<number>) => {
  void (async () => {
    const sqlite3 = await (
      sqlite3InitModule as unknown as (opts: object) => ReturnType<typeof sqlite3InitModule>
    )({
      print: () => undefined,
      printErr: () => undefined,
    });
    const pool = await sqlite3.installOpfsSAHPoolVfs({ initialCapacity: event.data });
    const capacity = pool.getCapacity();
    pool.pauseVfs();
    self.postMessage(capacity);
  })();
});
