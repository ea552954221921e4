import { LogController, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import { normalPath } from './normal-path.js';

/** Query values that must never reach a log line, by their names as the routes read them. */
const SECRET_KEYS = new Set(['token', 'password', 'access_token']);

/** Paths whose whole query is a secret: a reset link is a way into an account. */
const SECRET_QUERY_PATHS = new Set(['/reset-password']);

function redactUrl(url: string): string {
  const queryAt = url.indexOf('?');
  if (queryAt === -1) return url;
  const path = url.slice(0, queryAt);
  if (SECRET_QUERY_PATHS.has(normalPath(path))) return `${path}?[masqué]`;
  const pairs = url.slice(queryAt + 1).split('&');
  const shown = pairs.map((pair) => {
    // The name as the routes read it, with the same decoder: `%74oken` is `token`.
    const name = new URLSearchParams(pair).keys().next().value ?? '';
    return SECRET_KEYS.has(name.toLowerCase()) ? `${pair.split('=', 1)[0]}=[masqué]` : pair;
  });
  return `${path}?${shown.join('&')}`;
}

/** Where log lines go; process.stdout by default. */
export interface LogSink {
  write(line: string): void;
}

export function loggerOptions(stream?: LogSink): FastifyServerOptions['logger'] {
  return {
    level: 'info',
    ...(stream ? { stream } : {}),
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: redactUrl(request.url),
        remoteAddress: request.ip,
      }),
    },
  };
}

/** Request lines only when asked for (LOG_REQUESTS=1): a busy service would fill the console. */
export function requestLogging(logRequests: boolean): LogController {
  return new LogController({ disableRequestLogging: !logRequests });
}
