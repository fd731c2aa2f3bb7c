/*
 * Checks the analytics adapters and the slot that holds the current one. Both adapters run through
 * the same merging test, with console output captured so that it can be compared with the recorded
 * events. The separate cases cover a console that throws, a recorder told to fail, and swapping
 * the process-wide adapter and putting it back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ConsoleAnalytics, RecordingAnalytics, analytics, setAnalytics } from './analytics.ts';
import { capturePrint, setPrintSink } from './print.ts';

describe.each([
  ['ConsoleAnalytics', () => new ConsoleAnalytics()],
  ['RecordingAnalytics', () => new RecordingAnalytics()],
])('%s', (_name, make) => {
  it('merges the default parameters into every event, the event own winning', async () => {
    const printed = capturePrint();
    const adapter = make();
    try {
      await adapter.logEvent('open_soundtrack', { questId: 'wyr_zym' });
      await adapter.setDefaultParameters({ version: '1.0.0+7' });
      // Replaces the first defaults: later events carry `1.0.0+8`, while the event logged before
      // either call carries no version at all.
      await adapter.setDefaultParameters({ version: '1.0.0+8' });
      await adapter.logEvent('resume_quest', { questId: 'ringmark', scene: 'unknown' });
      await adapter.logEvent('odd', { version: 'own' });
    } finally {
      printed.stop();
    }
    // Brings both adapters to the same "name json" text. The defaults are spread first, so
    // `version` comes before the event's own keys in the expected strings.
    const sent =
      adapter instanceof RecordingAnalytics
        ? adapter.events.map(({ name, params }) => `${name} ${JSON.stringify(params)}`)
        : printed.lines.map((line) => line.replace(/^analytics: /, ''));
    expect(sent).toEqual([
      'open_soundtrack {"questId":"wyr_zym"}',
      'resume_quest {"version":"1.0.0+8","questId":"ringmark","scene":"unknown"}',
      'odd {"version":"own"}',
    ]);
  });
});

describe('the console adapter', () => {
  it('never throws, even when the console does', async () => {
    const restore = setPrintSink(() => {
      throw new Error('console gone');
    });
    try {
      await expect(
        new ConsoleAnalytics().logEvent('start_new_quest', { questId: 'ringmark' }),
      ).resolves.toBeUndefined();
    } finally {
      restore();
    }
  });
});

describe('the recording adapter', () => {
  it('fails like an unreachable service when told to', async () => {
    const recording = new RecordingAnalytics();
    recording.failWith = new Error('no analytics');
    await expect(recording.logEvent('x')).rejects.toThrow('no analytics');
    await expect(recording.setDefaultParameters({ version: '1' })).rejects.toThrow('no analytics');
    // The failure comes before anything is stored, so neither the event nor the defaults leave a
    // trace.
    expect(recording.events).toEqual([]);
    expect(recording.defaults).toEqual({});
  });
});

describe('the process-wide adapter', () => {
  let restore: (() => void) | undefined;
  // Runs even when an expectation fails midway, so a recording adapter does not leak into later
  // tests.
  afterEach(() => restore?.());

  it('is the console one until another is put in place', () => {
    expect(analytics()).toBeInstanceOf(ConsoleAnalytics);
    const recording = new RecordingAnalytics();
    restore = setAnalytics(recording);
    expect(analytics()).toBe(recording);
    restore();
    expect(analytics()).toBeInstanceOf(ConsoleAnalytics);
  });
});
