import { createHash } from 'node:crypto';
import { Worker } from 'node:worker_threads';
import type { Plugin } from 'vite';

/** What the server-side render of `src/app/prerender.tsx` hands the page. */
interface FirstScreen {
  screen: string;
  /** The head's script (the look, the metrics, the taps) and the one after the screen (texts). */
  lookScript: string;
  textScript: string;
  /** The rule that hides the screen until the script after it has run. */
  holdCss: string;
  css: string;
}

/** The content policy's source that allows one inline script: the hash of its text. */
export function scriptHash(script: string): string {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}

// Runs in a worker of its own, so that what the app's modules leave open in Node (the channel to
// other tabs) ends with it: Vite's server-side loader renders the first screen in this mode.
const RENDER = `
const { parentPort, workerData } = require('node:worker_threads');
(async () => {
  const { createServer } = await import('vite');
  const react = (await import('@vitejs/plugin-react')).default;
  const server = await createServer({
    root: workerData.root,
    mode: workerData.mode,
    logLevel: 'error',
    configFile: false,
    plugins: [react()],
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    appType: 'custom',
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  const first = await server.ssrLoadModule('/src/app/prerender.tsx');
  const screen = first.renderFirstScreen();
  const page = {
    screen,
    lookScript: first.firstLookScript(await first.firstScreenTexts()),
    textScript: first.firstTextScript(),
    holdCss: first.PAGE_HOLD_CSS,
    css: first.lookCss(),
  };
  await server.close();
  parentPort.postMessage({ page });
})().catch((error) => parentPort.postMessage({ error: String((error && error.stack) || error) }));
`;

function renderFirstScreen(root: string, mode: string): Promise<FirstScreen> {
  const worker = new Worker(RENDER, { eval: true, workerData: { root, mode } });
  return new Promise<FirstScreen>((resolve, reject) => {
    worker.once('message', (message: { page?: FirstScreen; error?: string }) => {
      if (message.page) resolve(message.page);
      else reject(new Error(`the first screen could not be rendered: ${message.error}`));
    });
    worker.once('error', reject);
  }).finally(() => worker.terminate());
}

/**
 * Puts the calculator screen into index.html at build time: React renders it on the server
 * (`src/app/prerender.tsx`, through Vite's server-side loader in this build's mode) and the app
 * hydrates it. The page also gets the look's style sheet and the two scripts that fit it to the
 * user's settings and screen before the first paint (`src/app/firstFrame.ts`: one in the head,
 * one right after the screen, which also shows the screen the sheet hides until then);
 * `scriptHashes` lists their hashes for the content policy.
 */
export function prerenderFirstScreen(
  root: string,
  mode: string,
): Plugin & { scriptHashes: () => string[] } {
  let hashes: string[] = [];
  return {
    name: 'quorvix-first-screen',
    apply: 'build',
    scriptHashes: () => hashes,
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        if (!html.includes('<div id="root"></div>'))
          throw new Error('index.html has no empty root');
        const { screen, lookScript, textScript, holdCss, css } = await renderFirstScreen(
          root,
          mode,
        );
        hashes = [scriptHash(lookScript), scriptHash(textScript)];
        return html
          .replace(
            '<div id="root"></div>',
            `<div id="root">${screen}</div><script>${textScript}</script>`,
          )
          .replace(
            '</head>',
            `<style>${css}${holdCss}</style><script>${lookScript}</script></head>`,
          );
      },
    },
  };
}
