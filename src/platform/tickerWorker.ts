// The ticker's worker: counts seconds away from the UI thread and sends each count to it.
import type { TickerCommand, TickerMessage } from './ticker.ts';

const scope = self as unknown as {
  postMessage(message: TickerMessage): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<TickerCommand>) => void): void;
};

let count = 0;
let timer: ReturnType<typeof setInterval> | undefined;

scope.addEventListener('message', (event) => {
  if (event.data.kind !== 'start') return;
  if (timer !== undefined) clearInterval(timer);
  count = 0;
  timer = setInterval(() => {
    count += 1;
    scope.postMessage({ kind: 'tick', count });
  }, event.data.intervalMs);
});
