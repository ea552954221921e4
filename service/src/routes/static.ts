import { existsSync } from 'node:fs';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { storageDir, type Context } from '../context.js';

export async function staticRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  // The built app reads this first; the addresses come from the settings, never from a header.
  const { publicOrigin, chatOrigin } = ctx.settings;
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
  } else {
    app.get('/', async (_request, reply) =>
      reply.code(503).send({
        message: "L'application n'est pas construite : lancez « npm run build -w app ».",
      }),
    );
  }
}
