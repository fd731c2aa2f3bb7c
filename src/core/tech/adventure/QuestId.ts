import { enumerationFromText } from '../../mechanics/game/enumerationText.ts';
import type { Realm } from './Realm.ts';

const members = [
  'brightmoor_menu',
  'oskerran1',
  'oskerran2',
  'emberlance1',
  'wyr_zym',
  'wyr_zym_full',
  'duskmantle',
  'vyx_prell',
  'ringmark',
] as const;

/** A quest. Its short form is the member name; only a stored scene writes the long form "QuestId.<name>". */
export type QuestId = (typeof members)[number];

const realms: Record<QuestId, Realm> = {
  brightmoor_menu: 'brightmoor_generic',
  oskerran1: 'thornhelm',
  oskerran2: 'thornhelm',
  emberlance1: 'emberlance',
  wyr_zym: 'emberlance',
  wyr_zym_full: 'emberlance',
  duskmantle: 'duskmantle',
  vyx_prell: 'tolmere',
  ringmark: 'ringmark',
};

// The home screen's own pseudo-quest is no quest a record can name.
const readableShortForms: readonly QuestId[] = [
  'oskerran1',
  'oskerran2',
  'emberlance1',
  'wyr_zym',
  'wyr_zym_full',
  'duskmantle',
  'ringmark',
  'vyx_prell',
];

const LONG_PREFIX = 'QuestId.';

export const QuestId = {
  brightmoor_menu: 'brightmoor_menu',
  oskerran1: 'oskerran1',
  oskerran2: 'oskerran2',
  emberlance1: 'emberlance1',
  wyr_zym: 'wyr_zym',
  wyr_zym_full: 'wyr_zym_full',
  duskmantle: 'duskmantle',
  vyx_prell: 'vyx_prell',
  ringmark: 'ringmark',

  /** The members in declaration order. */
  values: members as readonly QuestId[],

  toLongString(quest: QuestId): string {
    return LONG_PREFIX + quest;
  },

  /** The part of the long form after its last point: the member name. */
  toShortString(quest: QuestId): string {
    const long = QuestId.toLongString(quest);
    return long.slice(long.lastIndexOf('.') + 1);
  },

  /** Fails loudly for any text that names no quest, "brightmoor_menu" included. */
  fromShortString(text: string): QuestId {
    const found = readableShortForms.find((quest) => QuestId.toShortString(quest) === text);
    if (found === undefined) throw new Error(`Missing case: ${text}!`);
    return found;
  },

  /** Reads the long form of a stored scene; a text that names no member fails the reading. */
  fromLongString(text: string, path: string): QuestId {
    return enumerationFromText('QuestId', members, text, path);
  },

  realmOf(quest: QuestId): Realm {
    return realms[quest];
  },
} as const;
