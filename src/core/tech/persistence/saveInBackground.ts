import { logger } from '../Logger.ts';

/**
 * Starts a save that nobody waits for. Its failure is logged here, since no caller is left to see
 * it, and never becomes an unhandled rejection.
 */
export function saveInBackground(what: string, save: () => Promise<unknown>): void {
  const report = (error: unknown) => logger().error(`${what} failed: ${String(error)}`);
  try {
    const running = save().then(
      () => undefined,
      (error: unknown) => report(error),
    );
    pending.add(running);
    void running.finally(() => pending.delete(running));
  } catch (error) {
    report(error);
  }
}

const pending = new Set<Promise<void>>();

/**
 * Completes once every background save started so far has ended, however it ended: what deletes
 * the stored data waits for it, so no save lands after the deletion.
 */
export async function backgroundSavesSettled(): Promise<void> {
  while (pending.size > 0) await Promise.all([...pending]);
}
