const members = ['paused', 'playing', 'loading', 'error'] as const;

/** The narration's state as the screens show it. Never stored. */
export type PlayerState = (typeof members)[number];

export const PlayerState = {
  paused: 'paused',
  playing: 'playing',
  loading: 'loading',
  error: 'error',
  /** The members in declaration order. */
  values: members as readonly PlayerState[],
  toText(state: PlayerState): string {
    return `PlayerState.${state}`;
  },
} as const;
