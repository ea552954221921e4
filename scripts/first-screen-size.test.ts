/*
 * Checks the first-screen measurement against small built apps that it writes to temporary
 * folders. Each test has a fresh folder made, passes its path to the measuring functions and
 * compares the file names or the total they return. The folders are remembered in a shared list,
 * which is emptied after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { firstScreenFiles, firstScreenReport } from './first-screen-size.mjs';

const folders: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over the entries, so the next test starts with none.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** Bytes that gzip cannot shrink, so that a file weighs about what it holds. */
const noise = (bytes: number, then = '') => Buffer.concat([randomBytes(bytes), Buffer.from(then)]);

/** A built app: index.html loads main.js and a style; main.js imports a chunk now and one later. */
function dist(staticChunkBytes: number): string {
  const folder = mkdtempSync(join(tmpdir(), 'first-screen-'));
  // Registered before anything is written into it, so the folder is removed even when a write
  // below fails.
  folders.push(folder);
  // writeFileSync creates no folders, so this one must exist before the loop.
  mkdirSync(join(folder, 'assets'));
  const files: Record<string, string | Buffer> = {
    'index.html':
      '<!doctype html><html><head>' +
      '<script type="module" crossorigin src="./assets/main.js"></script>' +
      '<link rel="stylesheet" crossorigin href="./assets/main.css">' +
      '<link rel="icon" href="./assets/logo.png">' +
      '</head><body></body></html>',
    'assets/main.js':
      'import{a as t}from"./shared.js";import"./side.js";' +
      'const later=()=>import("./later.js");export{t,later};',
    'assets/shared.js': noise(staticChunkBytes, '\nexport const a=1;'),
    'assets/side.js': 'export{a}from"./shared.js";',
    'assets/later.js': noise(200_000),
    'assets/main.css': 'body{margin:0}',
    'assets/logo.png': noise(50_000),
  };
  for (const [name, content] of Object.entries(files)) writeFileSync(join(folder, name), content);
  return folder;
}

describe('first screen size', () => {
  it('follows the page and its static imports, not the later ones', () => {
    const names = firstScreenFiles(dist(1000)).map(({ file }) => file);
    // Sorted because the walk takes files from the end of a stack. shared.js is imported by both
    // main.js and side.js but is listed once.
    expect(names.sort()).toEqual([
      'assets/main.css',
      'assets/main.js',
      'assets/shared.js',
      'assets/side.js',
    ]);
  });

  it.each([
    [20_000, false],
    [140_000, true],
  ])('a statically imported chunk of %i bytes: over the budget %s', (bytes, over) => {
    const report = firstScreenReport(dist(bytes));
    expect(report.over).toBe(over);
    expect(report.total).toBeGreaterThan(bytes);
    // The margin leaves room for the small files and gzip's own overhead: 20,000 bytes must give a
    // total between 20,000 and 22,000. Counting later.js or the logo by mistake would exceed it.
    expect(report.total).toBeLessThan(bytes + 2000);
    expect(report.line).toContain(`${report.total} bytes; budget 135.0 kB`);
  });
});
