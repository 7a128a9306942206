import { existsSync, readFileSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { preview, type PreviewServer } from 'vite';
import { DEFAULT_DRIVE_HOST, startDriveServer, type DriveServer } from './driveServer';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** The fake Drive server the test build sends its drive requests to. */
    driveHost: string;
  }
}

let server: PreviewServer | undefined;
let drive: DriveServer | undefined;

/**
 * Serves the test build on a free loopback port for the browser tests, and starts the fake Drive
 * server on the address the test build was made with (`VITE_DRIVE_API_HOST`, as in .env.e2e).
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
  const driveHost = process.env.VITE_DRIVE_API_HOST || DEFAULT_DRIVE_HOST;
  drive = await startDriveServer(driveHost).catch((error: unknown) => {
    throw new Error(`The fake Drive server cannot listen on ${driveHost}: ${String(error)}`);
  });
  project.provide('driveHost', drive.url);
  // The page's content policy names the drive host the build was made with.
  if (!readFileSync('dist-test/index.html', 'utf8').includes(new URL(driveHost).origin)) {
    console.warn(`dist-test/ was built for another drive host than ${driveHost}: rebuild it.`);
  }
}

export async function teardown() {
  await server?.close();
  await drive?.close();
}
