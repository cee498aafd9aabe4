/* The minimal React page the browser figures stand beside: the same React, built by the same Vite. */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'vite';

const root = resolve(import.meta.dirname, '..');
const INDEX_HTML =
  '<!doctype html><html><body><div id="root"></div><script type="module" src="/main.tsx"></script></body></html>';

/** Writes `main.tsx` beside a bare index.html in `sourceDir` and builds it into `outDir`. */
export async function buildMinimalPage(mainTsx: string, sourceDir: string, outDir: string): Promise<void> {
  mkdirSync(sourceDir, { recursive: true });
  writeFileSync(join(sourceDir, 'index.html'), INDEX_HTML);
  writeFileSync(join(sourceDir, 'main.tsx'), mainTsx);
  await build({
    root: sourceDir,
    configFile: false,
    logLevel: 'silent',
    esbuild: { jsx: 'automatic' },
    resolve: { alias: { react: join(root, 'node_modules/react'), 'react-dom': join(root, 'node_modules/react-dom') } },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}
