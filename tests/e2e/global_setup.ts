import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startAppServer } from '../../server/app_server';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Address of the app server the browser tests open, e.g. http://127.0.0.1:40123 */
    appUrl: string;
  }
}

/** Starts one app server over the built app (the test script builds first) for every browser test. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const distDir = resolve(import.meta.dirname, '../../dist');
  if (!existsSync(join(distDir, 'index.html'))) throw new Error('no built app in dist/: run "npx vite build" first');
  const dataDir = mkdtempSync(join(tmpdir(), 'zevo-e2e-'));
  const server = await startAppServer({ port: 0, host: '127.0.0.1', dataDir, distDir });
  project.provide('appUrl', server.url);
  return async () => {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
