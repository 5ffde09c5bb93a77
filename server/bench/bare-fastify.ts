// The reference of the catalogue bench: Fastify with one route and a fixed JSON reply, nothing else.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
const reply = { success: true, message: 'OK', data: { id: 1, name: 'Classic Dress 1', currency: 'MMK' } };
app.get('/', async () => reply);
await app.listen({ port: 0, host: '127.0.0.1' });
const addr = app.server.address();
process.stdout.write(`LISTENING http://127.0.0.1:${addr && typeof addr === 'object' ? addr.port : 0}\n`);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
