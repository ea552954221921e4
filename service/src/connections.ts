import type { ServerOptions } from 'node:http';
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
