import { print } from './print.ts';
import { ValueStream } from './streams.ts';

/** The browser's answer to keeping the site's storage for good. */
export type PersistenceAnswer = 'granted' | 'refused' | 'unavailable';

/** The answer once asked; none before. */
export const persistentStorageStream = new ValueStream<PersistenceAnswer | undefined>(undefined);

// A refusal is told once on a device, not at every start.
const TOLD_KEY = 'lorewell.persistentStorage.refusalTold';

/** The browser may clear a site's storage unless it grants persistence; it may well refuse. */
export async function askForPersistentStorage(): Promise<PersistenceAnswer> {
  let answer: PersistenceAnswer;
  try {
    if (typeof navigator.storage?.persist !== 'function') {
      print('Persistent storage: not offered by this browser');
      answer = 'unavailable';
    } else {
      const granted = await navigator.storage.persist();
      print(granted ? 'Persistent storage: granted' : 'Persistent storage: not granted');
      answer = granted ? 'granted' : 'refused';
    }
  } catch (error) {
    print(`Persistent storage: the request failed: ${String(error)}`);
    answer = 'unavailable';
  }
  persistentStorageStream.add(answer);
  return answer;
}

/** Whether a refusal still has to be told on this device; asking marks it as told. */
export function takeRefusalToTell(): boolean {
  try {
    if (localStorage.getItem(TOLD_KEY) !== null) return false;
    localStorage.setItem(TOLD_KEY, new Date().toISOString());
    return true;
  } catch {
    // Without local storage there is nowhere to remember it: say nothing rather than every time.
    return false;
  }
}
