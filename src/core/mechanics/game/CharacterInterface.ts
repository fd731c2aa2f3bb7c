import type { Gender } from './Gender.ts';

/** What the engine reads of any realm's character. */
export interface CharacterInterface {
  /** Keys the character on the device and in the cloud: a new one is the quest's short form, "-" and a random string. */
  readonly characterId: string;
  readonly gender: Gender;
  /** Whole numbers; realm C answers with its endurance. */
  readonly currentHP: number;
  readonly maxHP: number;
  /** The character as a JSON text in the realm's own form, stored and uploaded unchanged. */
  toJson(): string;
}
