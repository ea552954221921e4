import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

const repo = resolve(import.meta.dirname, '..');

export interface RunningService {
  readonly url: string;
  /** The chat stand-in's origin, a port of its own. */
  readonly chatUrl: string;
  readonly pid: number;
  /** Its data folder: the reset mails are in outbox/. */
  readonly dataDir: string;
  readonly output: () => string;
  stop(): Promise<void>;
}

/** A port nothing listens on now, so that parallel runs on one machine do not collide. */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

/**
 * Starts the built local service with its test control on, in a data folder of its own; `env`
 * adds or overrides settings. A free port can be taken by another process between the probe and
 * the service's own listen (parallel workers, another run beside this one): then it starts again
 * on other ports.
 */
export async function startLocalService(
  fixedPort?: number,
  env: Readonly<Record<string, string>> = {},
): Promise<RunningService> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await startOnce(fixedPort, env);
    } catch (error) {
      const taken = error instanceof PortTaken && fixedPort === undefined && attempt < 5;
      if (!taken) throw error;
    }
  }
}

class PortTaken extends Error {}

async function startOnce(
  fixedPort: number | undefined,
  env: Readonly<Record<string, string>>,
): Promise<RunningService> {
  const port = fixedPort ?? (await freePort());
  let chatPort = await freePort();
  for (let tries = 0; chatPort === port && tries < 10; tries++) chatPort = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'duvra-e2e-'));
  const child: ChildProcess = spawn(process.execPath, [join(repo, 'service/dist/main.js')], {
    env: {
      ...process.env,
      PORT: String(port),
      CHAT_PORT: String(chatPort),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DUVRA_TEST_CONTROL: '1',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) {
      rmSync(dataDir, { recursive: true, force: true });
      const Failure = output.includes('EADDRINUSE') ? PortTaken : Error;
      throw new Failure(`local service exited:\n${output}`);
    }
    // Its own start-up lines, printed once both of its ports are its own: an answer on the port
    // alone could come from another process.
    const listening = [`à l'écoute sur ${url} `, `démonstration sur http://127.0.0.1:${chatPort} `];
    if (listening.every((line) => output.includes(line))) break;
    if (Date.now() > deadline) throw new Error(`local service did not start:\n${output}`);
    await new Promise((done) => setTimeout(done, 100));
  }
  return {
    url,
    chatUrl: `http://127.0.0.1:${chatPort}`,
    pid: child.pid ?? 0,
    dataDir,
    output: () => output,
    async stop() {
      const exited = new Promise((done) => child.once('exit', done));
      child.kill('SIGTERM');
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
