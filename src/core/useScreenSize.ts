import { useSyncExternalStore } from 'react';
import { ScreenHelpers, type ScreenSize } from './ScreenHelpers.ts';

let cached: ScreenSize | undefined;

function read(): ScreenSize {
  const next = ScreenHelpers.portraitColumn(window.innerWidth, window.innerHeight);
  // A new object only when the size changed, or React would draw again on every read.
  if (!cached || cached.width !== next.width || cached.height !== next.height) cached = next;
  return cached;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

/** The size of the app's portrait column, redrawing the component when the window changes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, read);
}
