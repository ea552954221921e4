import type { ServerOptions } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyServerOptions } from 'fastify';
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
