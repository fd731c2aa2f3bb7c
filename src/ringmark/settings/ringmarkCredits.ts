/*
 * Holds the fixed texts of the realm's credits: names with their roles, the publishing line, two
 * web addresses and two music lines. One role is derived: a leading "Icons: " in PICTURE_CREDITS
 * becomes "Icons, ", and a text that starts otherwise is taken over unchanged.
 */
import { PICTURE_CREDITS } from '../../core/credits.ts';

/** The people and firms behind the realm, as its credits page names them. */
export const RINGMARK_CREDITS: readonly { name: string; role: string }[] = [
  { name: 'Fernhook Studio', role: 'Producer' },
  { name: 'Mara Ellison', role: 'Game design' },
  { name: 'Tobias Wren', role: 'Writing' },
  { name: 'Ines Calder', role: 'Narration' },
  { name: 'Oskar Lindqvist', role: 'Sound design' },
  { name: 'Priya Anand', role: 'Programming' },
  { name: 'Jonah Reyes', role: 'Art direction' },
  { name: 'Lena Voss', role: 'Testing' },
  { name: 'Game Icons', role: PICTURE_CREDITS.replace(/^Icons: /, 'Icons, ') },
];

export const RINGMARK_PUBLISHING_LINE = 'Published by Fernhook Studio. All rights reserved.';
export const RINGMARK_REALM_ADDRESS = 'www.fernhook.com/ringmark';
export const RINGMARK_GAMEBOOK_ADDRESS = 'www.fernhook.com/gamebooks';
export const RINGMARK_COMBAT_MUSIC_CREDIT = 'Combat music: "Dial of Blades" by Oskar Lindqvist';
export const RINGMARK_MENU_MUSIC_CREDIT = 'Menu music: "Ringmark Vignette" by Oskar Lindqvist';
