'use strict';
// Serves the exported web build on loopback. Every route's URL answers with the app's page so
// that it opens the same screen after a reload; files come precompressed when the browser takes it.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');
const Fastify = require('fastify');

/** Content-hashed build output: safe to keep for a year. Everything else is checked on every use. */
const IMMUTABLE = /^\/(_expo\/static|assets)\//;
const LONG = 'public, max-age=31536000, immutable';

const sha256 = (text) => `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** Hashes of the page's inline elements of one kind, so the policy allows exactly those. */
function inlineHashes(html, tag) {
  const out = [];
  const re = new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'gi');
  for (const m of html.matchAll(re)) if (!/\ssrc=/i.test(m[1] ?? '') && m[2]) out.push(sha256(m[2]));
  return out;
}

/** Outside services the page may reach, each only when its settings are given. */
const GOOGLE = [
  'https://maps.googleapis.com',
  'https://maps.gstatic.com',
  'https://accounts.google.com',
  'https://apis.google.com',
];
const FIREBASE = [
  'https://firebase.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
  'https://firebaseremoteconfig.googleapis.com',
  'https://fcmregistrations.googleapis.com',
  'https://www.gstatic.com',
];

/**
 * The outside origins the app was built to use, from the build's settings (app/scripts/build-settings.cjs).
 * @param {Record<string, string>} settings
 */
function outsideOrigins(settings) {
  return [
    ...(settings.GOOGLE_MAP_API_KEY || settings.GOOGLE_WEB_CLIENT_ID ? GOOGLE : []),
    ...(settings.FIREBASE_API_KEY ? FIREBASE : []),
  ];
}

function originOf(url) {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * The content policy: code only from this server; data only from this server and the backend.
 * @param {string} html
 * @param {string[]} data origins the page reads and sends data to (the backend)
 * @param {string[]} outside origins of configured outside services, which also serve code
 */
function contentPolicy(html, data, outside) {
  const origins = [...data, ...outside];
  const sockets = data.map((o) => o.replace(/^http/, 'ws'));
  return {
    useDefaults: false,
    directives: {
      defaultSrc: ["'self'"],
      scriptSrc: ["'self'", ...inlineHashes(html, 'script'), ...outside],
      // react-native-web writes its styles into <style> elements at run time, which no hash can name;
      // styles cannot run code, and scripts stay limited to this server.
      styleSrc: ["'self'", "'unsafe-inline'", ...outside],
      imgSrc: ["'self'", 'data:', 'blob:', ...origins],
      mediaSrc: ["'self'", 'data:', 'blob:', ...origins],
      fontSrc: ["'self'", 'data:'],
      // blob: a finished voice recording is read from its in-memory address before its upload
      connectSrc: ["'self'", 'blob:', ...origins, ...sockets],
      workerSrc: ["'self'"],
      manifestSrc: ["'self'"],
      frameSrc: outside.length ? outside : ["'none'"],
      objectSrc: ["'none'"],
      baseUri: ["'none'"],
      formAction: ["'self'"],
      frameAncestors: ["'none'"],
    },
  };
}

/** The page once, with the environment as data, escaped so that no value can close the script element. */
function readPage(root, env) {
  // The backend's connection opens while the page's code downloads (the first screen reads from it at once).
  const backend = originOf(env.BACKEND_URL ?? '');
  const preconnect = backend ? `<link rel="preconnect" href="${backend.replace(/[<>"&]/g, '')}" crossorigin>` : '';
  const html = fs
    .readFileSync(path.join(root, 'index.html'), 'utf8')
    .replace(
      '<head>',
      `<head><script>window.__ZENTRIMO_ENV__=${JSON.stringify(env).replace(/</g, '\\u003c')}</script>${preconnect}`,
    );
  const raw = Buffer.from(html);
  return {
    html,
    variants: {
      br: zlib.brotliCompressSync(raw, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }),
      gzip: zlib.gzipSync(raw, { level: 9 }),
      identity: raw,
    },
  };
}

/** Picks br, then gzip, then none, honouring q=0. */
function pickEncoding(header) {
  const accepted = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const ok = (n) => (accepted.get(n) ?? accepted.get('*') ?? 0) > 0;
  return ok('br') ? 'br' : ok('gzip') ? 'gzip' : 'identity';
}

/**
 * @param {{ dir: string, port?: number, env?: Record<string,string>, origins?: string[] }} opts
 *   `origins`: outside services the app may load code and data from (Google, Firebase) when configured;
 *   the backend named in `env.BACKEND_URL` is always allowed for data.
 * @returns {Promise<{ url: string, stop: () => Promise<void> }>}
 */
async function serveWeb({ dir, port = 0, env = {}, origins = [] }) {
  const root = path.resolve(dir);
  const page = readPage(root, env);
  const backend = [originOf(env.BACKEND_URL ?? '')].filter(Boolean);
  const outside = [...new Set(origins.map(originOf).filter(Boolean))];

  const app = Fastify({
    logger: false,
    // A path that does not decode is the client's fault: answer 400 and keep serving.
    frameworkErrors: (_error, _request, reply) => {
      void reply
        .code(400)
        .headers({
          'Content-Security-Policy': "default-src 'none'; frame-ancestors 'none'",
          'X-Content-Type-Options': 'nosniff',
        })
        .type('text/plain; charset=utf-8')
        .send('Bad request');
    },
  });

  await app.register(require('@fastify/helmet'), {
    contentSecurityPolicy: contentPolicy(page.html, backend, outside),
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // No flow needs the opener: the payment tab must not reach (or navigate) the shop's tab.
    crossOriginOpenerPolicy: { policy: 'same-origin' },
    crossOriginEmbedderPolicy: false,
    hsts: false,
  });

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('Vary', 'Accept-Encoding');
    return payload;
  });

  const sendPage = (request, reply) => {
    const encoding = pickEncoding(request.headers['accept-encoding']);
    reply.header('Cache-Control', 'no-cache').type('text/html; charset=utf-8');
    if (encoding !== 'identity') reply.header('Content-Encoding', encoding);
    return reply.send(page.variants[encoding]);
  };

  app.get('/', sendPage);
  app.get('/index.html', sendPage);

  await app.register(require('@fastify/static'), {
    root,
    preCompressed: true,
    index: false,
    redirect: false,
    dotfiles: 'deny',
    cacheControl: false,
    setHeaders: (res, _file) => {
      res.setHeader(
        'Cache-Control',
        IMMUTABLE.test(new URL(res.req?.url ?? '/', 'http://x').pathname) ? LONG : 'no-cache',
      );
    },
  });

  // A route's URL opens the app; a missing file (a stale chunk, a typo) is a plain 404, never the page.
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0] ?? '/';
    const isFile = /\.[a-z0-9]+$/i.test(pathname) || pathname.startsWith('/_expo/') || pathname.startsWith('/assets/');
    if (request.method !== 'GET' && request.method !== 'HEAD') return reply.code(405).send('Method not allowed');
    if (isFile)
      return reply.code(404).header('Cache-Control', 'no-store').type('text/plain; charset=utf-8').send('Not found');
    return sendPage(request, reply);
  });

  await app.listen({ port, host: '127.0.0.1' });
  const addr = app.server.address();
  return {
    url: `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : port}`,
    stop: () => app.close(),
  };
}

module.exports = { serveWeb, pickEncoding, outsideOrigins };
