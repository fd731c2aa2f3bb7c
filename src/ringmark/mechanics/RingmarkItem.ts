import { enumerationText } from '../../core/mechanics/game/enumerationText.ts';
import { JsonReadError } from '../../core/mechanics/game/JsonRecordReader.ts';

const members = [
  'serpentPendant',
  'copperRing',
  'rainbowMarble',
  'goldGoblets',
  'keys',
  'ringOfVessin',
  'goldBracelet',
  'silverCross',
  'goldCross',
  'enchantedSword',
  'greenbarkFruit',
  'halfLoafOfBread',
  'legOfMutton',
  'loafOfBread',
  'chunkOfCheese',
  'wheatCake',
  'coldStew',
  'bountifruit',
] as const;

/** What a realm-C hero can carry; stored as "RingmarkItem." and the member name. */
export type RingmarkItem = (typeof members)[number];

let possessions: readonly RingmarkItem[] | undefined;
let food: readonly RingmarkItem[] | undefined;

export const RingmarkItem = {
  /** Every member, in declaration order. */
  values: members as readonly RingmarkItem[],

  /** The nine valuables, in declaration order. */
  get possessions(): readonly RingmarkItem[] {
    possessions ??= Object.freeze(members.slice(0, 9));
    return possessions;
  },

  /** The eight foods, in declaration order; the enchanted sword is neither. */
  get food(): readonly RingmarkItem[] {
    food ??= Object.freeze(members.slice(10));
    return food;
  },

  /** The member whose name equals the text exactly; any other text fails. */
  fromShortString(text: string): RingmarkItem {
    const found = members.find((member) => member === text);
    if (found === undefined) throw new Error(`Missing case: ${text}!`);
    return found;
  },

  /** The member name: the text after the last point of the long form. */
  toShortString(item: RingmarkItem): string {
    const long = RingmarkItem.toLongString(item);
    return long.slice(long.lastIndexOf('.') + 1);
  },

  toLongString(item: RingmarkItem): string {
    return enumerationText('RingmarkItem', item);
  },

  /** Reads the long form back; any other text fails the reading. */
  fromLongString(text: string, path = 'RingmarkItem'): RingmarkItem {
    const found = members.find((member) => enumerationText('RingmarkItem', member) === text);
    if (found === undefined)
      throw new JsonReadError(`At ${path}: ${JSON.stringify(text)} names no RingmarkItem`);
    return found;
  },
} as const;
