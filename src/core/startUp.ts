import { ConsoleAnalytics, setAnalytics, type Analytics } from '../platform/analytics.ts';
import { ConsoleCrashReporter, setCrashReporter, type CrashReporter } from '../platform/crash.ts';
import { keepScreenAwake, portraitModeOnly } from '../platform/device.ts';
import { loadEnv, type Env } from '../platform/env.ts';
import { ProfileController } from './settings/ProfileController.ts';
import { startAccountService } from './settings/startAccountService.ts';
import { DungeonMaster } from './tech/adventure/DungeonMaster.ts';
import { Logger } from './tech/Logger.ts';
import { PersistenceController } from './tech/persistence/PersistenceController.ts';
import { TextHelpers } from './TextHelpers.ts';

/** Stands in for an analytics service that could not be started: events go nowhere. */
export class NoOpAnalytics implements Analytics {
  setDefaultParameters(): void {}
  logEvent(): void {}
}

/** Stands in for a crash service that could not be started: reports go nowhere. */
export class NoOpCrashReporter implements CrashReporter {
  recordError(): void {}
}

/** The steps of start-up, each replaceable so the order can be checked without a browser. */
export interface StartUpSteps {
  loadEnv(): Promise<Env>;
  initAnalytics(): Promise<Analytics>;
  initCrashReporter(): Promise<CrashReporter>;
  installAnalytics(analytics: Analytics): void;
  /** Sets the default event parameter "version". */
  setVersionNumber(): Promise<void>;
  /** Makes the root's error hook hand every error the UI reports to this reporter. */
  passUncaughtErrorsToCrashlytics(reporter: CrashReporter): void;
  portraitModeOnly(): void;
  keepScreenAwake(): void;
  setDefaultTextSettings(): void;
  /** Starts the account configuration and, after it, the refresh of the stored sign-in; not awaited. */
  startAccountService(env: Env): void;
  /** Writes an error line ("ERROR: " and the text). */
  logError(text: string): void;
}

export type StartUpResult = { ok: true; env: Env } | { ok: false; error: unknown };

/** A host that knows no such file may answer with the app's own page instead of a 404. */
function isPage(response: Response): boolean {
  return /^\s*text\/html\b/i.test(response.headers.get('content-type') ?? '');
}

async function fetchEnvFile(input: string, init?: RequestInit): Promise<Response> {
  const response = await globalThis.fetch(input, init);
  if (response.ok && isPage(response)) throw new Error('an HTML page came back instead');
  return response;
}

export const browserStartUpSteps: StartUpSteps = {
  loadEnv: () => loadEnv({ fetch: fetchEnvFile }),
  // The deployment's services are reached through these adapters; here they write to the console.
  initAnalytics: async () => new ConsoleAnalytics(),
  initCrashReporter: async () => new ConsoleCrashReporter(),
  installAnalytics: (analytics) => void setAnalytics(analytics),
  setVersionNumber: () => new Logger().setVersionNumber(),
  passUncaughtErrorsToCrashlytics: (reporter) => void setCrashReporter(reporter),
  portraitModeOnly: () => portraitModeOnly(),
  keepScreenAwake: () => keepScreenAwake(),
  setDefaultTextSettings: () => TextHelpers.reset(),
  startAccountService: (env) => {
    ProfileController.connect({
      persistence: () => new PersistenceController(),
      engine: () => DungeonMaster.instance,
    });
    startAccountService(env);
  },
  logError: (text) => new Logger().error(text),
};

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Runs a start that is not waited for; whatever it throws or rejects with is logged. */
function leaveRunning(steps: StartUpSteps, what: string, start: () => unknown): void {
  const log = (error: unknown) => steps.logError(`${what} failed at start-up: ${describe(error)}`);
  try {
    Promise.resolve(start()).catch(log);
  } catch (error) {
    log(error);
  }
}

async function orNoOp<T>(
  steps: StartUpSteps,
  what: string,
  init: () => Promise<T>,
  noOp: () => T,
): Promise<T> {
  try {
    return await init();
  } catch (error) {
    steps.logError(`Starting the ${what} failed, going on without it: ${describe(error)}`);
    return noOp();
  }
}

/**
 * Everything that comes before the root view, in order. Only the environment file is needed to go
 * on: without it the services cannot be reached, and the caller shows why instead of the app.
 */
export async function initApplication(steps: StartUpSteps = browserStartUpSteps): Promise<StartUpResult> {
  let env: Env;
  try {
    env = await steps.loadEnv();
  } catch (error) {
    steps.logError(describe(error));
    return { ok: false, error };
  }

  const analytics = await orNoOp(
    steps,
    'analytics',
    () => steps.initAnalytics(),
    () => new NoOpAnalytics(),
  );
  steps.installAnalytics(analytics);
  await steps.setVersionNumber().catch(() => undefined);
  const reporter = await orNoOp(
    steps,
    'crash reporter',
    () => steps.initCrashReporter(),
    () => new NoOpCrashReporter(),
  );
  steps.passUncaughtErrorsToCrashlytics(reporter);

  leaveRunning(steps, 'Limiting the orientation', () => steps.portraitModeOnly());
  leaveRunning(steps, 'Keeping the screen awake', () => steps.keepScreenAwake());
  steps.setDefaultTextSettings();
  leaveRunning(steps, 'Starting the account service', () => steps.startAccountService(env));
  return { ok: true, env };
}
