import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { DEFAULT_CONTENT_TOKEN, startAppServer } from './app_server';
import { isContentFault } from './content/faults';
import { parseScheduleChanges } from './content/schedule_changes';

function portFrom(text: string | undefined): number {
  if (text === undefined || text === '') return 8080;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${text}"`);
  return port;
}

function scheduleChangesFrom(text: string | undefined) {
  if (text === undefined || text === '') return undefined;
  return parseScheduleChanges(JSON.parse(text));
}

const root = resolve(import.meta.dirname, '..');
const distDir = resolve(root, 'dist');
if (!existsSync(resolve(distDir, 'index.html')))
  console.warn('dist/index.html is missing: run "npm run build" first (npm start does it).');
const server = await startAppServer({
  port: portFrom(process.env.PORT),
  host: process.env.HOST || '127.0.0.1',
  dataDir: resolve(root, process.env.DATA_DIR || 'server/data'),
  distDir,
  contentToken: process.env.CONTENT_TOKEN || DEFAULT_CONTENT_TOKEN,
  contentFault: isContentFault(process.env.CONTENT_FAULT) ? process.env.CONTENT_FAULT : undefined,
  scheduleChanges: scheduleChangesFrom(process.env.SCHEDULE_CHANGES),
});
console.log(`ZEVO Festivals app server listening on ${server.url}`);

function stop(): void {
  void server.close().then(() => process.exit(0));
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
