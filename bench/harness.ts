import { test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { startLocalService, type RunningService } from '../e2e/local-service';
import { demo } from '../e2e/support';

export const repo = resolve(import.meta.dirname, '..');
export const baselineOut = join(repo, 'bench/.out/baseline');
export const runs = 7;

/** The yardstick pages built beside the bare Ionic one (index.html), by their file names. */
export const baselinePages = {
  bareIonic: '',
  plainLogin: 'plain.html',
  membersFloor: 'members.html',
  notificationsFloor: 'notifications.html',
} as const;
const cpuSlowdown = 4;

/** A fresh phone-sized context (cold cache and storage) with one page, CPU slowed down 4x. */
export async function coldPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  return { context, page: await slowPage(context) };
}

/** A new page of `context` with its CPU slowed down 4x. */
export async function slowPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return page;
}

let built: Promise<void> | undefined;

/**
 * Builds the yardstick pages (bare Ionic, plain React, the screens' floors) with the app's own
 * bundler settings, so only the app differs; once per bench process.
 */
export function buildBaseline(): Promise<void> {
  const root = join(repo, 'bench/baseline');
  const pages = Object.values(baselinePages).map((page) => join(root, page || 'index.html'));
  built ??= build({
    configFile: join(repo, 'app/vite.config.ts'),
    root,
    publicDir: join(repo, 'app/public'),
    logLevel: 'warn',
    build: { outDir: baselineOut, emptyOutDir: true, rolldownOptions: { input: pages } },
  }).then(() => undefined);
  return built;
}

/** A port nobody listens on now: a fixed one could answer for another run's service. */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? done(address.port) : fail(new Error('no port')),
      );
    });
  });
}

/** The local service serving the built app, or another built folder in its place. */
export async function serve(appDir?: string): Promise<RunningService> {
  const port = await freePort();
  // The service reads APP_DIR when it is spawned, which happens before the first await.
  const previous = process.env['APP_DIR'];
  if (appDir) process.env['APP_DIR'] = appDir;
  try {
    return await startLocalService(port);
  } finally {
    if (previous === undefined) delete process.env['APP_DIR'];
    else process.env['APP_DIR'] = previous;
  }
}

/**
 * The local service of the bench file that calls this at its top level: started and made ready
 * before its tests, stopped after them. The answer gives it to a test.
 */
export function serviceForFile(
  ready?: (service: RunningService) => Promise<void>,
): () => RunningService {
  let service: RunningService | undefined;
  test.beforeAll(async () => {
    service = await serve();
    await ready?.(service);
  });
  test.afterAll(async () => {
    await service?.stop();
  });
  return () => {
    if (!service) throw new Error('the local service did not start');
    return service;
  };
}

/** The demo member's access token, signed in at the service itself. */
export async function demoToken(url: string): Promise<string> {
  const answer = await fetch(`${url}/api/android/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: demo.email, password: demo.password }),
  });
  return ((await answer.json()) as { access_token: string }).access_token;
}

/**
 * An untimed run of each side to warm the browser up, then `times` timed runs of each,
 * alternating, each side going first as often as the other.
 */
export async function sideBySide<T>(
  times: number,
  app: () => Promise<T>,
  floor: () => Promise<T>,
): Promise<{ appRuns: T[]; floorRuns: T[] }> {
  await app();
  await floor();
  const appRuns: T[] = [];
  const floorRuns: T[] = [];
  for (let run = 0; run < times; run++) {
    const appFirst = run % 2 === 0;
    if (appFirst) appRuns.push(await app());
    floorRuns.push(await floor());
    if (!appFirst) appRuns.push(await app());
  }
  return { appRuns, floorRuns };
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle] ?? Number.NaN;
  return sorted.length % 2 === 1 ? upper : ((sorted[middle - 1] ?? Number.NaN) + upper) / 2;
}

/** Columns padded to their widest cell; the first column left-aligned, the others right. */
export function table(rows: readonly (readonly string[])[]): string {
  const widths = rows.reduce<number[]>(
    (w, row) => row.map((cell, i) => Math.max(w[i] ?? 0, cell.length)),
    [],
  );
  return rows
    .map((row) =>
      row
        .map((cell, i) => (i === 0 ? cell.padEnd(widths[i] ?? 0) : cell.padStart(widths[i] ?? 0)))
        .join('   '),
    )
    .join('\n');
}
