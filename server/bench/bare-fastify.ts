// The reference of the catalogue bench: Fastify with one route and nothing else, sending the very bytes our list
// page sends (read from the files given), and our brotli copy of them to a client that takes brotli.
import { readFileSync } from 'node:fs';
import Fastify from 'fastify';

const plain = readFileSync(process.env.BENCH_BODY!);
const br = readFileSync(process.env.BENCH_BODY_BR!);

const app = Fastify({ logger: false });
app.get('/', async (req, reply) => {
  reply.header('Content-Type', 'application/json; charset=utf-8').header('Vary', 'Accept-Encoding');
  if (!/\bbr\b/.test(String(req.headers['accept-encoding'] ?? ''))) return reply.send(plain);
  return reply.header('Content-Encoding', 'br').send(br);
});
await app.listen({ port: 0, host: '127.0.0.1' });
const addr = app.server.address();
process.stdout.write(`LISTENING http://127.0.0.1:${addr && typeof addr === 'object' ? addr.port : 0}\n`);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
