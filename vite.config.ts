import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import { loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { compileHint, firstScreenChunks, nameFirstScreenCode } from './firstChunk';
import { prerenderFirstScreen } from './firstScreen';
import { checkedChunkLoads } from './laterChunks';
import { installableApp } from './pwa.config';
import { contentSecurityPolicy } from './src/base/contentPolicy';

/**
 * Writes the page's Content-Security-Policy, made from this build's settings and the hashes of
 * the page's inline scripts, into index.html.
 */
function contentPolicyTag(mode: string, scriptHashes: () => string[]): Plugin {
  return {
    name: 'quorvix-content-policy',
    apply: 'build',
    transformIndexHtml() {
      const policy = contentSecurityPolicy(loadEnv(mode, process.cwd(), 'VITE_'), scriptHashes());
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}

// One config for the app build, the unit tests (Node and jsdom) and the
// browser tests, which drive the production build in Debian's Chromium.
export default defineConfig(({ mode }) => {
  const firstScreen = prerenderFirstScreen(import.meta.dirname, mode);
  return {
    plugins: [
      react(),
      firstScreen,
      contentPolicyTag(mode, firstScreen.scriptHashes),
      nameFirstScreenCode(),
      checkedChunkLoads(import.meta.dirname),
      installableApp(),
    ],
    base: './',
    build: {
      target: 'es2022',
      // No source maps in what is deployed.
      sourcemap: false,
      // Fonts stay files (never data: addresses), as the content policy allows fonts from the app only.
      assetsInlineLimit: (file: string) => (/\.woff2?$/.test(file) ? false : undefined),
      rolldownOptions: {
        output: {
          codeSplitting: { groups: firstScreenChunks(import.meta.dirname) },
          // After minification, which would drop the comment.
          postBanner: compileHint,
        },
      },
    },
    worker: {
      format: 'es',
    },
    optimizeDeps: {
      exclude: ['@sqlite.org/sqlite-wasm'],
    },
    preview: {
      host: '127.0.0.1',
      port: 4173,
      strictPort: true,
    },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            include: ['src/**/*.test.{ts,tsx}'],
            // The unit tests run first, on every worker; then the browser tests.
            sequence: { groupOrder: 0 },
            environment: 'node',
            // The property tests and the component tests that wait for a screen's code take a few
            // seconds on a busy machine; the default 5 s made them fail for no fault of theirs.
            testTimeout: 20_000,
          },
        },
        {
          extends: true,
          test: {
            name: 'e2e',
            include: ['e2e/**/*.e2e.ts'],
            environment: 'node',
            globalSetup: ['e2e/support/serve.ts'],
            testTimeout: 60_000,
            hookTimeout: 60_000,
            // Each file drives a Chromium of its own, with its own contexts and storage; half the
            // machine's cores leave room for the browsers' own processes.
            maxWorkers: Math.max(1, Math.floor(availableParallelism() / 2)),
            sequence: { groupOrder: 1 },
          },
        },
      ],
    },
  };
});
