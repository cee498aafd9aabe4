/*
 * Reads which source modules import each other and finds the import cycles among them.
 * readImportGraph scans the text of the files with a regular expression and keeps only the imports
 * that resolve to a source file. findCycles works on the resulting map alone, so it also accepts a
 * graph built by hand.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

/** Module → the modules it imports (static, dynamic and type-only: a type cycle still ties the files together). */
export type ImportGraph = Map<string, string[]>;

const SOURCE = /\.(ts|tsx)$/;
/**
 * Group 1 holds the path of a static import or export, group 2 that of import(). Only paths
 * starting with "./" or "../" match, so packages stay out of the graph.
 */
const IMPORT =
  /(?:^|[\s;])(?:import|export)\s+(?:type\s+)?(?:[\w*{}\s,$]+?\s+from\s+)?['"](\.{1,2}\/[^'"]+)['"]|import\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*\)/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return SOURCE.test(name) ? [path] : [];
  });
}

function resolveImport(from: string, spec: string): string | undefined {
  const base = resolve(dirname(from), spec);
  // For "./a" this tries a, a.ts, a.tsx and a/index.ts in that order. The SOURCE test turns away a
  // plain folder or a stylesheet, which then adds no edge.
  return [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].find(
    (path) => existsSync(path) && SOURCE.test(path),
  );
}

/** The run-time import graph of every .ts/.tsx file under root, with paths relative to cwd. */
export function readImportGraph(root: string, cwd: string, skip: (path: string) => boolean = () => false): ImportGraph {
  const graph: ImportGraph = new Map();
  for (const file of sourceFiles(root)) {
    const name = relative(cwd, file);
    if (skip(name)) continue;
    // Comments are removed first, so an import that is commented out does not count.
    const text = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '');
    const targets = new Set<string>();
    for (const match of text.matchAll(IMPORT)) {
      const target = resolveImport(file, match[1] ?? match[2]);
      if (target) targets.add(relative(cwd, target));
    }
    graph.set(
      name,
      [...targets].filter((target) => !skip(target)),
    );
  }
  return graph;
}

/** Every strongly connected group of two or more modules (or a module importing itself), each as a sorted list. */
export function findCycles(graph: ImportGraph): string[][] {
  // Tarjan's algorithm, iterative so deep chains cannot overflow the stack.
  const index = new Map<string, number>();
  // The smallest index known to be reachable from a node within its group. A node whose low equals
  // its own index is the root of a group.
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const cycles: string[][] = [];
  let counter = 0;
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    // Stands in for the call stack: next is the edge to follow when the frame comes up again.
    const work: Array<{ node: string; next: number }> = [{ node: start, next: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const edges = graph.get(frame.node) ?? [];
      if (frame.next < edges.length) {
        const to = edges[frame.next++];
        if (!index.has(to)) {
          index.set(to, counter);
          low.set(to, counter++);
          stack.push(to);
          onStack.add(to);
          work.push({ node: to, next: 0 });
        } else if (onStack.has(to)) {
          // Only nodes still on the stack count; one that has left it belongs to a finished group.
          low.set(frame.node, Math.min(low.get(frame.node)!, index.get(to)!));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent)!, low.get(frame.node)!));
      }
      // With a → b → a, a gets index 0 and b 1. b sees a on the stack, so its low drops to 0 and b
      // is no root. a keeps 0, and popping down to a yields [a, b].
      if (low.get(frame.node) === index.get(frame.node)) {
        const group: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          group.push(member);
        } while (member !== frame.node);
        // A single module is a cycle only when it imports itself.
        if (group.length > 1 || edges.includes(frame.node)) cycles.push(group.sort());
      }
    }
  }
  return cycles;
}
