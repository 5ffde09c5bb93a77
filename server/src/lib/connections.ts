import type { Server } from 'node:http';
import type { Socket } from 'node:net';

const REFUSAL = JSON.stringify({
  success: false,
  message: 'Too many connections from your address',
  error: ['Too many connections from your address'],
});
const BUSY = `HTTP/1.1 503 Service Unavailable\r\nContent-Type: application/json\r\nRetry-After: 10\r\nConnection: close\r\nContent-Length: ${Buffer.byteLength(REFUSAL)}\r\n\r\n${REFUSAL}`;

/** The address a socket counts for: IPv4 peers seen through an IPv6 socket count as their IPv4 address. */
const addressOf = (socket: Socket) => (socket.remoteAddress ?? '').replace(/^::ffff:/, '');

/**
 * At most `max` open connections per client address: held or slow connections from one address
 * cannot take every file descriptor from other shoppers. One over the limit gets a 503 and is closed.
 */
export function capConnectionsPerAddress(server: Server, max: number): void {
  if (!(max > 0)) return;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = addressOf(socket);
    const n = (open.get(address) ?? 0) + 1;
    if (n > max) {
      socket.end(BUSY);
      socket.destroySoon?.();
      return;
    }
    open.set(address, n);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
