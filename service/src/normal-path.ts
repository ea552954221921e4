import type { FastifyInstance } from 'fastify';

/**
 * The normal form of a request path: encoded dots and slashes decoded, runs of slashes made one,
 * "." and ".." segments resolved (never above the root). The file server would resolve them
 * itself, and serve the build's own config.json at `//config.json` or `/./config.json`.
 */
export function normalPath(path: string): string {
  const decoded = path.replace(/%2e/gi, '.').replace(/%2f/gi, '/');
  const kept: string[] = [];
  const segments = decoded.split('/').filter((segment) => segment !== '');
  for (const segment of segments) {
    if (segment === '..') kept.pop();
    else if (segment !== '.') kept.push(segment);
  }
  const last = segments.at(-1);
  const folder = decoded.endsWith('/') || last === '.' || last === '..';
  return `/${kept.join('/')}${folder && kept.length > 0 ? '/' : ''}`;
}

/**
 * Reads by a path of another form are sent, with their query, to its normal form. The address is
 * built from the public origin: a relative one such as `/\host` would lead browsers elsewhere.
 */
export function redirectToNormalPaths(app: FastifyInstance, publicOrigin: string): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return;
    const queryAt = request.url.indexOf('?');
    const path = queryAt === -1 ? request.url : request.url.slice(0, queryAt);
    const normal = normalPath(path);
    if (normal === path) return;
    const query = queryAt === -1 ? '' : request.url.slice(queryAt);
    return reply.redirect(`${publicOrigin}${normal}${query}`, 301);
  });
}
