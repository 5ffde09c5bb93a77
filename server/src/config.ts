import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_LIMITS, type LimitRule } from './lib/limiter.ts';

export const SERVER_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DATA_DIR = path.join(SERVER_ROOT, 'data');

export interface AppConfig {
  production: boolean;
  dbPath: string;
  jwtSecret: string;
  tokenTtlSeconds: number;
  demoPassword: string;
  agentPassword: string;
  /** Fixed base address for picture and payment links; filled from the port when absent. */
  publicUrl?: string;
  uploadDir: string;
  corsOrigins: string[];
  limits: Record<string, LimitRule>;
  uploadMaxBytes: number;
  /** Slow or held connections are cut: headers, the whole request with its body, and silence on a connection. */
  timeouts: { headersMs: number; requestMs: number; idleMs: number; keepAliveMs: number };
  /** Open connections allowed per client address (0: no cap). */
  maxConnectionsPerAddress: number;
  /** How often open sockets are rechecked for expired or ended tokens. */
  socketRecheckMs: number;
  /** Quiet request logging (tests, load runs). */
  logger: boolean;
}

export const DEV_DEMO_PASSWORD = 'demo1234';
export const DEV_AGENT_PASSWORD = 'agent1234';

function devSecret(): string {
  const file = path.join(DATA_DIR, 'jwt-secret');
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  mkdirSync(DATA_DIR, { recursive: true });
  const secret = randomBytes(48).toString('base64url');
  writeFileSync(file, secret + '\n', { mode: 0o600 });
  chmodSync(file, 0o600);
  return secret;
}

function limitsFromEnv(env: NodeJS.ProcessEnv): Record<string, LimitRule> {
  const limits: Record<string, LimitRule> = { ...DEFAULT_LIMITS };
  for (const name of Object.keys(DEFAULT_LIMITS)) {
    const raw = env[`RATE_LIMIT_${name.toUpperCase()}`];
    const m = raw?.match(/^(\d+)\/(\d+)$/);
    if (m) limits[name] = { max: Number(m[1]), windowMs: Number(m[2]) * 1000 };
  }
  return limits;
}

/** A positive millisecond setting, or the default. */
function ms(raw: string | undefined, fallback: number): number {
  const n = Number(raw);
  return raw !== undefined && Number.isInteger(n) && n > 0 ? n : fallback;
}

/** Reads the process settings; throws on a setting that production cannot run without. */
export function configFromEnv(env: NodeJS.ProcessEnv = process.env): AppConfig {
  const production = env.NODE_ENV === 'production';
  if (production && !env.JWT_SECRET) throw new Error('JWT_SECRET is required when NODE_ENV=production');
  if (production && (!env.DEMO_PASSWORD || !env.AGENT_PASSWORD))
    throw new Error('DEMO_PASSWORD and AGENT_PASSWORD are required when NODE_ENV=production');
  if (env.JWT_SECRET && env.JWT_SECRET.length < 32) throw new Error('JWT_SECRET must be at least 32 characters');
  // production and development never share a database (nor, beside it, the uploads) by default
  const dbPath =
    env.DB_PATH || (production ? path.join(DATA_DIR, 'production', 'zentrimo.db') : path.join(DATA_DIR, 'zentrimo.db'));
  return {
    production,
    dbPath,
    jwtSecret: env.JWT_SECRET || devSecret(),
    tokenTtlSeconds: Number(env.TOKEN_TTL_SECONDS) > 0 ? Number(env.TOKEN_TTL_SECONDS) : 7 * 24 * 3600,
    demoPassword: env.DEMO_PASSWORD || DEV_DEMO_PASSWORD,
    agentPassword: env.AGENT_PASSWORD || DEV_AGENT_PASSWORD,
    publicUrl: env.PUBLIC_URL ? env.PUBLIC_URL.replace(/\/+$/, '') : undefined,
    uploadDir:
      env.UPLOAD_DIR || (dbPath === ':memory:' ? '' : path.join(path.dirname(path.resolve(dbPath)), 'uploads')),
    corsOrigins: (env.CORS_ORIGINS ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    limits: limitsFromEnv(env),
    uploadMaxBytes: 10 * 1024 * 1024,
    timeouts: {
      headersMs: ms(env.HEADERS_TIMEOUT_MS, 10_000),
      requestMs: ms(env.REQUEST_TIMEOUT_MS, 60_000),
      idleMs: ms(env.IDLE_TIMEOUT_MS, 120_000),
      // longer than the idle timeouts of common proxies and clients, so a reused connection is not closed under a request
      keepAliveMs: ms(env.KEEP_ALIVE_TIMEOUT_MS, 72_000),
    },
    maxConnectionsPerAddress:
      env.MAX_CONNECTIONS_PER_ADDRESS !== undefined && /^\d+$/.test(env.MAX_CONNECTIONS_PER_ADDRESS)
        ? Number(env.MAX_CONNECTIONS_PER_ADDRESS)
        : 256,
    socketRecheckMs: 30_000,
    logger: env.LOG_REQUESTS === '1',
  };
}
