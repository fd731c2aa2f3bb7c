import { ValueStream } from './streams.ts';

/**
 * A new build of the app that is installed and waiting: the function that takes it in (the page
 * reloads on it). The app never reloads by itself for a new build, so nothing of a move, a save or
 * a download is cut off; the player takes it when it suits.
 */
export const appUpdateStream = new ValueStream<(() => void) | undefined>(undefined);

export function offerAppUpdate(apply: () => void): void {
  appUpdateStream.add(apply);
}
