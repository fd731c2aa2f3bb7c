const members = [
  'thornhelm',
  'emberlance',
  'ringmark',
  'duskmantle',
  'tolmere',
  'brightmoor_generic',
] as const;

/** A game line. Never stored: it is worked out from the quest wherever it is needed. */
export type Realm = (typeof members)[number];

export const Realm = {
  thornhelm: 'thornhelm',
  emberlance: 'emberlance',
  ringmark: 'ringmark',
  duskmantle: 'duskmantle',
  tolmere: 'tolmere',
  brightmoor_generic: 'brightmoor_generic',
  /** The members in declaration order. */
  values: members as readonly Realm[],
  toText(realm: Realm): string {
    return `Realm.${realm}`;
  },
} as const;
