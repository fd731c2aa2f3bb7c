/** Realm A's soundtrack in order; a track's number is its place counted from 1, and its file's number. */
export const SOUNDTRACK_TRACKS: readonly string[] = [
  'Brightmoor Theme',
  'Ashen Spire Theme',
  'The Isle of Ushel',
  'The Storm',
  'Beastmen Approaching',
  'Combat!',
  'Down the Staircase',
  'Dungeon Despair',
  'The Least Appealing Dungeons',
  'Cello Theme',
  'Down Deep',
  'Escape!',
  'Game Over',
  'Victory',
];
