/**
 * Starts what the browser tests talk to, once per worker: a fake server on each
 * of the consecutive ports from FAKE_API_PORT (8787 by default) and a production
 * build pointing at it, `dist/` for the first and a build of its own in
 * `dist-e2e/<port>/` for each other. A test file finds its worker's pair in
 * `app.ts`.
 */
import type { TestProject } from 'vitest/node';
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { startFakeApi, type FakeApi } from '../fake-api/server';
import { serveDist } from './static-server';
import { e2ePorts } from './workers';

export interface E2eServers {
  apiUrl: string;
  appUrl: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    /** By worker: the servers of `VITEST_POOL_ID` n are at n - 1. */
    servers: E2eServers[];
  }
}

/** The settings `npm start` and the README give a build for the fake server on `port`. */
function buildSettings(port: number): Record<string, string> {
  return {
    VITE_API_URL: `http://127.0.0.1:${port}`,
    VITE_WEB_HOST: `http://127.0.0.1:${port}`,
    VITE_REALTIME_HOST: `127.0.0.1:${port}`,
    VITE_DOWNLOAD_HOST: `https://127.0.0.1:${port}`,
  };
}

/**
 * A build that talks to another port would reach whatever listens there. The build carries the API
 * setting it was given in its environment object; one given none uses the default, port 8787.
 */
function checkBuiltFor(root: string, port: number): void {
  const assets = join(root, 'assets');
  const given = new Set<string>();
  for (const name of readdirSync(assets).filter((file) => file.endsWith('.js'))) {
    for (const match of readFileSync(join(assets, name), 'utf8').matchAll(/VITE_API_URL:[`"']([^`"']*)[`"']/g)) {
      given.add(match[1]!);
    }
  }
  const wanted = buildSettings(port).VITE_API_URL!;
  if (given.size === 0 ? port === 8787 : [...given].every((url) => url === wanted)) return;
  throw new Error(
    `${root}/ was built for another fake-server port than ${port}: build it with VITE_API_URL=${wanted} and the other settings the README gives, or set FAKE_API_PORT to the port it was built for`,
  );
}

/** The environment `npm run build` sees: without Vitest's marks, whose NODE_ENV would build React's development mode. */
function buildEnvironment(port: number): NodeJS.ProcessEnv {
  const { TEST: _test, VITEST: _vitest, ...env } = process.env;
  if (env.NODE_ENV === 'test') delete env.NODE_ENV;
  return { ...env, ...buildSettings(port) };
}

function build(port: number): Promise<string> {
  const outDir = join('dist-e2e', String(port));
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
      env: buildEnvironment(port),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(outDir) : reject(new Error(`the build for port ${port} failed (${code}):\n${output}`)),
    );
  });
}

async function startApis(ports: number[]): Promise<FakeApi[]> {
  const started = await Promise.allSettled(ports.map((port) => startFakeApi({ port })));
  const failed = started.findIndex((result) => result.status === 'rejected');
  if (failed === -1) return started.map((result) => (result as PromiseFulfilledResult<FakeApi>).value);
  await Promise.all(started.map((result) => (result.status === 'fulfilled' ? result.value.close() : undefined)));
  const range = ports.length > 1 ? `ports ${ports[0]}–${ports.at(-1)}` : `port ${ports[0]}`;
  throw new Error(
    `the fake server cannot listen on 127.0.0.1:${ports[failed]} (is \`npm start\` running? the browser tests use ${range}; FAKE_API_PORT moves them, E2E_WORKERS sets how many): ${String((started[failed] as PromiseRejectedResult).reason)}`,
  );
}

export default async function setup(project: TestProject) {
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run `npm run build` first');
  const ports = e2ePorts();
  checkBuiltFor('dist', ports[0]!);
  const apis = await startApis(ports);
  const closers: Array<() => Promise<void>> = apis.map((api) => () => api.close());
  const close = async () => {
    await Promise.all(closers.map((closer) => closer()));
  };
  try {
    const roots = ['dist'];
    // One after another: Vite refuses a second build of the project while one runs.
    for (const port of ports.slice(1)) roots.push(await build(port));
    const apps = await Promise.all(roots.map((root) => serveDist(root)));
    closers.push(...apps.map((app) => () => app.close()));
    project.provide(
      'servers',
      apis.map((api, index) => ({ apiUrl: api.url, appUrl: apps[index]!.url })),
    );
  } catch (error) {
    await close();
    throw error;
  }
  return close;
}
