/*
 * Starts the HTTP server that serves the app and its modules. Each factory builds its module from
 * one shared context before the server listens. A request then gets its security headers and is
 * offered to the modules in order until one reports it handled; if none does, the answer is 404.
 * The returned handle changes the shared context for tests and shuts everything down.
 */
import { mkdirSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { contentSecurityPolicy, policySettingsFromEnv } from './content_security_policy';
import { ISOLATION_HEADERS, sendText } from './http_util';
import { SERVER_MODULES } from './modules';
import { setSecurityHeaders } from './security_headers';
import type { ServerContext, ServerModule, ServerModuleFactory } from './server_module';
import { createStaticModule } from './static_files';

export type { ServerContext, ServerModule, ServerModuleFactory } from './server_module';

/** The token of this deployment; a setting (CONTENT_TOKEN) so other deployments can change it. */
export const DEFAULT_CONTENT_TOKEN = '07.hQ4wRmB8sLk2XyTn9PcVgE';

export interface AppServerOptions {
  port: number;
  host?: string;
  dataDir: string;
  /**
   * Without it no static files are mounted, and only the modules answer.
   */
  distDir?: string;
  contentToken?: string;
  contentFault?: ServerContext['contentFault'];
  scheduleChanges?: ServerContext['scheduleChanges'];
  /** The pages' Content-Security-Policy; by default built from the environment's settings. */
  contentSecurityPolicy?: string;
  /** Replaces the standard module list (tests use it to mount a single module). */
  modules?: readonly ServerModuleFactory[];
}

export interface RunningAppServer {
  url: string;
  /** Makes every later content request misbehave this way, or behave again (undefined); for tests. */
  setContentFault(fault: ServerContext['contentFault']): void;
  /** Moves and drops lineup sets from now on (undefined: the published lineup again); for tests. */
  setScheduleChanges(changes: ServerContext['scheduleChanges']): void;
  close(): Promise<void>;
}

function formatHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

export async function startAppServer(options: AppServerOptions): Promise<RunningAppServer> {
  const host = options.host ?? '127.0.0.1';
  mkdirSync(options.dataDir, { recursive: true });
  let baseUrl = '';
  const context: ServerContext = {
    dataDir: options.dataDir,
    distDir: options.distDir,
    contentToken: options.contentToken ?? DEFAULT_CONTENT_TOKEN,
    contentFault: options.contentFault,
    scheduleChanges: options.scheduleChanges,
    // A function, because with port 0 the address is known only once the server listens; a factory
    // must keep it for later rather than call it while building.
    baseUrl: () => baseUrl,
  };
  const policy = options.contentSecurityPolicy ?? contentSecurityPolicy(policySettingsFromEnv(), true);
  const modules: ServerModule[] = [];
  for (const factory of options.modules ?? SERVER_MODULES) modules.push(await factory(context));
  // Goes last because it answers app routes with the index page, which would otherwise hide the
  // modules' own paths.
  if (options.distDir) modules.push(createStaticModule(options.distDir));

  const server = createServer((req, res) => {
    setSecurityHeaders(res, policy);
    void dispatch(modules, req, res, baseUrl);
  });
  // Keep-alive sockets would hold close() open; tests start and stop servers often.
  server.keepAliveTimeout = 1000;

  await new Promise<void>((resolvePromise, reject) => {
    // A port already in use arrives as an event, not an exception; this turns it into a rejected
    // start.
    server.once('error', reject);
    server.listen(options.port, host, () => {
      server.off('error', reject);
      resolvePromise();
    });
  });
  const address = server.address() as AddressInfo;
  baseUrl = `http://${formatHost(host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host)}:${address.port}`;

  return {
    url: baseUrl,
    setContentFault(fault) {
      context.contentFault = fault;
    },
    setScheduleChanges(changes) {
      context.scheduleChanges = changes;
    },
    async close() {
      await new Promise<void>((resolvePromise) => {
        server.close(() => resolvePromise());
        // `close` alone waits for open connections to end, so they are cut here. Modules close
        // afterwards, when no new request can reach them.
        server.closeAllConnections();
      });
      for (const module of modules) await module.close?.();
    },
  };
}

async function dispatch(
  modules: readonly ServerModule[],
  req: IncomingMessage,
  res: ServerResponse,
  baseUrl: string,
): Promise<void> {
  for (const [name, value] of Object.entries(ISOLATION_HEADERS)) res.setHeader(name, value);
  let url: URL;
  try {
    url = new URL(req.url ?? '/', baseUrl);
  } catch {
    sendText(res, 400, 'Bad request');
    return;
  }
  try {
    for (const module of modules) {
      // The first module to return true ends the search, so one that returns false must leave the
      // response untouched.
      if (await module.handle(req, res, url)) return;
    }
    sendText(res, 404, 'Not found');
  } catch (error) {
    console.error(`app server: ${req.method} ${url.pathname} failed:`, error);
    // Once headers are out the status can't change; dropping the connection shows the client that
    // the answer is incomplete.
    if (!res.headersSent) sendText(res, 500, 'Internal error');
    else res.destroy();
  }
}
