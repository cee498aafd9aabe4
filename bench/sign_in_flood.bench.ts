/* The app page's latency while 100 password sign-ins run at once, against the same page with the server quiet. */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startAppServer } from '../server/app_server';
import { createCloudModule } from '../server/cloud/cloud_module';
import { median, registerBench } from './registry';

const CONCURRENT_SIGN_INS = 100;
const SAMPLES = 200;
const TARGET_RATIO = 3;
// Loopback is one address: the per-address limits would turn the flood away before it hashed anything.
const unlimited = { burst: 1_000_000, refillMs: 1 };

function post(url: string, body: unknown): Promise<number> {
  return fetch(url, { method: 'POST', body: JSON.stringify(body) }).then(
    async (r) => (await r.arrayBuffer(), r.status),
  );
}

/** Milliseconds for one GET of the page on a fresh connection, body included. */
function timedGet(base: string, path: string): Promise<number> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const start = performance.now();
    const req = request({ host: hostname, port, path, agent: false }, (res) => {
      res.on('data', () => undefined);
      res.on('end', () => resolve(performance.now() - start));
    });
    req.on('error', reject);
    req.end();
  });
}

async function samples(base: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < SAMPLES; i++) times.push(await timedGet(base, '/index.html'));
  return times;
}

registerBench('sign-in flood', async () => {
  const work = mkdtempSync(join(tmpdir(), 'zevo-bench-flood-'));
  const dist = join(work, 'dist');
  mkdirSync(dist);
  // A page the size of the built one, so the figure is about serving it, not about the build.
  writeFileSync(join(dist, 'index.html'), `<!doctype html><title>ZEVO</title>${'<!-- x -->'.repeat(200)}`);
  const server = await startAppServer({
    port: 0,
    dataDir: join(work, 'data'),
    distDir: dist,
    modules: [
      (context) =>
        createCloudModule(context, {
          limits: {
            signInsPerAddress: unlimited,
            newAccountsPerAddress: unlimited,
            failedSignInsPerAccount: unlimited,
          },
        }),
    ],
  });
  try {
    const auth = `${server.url}/demo-cloud/auth`;
    const email = 'flood@example.org';
    const password = 'Secret#2026';
    await post(`${auth}/sign-up`, { email, password });
    await samples(server.url);
    const quiet = await samples(server.url);

    let flooding = true;
    let completed = 0;
    const signIns = Array.from({ length: CONCURRENT_SIGN_INS }, async () => {
      while (flooding) if ((await post(`${auth}/sign-in`, { email, password })) === 200) completed++;
    });
    // Let every sign-in reach the server before sampling.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const before = completed;
    const busy = await samples(server.url);
    const during = completed - before;
    flooding = false;
    await Promise.all(signIns);
    return {
      name: `index.html during 100 concurrent sign-ins vs quiet (median; ${during} sign-ins done meanwhile)`,
      ours: Number(median(busy).toFixed(2)),
      baseline: Number(median(quiet).toFixed(2)),
      unit: 'ms',
      target: TARGET_RATIO,
    };
  } finally {
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
});
