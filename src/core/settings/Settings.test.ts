/*
 * Checks how a settings record is written to JSON text and read back, with no device storage
 * involved. Most cases pass text through Settings.fromJson and toJson, so both directions have to
 * agree on the field names. They also pin down what an absent or null field becomes and which
 * texts are refused.
 */
import { describe, expect, it } from 'vitest';
import { Settings } from './Settings.ts';

describe('Settings', () => {
  it('writes a new record as the four keys in order: off, off, on, off', () => {
    // Compared as text, so a change in the key order of toJson fails here too.
    expect(new Settings().toJson()).toBe(
      '{"debugMode":false,"showText":false,"useExperimentalPlayer":true,"demoMode":false}',
    );
  });

  it('reads back all four stored fields and never the loading flag', () => {
    // Every flag is set to the opposite of its default, so a field lost in either direction comes
    // back as its default and shows up.
    const settings = new Settings();
    settings.debugMode = true;
    settings.showText = true;
    settings.useExperimentalPlayer = false;
    settings.demoMode = true;
    settings.isLoading = true;
    const back = Settings.fromJson(settings.toJson());
    expect([
      back.debugMode,
      back.showText,
      back.useExperimentalPlayer,
      back.demoMode,
      back.isLoading,
    ]).toEqual([true, true, false, true, false]);
  });

  it('reads "{}" with the defaults, and an unset debug mode as off that stays unset when written back', () => {
    const back = Settings.fromJson('{}');
    expect([back.debugMode, back.showText, back.useExperimentalPlayer, back.demoMode]).toEqual([
      false,
      false,
      true,
      false,
    ]);
    // The getter's false must not leak into the stored text: the unset value is written as null.
    expect(JSON.parse(back.toJson())).toEqual({
      debugMode: null,
      showText: false,
      useExperimentalPlayer: true,
      demoMode: false,
    });
    expect(
      Settings.fromJson('{"debugMode":null,"showText":null,"useExperimentalPlayer":null,"other":3}')
        .useExperimentalPlayer,
    ).toBe(true);
  });

  it('keeps a debug mode switched on after it was read unset', () => {
    const back = Settings.fromJson('{}');
    back.debugMode = true;
    expect(Settings.fromJson(back.toJson()).debugMode).toBe(true);
  });

  it.each([
    ['a text flag', '{"showText":"true"}', 'Settings.showText'],
    ['a number flag', '{"debugMode":1}', 'Settings.debugMode'],
    ['a list', '[]', 'Settings'],
    ['no JSON', 'debugMode=true', 'Settings'],
  ])('cannot read %s', (_, text, where) => {
    // A string given to toThrow has to occur in the message, so the first two rows check that the
    // faulty field is named.
    expect(() => Settings.fromJson(text)).toThrow(where);
  });
});
