/*
 * Tests both ends of the ticker: the classes the UI thread uses, and the worker module that does
 * the counting. The UI side runs against a fake worker that records commands and sends ticks on
 * demand, and the worker side runs against a fake global scope under fake timers. No real thread
 * or clock is involved, so each tick comes exactly when a test causes it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ManualTicker,
  TICK_MS,
  WorkerTicker,
  createTicker,
  setTickerFactory,
  type TickerCommand,
  type TickerMessage,
} from './ticker.ts';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  // The worker module keeps its count and timer at module level and registers its listener on
  // load, so a fresh import needs the module cache emptied.
  vi.resetModules();
});

describe('ManualTicker', () => {
  it('ticks only while started, counting from 1 after each start', () => {
    const ticker = new ManualTicker();
    const heard: number[] = [];
    ticker.tick();
    ticker.start((count) => heard.push(count));
    expect(ticker.running).toBe(true);
    ticker.tick();
    ticker.tick();
    ticker.stop();
    ticker.tick();
    // The factor tells the second callback apart and shows the restart: a count running on from 2
    // would give 30, not 10.
    ticker.start((count) => heard.push(count * 10));
    ticker.tick();
    expect(heard).toEqual([1, 2, 10]);
  });

  it('is what createTicker makes once a test says so', () => {
    const manual = new ManualTicker();
    const restore = setTickerFactory(() => manual);
    expect(createTicker()).toBe(manual);
    // The factory is shared module state and would otherwise stay in place for later tests.
    restore();
  });
});

/** Stands in for the browser's `Worker`, keeping what each instance was sent. */
class FakeWorker extends EventTarget {
  static made: FakeWorker[] = [];
  readonly sent: TickerCommand[] = [];
  terminated = false;

  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    super();
    FakeWorker.made.push(this);
  }

  postMessage(message: TickerCommand): void {
    this.sent.push(message);
  }

  terminate(): void {
    this.terminated = true;
  }

  /**
   * Dispatches synchronously and still works after terminate, which lets a test send a late
   * message and see whether the ticker itself ignores it.
   */
  tick(count: number): void {
    this.dispatchEvent(new MessageEvent<TickerMessage>('message', { data: { kind: 'tick', count } }));
  }
}

describe('WorkerTicker', () => {
  it('starts a module worker on one second, hands its ticks on, and ends it on stop', () => {
    FakeWorker.made = [];
    vi.stubGlobal('Worker', FakeWorker);
    const ticker = new WorkerTicker();
    const heard: number[] = [];
    ticker.start((count) => heard.push(count));
    const [worker] = FakeWorker.made;
    expect(worker!.url.pathname).toMatch(/tickerWorker\.ts$/);
    expect(worker!.options).toMatchObject({ type: 'module' });
    expect(worker!.sent).toEqual([{ kind: 'start', intervalMs: TICK_MS }]);
    worker!.tick(1);
    worker!.tick(2);
    ticker.stop();
    // After stop the ticker holds no worker, so its identity check drops this message.
    worker!.tick(3);
    expect(heard).toEqual([1, 2]);
    expect(worker!.terminated).toBe(true);
  });

  it('ends the old worker when started again', () => {
    FakeWorker.made = [];
    vi.stubGlobal('Worker', FakeWorker);
    const ticker = new WorkerTicker();
    const heard: string[] = [];
    ticker.start((count) => heard.push(`first ${count}`));
    ticker.start((count) => heard.push(`second ${count}`));
    const [first, second] = FakeWorker.made;
    expect(first!.terminated).toBe(true);
    first!.tick(1);
    second!.tick(1);
    expect(heard).toEqual(['second 1']);
    ticker.stop();
  });
});

describe('the ticker worker', () => {
  it('sends the count once a second after it is told to start, and starts over when told again', async () => {
    vi.useFakeTimers();
    const scope = new EventTarget() as EventTarget & { postMessage: (message: TickerMessage) => void };
    const posted: TickerMessage[] = [];
    scope.postMessage = (message) => posted.push(message);
    vi.stubGlobal('self', scope);
    // Imported only now because the module reads self as it loads, so the stub has to be there
    // first.
    await import('./tickerWorker.ts');
    const command = (data: TickerCommand) => scope.dispatchEvent(new MessageEvent('message', { data }));

    vi.advanceTimersByTime(5_000);
    expect(posted).toEqual([]);
    command({ kind: 'start', intervalMs: TICK_MS });
    // Ticks fall at 1,000 and 2,000 ms; this stops one millisecond short of the third.
    vi.advanceTimersByTime(2_999);
    expect(posted).toEqual([
      { kind: 'tick', count: 1 },
      { kind: 'tick', count: 2 },
    ]);
    command({ kind: 'start', intervalMs: TICK_MS });
    // Had the first interval survived the restart, it would fire one millisecond in and leave four
    // messages instead of three.
    vi.advanceTimersByTime(1_000);
    expect(posted.at(-1)).toEqual({ kind: 'tick', count: 1 });
    expect(posted).toHaveLength(3);
  });
});
