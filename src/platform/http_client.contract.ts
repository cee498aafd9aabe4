/*
 * Runs one set of Vitest cases against whichever HttpClient the given factory makes, so that
 * adapters are held to the same behaviour. A loopback server is started once before the cases and
 * picks its answer by path; the cases then ask clients from the factory for those paths and check
 * what comes back. The server's address exists only after the first hook has run, so server.url is
 * read inside the case bodies. A silent path and an address with no listener check that a missing
 * answer rejects with HttpNoAnswerError.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpNoAnswerError, type HttpClient } from './http_client';
import { startLoopbackServer, unusedLoopbackUrl, type LoopbackServer } from '../../tests/support/loopback_server';

/** What every HttpClient adapter must do, against a real server on 127.0.0.1. */
export function httpClientContract(name: string, makeClient: () => HttpClient): void {
  describe(`HttpClient contract: ${name}`, () => {
    let server: LoopbackServer;

    beforeAll(async () => {
      server = await startLoopbackServer((request, response) => {
        // request.url holds just the path and query, so URL needs a base to parse it.
        // '/echo?fest=12' gives the pathname '/echo' and the search '?fest=12'.
        const url = new URL(request.url ?? '/', 'http://127.0.0.1');
        switch (url.pathname) {
          case '/echo':
            response.writeHead(200, { 'content-type': 'application/json', 'x-answer': 'yes' });
            // Node lower-cases incoming header names, so the case reads them back as authorization
            // and cache-control.
            response.end(JSON.stringify({ query: url.search, headers: request.headers }));
            return;
          case '/text':
            response.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' });
            // The accented letters take two bytes each in UTF-8, so a client that decoded byte by
            // byte would return a different text.
            response.end('Olá, festival ção');
            return;
          case '/missing':
            response.writeHead(404, { 'content-type': 'text/plain' });
            response.end('not here');
            return;
          case '/redirect':
            // The location is relative, so a client that follows it must resolve it against the
            // server's own address.
            response.writeHead(302, { location: '/text' });
            response.end();
            return;
          case '/bytes':
            response.writeHead(200, { 'content-type': 'image/png' });
            // 250 and 255 never occur in valid UTF-8, so a client that passed the body through
            // text could not give them back.
            response.end(Buffer.from([0, 1, 2, 250, 255]));
            return;
          case '/stall':
            // Never answers; the client's deadline must end the wait.
            return;
          default:
            // A mistyped path shows up as a wrong status instead of matching another route by
            // chance.
            response.writeHead(500);
            response.end();
        }
      });
    });

    afterAll(async () => {
      await server.close();
    });

    it('sends the headers and the query as given and returns status, headers and body', async () => {
      const client = makeClient();
      const response = await client.get({
        url: `${server.url}/echo?fest=12&lang=PT&d=null`,
        headers: { Authorization: 'ESB Token=abc', 'Cache-Control': 'max-age=600' },
      });
      expect(response.status).toBe(200);
      expect(response.headers['x-answer']).toBe('yes');
      const echoed = JSON.parse(response.body) as { query: string; headers: Record<string, string> };
      expect(echoed.query).toBe('?fest=12&lang=PT&d=null');
      expect(echoed.headers.authorization).toBe('ESB Token=abc');
      expect(echoed.headers['cache-control']).toBe('max-age=600');
    });

    it('decodes the body as UTF-8', async () => {
      expect((await makeClient().get({ url: `${server.url}/text` })).body).toBe('Olá, festival ção');
    });

    it('resolves with any HTTP status', async () => {
      const response = await makeClient().get({ url: `${server.url}/missing` });
      expect([response.status, response.body]).toEqual([404, 'not here']);
    });

    // Following the redirect ends on /text, which answers 200 without a location header; not
    // following leaves the 302 and its location readable.
    it.each([
      [true, 200, undefined],
      [false, 302, '/text'],
    ])('with followRedirects %s answers %i', async (followRedirects, status, location) => {
      const response = await makeClient().get({ url: `${server.url}/redirect`, followRedirects });
      expect(response.status).toBe(status);
      expect(response.headers.location).toBe(location);
      // Where it told, the address answered is the one the redirects ended on.
      if (followRedirects && response.url !== undefined) expect(response.url).toBe(`${server.url}/text`);
    });

    it('returns binary bodies byte for byte', async () => {
      const response = await makeClient().getBytes({ url: `${server.url}/bytes` });
      expect(response.status).toBe(200);
      expect(response.contentType).toBe('image/png');
      expect([...response.bytes]).toEqual([0, 1, 2, 250, 255]);
    });

    // Either way the caller can tell "no answer" from an answer that was an error.
    it('rejects as no answer when nothing listens', async () => {
      const url = await unusedLoopbackUrl();
      await expect(makeClient().get({ url: `${url}/echo` })).rejects.toBeInstanceOf(HttpNoAnswerError);
      await expect(makeClient().getBytes({ url: `${url}/bytes` })).rejects.toBeInstanceOf(HttpNoAnswerError);
    });

    it('rejects as no answer when the deadline passes before an answer', async () => {
      // 100 ms is far below Vitest's default limit of five seconds, so a client that ignores
      // timeoutMs fails on that limit.
      await expect(makeClient().get({ url: `${server.url}/stall`, timeoutMs: 100 })).rejects.toBeInstanceOf(
        HttpNoAnswerError,
      );
    });
  });
}
