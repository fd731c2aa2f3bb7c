/*
 * Tests the settings actions against a real Navigator and fakes for the engine, database,
 * downloads and sound. The fakes write to one shared list of steps, so an expectation checks the
 * order across services as well as the calls themselves.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../platform/navigator/index.ts';
import { Settings } from '../../core/settings/Settings.ts';
import { SettingsScreenLogic } from './SettingsScreenLogic.ts';

const page = () => null;

/**
 * Builds a stack of home, game and settings, so that ending on home alone proves two routes were
 * removed. The nuke argument decides how the database deletion ends and succeeds by default.
 */
function setUp(nuke: () => Promise<void> = () => Promise.resolve()) {
  const steps: string[] = [];
  const navigator = new Navigator({ '/home': page, '/game': page, '/settings': page }, '/home');
  void navigator.push('/game');
  void navigator.push('/settings');
  const logic = new SettingsScreenLogic({
    navigator,
    engine: {
      updateSettingsStream: (settings) => steps.push(`publish debug ${settings.debugMode}`),
      clearQuestProgress: () => steps.push('clear'),
    },
    persistence: {
      DANGER_nukeDatabase: () => {
        steps.push('nuke');
        return nuke();
      },
    },
    downloads: {
      deleteQuestFiles: (quest) => {
        steps.push(`delete ${quest}`);
        // Deleting the files fails in every setup, so each destroy test also shows that this
        // failure does not stop the return home.
        return Promise.reject(new Error('no folder'));
      },
    },
    sound: { playSoundEffect: (path) => (steps.push(`sound ${path}`), Promise.resolve()) },
  });
  return { steps, navigator, logic };
}

describe("realm B's settings", () => {
  it('flips debug mode on the published record with the checkbox sound, and publishes it', () => {
    const { steps, logic } = setUp();
    const settings = new Settings();
    logic.flipDebugMode(settings);
    // The same record is flipped twice, so the second publish reads false only because the first
    // flip changed the object in place.
    logic.flipDebugMode(settings);
    expect(steps).toEqual([
      'sound other/checkbox.mp3',
      'publish debug true',
      'sound other/checkbox.mp3',
      'publish debug false',
    ]);
  });

  it('"Destroy!" clears the engine, deletes the saves and the files, and ends on home alone, once', async () => {
    const { steps, navigator, logic } = setUp();
    // The first call sets its flag before its first await, so the second returns at once and the
    // steps appear only once. The engine is cleared both before and after the deletions, hence the
    // two clear entries.
    await Promise.all([logic.destroy(), logic.destroy()]);
    expect(steps).toEqual(['clear', 'nuke', 'delete oskerran1', 'clear']);
    expect(navigator.routes.map((route) => route.name)).toEqual(['/home']);
  });

  it('a database that cannot be deleted is logged and the rest still runs', async () => {
    // With the file deletion failing too, both error branches run in this one test.
    const { steps, navigator, logic } = setUp(() => Promise.reject(new Error('locked')));
    await logic.destroy();
    expect(steps).toEqual(['clear', 'nuke', 'delete oskerran1', 'clear']);
    expect(navigator.routes.map((route) => route.name)).toEqual(['/home']);
  });
});
