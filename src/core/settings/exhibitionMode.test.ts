import { readFileSync } from 'node:fs';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { hashCode } from '../../platform/codeHash.ts';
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
/** The codes as the environment file holds them; few iterations keep the tests quick. */
let SETTINGS: string[] = [];
// Hashing is asynchronous, so the list is filled before the first case and must be read inside the
// cases: while the describe blocks are being collected it is still empty.
beforeAll(async () => {
  SETTINGS = await Promise.all(CODES.map((code) => hashCode(code, 1000)));
});

/** An engine whose settings stream holds `published` (or nothing), recording every publish. */
function engineWith(published?: Settings) {
  // Holds JSON text instead of the records themselves: a record is changed in place, so a stored
  // reference would show its latest state, not the one published.
  const publishes: string[] = [];
  let current = published;
  const engine: ExhibitionSettingsEngine = {
    // With nothing published, each call gives a new default record, so a change to one is lost
    // unless that same record is published.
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
function openLogo(engine: ExhibitionSettingsEngine, codes = SETTINGS): QVLLogoState {
  const logo = new QVLLogoState(engine, () => codes);
  // The tenth tap is the first to open the dialog, so ten is the smallest number that works here.
  for (let i = 0; i < 10; i++) logo.tap();
  return logo;
}

let printed: ReturnType<typeof capturePrint>;
beforeEach(() => {
  printed = capturePrint();
});
// Ends the capture after every case, so printed lines do not run over into the next one.
afterEach(() => printed.stop());

describe('the access codes', () => {
  it('are the deployed environment file’s two settings, which hold hashes and never the codes', async () => {
    const file = readFileSync(new URL('../../../public/assets/env/.env-prod', import.meta.url), 'utf8');
    // The text is upper-cased first, so a code in any mix of cases would be found.
    expect(file.toUpperCase()).not.toMatch(/PIKETHISTLE|CLOVE MARTEN/);
    const { engine } = engineWith(settingsWith({}));
    for (const code of ['pikethistle', 'Clove Marten']) {
      // Each code gets its own logo but shares the engine, so the first code switches the mode on
      // and the second switches it off; confirm answers true for both.
      const logo = openLogo(engine, exhibitionAccessCodes(new Env(parseEnv(file))));
      logo.typeCode(code);
      expect(await logo.confirm()).toBe(true);
    }
  });

  it.each([
    ['a code in the clear', 'PIKETHISTLE'],
    ['an unknown scheme', 'md5:1:AA:AA'],
    ['a broken salt', 'pbkdf2-sha256:1000:***:AAAA'],
    ['no iterations', 'pbkdf2-sha256:0:AAAA:AAAA'],
  ])('match nothing when a setting is %s', async (_name, setting) => {
    const logo = openLogo(engineWith(settingsWith({})).engine, [setting]);
    logo.typeCode('PIKETHISTLE');
    // An unusable setting has to resolve to false; a rejected promise would fail the case.
    expect(await logo.confirm()).toBe(false);
  });

  it('leave out a key that is missing or empty, so an empty entry never matches', async () => {
    // The blank first entry is dropped, not kept as a place holder, so the list has one element.
    expect(
      exhibitionAccessCodes(new Env({ EXHIBITION_ACCESS_CODE_2: 'OTTER', EXHIBITION_ACCESS_CODE_1: '' })),
    ).toEqual(['OTTER']);
    const logo = openLogo(engineWith().engine, exhibitionAccessCodes(new Env({})));
    expect(await logo.confirm()).toBe(false);
  });
});

describe('QVLLogoState', () => {
  it('prints the earlier taps on each tap and opens the dialog from the tenth tap on', () => {
    const logo = new QVLLogoState(engineWith().engine, () => SETTINGS);
    const opened = Array.from({ length: 12 }, () => logo.tap());
    // Twelve taps give nine times false and then three times true: the dialog keeps opening after
    // the tenth. The printed number is the count before the tap, hence 0 to 11.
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
  ])('%s: switches the mode %s', async (_name, typed, switches) => {
    const { engine, publishes } = engineWith(settingsWith({}));
    const logo = openLogo(engine);
    logo.typeCode(typed);
    expect(await logo.confirm()).toBe(switches);
    // A refused code must not publish at all, not even an unchanged record.
    expect(publishes).toHaveLength(switches ? 1 : 0);
    expect(engine.getSettings().demoMode).toBe(switches);
    // A wrong code keeps the text for the next try.
    expect(logo.codeInput).toBe(typed);
  });

  it('switching on turns debug mode off; switching off leaves it off', async () => {
    const { engine, current } = engineWith(settingsWith({ debugMode: true }));
    const logo = openLogo(engine);
    logo.typeCode('pikethistle');
    expect(await logo.confirm()).toBe(true);
    expect([current()!.demoMode, current()!.debugMode]).toEqual([true, false]);
    // One more tap is enough to open the dialog again, as the count is already past ten. Nothing
    // is typed anew, so the second confirm works with the code entered before.
    logo.tap();
    expect(await logo.confirm()).toBe(true);
    expect([current()!.demoMode, current()!.debugMode]).toEqual([false, false]);
    expect(printed.lines.filter((line) => line.includes('demo'))).toEqual([
      'Activating demo mode',
      'Deactivating demo mode',
    ]);
    // The typed code must not reach the printed output in either spelling.
    expect(printed.lines.join('\n')).not.toMatch(/PIKETHISTLE|pikethistle/);
  });

  it('switches once for a second "OK" while the right code is checked', async () => {
    const { engine, publishes } = engineWith(settingsWith({}));
    const logo = openLogo(engine);
    logo.typeCode('PIKETHISTLE');
    // Both calls start before either check has finished. If both counted, the mode would go on and
    // straight off again, leaving two publishes.
    const [first, second] = await Promise.all([logo.confirm(), logo.confirm()]);
    expect([first, second]).toEqual([true, false]);
    expect(publishes).toHaveLength(1);
  });

  it('checks the code typed after a wrong one when "OK" is tapped before the wrong one is checked', async () => {
    const { engine, current } = engineWith(settingsWith({}));
    const logo = openLogo(engine);
    logo.typeCode('not a code');
    const wrong = logo.confirm();
    logo.typeCode('pikethistle');
    // The text has changed since the running check began, so this confirm counts. The third
    // repeats the same text while its check is running and is refused, which keeps the mode from
    // being switched back.
    const right = logo.confirm();
    const third = logo.confirm();
    expect(await Promise.all([wrong, right, third])).toEqual([false, true, false]);
    expect(current()!.demoMode).toBe(true);
  });

  it('switching off leaves a debug mode that was switched on since', async () => {
    // Starts with the mode on, so the right code switches it off; debug mode is cleared only on
    // the way in.
    const { engine, current } = engineWith(settingsWith({ demoMode: true, debugMode: true }));
    const logo = openLogo(engine);
    logo.typeCode('CLOVE MARTEN');
    await logo.confirm();
    expect([current()!.demoMode, current()!.debugMode]).toEqual([false, true]);
  });

  it('with nothing published, switches a fresh default record and publishes it', async () => {
    const { engine, publishes } = engineWith();
    const logo = openLogo(engine);
    logo.typeCode('PIKETHISTLE');
    await logo.confirm();
    expect(publishes).toEqual([
      '{"debugMode":false,"showText":false,"useExperimentalPlayer":true,"demoMode":true}',
    ]);
  });

  it('switches the record read when the dialog opened, even if other settings were published since', async () => {
    const first = settingsWith({});
    const { engine, current } = engineWith(first);
    const logo = openLogo(engine);
    const later = settingsWith({ showText: true });
    engine.updateSettingsStream(later);
    logo.typeCode('PIKETHISTLE');
    await logo.confirm();
    // Compares identity: the record read at opening is changed and published, so it replaces the
    // later one as the current record, and showText set in the later one is no longer in force.
    expect(current()).toBe(first);
    expect(first.demoMode).toBe(true);
    expect(later.demoMode).toBe(false);
  });

  it('does nothing on "OK" before the dialog was ever opened', async () => {
    const { engine, publishes } = engineWith(settingsWith({}));
    // Made without openLogo, so no tap has happened and even a right code has no record to switch.
    const logo = new QVLLogoState(engine, () => SETTINGS);
    logo.typeCode('PIKETHISTLE');
    expect(await logo.confirm()).toBe(false);
    expect(publishes).toEqual([]);
  });
});

describe('resetSettingsForNewQuest', () => {
  it('in exhibition mode turns show-text and debug off and publishes the settings', () => {
    const { engine, publishes, current } = engineWith(
      settingsWith({ demoMode: true, showText: true, debugMode: true }),
    );
    resetSettingsForNewQuest(engine);
    // demoMode itself survives the reset, so the exhibition goes on from quest to quest.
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
