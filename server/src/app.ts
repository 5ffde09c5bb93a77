import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { Server as IOServer } from 'socket.io';
import { configFromEnv, type AppConfig } from './config.ts';
import { requireUser, type AppContext } from './context.ts';
import { openDatabase } from './db/index.ts';
import type { Scenario } from './db/seed.ts';
import { hashPassword } from './lib/crypto.ts';
import { ApiError, failure, localiseReplies } from './lib/errors.ts';
import { Limiter } from './lib/limiter.ts';
import { capConnectionsPerAddress } from './lib/connections.ts';
import { compressReplies } from './lib/compress.ts';
import { validatorCompiler } from './lib/schema.ts';
import { applyPasswordSettings, assertNoDevelopmentPasswords } from './lib/seeded-accounts.ts';
import { endSessions, ensureSessionTable, sweepEndedSockets } from './lib/sessions.ts';
import { attachRealtime, HEARTBEAT, pushTo } from './realtime/index.ts';
import { cartRoutes } from './routes/cart.ts';
import { catalogueRoutes } from './routes/catalogue.ts';
import { chatRoutes } from './routes/chat.ts';
import { devRoutes } from './routes/dev.ts';
import { mediaRoutes } from './routes/media.ts';
import { notificationRoutes } from './routes/notifications.ts';
import { openapiRoutes, registerOpenapi } from './routes/openapi.ts';
import { orderRoutes } from './routes/orders.ts';
import { shippingRoutes } from './routes/shipping.ts';
import { userRoutes } from './routes/users.ts';

declare module 'fastify' {
  interface FastifyInstance {
    zentrimo: AppContext;
  }
  interface FastifyContextConfig {
    /** The reply holds a token, a code or one shopper's data, so no cache may keep it. */
    private?: boolean;
  }
}

export interface BuildOptions {
  config?: Partial<AppConfig>;
  /** State of a database that is created on this start. */
  scenario?: Scenario;
}

/**
 * Anchored at both ends, so a host that merely begins with localhost does not match. Either scheme
 * and any port of up to five digits do.
 */
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;

/**
 * A missing origin is refused here. Configured origins are accepted in every mode, while loopback
 * pages on any port are accepted only outside production.
 */
export function originAllowed(config: AppConfig, origin: string | undefined): boolean {
  if (!origin) return false;
  if (config.corsOrigins.includes(origin)) return true;
  return !config.production && LOOPBACK_ORIGIN.test(origin);
}

/** Routes whose replies hold a token, a code or one shopper's data (documented as needing a token, or marked private). */
function isPrivateRoute(req: FastifyRequest): boolean {
  const o = req.routeOptions;
  return o.config?.private === true || !!(o.schema as { security?: unknown[] } | undefined)?.security?.length;
}

export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  const given = options.config?.jwtSecret;
  const config: AppConfig = {
    ...configFromEnv(given ? { ...process.env, JWT_SECRET: given } : process.env),
    ...options.config,
  };
  if (!config.uploadDir) config.uploadDir = mkdtempSync(path.join(tmpdir(), 'zentrimo-uploads-'));
  mkdirSync(config.uploadDir, { recursive: true });

  const [demo, agent] = await Promise.all([hashPassword(config.demoPassword), hashPassword(config.agentPassword)]);
  const hashes = { demo, agent };
  assertNoDevelopmentPasswords(config);
  const db = openDatabase(config.dbPath, hashes, options.scenario);
  ensureSessionTable(db);
  const changed = config.production ? await applyPasswordSettings(db, config, hashes) : [];

  const app = Fastify({
    logger: config.logger
      ? {
          level: 'info',
          stream: process.stderr,
          serializers: { req: (r) => ({ method: r.method, url: String(r.url).split('?')[0] }) },
        }
      : false,
    bodyLimit: 1024 * 1024,
    trustProxy: false,
    // Node checks the header and request timeouts on an interval: a short one cuts slow requests close to their limit.
    http: {
      headersTimeout: config.timeouts.headersMs,
      connectionsCheckingInterval: Math.min(1000, config.timeouts.headersMs),
    },
    requestTimeout: config.timeouts.requestMs,
    connectionTimeout: config.timeouts.idleMs,
    keepAliveTimeout: config.timeouts.keepAliveMs,
  });
  capConnectionsPerAddress(app.server, config.maxConnectionsPerAddress);

  const ctx: AppContext = {
    db,
    config,
    hashes,
    limiter: new Limiter(config.limits),
    publicUrl: config.publicUrl ?? 'http://127.0.0.1:4000',
    push: (userId, payload) => pushTo(ctx.io, ctx, userId, payload),
  };
  app.decorate('zentrimo', ctx);
  for (const id of changed) endSessions(ctx, id);
  app.setValidatorCompiler(validatorCompiler);
  await registerOpenapi(app);
  // A route documented as needing a token refuses a request without a valid one before reading its input.
  app.addHook('onRoute', (route) => {
    const security = (route.schema as { security?: unknown[] } | undefined)?.security;
    if (!security?.length) return;
    const hooks = route.onRequest ? (Array.isArray(route.onRequest) ? route.onRequest : [route.onRequest]) : [];
    route.onRequest = [...hooks, async (req: FastifyRequest) => void requireUser(ctx, req)];
  });

  // JSON bodies may be empty (PATCH and DELETE calls send the JSON content type without a body)
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, undefined);
    void jsonParser(req, body as string, done);
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });
  await app.register(multipart, {
    limits: { fileSize: config.uploadMaxBytes, files: 1, fields: 1000, fieldSize: 16 * 1024 },
  });

  app.addHook('onRequest', async (req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    // no page of ours may be framed by another site (the Pay button, the agent's answers)
    reply.header('X-Frame-Options', 'DENY');
    reply.header('Content-Security-Policy', "frame-ancestors 'none'");
    // a reply for one shopper, or holding a token or a code, stays out of shared and browser caches
    if (req.headers.authorization !== undefined || isPrivateRoute(req)) reply.header('Cache-Control', 'no-store');
    const origin = req.headers.origin;
    if (originAllowed(config, origin)) {
      reply.header('Access-Control-Allow-Origin', origin!);
      reply.header('Vary', 'Origin');
      if (req.method === 'OPTIONS') {
        reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
        reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Idempotency-Key');
        reply.header('Access-Control-Max-Age', '600');
        return reply.code(204).send();
      }
    } else if (req.method === 'OPTIONS') {
      return reply.code(204).send();
    }
  });

  compressReplies(app);
  localiseReplies(app);

  app.setErrorHandler((err: FastifyError | ApiError, req, reply) => {
    if (err instanceof ApiError) {
      const retry = (err as ApiError & { retryAfter?: number }).retryAfter;
      if (retry) reply.header('Retry-After', String(retry));
      return reply.code(err.statusCode).send(failure(err.message, err.errors, err.extra));
    }
    const status = (err as FastifyError).statusCode;
    if (status && status >= 400 && status < 500) {
      const message =
        status === 413
          ? 'The request is too large'
          : status === 415
            ? 'Unsupported content type'
            : err.message || 'Bad request';
      return reply.code(status).send(failure(message));
    }
    req.log.error({ err }, 'request failed');
    return reply.code(500).send(failure('Internal server error'));
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send(failure('Resource not found')));

  openapiRoutes(app, ctx);
  catalogueRoutes(app, ctx);
  cartRoutes(app, ctx);
  orderRoutes(app, ctx);
  shippingRoutes(app, ctx);
  userRoutes(app, ctx);
  notificationRoutes(app, ctx);
  chatRoutes(app, ctx);
  mediaRoutes(app, ctx);
  if (!config.production) devRoutes(app, ctx);

  const io = new IOServer(app.server, {
    cors: {
      origin: (origin, cb) => cb(null, !origin || originAllowed(config, origin)),
      allowedHeaders: ['Authorization', 'Content-Type'],
    },
    serveClient: !config.production,
    maxHttpBufferSize: 64 * 1024,
    ...HEARTBEAT,
  });
  ctx.io = io;
  attachRealtime(io, ctx);
  const stopSweep = sweepEndedSockets(ctx, config.socketRecheckMs);

  app.addHook('onListen', async () => {
    const addr = app.server.address();
    if (!config.publicUrl && addr && typeof addr === 'object') ctx.publicUrl = `http://127.0.0.1:${addr.port}`;
  });
  app.addHook('preClose', async () => {
    stopSweep();
    io.disconnectSockets(true);
    io.engine.close();
  });
  app.addHook('onClose', async () => {
    db.close();
  });
  return app;
}
