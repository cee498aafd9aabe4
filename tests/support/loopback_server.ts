import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface LoopbackServer {
  /** Base address, for instance http://127.0.0.1:40123 (no trailing "/"). */
  url: string;
  close(): Promise<void>;
}

/** An HTTP server on 127.0.0.1 with a port of the system's choosing, or the one given (tests and benchmarks). */
export async function startLoopbackServer(
  handler: (request: IncomingMessage, response: ServerResponse) => void | Promise<void>,
  options: { port?: number } = {},
): Promise<LoopbackServer> {
  const server = createServer((request, response) => {
    Promise.resolve(handler(request, response)).catch(() => {
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A loopback address where nothing listens: the port was taken and let go again. */
export async function unusedLoopbackUrl(): Promise<string> {
  const server = await startLoopbackServer(() => undefined);
  await server.close();
  return server.url;
}
