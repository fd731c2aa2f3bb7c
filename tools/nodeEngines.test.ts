/*
 * Tests the range check on hand-picked ranges first, then applies it to real data: each stated
 * release must satisfy the app's own engines entry and that of every package in the lock file.
 * Both JSON files are read inside the test, once per release.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { satisfiesNodeRange } from './nodeEngines.ts';

/**
 * Resolves the path against this module, so the working directory doesn't matter.
 */
const read = (path: string) => JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8')) as unknown;

// The Node releases the README names: 22 from 22.13 on, and 24 or newer.
const STATED = ['22.13.0', '22.22.0', '24.0.0', '25.2.1'];

describe('the Node versions the README states', () => {
  it.each([
    ['>=22', '22.0.0', true],
    ['>=22', '20.20.2', false],
    ['^20.19.0 || ^22.13.0 || >=24', '22.12.0', false],
    ['^20.19.0 || ^22.13.0 || >=24', '23.1.0', false],
    ['^20.19.0 || ^22.13.0 || >=24', '22.13.0', true],
    ['^20.0.0 || ^22.0.0 || >=24.0.0', '23.0.0', false],
    ['18 || 20 || >=22', '21.7.0', false],
    ['18 || 20 || >=22', '20.1.0', true],
    ['>=16 || 14 >=14.17', '14.16.0', false],
    ['4.x || >=6.0.0', '5.0.0', false],
    ['>= 0.4', '22.13.0', true],
    ['^0.10.2', '0.11.0', false],
  ])('reads %j for %s as %s', (range, version, expected) => {
    expect(satisfiesNodeRange(version, range)).toBe(expected);
  });

  it.each(STATED)('%s meets the engines of the app and of every installed package', (version) => {
    const pkg = read('../package.json') as { engines: { node: string } };
    expect(satisfiesNodeRange(version, pkg.engines.node)).toBe(true);
    const lock = read('../package-lock.json') as {
      packages: Record<string, { engines?: { node?: string } | string[] }>;
    };
    // An entry whose engines is an array, or that names no node range, sets no limit and is
    // dropped before the check.
    const refused = Object.entries(lock.packages)
      .map(([path, entry]) => [path, Array.isArray(entry.engines) ? undefined : entry.engines?.node] as const)
      .filter(([, range]) => range !== undefined && !satisfiesNodeRange(version, range))
      .map(([path, range]) => `${path.replace(/^.*node_modules\//, '')} asks for ${range}`);
    // Comparing with an empty list makes a failure print each refusing package with its range.
    expect(refused).toEqual([]);
  });
});
