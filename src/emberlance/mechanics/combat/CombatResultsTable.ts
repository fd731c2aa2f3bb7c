import data from './combatResultsTable.json';

/** The entry that kills the side outright, whatever its Endurance. */
export const KILLED_OUTRIGHT = 99;

const ROWS = 10;
const COLUMNS = 13;

function checked(name: string, table: unknown): readonly (readonly number[])[] {
  const ok =
    Array.isArray(table) &&
    table.length === ROWS &&
    table.every(
      (row: unknown) =>
        Array.isArray(row) &&
        row.length === COLUMNS &&
        row.every((entry: unknown) => Number.isInteger(entry) && (entry as number) >= 0),
    );
  if (!ok)
    throw new Error(`The combat results table's ${name} must be ${ROWS} rows of ${COLUMNS} whole numbers`);
  return table as number[][];
}

const dealt = checked('damageDealt', data.damageDealt);
const taken = checked('damageTaken', data.damageTaken);

/**
 * The column of a combat ratio: 11 or more, then bands of two down to −11 or less, with 0 alone
 * in the middle.
 */
export function ratioColumn(ratio: number): number {
  if (ratio >= 11) return 0;
  if (ratio <= -11) return COLUMNS - 1;
  if (ratio === 0) return 6;
  return ratio > 0 ? 6 - Math.ceil(ratio / 2) : 6 + Math.ceil(-ratio / 2);
}

function lookUp(table: readonly (readonly number[])[], ratio: number, randomNumber: number): number {
  if (!Number.isInteger(randomNumber) || randomNumber < 1 || randomNumber > ROWS) return 0;
  return table[randomNumber - 1]![ratioColumn(Math.trunc(ratio))]!;
}

/** The Endurance each side loses in a turn, by the combat ratio and the random number 1 to 10. */
export const CombatResultsTable = {
  /** What the attacked enemy loses. */
  damageDealt(ratio: number, randomNumber: number): number {
    return lookUp(dealt, ratio, randomNumber);
  },
  /** What the hero loses. */
  damageTaken(ratio: number, randomNumber: number): number {
    return lookUp(taken, ratio, randomNumber);
  },
} as const;
