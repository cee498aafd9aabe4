// Helpers for the app server's tests: raw HTTP on loopback and a small built app.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  /** The body bytes as they came over the wire (still compressed when Content-Encoding says so). */
  raw: Buffer;
}

/** One request with the path sent exactly as given (fetch would tidy up "../" first). */
export function rawGet(
  baseUrl: string,
  path: string,
  options: { method?: string; headers?: Record<string, string> } = {},
): Promise<RawAnswer> {
  const base = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: base.hostname,
        port: base.port,
        path,
        method: options.method ?? 'GET',
        headers: options.headers,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const raw = Buffer.concat(chunks);
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: raw.toString('utf8'), raw });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

export interface TempDirs {
  root: string;
  dist: string;
  data: string;
  remove(): void;
}

/** A temp folder with dist/ (a tiny built app), data/ and a secret file beside dist/. */
export function makeTempApp(files: Record<string, string>): TempDirs {
  const root = mkdtempSync(join(tmpdir(), 'zevo-server-'));
  const dist = join(root, 'dist');
  const data = join(root, 'data');
  mkdirSync(dist, { recursive: true });
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dist, path)), { recursive: true });
    writeFileSync(join(dist, path), content);
  }
  writeFileSync(join(root, 'secret.txt'), 'TOP-SECRET-OUTSIDE-DIST');
  return { root, dist, data, remove: () => rmSync(root, { recursive: true, force: true }) };
}
