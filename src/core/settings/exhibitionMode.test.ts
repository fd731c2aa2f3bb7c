import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Env, parseEnv } from '../../platform/env.ts';
import { capturePrint } from '../../platform/print.ts';
import {
  exhibitionAccessCodes,
  QVLLogoState,
  resetSettingsForNewQuest,
  type ExhibitionSettingsEngine,
} from './exhibitionMode.ts';
import { Settings } from './Settings.ts';

const CODES = ['PIKETHISTLE', 'CLOVE MARTEN'];

/** An engine whose settings stream holds `published` (or nothing), recording every publish. */
function engineWith(published?: Settings) {
  const publishes: string[] = [];
  let current = published;
  const engine: ExhibitionSettingsEngine = {
    getSettings: () => current ?? new Settings(),
    updateSettingsStream: (settings) => {
      current = settings;
      publishes.push(settings.toJson());
    },
  };
  return { engine, publishes, current: () => current };
}

function settingsWith(fields: Partial<Pick<Settings, 'demoMode' | 'debugMode' | 'showText'>>): Settings {
  return Object.assign(new Settings(), fields);
}

/** A logo tapped until its dialog is open. */
function openLogo(engine: ExhibitionSettingsEngine, codes = CODES): QVLLogoState {
  const logo = new QVLLogoState(engine, () => codes);
  for (let i = 0; i < 10; i++) logo.tap();
  return logo;
}

let printed: ReturnType<typeof capturePrint>;
beforeEach(() => {
  printed = capturePrint();
});
afterEach(() => printed.stop());

describe('the access codes', () => {
  it('are the deployed environment file’s two settings', () => {
    const file = readFileSync(new URL('../../../public/assets/env/.env-prod', import.meta.url), 'utf8');
    expect(exhibitionAccessCodes(new Env(parseEnv(file)))).toEqual(CODES);
  });

  it('leave out a key that is missing or empty, so an empty entry never matches', () => {
    expect(
      exhibitionAccessCodes(new Env({ EXHIBITION_ACCESS_CODE_2: 'OTTER', EXHIBITION_ACCESS_CODE_1: '' })),
    ).toEqual(['OTTER']);
    const logo = openLogo(engineWith().engine, exhibitionAccessCodes(new Env({})));
    expect(logo.confirm()).toBe(false);
  });
});

describe('QVLLogoState', () => {
  it('prints the earlier taps on each tap and opens the dialog from the tenth tap on', () => {
    const logo = new QVLLogoState(engineWith().engine, () => CODES);
    const opened = Array.from({ length: 12 }, () => logo.tap());
    expect(opened).toEqual([...Array<boolean>(9).fill(false), true, true, true]);
    expect(printed.lines).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11']);
  });

  it.each([
    ['the first code in lower case', 'pikethistle', true],
    ['the second code, with its blank', 'Clove Marten', true],
    ['a code with a trailing blank', 'PIKETHISTLE ', false],
    ['a code with a leading blank', ' CLOVE MARTEN', false],
    ['half of the second code', 'CLOVE', false],
    ['nothing', '', false],
  ])('%s: switches the mode %s', (_name, typed, switches) => {
    const { engine, publishes } = engineWith(settingsWith({}));
    const logo = openLogo(engine);
    logo.typeCode(typed);
    expect(logo.confirm()).toBe(switches);
    expect(publishes).toHaveLength(switches ? 1 : 0);
    expect(engine.getSettings().demoMode).toBe(switches);
    // A wrong code keeps the text for the next try.
    expect(logo.codeInput).toBe(typed);
  });

  it('switching on turns debug mode off; switching off leaves it off', () => {
    const { engine, current } = engineWith(settingsWith({ debugMode: true }));
    const logo = openLogo(engine);
    logo.typeCode('pikethistle');
    expect(logo.confirm()).toBe(true);
    expect([current()!.demoMode, current()!.debugMode]).toEqual([true, false]);
    logo.tap();
    expect(logo.confirm()).toBe(true);
    expect([current()!.demoMode, current()!.debugMode]).toEqual([false, false]);
    expect(printed.lines.filter((line) => line.includes('demo'))).toEqual([
      'Activating demo mode',
      'Deactivating demo mode',
    ]);
    expect(printed.lines.join('\n')).not.toMatch(/PIKETHISTLE|pikethistle/);
  });

  it('switching off leaves a debug mode that was switched on since', () => {
    const { engine, current } = engineWith(settingsWith({ demoMode: true, debugMode: true }));
    const logo = openLogo(engine);
    logo.typeCode('CLOVE MARTEN');
    logo.confirm();
    expect([current()!.demoMode, current()!.debugMode]).toEqual([false, true]);
  });

  it('with nothing published, switches a fresh default record and publishes it', () => {
    const { engine, publishes } = engineWith();
    const logo = openLogo(engine);
    logo.typeCode('PIKETHISTLE');
    logo.confirm();
    expect(publishes).toEqual([
      '{"debugMode":false,"showText":false,"useExperimentalPlayer":true,"demoMode":true}',
    ]);
  });

  it('switches the record read when the dialog opened, even if other settings were published since', () => {
    const first = settingsWith({});
    const { engine, current } = engineWith(first);
    const logo = openLogo(engine);
    const later = settingsWith({ showText: true });
    engine.updateSettingsStream(later);
    logo.typeCode('PIKETHISTLE');
    logo.confirm();
    expect(current()).toBe(first);
    expect(first.demoMode).toBe(true);
    expect(later.demoMode).toBe(false);
  });

  it('does nothing on "OK" before the dialog was ever opened', () => {
    const { engine, publishes } = engineWith(settingsWith({}));
    const logo = new QVLLogoState(engine, () => CODES);
    logo.typeCode('PIKETHISTLE');
    expect(logo.confirm()).toBe(false);
    expect(publishes).toEqual([]);
  });
});

describe('resetSettingsForNewQuest', () => {
  it('in exhibition mode turns show-text and debug off and publishes the settings', () => {
    const { engine, publishes, current } = engineWith(
      settingsWith({ demoMode: true, showText: true, debugMode: true }),
    );
    resetSettingsForNewQuest(engine);
    expect([current()!.showText, current()!.debugMode, current()!.demoMode]).toEqual([false, false, true]);
    expect(publishes).toHaveLength(1);
  });

  it('out of exhibition mode leaves the settings as they are, unpublished', () => {
    const { engine, publishes, current } = engineWith(settingsWith({ showText: true, debugMode: true }));
    resetSettingsForNewQuest(engine);
    expect([current()!.showText, current()!.debugMode]).toEqual([true, true]);
    expect(publishes).toEqual([]);
  });
});
