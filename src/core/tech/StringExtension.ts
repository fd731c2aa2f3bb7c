/** An enumeration member's name in words: "graveOpalNecklace" gives "Grave Opal Necklace". */
export function camelToSentence(text: string): string {
  const spaced = text.replace(/(?<=.)([A-Z])/gs, ' $1');
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}
