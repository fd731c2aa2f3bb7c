/** The seven process-wide text settings that the named text styles are built from. */
export interface TextSettings {
  normalFontFamily: string;
  headlineFontFamily: string;
  buttonFontFamily: string;
  headlineFontWeight: number;
  headlineFontSize: number;
  buttonFontSize: number;
  normalFontSize: number;
}

const DEFAULTS: Readonly<TextSettings> = Object.freeze({
  normalFontFamily: 'Times',
  headlineFontFamily: 'Tomorrow',
  buttonFontFamily: 'BeVietnam',
  headlineFontWeight: 400,
  headlineFontSize: 20,
  buttonFontSize: 14,
  normalFontSize: 16,
});

/**
 * The typography every shared screen and control follows. A realm writes its own values when it
 * is entered; nothing stores them, and a view already drawn changes only when it draws again.
 */
export class TextHelpers {
  static normalFontFamily = DEFAULTS.normalFontFamily;
  static headlineFontFamily = DEFAULTS.headlineFontFamily;
  static buttonFontFamily = DEFAULTS.buttonFontFamily;
  static headlineFontWeight = DEFAULTS.headlineFontWeight;
  static headlineFontSize = DEFAULTS.headlineFontSize;
  static buttonFontSize = DEFAULTS.buttonFontSize;
  static normalFontSize = DEFAULTS.normalFontSize;

  static readonly defaults = DEFAULTS;

  /** Writes all seven values at once, as entering a realm does. */
  static apply(values: TextSettings): void {
    TextHelpers.normalFontFamily = values.normalFontFamily;
    TextHelpers.headlineFontFamily = values.headlineFontFamily;
    TextHelpers.buttonFontFamily = values.buttonFontFamily;
    TextHelpers.headlineFontWeight = values.headlineFontWeight;
    TextHelpers.headlineFontSize = values.headlineFontSize;
    TextHelpers.buttonFontSize = values.buttonFontSize;
    TextHelpers.normalFontSize = values.normalFontSize;
  }

  /** Puts the start-up typography back. */
  static reset(): void {
    TextHelpers.apply(DEFAULTS);
  }

  static current(): TextSettings {
    return {
      normalFontFamily: TextHelpers.normalFontFamily,
      headlineFontFamily: TextHelpers.headlineFontFamily,
      buttonFontFamily: TextHelpers.buttonFontFamily,
      headlineFontWeight: TextHelpers.headlineFontWeight,
      headlineFontSize: TextHelpers.headlineFontSize,
      buttonFontSize: TextHelpers.buttonFontSize,
      normalFontSize: TextHelpers.normalFontSize,
    };
  }
}
