/* Runs every bench/*.bench.ts and prints one line per figure. Usage: npm run bench [-- name-filter] */
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { isBudget, registeredBenches, type Figure } from './registry';

/**
 * Imports the bench files so that they register themselves, then runs the registered benches one
 * after another and prints their figures. Misses and failures collect in one list, which decides
 * the exit code at the end.
 */
const here = dirname(fileURLToPath(import.meta.url));
const filter = process.argv[2];

function round(value: number): string {
  if (value >= 100) return value.toFixed(0);
  if (value >= 10) return value.toFixed(1);
  return value.toFixed(2);
}

export function formatFigure(figure: Figure): string {
  if (isBudget(figure)) {
    return `${figure.name}: ${round(figure.value)} ${figure.unit} (budget ${round(figure.limit)} ${figure.unit})`;
  }
  const ratio = figure.ours / figure.baseline;
  return `${figure.name}: ${round(figure.ours)} ${figure.unit} vs ${round(figure.baseline)} ${figure.unit} = ${ratio.toFixed(2)}x`;
}

/**
 * A value exactly on its limit passes, and a ratio without a `target` can never miss.
 */
function missed(figure: Figure): boolean {
  if (isBudget(figure)) return figure.value > figure.limit;
  return figure.target !== undefined && figure.ours / figure.baseline > figure.target;
}

async function main(): Promise<void> {
  const files = readdirSync(here)
    .filter((name) => name.endsWith('.bench.ts'))
    .sort();
  for (const file of files) await import(pathToFileURL(join(here, file)).href);

  const misses: string[] = [];
  for (const bench of registeredBenches()) {
    // The filter is a case-sensitive part of the bench's registered name, not of its file name;
    // every bench file has been imported by now regardless.
    if (filter && !bench.name.includes(filter)) continue;
    let figures: Figure[];
    try {
      const result = await bench.run();
      figures = Array.isArray(result) ? result : [result];
    } catch (error) {
      console.log(`${bench.name}: failed: ${(error as Error).message}`);
      // A bench that throws counts as a miss, and the remaining benches still run.
      misses.push(bench.name);
      continue;
    }
    for (const figure of figures) {
      console.log(formatFigure(figure));
      if (missed(figure)) misses.push(figure.name);
    }
  }
  if (misses.length > 0) {
    console.log(`over target or budget: ${misses.join(', ')}`);
    // Setting the code instead of calling `process.exit` lets pending output drain.
    process.exitCode = 1;
  }
}

await main();
