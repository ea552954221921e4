import { connect } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, expect } from 'vitest';

/** What came back on the socket; status 0 when it closed without a status line. */
export interface RawAnswer {
  status: number;
  body: string;
}

export interface RawRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body?: Buffer | string;
  /** Sent instead of the body's real length. */
  contentLength?: number;
  /** The head never ends: one more byte of a header every 200 ms, as a slow client sends. */
  trickle?: boolean;
  /** The client's own address, any of 127.0.0.0/8; 127.0.0.1 by default. */
  from?: string;
}

/** Listens on a free port of 127.0.0.1 and answers its port. */
export async function listen(app: FastifyInstance): Promise<number> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('no port');
  return address.port;
}

/**
 * Writes one request as raw bytes on a fresh connection; a body shorter than its Content-Length
 * is then cut short for real (the sending side is closed). Resolves when the service closes.
 */
export function sendRaw(port: number, request: RawRequest, timeoutMs = 15_000): Promise<RawAnswer> {
  const body = Buffer.from(request.body ?? '');
  const length = request.contentLength ?? body.length;
  const lines = [
    `${request.method} ${request.path} HTTP/1.1`,
    'Host: 127.0.0.1',
    'Connection: close',
  ];
  for (const [name, value] of Object.entries(request.headers)) lines.push(`${name}: ${value}`);
  if (request.method !== 'GET' || body.length > 0) lines.push(`Content-Length: ${length}`);
  const end = request.trickle ? '\r\nX-Lent: ' : '\r\n\r\n';
  const head = Buffer.from(`${lines.join('\r\n')}${end}`, 'latin1');
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: request.from });
    const chunks: Buffer[] = [];
    let drip: NodeJS.Timeout | undefined;
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`no answer to ${request.method} ${request.path} in ${timeoutMs} ms`));
    }, timeoutMs);
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    // A reset after an early answer is still that answer.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      clearInterval(drip);
      const text = Buffer.concat(chunks).toString('utf8');
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);
      const split = text.indexOf('\r\n\r\n');
      resolve({ status, body: split < 0 ? '' : text.slice(split + 4) });
    });
    // Only then: a closed sending side also drops an answer still being worked out.
    socket.write(Buffer.concat([head, body]), () => {
      if (request.trickle && !socket.destroyed) drip = setInterval(() => socket.write('x'), 200);
      else if (length > body.length) socket.end();
    });
  });
}

/** The `message` of a JSON answer, or the raw body when it is not one. */
export function messageOf(answer: RawAnswer): unknown {
  try {
    const parsed: unknown = JSON.parse(answer.body);
    return typeof parsed === 'object' && parsed !== null && 'message' in parsed
      ? parsed.message
      : answer.body;
  } catch {
    return answer.body;
  }
}

/** Fails the running test on any uncaught error of the process, such as an unheard stream error. */
export function failOnUncaughtErrors(): void {
  let caught: unknown[] = [];
  const listener = (error: unknown) => caught.push(error);
  beforeEach(() => {
    caught = [];
    process.on('uncaughtException', listener);
  });
  afterEach(() => {
    process.off('uncaughtException', listener);
    expect(caught.map(String)).toEqual([]);
  });
}
