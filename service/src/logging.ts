import { LogController, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import { normalPath } from './normal-path.js';

/** Query values that must never reach a log line. */
const SECRET_KEYS = /([?&](?:token|password|access_token)=)[^&#]*/gi;

/** Paths whose whole query is a secret: a reset link is a way into an account. */
const SECRET_QUERY_PATHS = new Set(['/reset-password']);

function redactUrl(url: string): string {
  const queryAt = url.indexOf('?');
  const path = queryAt === -1 ? url : url.slice(0, queryAt);
  if (queryAt !== -1 && SECRET_QUERY_PATHS.has(normalPath(path))) return `${path}?[masqué]`;
  return url.replace(SECRET_KEYS, '$1[masqué]');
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
