/*
 * Sets up Vite's dev server and the production build into dist/, with separate plugin lists for
 * page and worker bundles.
 */
import { defineConfig } from 'vite';
import { cspMetaPlugin } from './scripts/csp_meta';
import { precompressPlugin } from './scripts/precompress';
import { trimSqlitePlugin } from './scripts/trim_sqlite';

/**
 * Worker bundles don't inherit the top-level plugins, so trimSqlitePlugin is listed again.
 * Variables matching envPrefix are exposed to client code, so secrets need other names.
 */
export default defineConfig({
  esbuild: { jsx: 'automatic' },
  plugins: [trimSqlitePlugin(), cspMetaPlugin(), precompressPlugin()],
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    // Terser packs the start-up bundle a few kilobytes tighter than esbuild.
    minify: 'terser',
    terserOptions: { compress: { passes: 2 } },
  },
  envPrefix: ['VITE_', 'CONTENT_', 'FIREBASE_', 'APP_LINK_'],
  worker: { format: 'es', plugins: () => [trimSqlitePlugin()] },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: {
    headers: {
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
    },
  },
});
