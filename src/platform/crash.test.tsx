/*
 * Checks that errors reach the current crash reporter and that reporting never causes a second
 * failure. Render errors travel through a real React root and its error hooks into a recording
 * reporter, while other cases call the hook or the console reporter directly. The reporter in
 * place is shared module state, so tests that replace it keep the restore function for the cleanup
 * after each test.
 */
import { Component, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ConsoleCrashReporter,
  RecordingCrashReporter,
  crashReporter,
  recordUiError,
  setCrashReporter,
  uiErrorHooks,
  type CrashReporter,
} from './crash.ts';
import { capturePrint, setPrintSink } from './print.ts';

let restore: (() => void) | undefined;
afterEach(() => {
  // Clearing the function afterwards keeps it from running again after a test that replaced
  // nothing. The test of the default reporter depends on this cleanup.
  restore?.();
  restore = undefined;
  document.body.innerHTML = '';
});

function Broken(): ReactNode {
  throw new Error('scene view broke');
}

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  /**
   * Switching to the fallback text stops the broken child from being rendered again, so React
   * treats the error as caught.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? 'recovered' : this.props.children;
  }
}

describe('the error hook', () => {
  it.each([
    ['an uncaught render error', <Broken />],
    [
      'an error an error boundary caught',
      <Boundary>
        <Broken />
      </Boundary>,
    ],
  ])('records %s as fatal, with the component stack', async (_case, tree) => {
    const recording = new RecordingCrashReporter();
    restore = setCrashReporter(recording);
    const root = createRoot(document.body.appendChild(document.createElement('div')), uiErrorHooks);
    // Outside `act`, which would throw the uncaught error instead of handing it to the hook.
    root.render(tree);
    // render() only schedules the work, so the record arrives some time after the call returns.
    await vi.waitFor(() => expect(recording.records).not.toHaveLength(0));
    root.unmount();
    expect(recording.records).toHaveLength(1);
    const [record] = recording.records;
    expect(record!.fatal).toBe(true);
    expect(record!.error).toEqual(new Error('scene view broke'));
    expect(record!.stack).toContain('scene view broke');
    expect(record!.stack).toContain('Broken');
  });

  it.each([
    [
      'throws',
      {
        recordError: () => {
          // A synchronous throw ends in the hook's catch block, while the rejected promise of the
          // next case needs the handler attached to the returned promise.
          throw new Error('reporter down');
        },
      },
    ],
    ['rejects', { recordError: () => Promise.reject(new Error('reporter down')) }],
  ] satisfies [string, CrashReporter][])('never passes on a reporter that %s', async (_case, reporter) => {
    restore = setCrashReporter(reporter);
    expect(() => recordUiError(new Error('boom'), { componentStack: null })).not.toThrow();
    // An unhandled rejection surfaces only after the current tasks, so the test stays alive long
    // enough for it to be noticed.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  it('records what is thrown even when it is no error', () => {
    const recording = new RecordingCrashReporter();
    restore = setCrashReporter(recording);
    recordUiError('just text', {});
    // Text has no stack of its own and the info object is empty, so nothing is joined and the
    // stack is undefined, not an empty string.
    expect(recording.records).toEqual([{ error: 'just text', stack: undefined, fatal: true }]);
  });
});

describe('the console reporter', () => {
  it('is the default and prints the error and its stack', () => {
    expect(crashReporter()).toBeInstanceOf(ConsoleCrashReporter);
    const printed = capturePrint();
    try {
      new ConsoleCrashReporter().recordError(new TypeError('x is undefined'), 'at Scene (scene.tsx:1)', true);
      new ConsoleCrashReporter().recordError({ code: 7 }, undefined, false);
    } finally {
      printed.stop();
    }
    // Two records give three lines: the second has no stack to print, and its plain object is
    // shown as JSON.
    expect(printed.lines).toEqual([
      'crash (fatal): TypeError: x is undefined',
      'at Scene (scene.tsx:1)',
      'crash: {"code":7}',
    ]);
  });

  it('never throws, even when the console does', () => {
    const restoreSink = setPrintSink(() => {
      throw new Error('console gone');
    });
    try {
      expect(() => new ConsoleCrashReporter().recordError(new Error('boom'), undefined, true)).not.toThrow();
    } finally {
      restoreSink();
    }
  });
});
