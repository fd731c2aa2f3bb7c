import { enumerationFromText, enumerationText } from './enumerationText.ts';

const members = ['male', 'female'] as const;

/** Chooses the narration voice where a quest has two. Stored as "Gender.male" or "Gender.female". */
export type Gender = (typeof members)[number];

export const Gender = {
  male: 'male',
  female: 'female',
  values: members as readonly Gender[],
  toText(gender: Gender): string {
    return enumerationText('Gender', gender);
  },
  /** Matches the stored full text against every member; any other text fails the reading. */
  fromText(text: string, path = 'Gender'): Gender {
    return enumerationFromText('Gender', members, text, path);
  },
} as const;
