/** What the UI thread sends the ticker's worker. */
export type TickerCommand = { kind: 'start'; intervalMs: number };

/** What the worker sends back: the count of ticks since it started, from 1. */
export type TickerMessage = { kind: 'tick'; count: number };

/** A tick every second while started; each tick carries its count. */
export interface Ticker {
  start(onTick: (count: number) => void): void;
  stop(): void;
}

export const TICK_MS = 1_000;

/** Ticks from a module worker, so a busy UI thread delays the handling of a tick, not the ticking. */
export class WorkerTicker implements Ticker {
  private _worker: Worker | undefined;

  constructor(private readonly _intervalMs = TICK_MS) {}

  start(onTick: (count: number) => void): void {
    this.stop();
    const worker = new Worker(new URL('./tickerWorker.ts', import.meta.url), {
      type: 'module',
      name: 'ticker',
    });
    worker.addEventListener('message', (event: MessageEvent<TickerMessage>) => {
      if (this._worker === worker && event.data.kind === 'tick') onTick(event.data.count);
    });
    worker.postMessage({ kind: 'start', intervalMs: this._intervalMs } satisfies TickerCommand);
    this._worker = worker;
  }

  stop(): void {
    this._worker?.terminate();
    this._worker = undefined;
  }
}

/** A ticker that ticks only when a test says so. */
export class ManualTicker implements Ticker {
  private _onTick: ((count: number) => void) | undefined;
  private _count = 0;

  get running(): boolean {
    return this._onTick !== undefined;
  }

  start(onTick: (count: number) => void): void {
    this._onTick = onTick;
    this._count = 0;
  }

  stop(): void {
    this._onTick = undefined;
  }

  /** Delivers one tick; nothing when stopped. */
  tick(): void {
    if (this._onTick) this._onTick(++this._count);
  }
}

let makeTicker: () => Ticker = () => new WorkerTicker();

/** A new ticker: a worker's in the browser, what a test put in place otherwise. */
export function createTicker(): Ticker {
  return makeTicker();
}

/** For tests: sets how tickers are made; returns a function that restores the previous way. */
export function setTickerFactory(factory: () => Ticker): () => void {
  const previous = makeTicker;
  makeTicker = factory;
  return () => {
    makeTicker = previous;
  };
}
