import type { ThornhelmCharacter } from '../game/ThornhelmCharacter.ts';
import type { ItemInterface } from './ItemInterface.ts';

/** Found coins; taking them adds to the character's three counts. */
export class Money implements ItemInterface {
  constructor(
    readonly copper: number,
    readonly silver: number,
    readonly gold: number,
  ) {}

  /** Money carries no picture. */
  get picturePath(): undefined {
    return undefined;
  }

  /** Named by its most precious coin; the lesser coins are not named. */
  get name(): string {
    if (this.gold > 0) return `${this.gold} Gold coins`;
    if (this.silver > 0) return `${this.silver} Silver coins`;
    if (this.copper >= 1) return `${this.copper} Copper coins`;
    return 'Some old coins';
  }

  // Placeholder content until the writers' text arrives.
  get description(): string {
    return 'Coins of an old mint, still good in any market.';
  }

  take(character: ThornhelmCharacter): void {
    character.copperCoins += this.copper;
    character.silverCoins += this.silver;
    character.goldCoins += this.gold;
  }
}
