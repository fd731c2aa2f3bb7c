import { registerRealmLoader } from './core/tech/adventure/realmRegistry.ts';

/**
 * The address of the chunk a failed dynamic import names, when it is one of this app's own
 * scripts; none otherwise, so nothing from elsewhere is ever imported in its place.
 */
export function failedChunkUrl(error: unknown, origin: string): string | undefined {
  const message = error instanceof Error ? error.message : '';
  const named = /\bhttps?:\/\/\S+?\.(?:js|ts|tsx)\b/.exec(message)?.[0];
  if (named === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(named);
  } catch {
    return undefined;
  }
  return url.origin === origin ? url.href : undefined;
}

/**
 * Imports a realm's chunk. Chromium remembers a failed module fetch for the life of the page, so
 * importing the same address again after the network came back fails at once without asking; the
 * chunk is then fetched anew under an address of its own. Its shared imports keep their addresses,
 * so the modules the app already has are not loaded twice.
 */
async function importChunk<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    const url = failedChunkUrl(error, globalThis.location?.origin ?? '');
    if (url === undefined) throw error;
    return (await import(/* @vite-ignore */ `${url}?attempt=${Date.now()}`)) as T;
  }
}

/** Gives each realm its loader; the realm's code is fetched only when the realm is first needed. */
export function registerRealmLoaders(): void {
  registerRealmLoader('emberlance', () =>
    importChunk(() => import('./emberlance/registration.ts')).then((realm) => realm.registerEmberlance()),
  );
  registerRealmLoader('thornhelm', () =>
    importChunk(() => import('./thornhelm/registration.ts')).then((realm) => realm.registerThornhelm()),
  );
  registerRealmLoader('ringmark', () =>
    importChunk(() => import('./ringmark/registration.ts')).then((realm) => realm.registerRingmark()),
  );
}
