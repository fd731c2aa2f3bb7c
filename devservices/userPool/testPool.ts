import { StandInClock } from './StandInClock.ts';
import { USER_POOL_DEFAULTS, startUserPool, type RunningUserPool, type UserPoolOptions } from './userPool.ts';

export interface TestPool extends RunningUserPool {
  clock: StandInClock;
  /** The app's environment values pointing at this stand-in. */
  environment: Record<string, string>;
}

/** A stand-in on a free port with a clock of its own, for tests. */
export async function startTestPool(options: UserPoolOptions = {}): Promise<TestPool> {
  const clock = options.clock ?? new StandInClock();
  const pool = await startUserPool({ ...options, clock });
  return {
    ...pool,
    clock,
    environment: {
      POOL_ID: options.poolId ?? USER_POOL_DEFAULTS.poolId,
      APP_CLIENT_ID: options.clientId ?? USER_POOL_DEFAULTS.clientId,
      APP_CLIENT_SECRET: options.clientSecret ?? USER_POOL_DEFAULTS.clientSecret,
      REGION: 'eu-central-1',
      USER_POOL_ENDPOINT: pool.url,
    },
  };
}
