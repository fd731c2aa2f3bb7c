/**
 * The page's comings and goings that saving cares about. Each returns the function that stops
 * listening; outside a browser they listen to nothing.
 */

/** The page is being hidden or left: the last moment to hand work to the database. */
export function onPageHide(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const hidden = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  window.addEventListener('pagehide', listener);
  document.addEventListener('visibilitychange', hidden);
  return () => {
    window.removeEventListener('pagehide', listener);
    document.removeEventListener('visibilitychange', hidden);
  };
}

/** The browser has a network again. */
export function onBackOnline(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
