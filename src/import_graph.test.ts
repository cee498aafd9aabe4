/*
 * Checks that the modules under src and server do not import one another in a loop, then checks
 * the two functions this relies on: `findCycles` on small hand-written graphs, `readImportGraph`
 * on one real folder.
 */
import { describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { findCycles, readImportGraph, type ImportGraph } from '../tests/support/import_graph';

/**
 * Two steps up from this file, through src, to the folder above it; moving the file changes the
 * root.
 */
const root = dirname(dirname(fileURLToPath(import.meta.url)));
const isTest = (path: string) => /\.(test|contract)\.tsx?$/.test(path);

describe('import graph', () => {
  it.each(['src', 'server'])('%s has no import cycles', (folder) => {
    const graph = readImportGraph(join(root, folder), root, isTest);
    // An empty graph has no cycles either, so a folder read wrongly would pass without this.
    expect(graph.size).toBeGreaterThan(10);
    // A cycle ties its modules into one: none can be loaded, tested or replaced alone.
    expect(findCycles(graph)).toEqual([]);
  });

  it.each<[string, Record<string, string[]>, string[][]]>([
    ['a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['two modules', { a: ['b'], b: ['a'] }, [['a', 'b']]],
    ['a module on itself', { a: ['a'] }, [['a']]],
    ['a long loop beside a tail', { a: ['b'], b: ['c'], c: ['a', 'd'], d: [] }, [['a', 'b', 'c']]],
    [
      'two separate loops',
      { a: ['b'], b: ['a'], c: ['d'], d: ['c'] },
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
  ])('finds cycles in %s', (_name, edges, cycles) => {
    const graph: ImportGraph = new Map(Object.entries(edges));
    // The sort orders the cycles, not the names inside one: the long loop must already come out as
    // a, b, c, without d, which leads nowhere.
    expect(findCycles(graph).sort()).toEqual(cycles);
  });

  it('reads static, dynamic and type-only imports', () => {
    const graph = readImportGraph(join(root, 'src/screens/festival'), root, isTest);
    expect(graph.get('src/screens/festival/festival_routes.ts')).toEqual(
      expect.arrayContaining([
        'src/screens/festival/festival_route_arguments.ts',
        'src/screens/festival/qv_festival_detail_screen.tsx',
      ]),
    );
    expect(graph.get('src/screens/festival/qv_festival_detail_screen.tsx')).toContain(
      'src/screens/festival/festival_route_arguments.ts',
    );
  });
});
