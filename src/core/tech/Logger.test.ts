/*
 * Checks the logger's console lines and analytics events, with printing captured and a recording
 * analytics in place of the current one. Each test starts with a new recording, so a version
 * parameter appears only where the test sets it. Tests that need another package info source put
 * the old one back in a finally block, so that a failed expectation does not carry it into later
 * tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Analytics, analytics, RecordingAnalytics, setAnalytics } from '../../platform/analytics.ts';
import { capturePrint } from '../../platform/print.ts';
import { Settings } from '../settings/Settings.ts';
import { Logger, logger } from './Logger.ts';

let printed: ReturnType<typeof capturePrint>;
let recording: RecordingAnalytics;
/**
 * Taken when the module loads, before any beforeEach has replaced the analytics, so afterEach can
 * put the original back.
 */
const previous = analytics();
beforeEach(() => {
  printed = capturePrint();
  recording = new RecordingAnalytics();
  setAnalytics(recording);
});
afterEach(() => {
  printed.stop();
  setAnalytics(previous);
});

describe('Logger', () => {
  it('prints errors and warnings behind their prefixes and nothing else', () => {
    new Logger().error('Game State was null when setting scene!!!');
    new Logger().warning('Script problem');
    expect(printed.lines).toEqual([
      'ERROR: Game State was null when setting scene!!!',
      'WARNING: Script problem',
    ]);
  });

  it('prints an event as its name followed directly by its parameters, and sends it', async () => {
    await new Logger().event('resume_quest', { questId: 'wyr_zym_full', scene: 'unknown' });
    await new Logger().event('start_new_quest', { questId: 'wyr_zym_full' });
    expect(printed.lines).toEqual([
      'resume_quest{questId: wyr_zym_full, scene: unknown}',
      'start_new_quest{questId: wyr_zym_full}',
    ]);
    expect(recording.events).toEqual([
      { name: 'resume_quest', params: { questId: 'wyr_zym_full', scene: 'unknown' } },
      { name: 'start_new_quest', params: { questId: 'wyr_zym_full' } },
    ]);
  });

  it('adds the version, "+" and the build number to every event once the version is set', async () => {
    const restore = Settings.setPackageInfoSource(async () => ({ version: '2.4.0', buildNumber: '57' }));
    try {
      await new Logger().setVersionNumber();
      await new Logger().event('option_pressed', { targetScene: 'zym-002' });
      expect(recording.events[0]!.params).toEqual({ targetScene: 'zym-002', version: '2.4.0+57' });
    } finally {
      restore();
    }
  });

  it('takes the version from the build by default', async () => {
    // logger() already starts setting the version but does not wait for it; the awaited call here
    // makes sure the version is set before the event is logged.
    await logger().setVersionNumber();
    await new Logger().event('open_soundtrack', { questId: 'wyr_zym' });
    expect(recording.events[0]!.params.version).toBe(`${__APP_VERSION__}+${__BUILD_NUMBER__}`);
  });

  it('turns every failure of the analytics or the version into "Probably running in dev mode"', async () => {
    const failing: Analytics = {
      setDefaultParameters: () => {
        // Throws at once instead of returning a rejected promise; the logger makes the call inside
        // its try block, so both kinds of failure end in the same line.
        throw new Error('no analytics');
      },
      logEvent: () => {
        throw new Error('no analytics');
      },
    };
    setAnalytics(failing);
    await new Logger().event('choose_character', { character: 'Bryn' });
    await new Logger().setVersionNumber();
    const restore = Settings.setPackageInfoSource(() => Promise.reject(new Error('no package')));
    try {
      await new Logger().setVersionNumber();
    } finally {
      restore();
    }
    // The event line is printed before the analytics is called, so it stays; each of the three
    // failures then adds one line.
    expect(printed.lines).toEqual([
      'choose_character{character: Bryn}',
      'Probably running in dev mode',
      'Probably running in dev mode',
      'Probably running in dev mode',
    ]);
  });
});
