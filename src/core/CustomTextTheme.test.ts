/*
 * Pins down how the shared text settings become named styles. TextHelpers holds one set of fonts,
 * weights and sizes for the whole module: apply puts a realm's values in, reset brings the
 * start-up values back, and the getters of CustomTextTheme read it at each access. The tests
 * therefore apply settings first and read styles afterwards. AddShadow works only on the style it
 * is given.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AddShadow, CustomTextTheme } from './CustomTextTheme.ts';
import { TextHelpers, type TextSettings } from './TextHelpers.ts';

// The typographies a realm writes when it is entered.
const realmC: TextSettings = {
  normalFontFamily: 'Sudbury',
  headlineFontFamily: 'Sudbury',
  buttonFontFamily: 'Sudbury',
  headlineFontWeight: 700,
  headlineFontSize: 30,
  buttonFontSize: 20,
  normalFontSize: 20,
};
const realmA: TextSettings = {
  normalFontFamily: 'Triangle',
  headlineFontFamily: 'Triangle',
  buttonFontFamily: 'Triangle',
  headlineFontWeight: 400,
  headlineFontSize: 30,
  buttonFontSize: 14,
  normalFontSize: 16,
};
const realmB: TextSettings = {
  normalFontFamily: 'HamletOrNot',
  headlineFontFamily: 'HamletOrNot',
  buttonFontFamily: 'HamletOrNot',
  headlineFontWeight: 400,
  headlineFontSize: 20,
  buttonFontSize: 14,
  normalFontSize: 16,
};

// The settings outlive a test, so a realm left applied would break the next one that expects the
// start-up values.
afterEach(() => TextHelpers.reset());

describe('TextHelpers', () => {
  it('starts with the start-up typography and goes back to it after a realm changed it', () => {
    // Written out here and not taken from TextHelpers.defaults, so a changed default makes the
    // test fail.
    const startUp = {
      normalFontFamily: 'Times',
      headlineFontFamily: 'Tomorrow',
      buttonFontFamily: 'BeVietnam',
      headlineFontWeight: 400,
      headlineFontSize: 20,
      buttonFontSize: 14,
      normalFontSize: 16,
    };
    expect(TextHelpers.current()).toEqual(startUp);
    TextHelpers.apply(realmC);
    expect(TextHelpers.current()).toEqual(realmC);
    TextHelpers.reset();
    expect(TextHelpers.current()).toEqual(startUp);
  });
});

describe('CustomTextTheme', () => {
  it('gives realm C its buttons, and the defaults again once the profile resets the settings', () => {
    TextHelpers.apply(realmC);
    // The settings have no weight for buttons; buttonText takes headlineFontWeight, which is how
    // realm C's 700 arrives here.
    expect(CustomTextTheme.buttonText).toMatchObject({
      fontFamily: 'Sudbury',
      fontSize: 20,
      fontWeight: 700,
    });
    // secondaryButton copies buttonText and then sets its own size, so realm C's 20 becomes 16
    // while the family and weight carry over.
    expect(CustomTextTheme.secondaryButton).toMatchObject({
      fontFamily: 'Sudbury',
      fontSize: 16,
      fontWeight: 700,
    });
    TextHelpers.reset();
    expect(CustomTextTheme.buttonText).toMatchObject({
      fontFamily: 'BeVietnam',
      fontSize: 14,
      fontWeight: 400,
    });
    expect(CustomTextTheme.secondaryButton).toMatchObject({
      fontFamily: 'BeVietnam',
      fontSize: 16,
      fontWeight: 400,
    });
  });

  // Realm C differs from the start-up set in every value. From the first row to the last,
  // normalText goes from 16 to 20, while errorText has to stay at 18.
  it.each([
    ['start-up', TextHelpers.defaults],
    ['realm A', realmA],
    ['realm B', realmB],
    ['realm C', realmC],
  ])('keeps the fixed sizes in %s while the families and weights follow the settings', (_, settings) => {
    TextHelpers.apply(settings);
    const body = settings.normalFontFamily;
    expect(CustomTextTheme.headlineBigger).toMatchObject({
      fontSize: 35,
      fontFamily: settings.headlineFontFamily,
      fontWeight: settings.headlineFontWeight,
    });
    expect(CustomTextTheme.errorText).toMatchObject({
      fontSize: 18,
      fontFamily: body,
      color: '#C52323',
      lineHeight: 1.3,
    });
    expect(CustomTextTheme.positiveMessage).toMatchObject({
      fontSize: 18,
      fontFamily: body,
      fontWeight: 700,
    });
    expect(CustomTextTheme.hpFont).toMatchObject({ fontSize: 20, fontFamily: body, fontWeight: 400 });
    expect(CustomTextTheme.diceModifier).toMatchObject({ fontSize: 35, fontFamily: body, fontWeight: 700 });
    expect(CustomTextTheme.normalText).toMatchObject({
      fontSize: settings.normalFontSize,
      fontFamily: body,
      lineHeight: 1.3,
    });
    expect(CustomTextTheme.boldText).toMatchObject({
      fontSize: settings.normalFontSize,
      fontWeight: 700,
      lineHeight: 1.1,
    });
    // Unlike headlineBigger, this one follows the size setting: 20 for start-up and realm B, 30
    // for realms A and C.
    expect(CustomTextTheme.headlineMed).toMatchObject({
      fontSize: settings.headlineFontSize,
      fontFamily: settings.headlineFontFamily,
      fontWeight: settings.headlineFontWeight,
    });
    // Comparing the whole object shows that nothing but the size differs from headlineMed.
    expect(CustomTextTheme.headlineSmall).toEqual({ ...CustomTextTheme.headlineMed, fontSize: 16 });
  });

  it('leaves the values it does not set to the surrounding text', () => {
    // toEqual also fails on an extra value, so a fontSize added to iconText would be caught here.
    expect(CustomTextTheme.iconText).toEqual({ color: '#FFFFFF', fontFamily: 'Times', fontWeight: 400 });
    expect(CustomTextTheme.headlineMed).not.toHaveProperty('lineHeight');
    expect(CustomTextTheme.secondaryText).not.toHaveProperty('lineHeight');
  });

  it('makes each style anew, so a style read before a change keeps its values and a changed copy harms none', () => {
    const before = CustomTextTheme.normalText;
    // This writes to the object that the getter returned. Were that object shared, the last check
    // would read purple instead of #000000.
    before.color = 'purple';
    TextHelpers.apply(realmB);
    // The family was copied as a string when the style was read, so the later apply cannot reach
    // it.
    expect(before.fontFamily).toBe('Times');
    expect(CustomTextTheme.normalText).toMatchObject({ fontFamily: 'HamletOrNot', color: '#000000' });
  });
});

describe('AddShadow', () => {
  it('replaces any shadow with one white glow and keeps the rest of the style', () => {
    const style = { ...CustomTextTheme.boldText, textShadow: '1px 1px 2px black' };
    // The shadow is set after the spread, so it overrides the black one, and the result is a new
    // object that leaves the input as it was.
    const glowing = AddShadow.addShadow(style);
    expect(glowing).toEqual({ ...CustomTextTheme.boldText, textShadow: '0 0 5px #FFFFFF' });
    expect(style.textShadow).toBe('1px 1px 2px black');
  });
});
