// Port settings of `npm start`, checked before anything starts.
import net from 'node:net';

/** The port named by an environment variable, or the default; a bad value is an error that says so. */
export function readPort(name, raw, fallback) {
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!/^\d+$/.test(raw) || port > 65535) throw new Error(`${name}=${raw} is not a port number (0-65535).`);
  return port;
}

/** One line saying why the port cannot be used and how to move it, or null when it is free. */
export function busyPort(name, port) {
  if (port === 0) return Promise.resolve(null);
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (e) => {
      const other = port === 65535 ? port - 1 : port + 1;
      const why =
        e.code === 'EADDRINUSE'
          ? 'is already in use'
          : e.code === 'EACCES'
            ? 'needs more rights'
            : `cannot be used (${e.code})`;
      resolve(
        `Port ${port} (${name}) ${why}: stop the program using it or choose another port, e.g. ${name}=${other} npm start`,
      );
    });
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(null)));
  });
}
