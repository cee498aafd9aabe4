// Runs every check in order and ends with one summary line of all test results.
// A check is one entry in STEPS: a plain command, or a Vitest run whose results count in the summary.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, openSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { node24 } from './node24.mjs';
import { prepareMachine } from './test_machine.mjs';

const machine = prepareMachine();
if ('error' in machine) {
  console.error(`setup > ${machine.error}`);
  process.exit(1);
}
const env = { ...process.env, CHROMIUM_PATH: machine.browser };

const out = mkdtempSync(join(tmpdir(), 'zevo-test-'));

// Fetching Node 24 and compiling the SQLite driver for it takes minutes on a fresh machine: it runs while
// the checks on Node 20 do.
const node24Log = join(out, 'node24.log');
const node24Output = openSync(node24Log, 'w');
const node24Ready = new Promise((resolve) => {
  const child = spawn(process.execPath, ['scripts/node24.mjs'], { stdio: ['ignore', node24Output, node24Output] });
  child.on('exit', (code) => resolve(code === 0));
  child.on('error', () => resolve(false));
});
const totals = { passed: 0, failed: 0, skipped: 0 };
let broken = false;

// Checks that share nothing run side by side; each one's output is printed whole when all have ended.
function runTogether(checks) {
  const runs = checks.map(
    ([name, command, args, runEnv = env]) =>
      new Promise((resolve) => {
        const child = spawn(command, args, { env: runEnv, stdio: ['ignore', 'pipe', 'pipe'] });
        const output = [];
        child.stdout.on('data', (chunk) => output.push(chunk));
        child.stderr.on('data', (chunk) => output.push(chunk));
        child.on('error', (error) => resolve({ name, status: null, output: [Buffer.from(String(error))] }));
        child.on('close', (status) => resolve({ name, status, output }));
      }),
  );
  return Promise.all(runs).then((results) => {
    for (const { name, status, output } of results) {
      console.log(`\n=== ${name} ===`);
      process.stdout.write(Buffer.concat(output));
      if (status !== 0) {
        console.log(`${name} failed (exit ${status})`);
        broken = true;
      }
    }
  });
}

function run(name, command, args, runEnv = env) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: runEnv });
  if (result.status !== 0) {
    console.log(`${name} failed (exit ${result.status ?? result.signal})`);
    broken = true;
  }
  return result.status === 0;
}

// Unit tests run in a shuffled order so that none depends on another; TEST_SEED repeats an order.
const seed = Number(process.env.TEST_SEED ?? Math.floor(Math.random() * 1_000_000));

function vitest(name, config, extra = [], runEnv = env) {
  const report = join(out, `${name.replace(/\W+/g, '_')}.json`);
  const ran = run(
    name,
    'npx',
    [
      'vitest',
      'run',
      '--config',
      config,
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${report}`,
      ...extra,
    ],
    runEnv,
  );
  if (!existsSync(report)) {
    broken = true;
    return;
  }
  const json = JSON.parse(readFileSync(report, 'utf8'));
  totals.passed += json.numPassedTests;
  totals.failed += json.numFailedTests;
  totals.skipped += json.numPendingTests + (json.numTodoTests ?? 0);
  if (json.numFailedTestSuites > 0 || !ran) broken = true;
  if (extra.length > 0 && (json.numFailedTests > 0 || json.numFailedTestSuites > 0)) {
    console.log(`${name} ran shuffled with seed ${seed}: TEST_SEED=${seed} npm test repeats the order`);
  }
}

async function onNode24(checks) {
  if (!(await node24Ready)) {
    console.log(
      `\n=== Node 24 ===\nfetching or building Node 24 failed:\n${readFileSync(node24Log, 'utf8').slice(-4000)}`,
    );
    broken = true;
    return;
  }
  await checks({ ...env, ...node24().env, CHROMIUM_PATH: machine.browser });
}

// The committed Android and iOS projects must be what the Capacitor CLI makes of the built app and its plugins.
function phoneShellsInSync(node24Env) {
  if (!run('phone shells: cap sync (Node 24)', 'npx', ['cap', 'sync'], node24Env)) return;
  const changes = spawnSync('git', ['status', '--porcelain', '--', 'android', 'ios'], { encoding: 'utf8' });
  console.log('\n=== phone shells in sync ===');
  if (changes.status !== 0 || changes.stdout.trim() !== '') {
    console.log(changes.stdout || changes.stderr);
    spawnSync('git', ['--no-pager', 'diff', '--stat', '--', 'android', 'ios'], { stdio: 'inherit' });
    console.log(
      'phone shells in sync failed: run `node scripts/node24.mjs -- npx cap sync` and commit android/ and ios/',
    );
    broken = true;
  }
}

const STEPS = [
  () =>
    runTogether([
      ['typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
      ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
      ['format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']],
    ]),
  () => vitest('unit', 'vitest.config.ts', ['--sequence.shuffle', `--sequence.seed=${seed}`]),
  () => run('build', 'npx', ['vite', 'build', '--logLevel', 'warn']),
  () => onNode24((node24Env) => phoneShellsInSync(node24Env)),
  () => vitest('e2e', 'vitest.e2e.config.ts'),
  () =>
    onNode24(async (node24Env) => {
      const typecheck = runTogether([
        ['typecheck (Node 24)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json'], node24Env],
      ]);
      vitest('unit (Node 24)', 'vitest.config.ts', ['--sequence.shuffle', `--sequence.seed=${seed}`], node24Env);
      await typecheck;
    }),
];

console.log(`setup > browser ${machine.browser}`);
for (const step of STEPS) await step();

const { passed, failed, skipped } = totals;
console.log(`\ntests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(broken || failed > 0 || passed === 0 ? 1 : 0);
