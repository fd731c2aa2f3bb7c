import type { UserPoolTokens } from './AuthClient.ts';

/** A sign-in as the client keeps it between runs. */
export interface StoredSignIn extends UserPoolTokens {
  /** The pool's clock minus ours when the tokens arrived, so expiry is judged by the pool's time. */
  clockDriftMs: number;
}

export interface TokenStore {
  load(): StoredSignIn | undefined;
  save(signIn: StoredSignIn): void;
  clear(): void;
}

function readSignIn(text: string | null | undefined): StoredSignIn | undefined {
  if (!text) return undefined;
  try {
    const value = JSON.parse(text) as Partial<Record<keyof StoredSignIn, unknown>>;
    const { accessToken, refreshToken, idToken, clockDriftMs } = value;
    if (
      typeof accessToken === 'string' &&
      typeof refreshToken === 'string' &&
      typeof idToken === 'string' &&
      typeof clockDriftMs === 'number'
    ) {
      return { accessToken, refreshToken, idToken, clockDriftMs };
    }
  } catch {
    // An unreadable entry counts as no sign-in.
  }
  return undefined;
}

export function memoryTokenStore(): TokenStore {
  let text: string | undefined;
  return {
    load: () => readSignIn(text),
    save: (signIn) => {
      text = JSON.stringify(signIn);
    },
    clear: () => {
      text = undefined;
    },
  };
}

/**
 * Keeps the sign-in in the browser's local storage under one key per app client, so that a user
 * stays signed in across restarts; falls back to memory where there is no local storage.
 */
export function deviceTokenStore(key: string): TokenStore {
  const storage = typeof localStorage === 'undefined' ? undefined : localStorage;
  if (!storage) return memoryTokenStore();
  return {
    load: () => readSignIn(storage.getItem(key)),
    save: (signIn) => storage.setItem(key, JSON.stringify(signIn)),
    clear: () => storage.removeItem(key),
  };
}
