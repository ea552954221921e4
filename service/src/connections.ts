import type { Server, ServerOptions } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import type { Settings } from './settings.js';

/** Answers, in French, to what the HTTP layer refuses before any route runs. */
const CLIENT_ERRORS: Record<string, [number, string, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'Délai de la requête dépassé.'],
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', 'En-têtes trop volumineux.'],
};

function clientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] = CLIENT_ERRORS[error.code ?? ''] ?? [
    400,
    'Bad Request',
    'Requête invalide.',
  ];
  const body = JSON.stringify({ message });
  // Nothing is written over an answer already under way.
  const answer = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (socket.writable && !answer?.headersSent) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/**
 * Time-outs of the listening server: a request must arrive whole within the body time-out and
 * may not stall longer than the idle time-out, so slow clients cannot hold places for long.
 */
export function connectionOptions(
  settings: Settings,
): FastifyServerOptions & { http: ServerOptions } {
  const bodyMs = settings.bodyTimeoutSeconds * 1000;
  const idleMs = settings.idleTimeoutSeconds * 1000;
  return {
    requestTimeout: bodyMs,
    connectionTimeout: idleMs,
    keepAliveTimeout: idleMs,
    // How often Node looks for requests past their time-out (30 s by default).
    http: { connectionsCheckingInterval: Math.min(1000, bodyMs / 4), headersTimeout: bodyMs },
    clientErrorHandler: clientError,
  };
}

/**
 * The idle time-out is the client's: while the service works on a request it has read whole,
 * the connection is not idle, so a slow answer is still given instead of a cut connection.
 */
export function installIdleTimeout(app: FastifyInstance, settings: Settings): void {
  const idleMs = settings.idleTimeoutSeconds * 1000;
  app.addHook('preHandler', async (request) => {
    // A body the route reads itself (the avatar's) is still the client's to send.
    if (request.raw.complete) holdIdleTimeout(request.raw.socket, 0);
  });
  app.addHook('onSend', async (request) => holdIdleTimeout(request.raw.socket, idleMs));
}

/** Sets a connection's idle time-out; an injected request has no real connection. */
export function holdIdleTimeout(socket: Socket, ms: number): void {
  if (typeof socket.setTimeout === 'function') socket.setTimeout(ms);
}

/**
 * At most `limit` open connections per client address, the socket's own: one client cannot take
 * every file descriptor, nor hold memory with bodies it never finishes. A connection over the
 * limit is closed before anything on it is read.
 */
export function limitConnectionsPerAddress(server: Server, limit: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    if (address === undefined || (open.get(address) ?? 0) >= limit) {
      socket.destroy();
      return;
    }
    open.set(address, (open.get(address) ?? 0) + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/** Requests that may wait behind the one being answered on a connection; more close it. */
const MAX_WAITING = 8;

interface Turns {
  busy: boolean;
  waiting: (() => void)[];
}

/**
 * Requests sent on one connection without waiting for the answers are served one at a time.
 * Node reads them all at once, and an answer queued behind one the client never reads is never
 * sent nor closed: the file it opened would stay open for good.
 */
export function serveInTurn(app: FastifyInstance): void {
  const turns = new WeakMap<Socket, Turns>();
  const turnsOf = (socket: Socket): Turns => {
    const found = turns.get(socket);
    if (found) return found;
    const created: Turns = { busy: false, waiting: [] };
    // Those still waiting then go on, to find that there is nobody to answer.
    socket.once('close', () => {
      for (const go of created.waiting.splice(0)) go();
    });
    turns.set(socket, created);
    return created;
  };
  app.addHook('onRequest', async (request, reply) => {
    const socket = request.raw.socket;
    const lane = turnsOf(socket);
    if (lane.busy) {
      if (socket.destroyed || lane.waiting.length >= MAX_WAITING) socket.destroy();
      else await new Promise<void>((go) => lane.waiting.push(go));
      if (socket.destroyed) {
        reply.hijack();
        return;
      }
    }
    lane.busy = true;
    reply.raw.once('close', () => {
      const next = lane.waiting.shift();
      if (next) next();
      else lane.busy = false;
    });
  });
}
