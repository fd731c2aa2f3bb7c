import type { UserGestureHook } from './AudioBackend.ts';

// A touch's pointerdown does not count as a user activation in browsers, its pointerup does; so
// the one listener hears both, plus keys, and every refused start is retried on each until it
// succeeds.
const GESTURES = ['pointerdown', 'pointerup', 'keydown'] as const;
const waiting = new Set<() => Promise<void>>();
let listening = false;

function onGesture(): void {
  for (const retry of [...waiting]) void retry();
}

function listen(on: boolean): void {
  if (on === listening || typeof document === 'undefined') return;
  listening = on;
  for (const type of GESTURES) {
    if (on) document.addEventListener(type, onGesture, { capture: true, passive: true });
    else document.removeEventListener(type, onGesture, { capture: true });
  }
}

/** Retries refused starts on the document's next user gestures; one listener for every player. */
export const onUserGesture: UserGestureHook = (retry) => {
  const entry = () => retry();
  waiting.add(entry);
  listen(true);
  return () => {
    waiting.delete(entry);
    if (waiting.size === 0) listen(false);
  };
};
