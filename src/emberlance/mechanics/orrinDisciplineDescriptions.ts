/*
 * Holds the display texts of the Orrin disciplines as plain data. The weapon list is joined into
 * one string first, because the Weaponskill entry embeds it when the module loads. No rule is
 * worked out here: figures such as the 2 added to Combat Power are prose, so editing them changes
 * what the player reads and nothing else in this code.
 */
import type { OrrinDiscipline } from './OrrinDiscipline.ts';

// The descriptions are the adventure's content; these stand in for it until the real texts are
// supplied, and say so.

/** The weapons a d10 of 0 to 9 draws for Weaponskill, one a line, as the description ends. */
export const WEAPONSKILL_LIST = [
  '0 - Dagger',
  '1 - Spear',
  '2 - Mace',
  '3 - Short Sword',
  '4 - Warhammer',
  '5 - Sword',
  '6 - Axe',
  '7 - Sword',
  '8 - Quarterstaff',
  '9 - Broadsword',
].join('\n');

/**
 * The Record type makes the compiler ask for a text for each member of OrrinDiscipline and refuse
 * unknown keys, so a new discipline needs its entry here too. Weaponskill is a template string:
 * two line breaks leave a blank line before the ten weapons, of which Sword stands at both 5 and
 * 7.
 */
export const ORRIN_DISCIPLINE_DESCRIPTIONS: Readonly<Record<OrrinDiscipline, string>> = {
  Camouflage:
    '[placeholder] You blend into your surroundings: in the countryside you hide unseen and pass close to enemies; in a town you look and sound like a native and can find shelter or a hiding place.',
  Hunting:
    '[placeholder] You never starve in the wild: you can always hunt for food, except in wasteland and desert, and you move stealthily when stalking.',
  SixthSense:
    '[placeholder] You are warned of imminent danger, and you may sense the true purpose of a stranger or a strange object.',
  Tracking:
    '[placeholder] You find the right path in the wild and a person or an object in a town, and you read footprints and tracks.',
  Healing:
    '[placeholder] You regain 1 Endurance point for each section you pass through without combat, once your Endurance has fallen below its maximum; it never rises above it.',
  Weaponskill: `[placeholder] You are proficient with one weapon, drawn at random from the list below. Whenever you carry that weapon, add 2 to your Combat Power in combat. You need not start with it.\n\n${WEAPONSKILL_LIST}`,
  Mindshield:
    '[placeholder] You lose no Endurance to the mind attacks of the enemy lords and their creatures.',
  Mindblast:
    '[placeholder] You attack with the force of your mind, together with your weapons, adding 2 to your Combat Power. Not every creature is harmed by it; the adventure says when one is immune.',
  AnimalKinship: '[placeholder] You can speak with some animals and guess the intentions of others.',
  MindOverMatter: '[placeholder] You can move small objects by concentration.',
  DeathlyFortitude: '',
};
