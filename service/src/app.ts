/*
 * Builds the whole HTTP service as one Fastify instance from the settings and an already open
 * database. A single context holding the database, settings, clock, rate limiter and password hash
 * queue is handed to each route group, so they all share the same limits and the same time. Token
 * policy and folders are prepared first, then connection limits, parsers, checks and headers, then
 * the error replies, and the routes come last. The instance is returned without listening;
 * starting it is up to the caller.
 */
import { mkdirSync, rmSync } from 'node:fs';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { BODY_LIMIT, installBodyParsers } from './body-parsers.js';
import {
  connectionOptions,
  installIdleTimeout,
  limitConnectionsPerAddress,
  serveInTurn,
} from './connections.js';
import { purgeExpiredTokens, setTokenPolicy } from './auth.js';
import { avatarsDir, outboxDir, type Context } from './context.js';
import { wipeDatabase, type Db } from './db.js';
import { HttpError, MESSAGES, statusText } from './errors.js';
import { HashQueue } from './hash-queue.js';
import { requestLogging } from './logging.js';
import { RateLimiter } from './rate-limit.js';
import { accountRoutes } from './routes/account.js';
import { chatRoutes } from './routes/chat.js';
import { commentRoutes } from './routes/comments.js';
import { contactRoutes } from './routes/contact.js';
import { directoryRoutes } from './routes/directory.js';
import { memberPageRoutes } from './routes/member-page.js';
import { notificationRoutes } from './routes/notifications.js';
import { passwordResetRoutes } from './routes/password-reset.js';
import { profileRoutes } from './routes/profile.js';
import { proverbRoutes } from './routes/proverbs.js';
import { resetPasswordRoutes } from './routes/reset-password.js';
import { settingsRoutes } from './routes/settings.js';
import { staticRoutes } from './routes/static.js';
import { removeUploadedAvatars, seed } from './seed.js';
import { schemaFailure, installSchemaChecks } from './schemas/validation.js';
import { installSecurityHeaders, securityHeaders } from './security-headers.js';
import type { Settings } from './settings.js';
import { installTestControl } from './test-control.js';
import { installCommentControl } from './test-comments.js';
import { installNotificationControl } from './test-notifications.js';

export interface BuildOptions {
  settings: Settings;
  /** An open database with its schema (see openDatabase); seeded or not. */
  db: Db;
  /**
   * Left out, Fastify's logger is off, so the error handler's log call writes nothing.
   */
  logger?: FastifyServerOptions['logger'];
  /**
   * Drives rate windows, token expiry and the dates of reseeded data alike; defaults to the system
   * time.
   */
  clock?: () => Date;
}

/**
 * Keeps a numeric `statusCode` from 400 to 599 and turns everything else into 500: 413 stays 413,
 * while 302, the string "404" or a thrown null gives 500.
 */
function errorStatus(error: unknown): number {
  if (typeof error !== 'object' || error === null || !('statusCode' in error)) return 500;
  const status = error.statusCode;
  return typeof status === 'number' && status >= 400 && status < 600 ? status : 500;
}

export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const { settings, db } = options;
  const clock = options.clock ?? (() => new Date());
  const ctx: Context = {
    db,
    settings,
    clock,
    limiter: new RateLimiter(settings.rateWindowSeconds * 1000, () => clock().getTime()),
    hashQueue: new HashQueue(settings.hashConcurrency, settings.hashQueue),
  };
  mkdirSync(avatarsDir(settings), { recursive: true });
  // Must come before the purge, which asks this database's policy for the time; the other way
  // round, it would compare expiry dates with the default system clock instead of `clock`.
  setTokenPolicy(db, clock, settings.tokenLifetimeSeconds);
  purgeExpiredTokens(db);

  const secure = securityHeaders(settings);
  const app = Fastify({
    logger: options.logger ?? false,
    logController: requestLogging(settings.logRequests),
    bodyLimit: BODY_LIMIT,
    ...connectionOptions(settings),
    // A path that cannot be decoded: it is not repeated, its query may hold a token.
    frameworkErrors: (_error, request, reply) =>
      secure(request, reply)
        .code(400)
        .send({ message: statusText(400) }),
  });
  limitConnectionsPerAddress(app.server, settings.connectionsPerAddress);
  // First of the hooks: a request that waits its turn has done nothing yet.
  serveInTurn(app);
  app.decorate('publicOrigin', settings.publicOrigin);
  installBodyParsers(app);
  installIdleTimeout(app, settings);
  installSchemaChecks(app);
  installSecurityHeaders(app, settings);

  // An HttpError sends its own message, plus field errors if it has them. Anything else sends just
  // the generic text of its status, so internal details stay in the log.
  app.setErrorHandler((thrown, request, reply) => {
    const error = schemaFailure(thrown, request) ?? thrown;
    const status = error instanceof HttpError ? error.status : errorStatus(error);
    if (error instanceof HttpError) {
      if (error.retryAfterSeconds) reply.header('retry-after', String(error.retryAfterSeconds));
      const { message, errors } = error;
      return reply.code(status).send(errors ? { message, errors } : { message });
    }
    // Reached only by errors that are not HttpError: an HttpError has already been answered above,
    // unlogged even with a 5xx status.
    if (status >= 500) request.log.error({ err: error }, 'Erreur interne');
    return reply.code(status).send({ message: statusText(status) });
  });

  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: MESSAGES.notFound }));

  if (settings.testControl) {
    // Clearing the limiter keeps one test's attempts from counting against the next. Seeding comes
    // last, since the wipe and the avatar removal before it would undo its work.
    installTestControl(app, BODY_LIMIT, async () => {
      ctx.limiter.clear();
      wipeDatabase(db);
      removeUploadedAvatars(settings);
      rmSync(outboxDir(settings), { recursive: true, force: true });
      await seed(db, settings, clock());
    });
    installNotificationControl(app, ctx);
    installCommentControl(app, ctx);
  }

  accountRoutes(app, ctx);
  passwordResetRoutes(app, ctx);
  await resetPasswordRoutes(app, ctx);
  contactRoutes(app, ctx);
  profileRoutes(app, ctx);
  proverbRoutes(app, ctx);
  chatRoutes(app, ctx);
  notificationRoutes(app, ctx);
  settingsRoutes(app, ctx);
  directoryRoutes(app, ctx);
  memberPageRoutes(app, ctx);
  commentRoutes(app, ctx);
  // Awaited, like the reset-password routes, so that a failure while registering rejects
  // `buildApp` instead of going unnoticed.
  await staticRoutes(app, ctx);
  return app;
}
