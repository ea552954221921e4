// Finds Debian's Chromium for the end-to-end tests and the bench; never a downloaded browser.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * The Chromium named by CHROMIUM_PATH, else the first on PATH, else null.
 * @returns {string | null}
 */
export function findChromium() {
  const configured = process.env['CHROMIUM_PATH'];
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH ${configured} does not exist`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  return null;
}

/**
 * What to do about Chromium on this machine: use the one found, install Debian's package
 * (as root, where apt-get is), or stop with one line saying what to install.
 * @param {{ found: string | null, uid: number | undefined, aptGet: boolean }} machine
 * @returns {{ kind: 'use', path: string } | { kind: 'install' } | { kind: 'stop', line: string }}
 */
export function chromiumPlan({ found, uid, aptGet }) {
  if (found) return { kind: 'use', path: found };
  if (aptGet && uid === 0) return { kind: 'install' };
  const line = aptGet
    ? 'Chromium not found: install it as root (sudo apt-get install chromium), or set CHROMIUM_PATH.'
    : 'Chromium not found: install Chromium on PATH (Debian: apt-get install chromium), or set CHROMIUM_PATH.';
  return { kind: 'stop', line };
}

/** Whether Debian's package tool is on PATH. */
export function hasAptGet() {
  try {
    execFileSync('which', ['apt-get'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}
