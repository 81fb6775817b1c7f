/**
 * Starts what the browser tests talk to: the fake server on the port the build
 * points at (8787 unless FAKE_API_PORT says otherwise) and the production build.
 */
import type { TestProject } from 'vitest/node';
import { existsSync } from 'node:fs';
import { startFakeApi } from '../fake-api/server';
import { serveDist } from './static-server';

declare module 'vitest' {
  export interface ProvidedContext {
    apiUrl: string;
    appUrl: string;
  }
}

export default async function setup(project: TestProject) {
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run `npm run build` first');
  const port = Number(process.env.FAKE_API_PORT ?? 8787);
  const api = await startFakeApi({ port }).catch((error: unknown) => {
    throw new Error(`the fake server cannot listen on 127.0.0.1:${port} (is \`npm start\` running?): ${String(error)}`);
  });
  const app = await serveDist('dist');
  project.provide('apiUrl', api.url);
  project.provide('appUrl', app.url);
  return async () => {
    await app.close();
    await api.close();
  };
}
