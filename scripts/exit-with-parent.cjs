'use strict';
// Preloaded into a child server: when the process that started it goes away (its end of the pipe on
// file descriptor 3 closes, even after a kill -9), the server shuts down the way it does on SIGTERM.
const net = require('node:net');

try {
  const parent = new net.Socket({ fd: 3, readable: true, writable: false });
  parent.on('close', () => process.kill(process.pid, 'SIGTERM'));
  parent.on('error', () => undefined);
  parent.resume();
  // The pipe alone must not keep the server alive.
  parent.unref();
} catch {
  // Started without the pipe: nothing to watch.
}
