import { enumeration } from './enumeration.ts';

const members = [
  'HOBBLED',
  'INFESTED',
  'USED_POWER_KEY',
  'HAD_MEAL_IN_THIS_CHAPTER',
  'ARIC_VENHOLT_MISSION_SUCCESS',
  'MISSION_SUCCESSFUL',
  'HAS_KEY_FROM_THIS_LEVEL',
] as const;

/** The hero's lasting states; one may be held more than once. */
export type EmberlanceSpecialConditions = (typeof members)[number];
export const EmberlanceSpecialConditions = enumeration('EmberlanceSpecialConditions', members);
