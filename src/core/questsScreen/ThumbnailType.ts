/** The kind of a cover: a quest's, or a soundtrack's. */
export type ThumbnailType = 'adventure' | 'soundtrack';

export const ThumbnailType = {
  adventure: 'adventure',
  soundtrack: 'soundtrack',
  /** The members in declaration order. */
  values: ['adventure', 'soundtrack'] as readonly ThumbnailType[],
} as const;
