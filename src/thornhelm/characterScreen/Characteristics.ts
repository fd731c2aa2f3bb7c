/*
 * Maps a characteristic's key to the character's field, its names and its help texts, and turns
 * the field into a pass percentage. Keys arrive as plain strings, so each lookup allows for one
 * the table lacks: it prints a line and gives back 0 or an empty text instead of throwing. Only
 * the percentage lookup also tries the string as a skill name before giving up. The table is
 * fixed, and figures are read afresh from the character passed in.
 */
import { print } from '../../platform/print.ts';
import type { ThornhelmCharacter } from '../mechanics/game/ThornhelmCharacter.ts';

type CharacteristicField =
  'strength' | 'constitution' | 'size' | 'intelligence' | 'power' | 'dexterity' | 'appearance';

interface CharacteristicEntry {
  /**
   * The property read from the character. It can differ from the key: "Psyche" reads power.
   */
  field: CharacteristicField;
  shortName: string;
  fullName: string;
  rollName: string;
  description: string;
  rollDescription: string;
}

// The help texts are placeholder content until the writers' texts arrive.
const TABLE: ReadonlyMap<string, CharacteristicEntry> = new Map([
  [
    'STRENGTH',
    {
      field: 'strength',
      shortName: 'STR',
      fullName: 'Strength',
      rollName: 'Effort Roll',
      description: 'Raw physical power.',
      rollDescription: 'Decides lifting, carrying, pushing, pulling and holding on.',
    },
  ],
  [
    'CONSTITUTION',
    {
      field: 'constitution',
      shortName: 'CON',
      fullName: 'Constitution',
      rollName: 'Stamina Roll',
      description: 'Health, vigour and endurance.',
      rollDescription: 'Decides endurance: staying awake, seasickness, bad food and strong drink.',
    },
  ],
  [
    'SIZE',
    {
      field: 'size',
      shortName: 'SIZ',
      fullName: 'Size',
      rollName: 'Damage Bonus',
      description: 'Height and weight.',
      rollDescription: 'The damage bonus applies to all close-combat attacks.',
    },
  ],
  [
    'INTELLIGENCE',
    {
      field: 'intelligence',
      shortName: 'INT',
      fullName: 'Intelligence',
      rollName: 'Idea Roll',
      description: 'Wits and the ability to reason.',
      rollDescription: 'Decides clever guesses and deductions.',
    },
  ],
  [
    'Psyche',
    {
      field: 'power',
      shortName: 'PSY',
      fullName: 'Psyche',
      rollName: 'Sanity',
      description: 'Strength of mind and will.',
      rollDescription: 'Sanity is mental balance. A character whose Sanity reaches 0 becomes insane.',
    },
  ],
  [
    'DEXTERITY',
    {
      field: 'dexterity',
      shortName: 'DEX',
      fullName: 'Dexterity',
      rollName: 'Agility Roll',
      description: 'Quickness and balance.',
      rollDescription: 'Decides deftness and balance.',
    },
  ],
  [
    'APPEARANCE',
    {
      field: 'appearance',
      shortName: 'APP',
      fullName: 'Appearance',
      rollName: 'Charisma Roll',
      description: 'Looks and bearing.',
      rollDescription: 'Decides first impressions and persuasion.',
    },
  ],
]);

/**
 * Reports a miss and returns undefined, leaving the fallback to the caller. The first argument is
 * only the start of the printed line.
 */
function entry(key: string, unknownLine: string): CharacteristicEntry | undefined {
  const found = TABLE.get(key);
  if (found === undefined) print(`${unknownLine} ${key}`);
  return found;
}

/** The seven characteristic keys, matched exactly ("Psyche" is the one in mixed case). */
export const Characteristics = {
  keys: [...TABLE.keys()] as readonly string[],

  // An unknown key gives 0, which the caller can't tell from a characteristic that really is 0.
  getCharacteristic(character: ThornhelmCharacter, key: string): number {
    const found = entry(key, 'Unknown skill');
    return found === undefined ? 0 : character[found.field];
  },

  /** Five times the characteristic; any other text is looked up as a skill; 0 when that fails too. */
  getPassPercentage(character: ThornhelmCharacter, key: string): number {
    // Reads the table directly instead of through entry, which would print a skill's name as
    // unknown before the skills had been tried.
    const found = TABLE.get(key);
    // A strength of 13 gives 65. The result isn't capped, so a value above 20 gives more than 100.
    if (found !== undefined) return 5 * character[found.field];
    const skill = character.getSkill(key);
    // Compared with undefined, so a skill of 0 counts as found and prints nothing.
    if (skill !== undefined) return skill;
    print(`Unknown skill ${key}`);
    return 0;
  },

  getShortName: (key: string): string => entry(key, 'Unknown skill')?.shortName ?? '',
  getRollName: (key: string): string => entry(key, 'Unknown skill')?.rollName ?? '',
  getRollDescription: (key: string): string => entry(key, 'Unknown skill')?.rollDescription ?? '',
  getFullName: (key: string): string => entry(key, 'Unknown characteristic')?.fullName ?? '',
  getDescription: (key: string): string => entry(key, 'Unknown characteristic')?.description ?? '',
};
