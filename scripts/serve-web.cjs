'use strict';
// Serves the exported web build on loopback, with every unknown path answered by the app's page
// so that a route's URL opens the same screen after a reload.
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/**
 * @param {{ dir: string, port?: number, env?: Record<string,string> }} opts
 * @returns {Promise<{ url: string, stop: () => Promise<void> }>}
 */
function serveWeb({ dir, port = 0, env = {} }) {
  const root = path.resolve(dir);
  const indexHtml = fs
    .readFileSync(path.join(root, 'index.html'), 'utf8')
    // The environment travels as data, escaped so that no value can close the script element.
    .replace('<head>', `<head><script>window.__ZENTRIMO_ENV__=${JSON.stringify(env).replace(/</g, '\\u003c')}</script>`);
  const server = http.createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = path.resolve(root, '.' + urlPath);
    const inside = file === root || file.startsWith(root + path.sep);
    if (inside && urlPath !== '/' && fs.existsSync(file) && fs.statSync(file).isFile()) {
      res.writeHead(200, {
        'Content-Type': types[path.extname(file)] ?? 'application/octet-stream',
        'Cache-Control': urlPath.startsWith('/_expo/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      });
      fs.createReadStream(file).pipe(res);
      return;
    }
    res.writeHead(200, { 'Content-Type': types['.html'], 'Cache-Control': 'no-cache' });
    res.end(indexHtml);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const addr = server.address();
      resolve({
        url: `http://127.0.0.1:${addr.port}`,
        stop: () => new Promise((r) => server.close(() => r())),
      });
    });
  });
}

module.exports = { serveWeb };
