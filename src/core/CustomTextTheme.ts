import type { CSSProperties } from 'react';
import { TextHelpers } from './TextHelpers.ts';

const BLACK = '#000000';
const GREY = '#9E9E9E';
const RED = '#C52323';
const GREEN = '#4CAF50';
const WHITE = '#FFFFFF';

/**
 * The named text styles. Each is made anew from `TextHelpers` every time it is read, so a view
 * drawn after a realm changed the settings gets that realm's typography. A value a style leaves
 * out is left to the surrounding text.
 */
export const CustomTextTheme = {
  get normalText(): CSSProperties {
    return {
      color: BLACK,
      fontFamily: TextHelpers.normalFontFamily,
      fontSize: TextHelpers.normalFontSize,
      fontWeight: 400,
      lineHeight: 1.3,
    };
  },

  get headlineMed(): CSSProperties {
    return {
      color: BLACK,
      fontFamily: TextHelpers.headlineFontFamily,
      fontSize: TextHelpers.headlineFontSize,
      fontWeight: TextHelpers.headlineFontWeight,
    };
  },

  /** `headlineMed` at 16; where a screen gives another size it replaces `fontSize`. */
  get headlineSmall(): CSSProperties {
    return { ...CustomTextTheme.headlineMed, fontSize: 16 };
  },

  get headlineBigger(): CSSProperties {
    return { ...CustomTextTheme.headlineMed, fontSize: 35 };
  },

  get buttonText(): CSSProperties {
    return {
      color: BLACK,
      fontFamily: TextHelpers.buttonFontFamily,
      fontSize: TextHelpers.buttonFontSize,
      fontWeight: TextHelpers.headlineFontWeight,
    };
  },

  get secondaryButton(): CSSProperties {
    return { ...CustomTextTheme.buttonText, fontSize: 16 };
  },

  get secondaryText(): CSSProperties {
    return {
      color: GREY,
      fontFamily: TextHelpers.normalFontFamily,
      fontSize: TextHelpers.normalFontSize,
      fontWeight: 400,
    };
  },

  get boldText(): CSSProperties {
    return {
      color: BLACK,
      fontFamily: TextHelpers.normalFontFamily,
      fontSize: TextHelpers.normalFontSize,
      fontWeight: 700,
      lineHeight: 1.1,
    };
  },

  get errorText(): CSSProperties {
    return {
      color: RED,
      fontFamily: TextHelpers.normalFontFamily,
      fontSize: 18,
      fontWeight: 400,
      lineHeight: 1.3,
    };
  },

  get positiveMessage(): CSSProperties {
    return {
      color: GREEN,
      fontFamily: TextHelpers.normalFontFamily,
      fontSize: 18,
      fontWeight: 700,
      lineHeight: 1.3,
    };
  },

  get iconText(): CSSProperties {
    return { color: WHITE, fontFamily: TextHelpers.normalFontFamily, fontWeight: 400 };
  },

  get hpFont(): CSSProperties {
    return { color: BLACK, fontFamily: TextHelpers.normalFontFamily, fontSize: 20, fontWeight: 400 };
  },

  get diceModifier(): CSSProperties {
    return { color: BLACK, fontFamily: TextHelpers.normalFontFamily, fontSize: 35, fontWeight: 700 };
  },
};

export const AddShadow = {
  /** The same style with one white glow instead of any shadow, to keep dark text legible on pictures. */
  addShadow(style: CSSProperties): CSSProperties {
    return { ...style, textShadow: `0 0 5px ${WHITE}` };
  },
};
