/* Shipped bundle: the JavaScript and CSS a phone loads until the sign-in screen is drawn, gzip-compressed, against a minimal React page built with the same tools. */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { startAppServer } from '../server/app_server';
import { currentRoute, launchBrowser, newPhoneContext, openApp, presetPreferences } from '../tests/e2e/browser';
import { registerBench } from './registry';

const BUDGET_KB = 170;
const root = resolve(import.meta.dirname, '..');

/**
 * Each key is a file name that buildMinimalPage writes into the source directory; the script tag's
 * /main.tsx resolves because that directory is also the build's root.
 */
const minimalPage = {
  'index.html':
    '<!doctype html><html><body><div id="root"></div><script type="module" src="/main.tsx"></script></body></html>',
  'main.tsx': [
    "import { createRoot } from 'react-dom/client';",
    "createRoot(document.getElementById('root') as HTMLElement).render(<h1>ZEVO</h1>);",
  ].join('\n'),
};

async function buildApp(outDir: string): Promise<void> {
  await build({ root, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
}

/**
 * Builds the baseline with none of the app's Vite config. The sources sit in a temporary directory
 * with no node_modules above them, so react and react-dom are aliased to the app's own copies. The
 * automatic JSX setting is needed because main.tsx uses JSX without importing React.
 */
async function buildMinimalPage(sourceDir: string, outDir: string): Promise<void> {
  mkdirSync(sourceDir, { recursive: true });
  for (const [name, text] of Object.entries(minimalPage)) writeFileSync(join(sourceDir, name), text);
  await build({
    root: sourceDir,
    configFile: false,
    logLevel: 'silent',
    esbuild: { jsx: 'automatic' },
    resolve: { alias: { react: join(root, 'node_modules/react'), 'react-dom': join(root, 'node_modules/react-dom') } },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

/**
 * Watches the page's scripts and style sheets. `stop` ends the watch at the moment the
 * screen is drawn; the total waits for what was asked until then, each body gzipped as a
 * server would send it. What loads later (preloads for the next screen) is not counted.
 */
function watchScriptsAndStyles(page: Page): { stop: () => void; total: () => Promise<number> } {
  const sizes: Promise<number>[] = [];
  let watching = true;
  page.on('request', (request) => {
    const kind = request.resourceType();
    // Checked when the request starts, not when it ends: a script asked for before stop() still
    // counts even if its body arrives afterwards.
    if (!watching || (kind !== 'script' && kind !== 'stylesheet')) return;
    // The promise is stored at once, so total() can wait for bodies still on the way. A missing
    // response or a body that can't be read adds 0 instead of failing the run.
    sizes.push(
      request
        .response()
        .then((response) => response?.body())
        .then(
          (body) => (body ? gzipSync(body, { level: 9 }).length : 0),
          () => 0,
        ),
    );
  });
  return {
    stop: () => {
      watching = false;
    },
    total: async () => (await Promise.all(sizes)).reduce((sum, size) => sum + size, 0),
  };
}

/**
 * Serves one build to a fresh phone context and gives the KB of scripts and styles requested until
 * untilDrawn resolves. Both builds pass through here, so they are measured alike.
 */
async function measure(
  distDir: string,
  dataDir: string,
  untilDrawn: (page: Page, url: string) => Promise<void>,
): Promise<number> {
  const server = await startAppServer({ port: 0, host: '127.0.0.1', dataDir, distDir });
  const browser = await launchBrowser();
  try {
    const context = await newPhoneContext(browser);
    await presetPreferences(context, { loginTermTimestamp: '1766000000000' });
    const page = await context.newPage();
    // Attached before untilDrawn navigates; requests made earlier than the listener would be
    // missed.
    const watch = watchScriptsAndStyles(page);
    await untilDrawn(page, server.url);
    watch.stop();
    // Awaited inside the try, so the bodies are read before finally closes the browser. Bytes
    // become KB of 1024: 174080 bytes give 170, exactly the budget.
    return (await watch.total()) / 1024;
  } finally {
    await browser.close();
    await server.close();
  }
}

registerBench('bundle', async () => {
  const work = mkdtempSync(join(tmpdir(), 'zevo-bench-bundle-'));
  try {
    const appDist = join(work, 'app');
    const minimalDist = join(work, 'minimal');
    await buildApp(appDist);
    await buildMinimalPage(join(work, 'minimal-src'), minimalDist);
    // Each measurement has its own data directory, so the two servers share no stored state.
    const ours = await measure(appDist, join(work, 'data-app'), async (page, url) => {
      await openApp(page, url, { skipSplash: true });
      await page.waitForFunction(() => location.hash === '#/login');
      await page.locator('.login__title').waitFor();
      if (currentRoute(page) !== 'login') throw new Error('the sign-in screen was not reached');
    });
    const baseline = await measure(minimalDist, join(work, 'data-minimal'), async (page, url) => {
      await page.goto(`${url}/`);
      await page.locator('h1').waitFor();
    });
    // Only the first entry carries a limit; the second sets the two sizes side by side.
    return [
      { name: 'bundle until sign-in drawn, gzip', value: ours, limit: BUDGET_KB, unit: 'KB' },
      { name: 'bundle vs minimal React page, gzip', ours, baseline, unit: 'KB' },
    ];
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
});
