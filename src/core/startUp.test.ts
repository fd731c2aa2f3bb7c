/*
 * Checks start-up in two parts. The first runs initApplication with fake steps that record their
 * names, and looks at the order, at what is handed on and at what happens when a step fails: a
 * missing environment file ends the start, while the other failures tried here are logged and
 * passed over. The second part calls the real browser steps, which change process-wide things such
 * as the installed adapters and the global fetch. Those tests therefore register a restore
 * function for the hook that runs after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { analytics, RecordingAnalytics, type Analytics } from '../platform/analytics.ts';
import {
  crashReporter,
  recordUiError,
  RecordingCrashReporter,
  type CrashReporter,
} from '../platform/crash.ts';
import { Env, EnvFileError } from '../platform/env.ts';
import { Settings } from './settings/Settings.ts';
import {
  browserStartUpSteps,
  initApplication,
  NoOpAnalytics,
  NoOpCrashReporter,
  type StartUpSteps,
} from './startUp.ts';
import { TextHelpers } from './TextHelpers.ts';

const env = new Env({ POOL_ID: 'eu-central-1_Pool', APP_CLIENT_ID: 'client', REGION: 'eu-central-1' });

/** Start-up steps that write what they are asked into one log, in the order asked. */
function fakeSteps(overrides: Partial<StartUpSteps> = {}) {
  const calls: string[] = [];
  const errors: string[] = [];
  const installed: { analytics?: Analytics; reporter?: CrashReporter } = {};
  const analyticsAdapter = new RecordingAnalytics();
  const reporterAdapter = new RecordingCrashReporter();
  // Overrides are spread last and replace the recording step entirely; one that should still
  // appear in the order has to push its own name.
  const steps: StartUpSteps = {
    loadEnv: async () => {
      calls.push('loadEnv');
      return env;
    },
    initAnalytics: async () => {
      calls.push('initAnalytics');
      return analyticsAdapter;
    },
    initCrashReporter: async () => {
      calls.push('initCrashReporter');
      return reporterAdapter;
    },
    installAnalytics: (a) => {
      calls.push('installAnalytics');
      installed.analytics = a;
    },
    setVersionNumber: async () => void calls.push('setVersionNumber'),
    passUncaughtErrorsToCrashlytics: (r) => {
      calls.push('passUncaughtErrorsToCrashlytics');
      installed.reporter = r;
    },
    portraitModeOnly: () => void calls.push('portraitModeOnly'),
    keepScreenAwake: () => void calls.push('keepScreenAwake'),
    setDefaultTextSettings: () => void calls.push('setDefaultTextSettings'),
    startAccountService: (given) => {
      calls.push('startAccountService');
      // A mismatch throws inside a step that initApplication runs under a catch, so it surfaces as
      // a line in `errors` and not as a failure here. The order test's check for an empty `errors`
      // is what reveals it.
      expect(given).toBe(env);
    },
    logError: (text) => void errors.push(text),
    ...overrides,
  };
  return { steps, calls, errors, installed, analyticsAdapter, reporterAdapter };
}

/**
 * Two places in this order carry meaning: analytics is installed before the version is set on it,
 * and the environment comes first because nothing else may start without it.
 */
const inOrder = [
  'loadEnv',
  'initAnalytics',
  'installAnalytics',
  'setVersionNumber',
  'initCrashReporter',
  'passUncaughtErrorsToCrashlytics',
  'portraitModeOnly',
  'keepScreenAwake',
  'setDefaultTextSettings',
  'startAccountService',
];

describe('initApplication', () => {
  it('runs the steps in order and hands the started adapters on', async () => {
    const { steps, calls, errors, installed, analyticsAdapter, reporterAdapter } = fakeSteps();
    await expect(initApplication(steps)).resolves.toEqual({ ok: true, env });
    expect(calls).toEqual(inOrder);
    expect(installed.analytics).toBe(analyticsAdapter);
    expect(installed.reporter).toBe(reporterAdapter);
    expect(errors).toEqual([]);
  });

  it('waits for the environment file before anything else starts', async () => {
    // The promise's executor assigns this while initApplication runs up to its first await, so it
    // is set before the test calls it; the `!` tells the type checker so.
    let release!: (value: Env) => void;
    const { steps, calls } = fakeSteps({
      loadEnv: () =>
        new Promise<Env>((resolve) => {
          calls.push('loadEnv');
          release = resolve;
        }),
    });
    const started = initApplication(steps);
    // Gives any step that wrongly didn't wait a full turn of the event loop to show up in `calls`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual(['loadEnv']);
    release(env);
    await started;
    expect(calls).toEqual(inOrder);
  });

  it.each([
    ['is missing', new EnvFileError('assets/env/.env-prod', 'the answer was 404')],
    ['cannot be fetched', new EnvFileError('assets/env/.env-prod', 'Failed to fetch')],
  ])('stops when the environment file %s, reporting why', async (_case, failure) => {
    const { steps, calls, errors } = fakeSteps({
      loadEnv: async () => {
        calls.push('loadEnv');
        throw failure;
      },
    });
    await expect(initApplication(steps)).resolves.toEqual({ ok: false, error: failure });
    // The start ends here: no adapter is installed, and the caller gets the same error object that
    // was logged by its message.
    expect(calls).toEqual(['loadEnv']);
    expect(errors).toEqual([failure.message]);
  });

  it.each([
    {
      failing: 'initAnalytics' as const,
      line: 'Starting the analytics failed, going on without it: no project options',
      noOp: { analytics: NoOpAnalytics },
    },
    {
      failing: 'initCrashReporter' as const,
      line: 'Starting the crash reporter failed, going on without it: no project options',
      noOp: { reporter: NoOpCrashReporter },
    },
  ])(
    'logs a failing $failing and goes on with an adapter that does nothing',
    async ({ failing, line, noOp }) => {
      const { steps, calls, errors, installed } = fakeSteps({
        // The computed key replaces just the step under test. It records its name before throwing,
        // so the full order can still be expected: a failed adapter skips none of the later steps.
        [failing]: async () => {
          calls.push(failing);
          throw new Error('no project options');
        },
      });
      await expect(initApplication(steps)).resolves.toMatchObject({ ok: true });
      expect(calls).toEqual(inOrder);
      expect(errors).toEqual([line]);
      for (const [which, kind] of Object.entries(noOp)) {
        expect(installed[which as keyof typeof installed]).toBeInstanceOf(kind);
      }
    },
  );

  it('does not wait for the orientation, the wake lock or the accounts, and logs what they throw', async () => {
    const { steps, calls, errors } = fakeSteps({
      portraitModeOnly: () => {
        calls.push('portraitModeOnly');
        throw new Error('not in full screen');
      },
      startAccountService: () => {
        calls.push('startAccountService');
        // Never settles, so initApplication would hang and the test time out if it awaited this
        // step. The cast is needed because the step is declared to return nothing.
        return new Promise(() => undefined) as unknown as void;
      },
      keepScreenAwake: () => {
        calls.push('keepScreenAwake');
        // Fails by rejecting where the orientation step throws: leaveRunning needs its try block
        // for the one and the promise's catch for the other.
        return Promise.reject(new Error('refused')) as unknown as void;
      },
    });
    await expect(initApplication(steps)).resolves.toMatchObject({ ok: true });
    expect(calls).toEqual(inOrder);
    // The thrown error is logged at once, the rejected one in a microtask; this await lets that
    // microtask run before the lines are compared.
    await Promise.resolve();
    expect(errors).toEqual([
      'Limiting the orientation failed at start-up: not in full screen',
      'Keeping the screen awake failed at start-up: refused',
    ]);
  });
});

describe('the browser steps', () => {
  let undo: (() => void)[] = [];
  afterEach(() => {
    // Newest change first, so if one thing was replaced twice, the value from before the first
    // change is the one that stays.
    for (const restore of undo.reverse()) restore();
    undo = [];
  });

  it('make the started adapters the ones the app reports to, with the version on every event', async () => {
    const started = new RecordingAnalytics();
    const reporter = new RecordingCrashReporter();
    // Read before anything is installed; afterwards the accessor would return the recording
    // reporter and there would be nothing to go back to.
    const previousAnalytics = analytics();
    const previousReporter = crashReporter();
    undo.push(() => browserStartUpSteps.installAnalytics(previousAnalytics));
    undo.push(() => browserStartUpSteps.passUncaughtErrorsToCrashlytics(previousReporter));
    undo.push(Settings.setPackageInfoSource(async () => ({ version: '2.4.0', buildNumber: '17' })));

    browserStartUpSteps.installAnalytics(started);
    // Comes after installing, as in initApplication, so the default parameter lands on the
    // recording adapter. The value joins version and build number with a plus: 2.4.0 and 17 give
    // 2.4.0+17.
    await browserStartUpSteps.setVersionNumber();
    await analytics().logEvent('open_soundtrack', { questId: 'wyr_zym' });
    expect(started.events).toEqual([
      { name: 'open_soundtrack', params: { version: '2.4.0+17', questId: 'wyr_zym' } },
    ]);

    browserStartUpSteps.passUncaughtErrorsToCrashlytics(reporter);
    // Goes through the app's own error hook and not straight to the reporter, which shows that the
    // installed one is really the one in use.
    recordUiError(new Error('render failed'));
    expect(reporter.records).toMatchObject([{ fatal: true }]);
  });

  it('put the start-up typography back', () => {
    // Two settings are moved away from their defaults first; otherwise the comparison would pass
    // even if the step did nothing.
    TextHelpers.apply({ ...TextHelpers.current(), normalFontFamily: 'Sudbury', headlineFontWeight: 700 });
    browserStartUpSteps.setDefaultTextSettings();
    expect(TextHelpers.current()).toEqual({
      normalFontFamily: 'Times',
      headlineFontFamily: 'Tomorrow',
      buttonFontFamily: 'BeVietnam',
      headlineFontWeight: 400,
      headlineFontSize: 20,
      buttonFontSize: 14,
      normalFontSize: 16,
    });
  });

  // The second answer has status 200, so the status can't give it away; only its content type
  // does, and the charset after it must not hide the match. Each case is a function because a
  // response's body can be read only once.
  it.each([
    ['a 404', () => new Response('Not found', { status: 404 })],
    [
      "the host's own page in its place",
      () =>
        new Response('<!doctype html><html></html>', {
          headers: { 'content-type': 'text/html; charset=utf-8' },
        }),
    ],
  ])('count %s as a missing environment file', async (_case, answer) => {
    const realFetch = globalThis.fetch;
    // Takes effect although the steps were built at import, since fetchEnvFile looks up the global
    // fetch on each call.
    globalThis.fetch = async () => answer();
    undo.push(() => {
      globalThis.fetch = realFetch;
    });
    await expect(browserStartUpSteps.loadEnv()).rejects.toBeInstanceOf(EnvFileError);
  });

  it('read the environment file the host serves as plain text', async () => {
    const realFetch = globalThis.fetch;
    // The content type here isn't a text type at all: just HTML is turned away, so a host that
    // doesn't know the file's extension still works.
    globalThis.fetch = async () =>
      new Response('POOL_ID=eu-central-1_Pool\nREGION=eu-central-1\n', {
        headers: { 'content-type': 'application/octet-stream' },
      });
    undo.push(() => {
      globalThis.fetch = realFetch;
    });
    const loaded = await browserStartUpSteps.loadEnv();
    expect(loaded.get('REGION')).toBe('eu-central-1');
  });
});
