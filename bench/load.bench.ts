import { test } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Agent, request } from 'node:http';
import { startLocalService, type RunningService } from '../e2e/local-service';
import { table } from './harness';

// The local service under mixed load on loopback: sign-in, profile read and ping, over 10, 50
// and 200 kept-alive connections, then 200 again with reads of a long wall among them, each for
// a fixed time. Every loop stops by itself.
interface Step {
  /**
   * Both the number of request loops and the most sockets the agent may open.
   */
  connections: number;
  withWall: boolean;
}
const steps: readonly Step[] = [
  { connections: 10, withWall: false },
  { connections: 50, withWall: false },
  { connections: 200, withWall: false },
  { connections: 200, withWall: true },
];
const stepMs = 20_000;
// The long wall: more comments than its answer may carry, so the service trims it.
const wallOwner = 'Lucas';
const wallComments = 15_000;
/**
 * The wall is filled in 15,000 / 5,000 = 3 requests.
 */
const wallSeedBatch = 5000;
const peakTargetMb = 400;
const requestTimeoutMs = 10_000;
/**
 * A second bound on each loop besides the clock.
 */
const maxRequestsPerConnection = 100_000;
/**
 * Has to match the password the service's accounts were seeded with, or `signInAll` finds no token
 * and stops the bench.
 */
const password = process.env['DEMO_PASSWORD'] ?? 'duvra2026';
// Seeded accounts, all with the demo password.
const emails = [
  'demo@duvra.app',
  'jean.luc@duvra.app',
  'camille.75@duvra.app',
  'lucas@duvra.app',
  'manon@duvra.app',
];

type Endpoint = 'sign-in' | 'profile' | 'ping' | 'long wall';
/**
 * Sets the order of the table's rows within a step. `sign-in` is the one whose row carries the
 * step's peak memory.
 */
const endpoints: readonly Endpoint[] = ['sign-in', 'profile', 'ping', 'long wall'];

interface Outcome {
  endpoint: Endpoint;
  ms: number;
  /** The answer's status, or 'time-out' / 'error' when none came. */
  status: number | 'time-out' | 'error';
}

interface Call {
  method: 'GET' | 'POST';
  path: string;
  token?: string;
  body?: string;
}

function send(agent: Agent, from: string, port: number, call: Call): Promise<Outcome['status']> {
  return new Promise((done) => {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (call.token) headers['authorization'] = `Bearer ${call.token}`;
    if (call.body) headers['content-type'] = 'application/json';
    const req = request(
      {
        host: '127.0.0.1',
        localAddress: from,
        port,
        method: call.method,
        path: call.path,
        agent,
        headers,
      },
      (res) => {
        res.resume();
        res.on('end', () => done(res.statusCode ?? 0));
        res.on('error', () => done('error'));
      },
    );
    req.setTimeout(requestTimeoutMs, () => {
      req.destroy();
      done('time-out');
    });
    req.on('error', () => done('error'));
    req.end(call.body);
  });
}

/** The accounts of the seed with one token each, for the profile reads and pings. */
async function signInAll(port: number): Promise<string[]> {
  const tokens: string[] = [];
  for (const email of emails) {
    const response = await fetch(`http://127.0.0.1:${port}/api/android/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    const body = (await response.json()) as { access_token?: string };
    if (body.access_token) tokens.push(body.access_token);
  }
  // An account without a token is passed over, but one is needed: `nextCall` takes an index modulo
  // the number of tokens.
  if (tokens.length === 0) throw new Error('no seeded account could sign in');
  return tokens;
}

/** Mix: one sign-in for two profile reads and two pings, and with the wall one read of it. */
function nextCall(
  i: number,
  tokens: readonly string[],
  withWall: boolean,
): Call & {
  endpoint: Endpoint;
} {
  const token = tokens[i % tokens.length];
  // Tested before the switch, so the wall takes over turns 5, 11, 17, 23 and 29 of every 30.
  // Modulo 5 those are 0, 1, 2, 3 and 4, one of each case below, so the other 25 calls keep their
  // mix: 5 sign-ins, 10 profile reads and 10 pings.
  if (withWall && i % 6 === 5) {
    return { endpoint: 'long wall', method: 'GET', path: `/api/comments/${wallOwner}`, token };
  }
  switch (i % 5) {
    case 0:
      return {
        endpoint: 'sign-in',
        method: 'POST',
        path: '/api/android/login',
        body: JSON.stringify({ email: emails[i % emails.length], password }),
      };
    case 1:
    case 3:
      return { endpoint: 'profile', method: 'GET', path: '/api/android/profile', token };
    default:
      return { endpoint: 'ping', method: 'POST', path: '/api/ping', token };
  }
}

/** 127.0.0.2 onwards, one address per connection. */
function clientAddress(i: number): string {
  const n = i + 2;
  return `127.0.${Math.floor(n / 256)}.${n % 256}`;
}

/**
 * Reads the resident memory from Linux's `/proc`: a line `VmRSS:   51200 kB` gives 51200. A
 * process or system without that file counts as 0, which leaves a running maximum unchanged.
 */
function residentKb(pid: number): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/^VmRSS:\s+(\d+)/m.exec(status)?.[1] ?? 0);
  } catch {
    return 0;
  }
}

async function runStep(
  service: RunningService,
  { connections, withWall }: Step,
  tokens: readonly string[],
): Promise<{ outcomes: Outcome[]; seconds: number; peakKb: number }> {
  const port = Number(new URL(service.url).port);
  // Each connection is a phone of its own, from an address of its own on loopback (Linux answers
  // on the whole of 127.0.0.0/8): the service shares its hash queue between client addresses.
  // The agent keeps one connection per address.
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const outcomes: Outcome[] = [];
  let peakKb = residentKb(service.pid);
  const sampler = setInterval(() => (peakKb = Math.max(peakKb, residentKb(service.pid))), 100);
  const started = performance.now();
  const end = started + stepMs;
  let counter = 0;
  const connection = async (from: string) => {
    for (let n = 0; n < maxRequestsPerConnection && performance.now() < end; n++) {
      const call = nextCall(counter++, tokens, withWall);
      const at = performance.now();
      const status = await send(agent, from, port, call);
      outcomes.push({ endpoint: call.endpoint, ms: performance.now() - at, status });
    }
  };
  await Promise.all(Array.from({ length: connections }, (_, i) => connection(clientAddress(i))));
  const seconds = (performance.now() - started) / 1000;
  clearInterval(sampler);
  agent.destroy();
  return { outcomes, seconds, peakKb };
}

/** No answer at all: the request timed out or its connection failed. */
const failed = (outcome: Outcome) => outcome.status === 'time-out' || outcome.status === 'error';

/**
 * Nearest-rank percentile; `sorted` must be ascending. For 5 values p50 is index ceil(2.5) - 1 =
 * 2, the third value; for 10 values p99 is index ceil(9.9) - 1 = 9, the largest.
 */
function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

/**
 * Gives text such as `200:950 503:50`. Statuses are turned into strings so that numbers and
 * 'time-out' can share one map and one sort order.
 */
function statusSummary(outcomes: readonly Outcome[]): string {
  const counts = new Map<string, number>();
  for (const { status } of outcomes)
    counts.set(String(status), (counts.get(String(status)) ?? 0) + 1);
  return [...counts]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([status, n]) => `${status}:${n}`)
    .join(' ');
}

/** Puts the long wall in `dataDir` through the test control, in a run of its own. */
async function seedLongWall(dataDir: string): Promise<void> {
  const seeding = await startLocalService(undefined, { DATA_DIR: dataDir });
  try {
    for (let added = 0; added < wallComments; added += wallSeedBatch) {
      const response = await fetch(`${seeding.url}/__test/comments`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ nickname: wallOwner, count: wallSeedBatch }),
      });
      // Any status but 204 stops the bench here, before a wall that is too short can be measured.
      if (response.status !== 204) throw new Error(`seeding the wall: ${response.status}`);
    }
  } finally {
    await seeding.stop();
  }
}

test('load: mixed sign-in, profile read and ping on loopback', async () => {
  // Four steps of 20 s plus 10 s for their last requests, and 180 s for seeding and start-up: 300
  // s in all.
  test.setTimeout(steps.length * (stepMs + requestTimeoutMs) + 180_000);
  const dataDir = mkdtempSync(join(tmpdir(), 'duvra-load-'));
  // Has to finish before the measured service starts, since that one runs without the test control
  // that adds comments.
  await seedLongWall(dataDir);
  // No test control (it keeps every request); every connection signs in to the same five
  // accounts, so the sign-in limits are raised: the run measures the hash queue's shedding.
  const service = await startLocalService(undefined, {
    DATA_DIR: dataDir,
    DUVRA_TEST_CONTROL: '0',
    LOGIN_FAILURES_PER_EMAIL: '1000000',
    LOGIN_FAILURES_PER_ADDRESS: '1000000',
    LOGIN_ACCOUNTS_PER_ADDRESS: '1000000',
  });
  try {
    const tokens = await signInAll(Number(new URL(service.url).port));
    // Read once before the load begins, so the size printed at the end comes from a service that
    // is otherwise idle.
    const wallAnswer = await fetch(`${service.url}/api/comments/${wallOwner}`);
    const wallBytes = (await wallAnswer.arrayBuffer()).byteLength;

    const rows: string[][] = [
      ['connections', 'endpoint', 'req/s', 'p50 ms', 'p99 ms', 'errors', 'answers', 'peak RSS MB'],
    ];
    const verdicts: string[] = [];
    const wallVerdicts: string[] = [];
    for (const step of steps) {
      const { connections, withWall } = step;
      const { outcomes, seconds, peakKb } = await runStep(service, step, tokens);
      if (withWall) {
        const stalled = outcomes.filter(failed).length;
        const peakMb = peakKb / 1024;
        wallVerdicts.push(
          `no time-outs or dropped requests (target 0): ${stalled} ${stalled === 0 ? 'yes' : 'NO'}`,
          `peak RSS ${peakMb.toFixed(0)} MB (target under ${peakTargetMb} MB): ${peakMb < peakTargetMb ? 'yes' : 'NO'}`,
        );
      }
      for (const endpoint of endpoints) {
        const mine = outcomes.filter((outcome) => outcome.endpoint === endpoint);
        // The steps without the wall have no outcome for it and so get no row; this also keeps
        // `seconds` from dividing an empty list into a meaningless rate.
        if (mine.length === 0) continue;
        const times = mine.map((outcome) => outcome.ms).sort((a, b) => a - b);
        rows.push([
          `${connections}${withWall ? ' + wall' : ''}`,
          endpoint,
          (mine.length / seconds).toFixed(0),
          percentile(times, 50).toFixed(1),
          percentile(times, 99).toFixed(1),
          String(mine.filter(failed).length),
          statusSummary(mine),
          endpoint === 'sign-in' ? (peakKb / 1024).toFixed(0) : '',
        ]);
        // These targets apply to the third step alone; the fourth has the same number of
        // connections but is judged by `wallVerdicts`.
        if (connections === 200 && !withWall) {
          const p99 = percentile(times, 99);
          const stalled = mine.filter(failed);
          if (endpoint !== 'sign-in') {
            verdicts.push(`${endpoint} p99 under 100 ms: ${p99 < 100 ? 'yes' : 'NO'}`);
          } else {
            // A 503 is a quick refusal and is only counted; the verdict turns on requests that got
            // no answer.
            const shed = mine.filter((o) => o.status === 503).length;
            verdicts.push(
              `sign-in shed with 503 (${shed}), not stalled: ${stalled.length === 0 ? 'yes' : 'NO'}`,
            );
          }
        }
      }
    }
    // Column 6 is the `answers` summary and `slice(1)` skips the header. The count is of table
    // rows with a time-out, not of requests.
    const timeouts = rows.slice(1).filter((row) => (row[6] ?? '').includes('time-out')).length;
    verdicts.unshift(`no time-outs at any step: ${timeouts === 0 ? 'yes' : 'NO'}`);
    console.log(`\nLoad on loopback, ${stepMs / 1000} s per step\n${table(rows)}\n`);
    console.log(`At 200 connections:\n${verdicts.map((line) => `  ${line}`).join('\n')}\n`);
    const wall = `${wallComments} comments on ${wallOwner}'s wall, one request in six`;
    console.log(`At 200 connections with a long wall (${wall}):`);
    wallVerdicts.unshift(
      `its answer ${(wallBytes / 1024 / 1024).toFixed(2)} MiB (the app reads up to 8 MiB): ${wallAnswer.status === 200 && wallBytes < 8 * 1024 * 1024 ? 'yes' : 'NO'}`,
    );
    console.log(`${wallVerdicts.map((line) => `  ${line}`).join('\n')}\n`);
  } finally {
    // The service stops first, so it no longer uses the directory when that is deleted.
    await service.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
