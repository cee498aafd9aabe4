// Runs every check in order and ends with one summary line of all test results.
// A check is one entry in STEPS: a plain command, or a Vitest run whose results count in the summary.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { prepareMachine } from './test_machine.mjs';

const machine = prepareMachine();
if ('error' in machine) {
  console.error(`setup > ${machine.error}`);
  process.exit(1);
}
const env = { ...process.env, CHROMIUM_PATH: machine.browser };

const out = mkdtempSync(join(tmpdir(), 'zevo-test-'));
const totals = { passed: 0, failed: 0, skipped: 0 };
let broken = false;

function run(name, command, args) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) {
    console.log(`${name} failed (exit ${result.status ?? result.signal})`);
    broken = true;
  }
}

// Unit tests run in a shuffled order so that none depends on another; TEST_SEED repeats an order.
const seed = Number(process.env.TEST_SEED ?? Math.floor(Math.random() * 1_000_000));

function vitest(name, config, extra = []) {
  const report = join(out, `${name}.json`);
  run(name, 'npx', [
    'vitest',
    'run',
    '--config',
    config,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
    ...extra,
  ]);
  if (!existsSync(report)) {
    broken = true;
    return;
  }
  const json = JSON.parse(readFileSync(report, 'utf8'));
  totals.passed += json.numPassedTests;
  totals.failed += json.numFailedTests;
  totals.skipped += json.numPendingTests + (json.numTodoTests ?? 0);
  if (json.numFailedTestSuites > 0) broken = true;
  if (extra.length > 0 && (json.numFailedTests > 0 || json.numFailedTestSuites > 0)) {
    console.log(`${name} ran shuffled with seed ${seed}: TEST_SEED=${seed} npm test repeats the order`);
  }
}

const STEPS = [
  () => run('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']),
  () => run('lint', 'npx', ['eslint', '.', '--max-warnings=0']),
  () => run('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']),
  () => vitest('unit', 'vitest.config.ts', ['--sequence.shuffle', `--sequence.seed=${seed}`]),
  () => run('build', 'npx', ['vite', 'build', '--logLevel', 'warn']),
  () => vitest('e2e', 'vitest.e2e.config.ts'),
];

console.log(`setup > browser ${machine.browser}`);
for (const step of STEPS) step();

const { passed, failed, skipped } = totals;
console.log(`\ntests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(broken || failed > 0 || passed === 0 ? 1 : 0);
