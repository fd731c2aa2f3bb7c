/*
 * Checks that a realm's loader runs once however often the realm is asked for, that a rejected
 * load can be repeated, and that a realm without a loader still resolves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeEmberlance } from './fakeRealms.ts';
import {
  loadAllRealms,
  loadRealm,
  registerRealm,
  registerRealmLoader,
  registeredRealm,
  resetRealmLoaders,
  resetRealmRegistry,
} from './realmRegistry.ts';

afterEach(() => {
  resetRealmRegistry();
  resetRealmLoaders();
});

describe('realm loader', () => {
  it('loads a realm once for concurrent callers and not again once it is registered', async () => {
    const loader = vi.fn(async () => registerRealm('emberlance', fakeEmberlance()));
    registerRealmLoader('emberlance', loader);
    // The loader has no await before registerRealm, so the first call registers the realm at once
    // and the calls after it return at the registrations check.
    await Promise.all([loadRealm('emberlance'), loadRealm('emberlance'), loadAllRealms()]);
    await loadRealm('emberlance');
    expect(loader).toHaveBeenCalledTimes(1);
    expect(registeredRealm('emberlance')).toBeDefined();
  });

  it('forgets a failed load so the next call tries again', async () => {
    const loader = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new Error('chunk fetch failed'))
      .mockImplementation(async () => registerRealm('emberlance', fakeEmberlance()));
    registerRealmLoader('emberlance', loader);
    // The rejection removes the stored promise, so the next call reaches the loader again: two
    // calls in all.
    await expect(loadRealm('emberlance')).rejects.toThrow('chunk fetch failed');
    await loadRealm('emberlance');
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('resolves at once for a realm without a loader', async () => {
    await expect(loadRealm('duskmantle')).resolves.toBeUndefined();
  });
});
