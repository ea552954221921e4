/*
 * Checks that a write the service has confirmed survives a sudden kill of its process. The service
 * is compiled once into a temporary folder and run as a real child process, since an in-process
 * app couldn't be killed without the test. Sixteen lanes post messages until the kill; a second
 * process then starts on the same data folder, and the database file is compared with the list of
 * confirmed messages.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const serviceDir = path.resolve(import.meta.dirname, '..');
let work: string;
let children: ChildProcess[] = [];

/** The service as `npm start` runs it, in a process of its own that can be killed. */
async function startService(dataDir: string): Promise<{ url: string; child: ChildProcess }> {
  // Node runs the compiled entry point directly, so the kill hits the service itself and not a
  // wrapper around it. The contact limit of 100000 lies above the 32,000 messages that 16 lanes of
  // 2,000 could send, so it refuses none of them.
  const child = spawn(process.execPath, [path.join(work, 'dist', 'main.js')], {
    env: {
      ...process.env,
      // Ports the system chooses; the service names its own in its first line.
      PORT: '0',
      CHAT_PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      APP_DIR: path.join(work, 'no-app'),
      CONTACT_PER_ADDRESS: '100000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Registered before the wait for the address, so that a child that never becomes ready is still
  // ended by afterAll.
  children.push(child);
  let output = '';
  const url = await new Promise<string>((done, fail) => {
    const timer = setTimeout(
      () => fail(new Error(`the service did not start:\n${output}`)),
      15_000,
    );
    child.stdout?.on('data', (chunk: Buffer) => {
      // Output can arrive in pieces, so the address is searched in everything received so far. The
      // same text goes into the error if the start fails.
      output += chunk.toString();
      const address = /à l'écoute sur (http:\/\/127\.0\.0\.1:\d+)/.exec(output)?.[1];
      if (address) {
        clearTimeout(timer);
        done(address);
      }
    });
    // An early exit is reported at once instead of after the 15 seconds. Once the address has been
    // found the promise is settled, and the later kill has no effect on it.
    child.once('exit', () => fail(new Error(`the service exited:\n${output}`)));
  });
  child.stdout?.resume();
  return { url, child };
}

beforeAll(() => {
  // Inside the repository, so that the compiled service finds its packages.
  const cache = path.resolve(serviceDir, '..', 'node_modules', '.cache');
  // mkdtempSync doesn't create parent folders, so the cache folder has to exist first.
  mkdirSync(cache, { recursive: true });
  work = mkdtempSync(path.join(cache, 'duvra-crash-'));
  execFileSync(
    process.execPath,
    [
      path.resolve(serviceDir, '..', 'node_modules', 'typescript', 'bin', 'tsc'),
      '-p',
      path.join(serviceDir, 'tsconfig.build.json'),
      '--outDir',
      path.join(work, 'dist'),
      '--sourceMap',
      'false',
    ],
    { stdio: 'inherit' },
  );
}, 60_000);

afterAll(() => {
  // The second service is still running at this point and must end before its folder is removed. A
  // child ended by a signal has a null exitCode too; killing it again does nothing.
  for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
  children = [];
  rmSync(work, { recursive: true, force: true });
});

describe('a crash during writes', () => {
  it('loses no answered write and leaves a sound database', async () => {
    const dataDir = path.join(work, 'data');
    const first = await startService(dataDir);
    const answered: string[] = [];
    let stop = false;
    let sent = 0;
    const writer = async (lane: number) => {
      // Bounded: the loop ends at the kill, or after 2,000 writes per lane at most.
      for (let i = 0; !stop && i < 2000; i += 1) {
        const text = `message ${lane}-${i}`;
        // Counted before the request, while answered grows only after a 201. The difference is the
        // writes left without a confirmation.
        sent += 1;
        const ok = await fetch(`${first.url}/api/contact-messages`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ name: 'Essai', email: 'essai@duvra.app', message: text }),
        }).then(
          (response) => response.status === 201,
          () => false,
        );
        // Lane and index make each text unique, so a confirmed message can be looked up in the
        // table by its text alone.
        if (ok) answered.push(text);
      }
    };
    const lanes = Array.from({ length: 16 }, (_, lane) => writer(lane));
    await new Promise((done) => setTimeout(done, 1500));
    // The listener is attached before the kill, so the exit can't be missed.
    const exited = new Promise((done) => first.child.once('exit', done));
    first.child.kill('SIGKILL');
    await exited;
    // Set only after the exit, so the lanes keep writing up to the kill. Requests cut off by it
    // resolve to false, which lets the lanes finish normally.
    stop = true;
    await Promise.all(lanes);
    // These two checks keep the test meaningful: enough writes were confirmed before the kill, and
    // at least one was not.
    expect(answered.length).toBeGreaterThan(50);
    expect(sent).toBeGreaterThan(answered.length);

    const second = await startService(dataDir);
    const db = new Database(path.join(dataDir, 'duvra.sqlite'), { readonly: true });
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      const stored = new Set(
        db
          .prepare<[], { message: string }>('SELECT message FROM contact_messages')
          .all()
          .map((row) => row.message),
      );
      // Compared in one direction only. A message may be stored although its answer never arrived,
      // but a confirmed one must not be missing.
      expect(answered.filter((text) => !stored.has(text))).toEqual([]);
    } finally {
      db.close();
    }
    // The restarted service works on the same data.
    const config = await fetch(`${second.url}/config.json`);
    expect(config.status).toBe(200);
  }, 30_000);
});
