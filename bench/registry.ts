/** Benchmarks register here; bench/run.ts loads every bench/*.bench.ts and prints their figures. */

export interface RatioFigure {
  name: string;
  ours: number;
  baseline: number;
  unit: string;
  /** Highest acceptable ours / baseline. */
  target?: number;
}

export interface BudgetFigure {
  name: string;
  value: number;
  limit: number;
  unit: string;
}

export type Figure = RatioFigure | BudgetFigure;

export interface Bench {
  name: string;
  run(): Promise<Figure | Figure[]>;
}

const benches: Bench[] = [];

export function registerBench(name: string, run: () => Promise<Figure | Figure[]>): void {
  benches.push({ name, run });
}

export function registeredBenches(): readonly Bench[] {
  return benches;
}

export function isBudget(figure: Figure): figure is BudgetFigure {
  return 'limit' in figure;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

async function timeBatch(operation: () => unknown, size: number): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < size; i++) await operation();
  return ((performance.now() - start) * 1000) / size;
}

/**
 * Times two operations side by side: alternating batches after a warm-up, so both see
 * the same machine state. Gives the median microseconds per operation of each.
 */
export async function sideBySide(
  ours: () => unknown,
  baseline: () => unknown,
  { rounds = 15, batch = 200, warmUp = 300 }: { rounds?: number; batch?: number; warmUp?: number } = {},
): Promise<{ ours: number; baseline: number }> {
  await timeBatch(ours, warmUp);
  await timeBatch(baseline, warmUp);
  const oursTimes: number[] = [];
  const baselineTimes: number[] = [];
  for (let round = 0; round < rounds; round++) {
    // Alternate which runs first, so neither always gets the warmer caches.
    if (round % 2 === 0) {
      oursTimes.push(await timeBatch(ours, batch));
      baselineTimes.push(await timeBatch(baseline, batch));
    } else {
      baselineTimes.push(await timeBatch(baseline, batch));
      oursTimes.push(await timeBatch(ours, batch));
    }
  }
  return { ours: median(oursTimes), baseline: median(baselineTimes) };
}
