/**
 * The shape of a table's content file (story texts, titles, options, pictures), and the expansion
 * of its placeholders. A text is written out as a string; a placeholder text is written as its
 * length and marks, and expanded here, so the files stay small until the real content replaces them.
 */

/** A story text: written out, or a placeholder [length, marks] of this scene or of the scene named. */
export type TextContent = string | [number, number] | [number, number, string];

/** target, text (written out, or the number of a placeholder choice), condition key. */
export type OptionContent = [string, string | number] | [string, string | number, string];

export interface SceneContent {
  /** The title; "" for none. */
  t: string;
  /** The story text; left out where the scene passes none. */
  x?: TextContent;
  o: OptionContent[];
  /** The picture, where the content places one. */
  p?: string;
}

export interface TableContent {
  scenes: Record<string, SceneContent>;
  /** Enemy descriptions, by combat scene. */
  descriptions?: Record<string, TextContent>;
}

export const PLACEHOLDER_MARK = '[placeholder]';
/** Marks of a placeholder text: it holds a character beyond Latin-1, and paragraph breaks. */
export const TYPOGRAPHIC = 1;
export const PARAGRAPHS = 2;

const FILLER = 'The passage’s words are still to be written for this scene of the adventure. ';
const PLAIN_FILLER = 'The words of this passage are still to be written for this scene of the adventure. ';

/** The opening every placeholder text of a scene has, before its filler. */
export function placeholderHead(id: string): string {
  return `${PLACEHOLDER_MARK} ${id}.`;
}

export function placeholderText(id: string, length: number, marks: number): string {
  const filler = marks & TYPOGRAPHIC ? FILLER : PLAIN_FILLER;
  const head = placeholderHead(id) + (marks & PARAGRAPHS ? '\n\n' : ' ');
  let text = head;
  while (text.length < length) text += filler;
  return text.slice(0, length);
}

export function placeholderChoice(n: number): string {
  return `${PLACEHOLDER_MARK} choice ${n}`;
}

export function expandText(id: string, text: TextContent): string {
  if (typeof text === 'string') return text;
  return placeholderText(text[2] ?? id, text[0], text[1]);
}

export function expandOptionText(text: string | number): string {
  return typeof text === 'number' ? placeholderChoice(text) : text;
}
