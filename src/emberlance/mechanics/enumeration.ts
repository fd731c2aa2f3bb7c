import { enumerationFromText, enumerationText } from '../../core/mechanics/game/enumerationText.ts';

/** A realm enumeration: each member by name, the members in declaration order, and their stored texts. */
export type Enumeration<M extends string> = { readonly [K in M]: K } & {
  readonly typeName: string;
  readonly values: readonly M[];
  /** The enumeration's name, a point and the member's name. */
  toText(member: M): string;
  /** The first member whose stored text equals the text; any other text fails, naming `path`. */
  fromText(text: string, path?: string): M;
};

export function enumeration<const M extends string>(typeName: string, members: readonly M[]): Enumeration<M> {
  const named = Object.fromEntries(members.map((member) => [member, member])) as { [K in M]: K };
  const made = {
    ...named,
    typeName,
    values: members,
    toText: (member: M) => enumerationText(typeName, member),
    fromText: (text: string, path: string = typeName) => enumerationFromText(typeName, members, text, path),
  };
  return Object.freeze(made) as unknown as Enumeration<M>;
}
