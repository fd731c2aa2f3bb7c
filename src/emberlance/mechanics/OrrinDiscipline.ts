import { enumeration } from './enumeration.ts';
import { ORRIN_DISCIPLINE_DESCRIPTIONS } from './orrinDisciplineDescriptions.ts';

const members = [
  'Camouflage',
  'Hunting',
  'SixthSense',
  'Tracking',
  'Healing',
  'Weaponskill',
  'Mindshield',
  'Mindblast',
  'AnimalKinship',
  'MindOverMatter',
  'DeathlyFortitude',
] as const;

/** The hero's disciplines. The choosers offer the first ten; the last is only gained in play. */
export type OrrinDiscipline = (typeof members)[number];
export const OrrinDiscipline = enumeration('OrrinDiscipline', members);

/** The disciplines a chooser offers. */
export const CHOOSABLE_DISCIPLINES: readonly OrrinDiscipline[] = members.slice(0, 10);

const names: Partial<Record<OrrinDiscipline, string>> = {
  SixthSense: 'Sixth Sense',
  AnimalKinship: 'Animal Kinship',
  MindOverMatter: 'Mind Over Matter',
};

export const OrrinDisciplineExtensions = {
  getName(discipline: OrrinDiscipline): string {
    return names[discipline] ?? discipline;
  },
  /** What the discipline does, as the choosers show it; none for the one gained only in play. */
  getDescription(discipline: OrrinDiscipline): string {
    return ORRIN_DISCIPLINE_DESCRIPTIONS[discipline];
  },
} as const;
