import type { ThornhelmCharacter } from '../game/ThornhelmCharacter.ts';

/** Anything the Spot search can find and the character can take. */
export interface ItemInterface {
  /** A picture below "assets/images/", or none. */
  readonly picturePath: string | undefined;
  readonly name: string;
  readonly description: string;
  /** Changes the character in memory only; it is saved with the character's next save. */
  take(character: ThornhelmCharacter): void;
}
