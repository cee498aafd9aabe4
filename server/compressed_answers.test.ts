/*
 * Checks how answers are compressed, first on the pure header functions and then over HTTP against
 * a running server. The HTTP tests share one temporary app whose files are precompressed before
 * the server starts, and they only read from it, so their order does not matter. Bodies are
 * compared after decoding, which proves that the Content-Encoding header and the bytes agree.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressDirectory } from '../scripts/precompress';
import { startAppServer, type RunningAppServer } from './app_server';
import { chooseEncoding, varyWithEncoding } from './compression';
import { createContentModule } from './content/content_module';
import { makeTempApp, rawGet, type RawAnswer, type TempDirs } from '../tests/support/server_test_support';

const TOKEN = 'ESB Token=07.hQ4wRmB8sLk2XyTn9PcVgE';
/**
 * The padding adds 16 * 100 = 1600 characters, which takes the page past the 1024-byte minimum and
 * lets it shrink to less than half.
 */
const INDEX = `<!doctype html><html><body><div id="root"></div>${'<!-- padding -->'.repeat(100)}</body></html>`;
const SCRIPT = `console.log(${JSON.stringify('zevo '.repeat(2000))});`;
/**
 * All characters are below 0x80, so the string's length equals its byte count and decoding as
 * UTF-8 gives it back unchanged.
 */
const WASM = '\0asm' + '\u0001\u0002\u0003'.repeat(3000);

/**
 * Undoes the encoding named by the header, working on the raw bytes. Anything other than br, gzip
 * or no header at all fails the calling test.
 */
function decoded(answer: RawAnswer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.raw).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(answer.raw).toString('utf8');
  expect(encoding).toBeUndefined();
  return answer.body;
}

describe('choosing an encoding', () => {
  // A named encoding overrides the wildcard: in "*;q=0.3, br;q=0" br has its own weight 0 and is
  // out, while gzip falls back to 0.3 and wins. A weight that is no number counts as 0, so
  // "br;q=bad" refuses br.
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['*;q=0.3, br;q=0', 'gzip'],
    ['GZIP;Q=1', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=bad, gzip;q=0.1', 'gzip'],
  ])('Accept-Encoding %j gives %j', (header, expected) => {
    expect(chooseEncoding(header, ['br', 'gzip'])).toBe(expected);
  });

  it('picks only among what is on offer', () => {
    expect(chooseEncoding('br, gzip', ['gzip'])).toBe('gzip');
    expect(chooseEncoding('br', ['gzip'])).toBeNull();
  });

  // "*" already covers every request header, so nothing is added to it. An existing
  // accept-encoding is recognised in any case and keeps its spelling.
  it.each([
    [undefined, 'Accept-Encoding'],
    ['Origin', 'Origin, Accept-Encoding'],
    ['origin, accept-encoding', 'origin, accept-encoding'],
    ['*', '*'],
  ])('Vary %j becomes %j', (existing, expected) => {
    expect(varyWithEncoding(existing)).toBe(expected);
  });
});

describe('compressed answers', () => {
  let app: TempDirs;
  let server: RunningAppServer;

  // The folder is precompressed once all files are written and before the server starts, so every
  // request sees the finished result. Port 0 lets the system pick a free port.
  beforeAll(async () => {
    app = makeTempApp({
      'index.html': INDEX,
      'assets/index-abc12345.js': SCRIPT,
      'assets/sqlite3-abc-1234.wasm': WASM,
      'assets/tiny-Ab_12345.js': 'x',
      'assets/logo-abc12345.png': 'PNG'.repeat(1000),
      'assets/svg/login/logo.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
    });
    await precompressDirectory(app.dist);
    server = await startAppServer({ port: 0, dataDir: app.data, distDir: app.dist, modules: [createContentModule] });
  });

  // The server is closed before its folders are deleted under it.
  afterAll(async () => {
    await server.close();
    app.remove();
  });

  // An empty Accept-Encoding must give the plain body, yet Vary is still expected, because a cache
  // has to keep that answer apart from the compressed ones. /home has no file of its own and is
  // answered with the index page.
  it.each([
    ['/assets/index-abc12345.js', 'br, gzip', 'br', SCRIPT],
    ['/assets/index-abc12345.js', 'gzip', 'gzip', SCRIPT],
    ['/assets/index-abc12345.js', '', undefined, SCRIPT],
    ['/assets/sqlite3-abc-1234.wasm', 'gzip, deflate, br', 'br', WASM],
    ['/', 'gzip', 'gzip', INDEX],
    ['/home', 'br', 'br', INDEX],
  ])('sends %s asked with %j as %s', async (path, accept, encoding, body) => {
    const answer = await rawGet(server.url, path, { headers: { 'Accept-Encoding': accept } });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    // Content-Length counts the bytes sent, so for a compressed answer it is the compressed size.
    expect(Number(answer.headers['content-length'])).toBe(answer.raw.length);
    expect(decoded(answer)).toBe(body);
    if (encoding) expect(answer.raw.length).toBeLessThan(body.length / 2);
  });

  // The script is a single byte, far below the minimum size; the picture has 3000 bytes, but PNG
  // is not among the compressible types.
  it.each([
    ['/assets/tiny-Ab_12345.js', 'x'],
    ['/assets/logo-abc12345.png', 'PNG'.repeat(1000)],
  ])('sends %s, which compression would not help, as it is', async (path, body) => {
    const answer = await rawGet(server.url, path, { headers: { 'Accept-Encoding': 'br, gzip' } });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body).toBe(body);
  });

  // Names carrying a hash may be kept for a year (31536000 seconds), since changed content gets a
  // new name. The svg has no hash and gets one day; the app page must be revalidated each time so
  // that it points to current assets.
  it.each([
    ['/assets/index-abc12345.js', 'public, max-age=31536000, immutable'],
    ['/assets/sqlite3-abc-1234.wasm', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/assets/svg/login/logo.svg', 'public, max-age=86400'],
    ['/home', 'no-cache'],
  ])('caches %s as %s', async (path, cacheControl) => {
    const answer = await rawGet(server.url, path, { headers: { 'Accept-Encoding': 'br' } });
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it('revalidates the app page with its entity tag', async () => {
    const first = await rawGet(server.url, '/', { headers: { 'Accept-Encoding': 'br' } });
    const etag = first.headers.etag as string;
    expect(etag).toMatch(/^".+"$/);
    const again = await rawGet(server.url, '/', { headers: { 'Accept-Encoding': 'br', 'If-None-Match': etag } });
    expect(again.status).toBe(304);
    expect(again.raw.length).toBe(0);
    // A tag that does not match must bring the full page. No Accept-Encoding is sent here, so the
    // body can be compared without decoding.
    const other = await rawGet(server.url, '/', { headers: { 'If-None-Match': '"something-else"' } });
    expect(other.status).toBe(200);
    expect(other.body).toBe(INDEX);
  });

  // Both requests need the same Accept-Encoding, because the length differs between the encodings.
  it('answers HEAD with the length of the body it would send', async () => {
    const full = await rawGet(server.url, '/assets/index-abc12345.js', { headers: { 'Accept-Encoding': 'br' } });
    const head = await rawGet(server.url, '/assets/index-abc12345.js', {
      method: 'HEAD',
      headers: { 'Accept-Encoding': 'br' },
    });
    expect(head.headers['content-length']).toBe(String(full.raw.length));
    expect(head.raw.length).toBe(0);
  });

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('compresses JSON content answers asked with %j', async (accept, encoding) => {
    const answer = await rawGet(server.url, '/NodaWeb/festivaiszevo/getfestivals?lang=PT', {
      headers: { Authorization: TOKEN, 'Accept-Encoding': accept },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('Accept-Encoding');
    const body = JSON.parse(decoded(answer)) as { code: number; results: unknown[] };
    expect(body.code).toBe(200);
    expect(body.results.length).toBeGreaterThan(0);
  });

  // The unknown language is just a way to get a short error envelope. Its body is parsed without
  // decoding, so a compressed one would fail here too.
  it('leaves short answers uncompressed', async () => {
    const answer = await rawGet(server.url, '/NodaWeb/festivaiszevo/getfestivals?lang=XX', {
      headers: { Authorization: TOKEN, 'Accept-Encoding': 'br' },
    });
    expect(answer.status).toBe(400);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(answer.body)).toMatchObject({ code: 400 });
  });
});
