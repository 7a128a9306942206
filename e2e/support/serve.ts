import { existsSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { preview, type PreviewServer } from 'vite';
import { chromiumVersion } from './browser';
import { startDriveServer, type DriveServer } from './driveServer';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** The fake Drive server, which every test page is handed as its drive host. */
    driveHost: string;
  }
}

let server: PreviewServer | undefined;
let drive: DriveServer | undefined;

/**
 * Serves the test build on a free loopback port for the browser tests, and starts the fake Drive
 * server on another (`useBrowser` hands its address to every page before the page's scripts run).
 * Free ports, so two runs on one machine never meet.
 */
export async function setup(project: TestProject) {
  if (!existsSync('dist-test/index.html')) {
    throw new Error('No test build in dist-test/: run `npm run build:test` first.');
  }
  server = await preview({
    build: { outDir: 'dist-test' },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  project.provide('baseUrl', `http://127.0.0.1:${address.port}/`);
  drive = await startDriveServer('http://127.0.0.1:0');
  project.provide('driveHost', drive.url);
  console.log(`Browser tests run in ${await chromiumVersion()}.`);
}

export async function teardown() {
  await server?.close();
  await drive?.close();
}
