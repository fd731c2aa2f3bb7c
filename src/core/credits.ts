/**
 * The credit the icon set's licence asks for, wherever the app shows credits: every icon and the
 * glyphs on the stand-in pictures come from it.
 */
export const PICTURE_CREDITS =
  'Icons: Game Icons by Lorc, Delapouite and contributors (game-icons.net), under CC BY 3.0';
