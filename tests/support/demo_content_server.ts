// The app server with the demo content service, for tests that talk to it over loopback.
import { afterAll, beforeAll } from 'vitest';
import { startAppServer, type RunningAppServer } from '../../server/app_server';
import { createContentModule, type ContentModuleOptions } from '../../server/content/content_module';
import { makeTempApp, type TempDirs } from './server_test_support';

export interface DemoContentServer {
  /** The running server; there from the first test on. */
  readonly server: RunningAppServer;
}

/** Starts a demo content server before the calling file's (or describe block's) tests and removes it after them. */
export function demoContentServer(options: ContentModuleOptions = {}): DemoContentServer {
  let app: TempDirs | undefined;
  let server: RunningAppServer | undefined;
  beforeAll(async () => {
    app = makeTempApp({ 'index.html': '<html></html>' });
    server = await startAppServer({
      port: 0,
      dataDir: app.data,
      distDir: app.dist,
      modules: [(context) => createContentModule(context, options)],
    });
  });
  afterAll(async () => {
    await server?.close();
    app?.remove();
  });
  return {
    get server(): RunningAppServer {
      if (!server) throw new Error('the demo content server starts in beforeAll: use it inside a test');
      return server;
    },
  };
}
