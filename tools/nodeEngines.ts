// Whether a Node version meets an `engines.node` range as npm writes them: alternatives joined by
// "||", each a list of comparators (">=20.19.0", "^22.13.0", "~1.2", "18", "4.x", ">= 0.4").

type Version = [number, number, number];

/**
 * Missing or non-numeric parts count as zero, and given keeps how many were written: "4.x" yields
 * 4.0.0 with given 1, which lets callers tell it from a full 4.0.0.
 */
function parse(text: string): { version: Version; given: number } {
  const parts = text.replace(/^v/, '').split('.');
  const numbers = parts.filter((part) => /^\d+$/.test(part)).map(Number);
  const given = numbers.length;
  return { version: [numbers[0] ?? 0, numbers[1] ?? 0, numbers[2] ?? 0], given };
}

/**
 * The first differing part decides, compared as numbers, so 22.9.0 sorts before 22.13.0.
 */
function compare(a: Version, b: Version): number {
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i]! - b[i]!;
  return 0;
}

/** The next version past a partial one: "18" → 19.0.0, "1.2" → 1.3.0. */
function bump(version: Version, given: number): Version {
  if (given <= 1) return [version[0] + 1, 0, 0];
  if (given === 2) return [version[0], version[1] + 1, 0];
  return [version[0], version[1], version[2] + 1];
}

function meets(version: Version, comparator: string): boolean {
  // Two-character operators come first in the pattern, or ">=" would be read as ">".
  const match = /^(>=|<=|>|<|=|\^|~)?(.*)$/.exec(comparator)!;
  const operator = match[1] ?? '';
  const { version: bound, given } = parse(match[2]!.replace(/\.[x*]$/i, ''));
  const order = compare(version, bound);
  switch (operator) {
    case '>=':
      return order >= 0;
    case '>':
      return order > 0;
    case '<=':
      return order <= 0;
    case '<':
      return order < 0;
    case '^': {
      // The leftmost non-zero part may not change: "^0.10.2" gives 2, so the limit is 0.11.0.
      // Capping by given keeps "^0" open up to 1.0.0.
      const first = bound[0] !== 0 ? 1 : bound[1] !== 0 ? 2 : 3;
      return order >= 0 && compare(version, bump(bound, Math.min(first, given))) < 0;
    }
    case '~':
      // "~1.2" and "~1.2.3" both stop below 1.3.0, "~1" below 2.0.0.
      return order >= 0 && compare(version, bump(bound, Math.min(2, Math.max(given, 1)))) < 0;
    default:
      // A bare or "=" version: exact when whole, otherwise every release it starts.
      return given >= 3 ? order === 0 : order >= 0 && compare(version, bump(bound, given)) < 0;
  }
}

export function satisfiesNodeRange(nodeVersion: string, range: string): boolean {
  const version = parse(nodeVersion).version;
  return range.split('||').some((alternative) => {
    // Operators are joined to their versions before the split on spaces, so ">= 0.4" stays one
    // comparator.
    const comparators = alternative
      .trim()
      .replace(/(>=|<=|>|<|=|\^|~)\s+/g, '$1')
      .split(/\s+/)
      .filter(Boolean);
    return comparators.every((comparator) => meets(version, comparator));
  });
}
