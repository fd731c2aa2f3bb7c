import { logger } from '../Logger.ts';

/**
 * Starts a save that nobody waits for. Its failure is logged here, since no caller is left to see
 * it, and never becomes an unhandled rejection.
 */
export function saveInBackground(what: string, save: () => Promise<unknown>): void {
  const report = (error: unknown) => logger().error(`${what} failed: ${String(error)}`);
  try {
    save().catch(report);
  } catch (error) {
    report(error);
  }
}
