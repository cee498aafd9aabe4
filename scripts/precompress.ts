/*
 * Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of the build, at the
 * strongest settings, so the app server sends them without compressing anything per request.
 * A copy that would not be smaller is not written.
 */
import { readdirSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

export const PRECOMPRESSED_EXTENSIONS: ReadonlySet<string> = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.wasm',
  '.txt',
  '.ttf',
  '.otf',
]);

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path);
    return entry.isFile() ? [path] : [];
  });
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

async function compressFile(path: string): Promise<number> {
  const body = await readFile(path);
  const [br, gz] = await Promise.all([
    brotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
    gzipped(body, { level: 9 }),
  ]);
  let written = 0;
  for (const [suffix, copy] of [
    ['.br', br],
    ['.gz', gz],
  ] as const) {
    if (copy.length >= body.length) continue;
    await writeFile(path + suffix, copy);
    written++;
  }
  return written;
}

/** Compresses the files under `dir` (on the thread pool, side by side); gives how many copies were written. */
export async function precompressDirectory(dir: string): Promise<number> {
  const paths = filesUnder(dir).filter((path) => PRECOMPRESSED_EXTENSIONS.has(extname(path).toLowerCase()));
  const counts = await Promise.all(paths.map(compressFile));
  return counts.reduce((sum, count) => sum + count, 0);
}

export function precompressPlugin(): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: 'zevo-precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async closeBundle() {
      if (!config || config.build.write === false || config.build.ssr) return;
      await precompressDirectory(resolve(config.root, config.build.outDir));
    },
  };
}
