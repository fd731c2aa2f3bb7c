import { JsonReadError } from './JsonRecordReader.ts';

/** The stored text of an enumeration member: the enumeration's name, a point and the member's name. */
export function enumerationText(typeName: string, member: string): string {
  return `${typeName}.${member}`;
}

/** The member whose stored text equals the text, compared with every member in declaration order. */
export function enumerationFromText<M extends string>(
  typeName: string,
  members: readonly M[],
  text: string,
  path: string,
): M {
  const found = members.find((member) => enumerationText(typeName, member) === text);
  if (found === undefined)
    throw new JsonReadError(`At ${path}: ${JSON.stringify(text)} names no ${typeName}`);
  return found;
}
