// Installs the workspace's packages when they are missing or older than the lock file; with
// --chromium, also Debian's Chromium for the browser tests when none is found and it can.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPlan, findChromium, hasAptGet } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * npm writes this file when it installs, so its time stands for the last install.
 */
const marker = join(root, 'node_modules', '.package-lock.json');
const lock = join(root, 'package-lock.json');

// The missing marker is tested first, because statSync would throw on it.
if (!existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs) {
  console.log('Installing packages (npm ci)...');
  execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
}

if (process.argv.includes('--chromium')) ensureChromium();

function ensureChromium() {
  let found;
  try {
    found = findChromium();
  } catch (error) {
    // findChromium throws when CHROMIUM_PATH names a file that does not exist. stop ends the
    // process, so `found` is set from here on.
    stop(error instanceof Error ? error.message : String(error));
  }
  // process.getuid does not exist on Windows; the undefined uid then rules out an install.
  const plan = chromiumPlan({ found, uid: process.getuid?.(), aptGet: hasAptGet() });
  if (plan.kind === 'use') return;
  if (plan.kind === 'stop') stop(plan.line);
  console.log("Chromium not found: installing Debian's chromium (apt-get install chromium)...");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  try {
    execSync('apt-get update -qq && apt-get install -y -qq chromium', { stdio: 'inherit', env });
  } catch {
    stop('Installing chromium failed: install Chromium yourself, or set CHROMIUM_PATH.');
  }
  // Looks again, since a successful apt-get does not prove that the browser can be found on PATH.
  if (!findChromium()) stop('Chromium not found after apt-get install chromium.');
}

function stop(line) {
  console.error(line);
  process.exit(1);
}
