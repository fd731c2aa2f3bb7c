/*
 * Keeps a counter in place of the clock and holds each timer with its due time in one shared map
 * until it runs or is cleared.
 */
import type { Timers } from './http.ts';

/** Timers that run only when the test moves time on, for tests. */
export function manualTimers(): Timers & { elapse(ms: number): void; pending(): number } {
  let now = 0;
  let nextId = 0;
  const due = new Map<number, { at: number; callback: () => void }>();
  return {
    setTimeout(callback, ms) {
      nextId += 1;
      due.set(nextId, { at: now + ms, callback });
      return nextId;
    },
    clearTimeout(handle) {
      due.delete(handle as number);
    },
    elapse(ms) {
      now += ms;
      // A copy is walked, so a timer set by a callback waits for the next `elapse`.
      for (const [id, timer] of [...due]) {
        if (timer.at <= now) {
          due.delete(id);
          timer.callback();
        }
      }
    },
    pending: () => due.size,
  };
}
