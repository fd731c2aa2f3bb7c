/*
 * Measures how fast the download controller fetches 650 files of one quest, and how much memory
 * that takes, with the file host running in the same process. The server, HTTP client and heap
 * sampler start as the module loads and are shared by the runs, while each run gets its own
 * controller and an empty documents folder. Run times gather in `runs`; the teardown of the
 * measured phase prints them as a report and closes the server.
 */
import { bench, describe } from 'vitest';
import { createFileHost } from '../../../devservices/files/fileHost.ts';
import { startStandIns } from '../../../devservices/startStandIns.ts';
import { MemoryDocumentsFolder } from '../../platform/files.ts';
import { HttpClient } from '../../platform/http.ts';
import { setPrintSink } from '../../platform/print.ts';
import { DownloadController } from './DownloadController.ts';

// About the size of realm A's long adventure; the stand-in's clips are some 14 KB each.
const FILES = Array.from({ length: 650 }, (_, i) => `zym-${String(i).padStart(3, '0')}`);

const server = await startStandIns([createFileHost()]);
const http = new HttpClient();
/**
 * Drops the controller's printed lines, at least one per file, so that console output is not part
 * of the timing.
 */
const restorePrint = setPrintSink(() => undefined);

const runs: number[] = [];
let peakHeap = 0;
const heapBefore = process.memoryUsage().heapUsed;
const sampler = setInterval(() => {
  peakHeap = Math.max(peakHeap, process.memoryUsage().heapUsed);
}, 5);

async function report(): Promise<void> {
  clearInterval(sampler);
  restorePrint();
  await server.close();
  const mb = (bytes: number) => (bytes / 2 ** 20).toFixed(1);
  // Sorted ascending, so the slowest run comes first; with eight runs the median shown is index 4,
  // the fifth value. A run of 1,300 ms gives 650 * 1000 / 1300 = 500 files per second.
  const perSecond = runs.map((ms) => (FILES.length * 1000) / ms).sort((a, b) => a - b);
  process.stdout.write(
    [
      `${FILES.length} files per run, ${runs.length} runs`,
      `files per second: median ${perSecond[Math.floor(perSecond.length / 2)]?.toFixed(0)}, ` +
        `slowest ${perSecond[0]?.toFixed(0)}, fastest ${perSecond.at(-1)?.toFixed(0)}`,
      `peak heap ${mb(peakHeap)} MB (${mb(heapBefore)} MB before), ` +
        `peak resident ${mb(process.resourceUsage().maxRSS * 1024)} MB`,
    ].join('\n') + '\n',
  );
}

describe('offline download from the stand-in file host (client and host in one process)', () => {
  bench(
    `download ${FILES.length} files into a fresh documents folder`,
    async () => {
      const controller = new DownloadController({
        documents: new MemoryDocumentsFolder(),
        fileHost: server.baseUrl,
        http,
      });
      const started = performance.now();
      const result = await controller.downloadSpecificFiles('wyr_zym_full', FILES, false);
      runs.push(performance.now() - started);
      // Failed files do not make the run reject, so the count has to be compared here.
      if (result.downloaded !== FILES.length) throw new Error(`only ${result.downloaded} files arrived`);
    },
    {
      iterations: 8,
      time: 0,
      warmupIterations: 1,
      warmupTime: 0,
      setup: (_task, mode) => {
        // Only the measured runs count, not the warm-up.
        if (mode === 'run') {
          runs.length = 0;
          peakHeap = 0;
        }
      },
      teardown: async (_task, mode) => {
        if (mode === 'run') await report();
      },
    },
  );
});
