// For tests: the API stand-ins on a free port, the environment pointing at them, and a sign-in
// that a test sets and watches instead of the account service.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { createApiStandIns } from '../../../../devservices/records/apiStandIns.ts';
import type { RecordServices } from '../../../../devservices/records/recordServices.ts';
import type { ScoreService } from '../../../../devservices/records/scoreService.ts';
import type { UpdateService } from '../../../../devservices/records/updateService.ts';
import { startStandIns, type RunningStandIns } from '../../../../devservices/startStandIns.ts';
import { StandInClock } from '../../../../devservices/userPool/StandInClock.ts';
import { signJwt } from '../../../../devservices/userPool/tokens.ts';
import { setEnv } from '../../../platform/env.ts';
import { capturePrint } from '../../../platform/print.ts';
import { Profile } from '../../settings/Profile.ts';
import { ProfileState } from '../../settings/ProfileState.ts';
import type { ProfileSource } from './cloudCall.ts';

const TOKEN_KEY = 'cloud-rig-token-key';

export interface CloudRig {
  readonly server: RunningStandIns;
  readonly records: RecordServices;
  readonly updates: UpdateService;
  readonly scores: ScoreService;
  readonly clock: StandInClock;
  /** An ID token of the user that the stand-ins accept, or one an hour past its expiry. */
  token(user: string, expired?: boolean): string;
  /** Points every client's key at the stand-ins; returns the undoing. */
  useEnvironment(): () => void;
  reset(): void;
  close(): Promise<void>;
}

export async function startCloudRig(): Promise<CloudRig> {
  const clock = new StandInClock();
  const [records, updates, scores] = createApiStandIns({ tokenKey: TOKEN_KEY, clock });
  const server = await startStandIns([records, updates, scores]);
  return {
    server,
    records,
    updates,
    scores,
    clock,
    token(user, expired = false) {
      const now = Math.floor(clock.now() / 1000);
      const iat = expired ? now - 7200 : now;
      return signJwt(
        {
          sub: user,
          email: `${user}@example.test`,
          'cognito:username': user,
          token_use: 'id',
          iat,
          exp: iat + 3600,
        },
        TOKEN_KEY,
      );
    },
    useEnvironment: () =>
      setEnv({
        CHARACTER_API_BASE_URL: server.baseUrl,
        GAME_STATE_API_BASE_URL: server.baseUrl,
        ACCOUNT_DATA_API_BASE_URL: server.baseUrl,
        UPDATE_CHECKER_API_BASE_URL: server.baseUrl,
        HIGHSCORE_API_BASE_URL: server.baseUrl,
      }),
    reset() {
      records.reset?.();
      updates.reset?.();
      scores.reset?.();
    },
    close: () => server.close(),
  };
}

/** What one test of a cloud client works with, fresh for each test but the rig. */
export interface CloudTest {
  readonly rig: CloudRig;
  /** Puts the environment back as it was before the test; doing it twice does no harm. */
  readonly restoreEnv: () => void;
  readonly printed: ReturnType<typeof capturePrint>;
}

/**
 * The hooks of a cloud client's test file: one rig for the file; before each test the stand-ins
 * emptied, the environment pointing at them and the printed lines captured, handed to `use`;
 * after it real timers again, the printing and the environment put back.
 */
export function withCloudRig(use: (test: CloudTest) => void): void {
  let rig: CloudRig;
  let test: CloudTest;
  beforeAll(async () => {
    rig = await startCloudRig();
  });
  afterAll(() => rig.close());
  beforeEach(() => {
    rig.reset();
    const restoreEnv = rig.useEnvironment();
    test = { rig, restoreEnv, printed: capturePrint() };
    use(test);
  });
  afterEach(() => {
    vi.useRealTimers();
    test.printed.stop();
    test.restoreEnv();
  });
}

/** A sign-in for the clients: set by the test, and counting the refreshes asked of it. */
export class FakeProfiles implements ProfileSource {
  state: ProfileState = ProfileState.loggedOut;
  refreshes = 0;
  /** What a refresh puts in place; by default it leaves the state as it is. */
  onRefresh: () => ProfileState | undefined = () => undefined;

  signIn(token: string, userId = 'user-1'): this {
    this.state = ProfileState.loggedIn(new Profile('hero', token, userId));
    return this;
  }

  /** Each refresh hands over the next token, then keeps the last. */
  refreshTo(...tokens: string[]): this {
    this.onRefresh = () => {
      const next = tokens.length > 1 ? tokens.shift() : tokens[0];
      const userId = this.state.profile?.userId ?? 'user-1';
      return next === undefined ? undefined : ProfileState.loggedIn(new Profile('hero', next, userId));
    };
    return this;
  }

  getProfile(): ProfileState {
    return this.state;
  }

  async refreshAccessToken(): Promise<void> {
    this.refreshes++;
    this.state = this.onRefresh() ?? this.state;
  }
}

/** Waits, without timers, until the condition holds (fake timers do not stop it). */
export async function until(condition: () => boolean, what = 'the condition'): Promise<void> {
  for (let i = 0; i < 5_000; i++) {
    if (condition()) return;
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
  throw new Error(`Gave up waiting for ${what}`);
}
