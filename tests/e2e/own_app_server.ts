import { resolve } from 'node:path';
import { startAppServer, type RunningAppServer } from '../../server/app_server';

/** An app server of the test's own over the built app, on a free loopback port, keeping its data in dataDir. */
export function startOwnAppServer(dataDir: string): Promise<RunningAppServer> {
  return startAppServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    distDir: process.env.E2E_DIST_DIR ?? resolve(import.meta.dirname, '../../dist'),
  });
}
