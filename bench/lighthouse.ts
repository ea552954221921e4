/*
 * Scores a URL with Lighthouse several times and turns the result into one line to print. The
 * package is loaded at run time; without it the line says so and the bench goes on. Each run
 * launches its own Chromium on a free debugging port, which Lighthouse then drives, and yields
 * either a score or the reason there is none.
 */
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium';
import { freePort, median } from './harness';

type Run = (url: string, flags: Readonly<Record<string, unknown>>) => Promise<unknown>;

/** Lighthouse's mobile performance score of `url`, median of `times` runs, as a printed line. */
export async function lighthouseLine(url: string, times: number): Promise<string> {
  const run = await loadLighthouse();
  if (!run) return 'lighthouse: not available (npm package "lighthouse" not installed)';
  const scores: number[] = [];
  for (let i = 0; i < times; i++) {
    const score = await scoreOnce(run, url);
    // A string is the reason for a missing score; it ends the series and drops the scores gathered
    // so far.
    if (typeof score === 'string') return `lighthouse: no score (${score})`;
    scores.push(score);
  }
  return `lighthouse mobile performance, Login, median of ${times}: ${median(scores)} (${scores.join(', ')})`;
}

async function loadLighthouse(): Promise<Run | undefined> {
  // A name in a variable: the package is optional, so nothing requires it to type-check.
  const name = 'lighthouse';
  try {
    // A failed import lands in the `catch` below, so a missing package becomes `undefined` instead
    // of an error.
    const module: unknown = await import(name);
    const run: unknown =
      typeof module === 'object' && module ? Reflect.get(module, 'default') : undefined;
    if (typeof run !== 'function') return undefined;
    return async (url, flags) => {
      const result: unknown = await run(url, flags);
      return result;
    };
  } catch {
    return undefined;
  }
}

/** One run with Lighthouse's default mobile settings (simulated slow 4G, 4x CPU). */
async function scoreOnce(run: Run, url: string): Promise<number | string> {
  // Chromium and Lighthouse must be given the same port, as that is how Lighthouse finds this
  // browser.
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [`--remote-debugging-port=${port}`],
  });
  try {
    const result = await run(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const lhr = field(result, 'lhr');
    const score = field(field(field(lhr, 'categories'), 'performance'), 'score');
    // The report's score runs from 0 to 1: 0.87 becomes 87.
    if (typeof score === 'number') return Math.round(score * 100);
    const code = field(field(lhr, 'runtimeError'), 'code');
    return typeof code === 'string' ? code : 'no performance score in the report';
  } finally {
    await browser.close();
  }
}

/**
 * Gives `undefined` for anything without the key, so nested calls can walk a report whose shape is
 * not guaranteed.
 */
function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null && key in value
    ? Reflect.get(value, key)
    : undefined;
}
