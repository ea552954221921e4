import { existsSync } from 'node:fs';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { storageDir, type Context } from '../context.js';
import { redirectToNormalPaths } from '../normal-path.js';

const hashedAsset = /^\/assets\/[^/?]+-[\w-]{8}\.(?:js|css|woff2?)$/;

export async function staticRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  // The built app reads this first; the addresses come from the settings, never from a header.
  const { publicOrigin, chatOrigin } = ctx.settings;
  redirectToNormalPaths(app, publicOrigin);
  app.get('/config.json', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    return { serviceUrl: publicOrigin, chatUrl: `${chatOrigin}/` };
  });

  await app.register(fastifyStatic, {
    root: storageDir(ctx.settings),
    prefix: '/storage/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
  });

  if (existsSync(ctx.settings.appDir)) {
    await app.register(fastifyStatic, {
      root: ctx.settings.appDir,
      prefix: '/',
      // A list: with preCompressed, a single name is not looked up for "/".
      index: ['index.html'],
      // The build writes .br and .gz copies beside its files.
      preCompressed: true,
    });
    // Built scripts, styles and fonts carry a hash of their content in their name: a phone on a
    // slow network keeps them instead of asking again at every start.
    // The service worker and the manifest are asked again at each start, so that a new version
    // is found; the worker's scope is the folder it lies in, the app's own.
    app.addHook('onSend', async (request, reply, payload) => {
      if (reply.statusCode !== 200) return payload;
      if (hashedAsset.test(request.url)) {
        reply.header('cache-control', 'public, max-age=31536000, immutable');
      } else if (request.url === '/sw.js' || request.url === '/manifest.webmanifest') {
        reply.header('cache-control', 'no-cache');
      }
      if (request.url === '/manifest.webmanifest') {
        reply.header('content-type', 'application/manifest+json; charset=utf-8');
      }
      return payload;
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply.code(503).send({
        message: "L'application n'est pas construite : lancez « npm run build -w app ».",
      }),
    );
  }
}
