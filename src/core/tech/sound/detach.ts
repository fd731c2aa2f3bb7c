import { logger } from '../Logger.ts';

/** Runs a step nobody waits for; whatever goes wrong in it is logged, never left unhandled. */
export function detach(step: unknown, what: string): void {
  if (step instanceof Promise) step.catch((error: unknown) => logger().error(`${what}: ${String(error)}`));
}
