/*
 * Drives the channel with a scripted WebSocket server that exchanges raw text packets, so the
 * tests can check the exact packets and the number of connections. Each test scripts what a
 * connection sends, and the channel's callbacks write into one `events` array, which shows both
 * their order and that nothing else was reported. In the packets, "0" opens the session, "2" and
 * "3" are ping and pong, and a leading "4" carries a namespace packet: "40" join, "41" leave, "42"
 * event, "44" refusal.
 */
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket as ServerSocket } from 'ws';
import { openNamespaceChannel, type NamespaceChannel } from './namespace-channel';

/* eslint-disable @typescript-eslint/no-require-imports -- Node 20 has no WebSocket global (phones and browsers do) */
(globalThis as { WebSocket?: unknown }).WebSocket ??= require('ws');
/* eslint-enable @typescript-eslint/no-require-imports */

/** A scripted Socket.IO server on a loopback port: each connection gets `script` with what it received. */
async function server(script: (socket: ServerSocket, heard: string[], index: number) => void) {
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  // The port chosen by the system can be read from `address()` only once the server is listening.
  await new Promise<void>((r) => wss.once('listening', () => r()));
  const connections: { socket: ServerSocket; heard: string[]; closed: Promise<void> }[] = [];
  wss.on('connection', (socket, req) => {
    const heard: string[] = [];
    // Made as soon as the connection exists, so a test that awaits it late still sees a close that
    // has already happened.
    const closed = new Promise<void>((r) => socket.once('close', () => r()));
    connections.push({ socket, heard, closed });
    expect(req.url).toBe('/socket.io/?EIO=4&transport=websocket');
    // Registered before `script` runs, so `heard` already holds a message when the script's own
    // handlers receive it. The refused-login test counts on this order.
    socket.on('message', (m) => heard.push(String(m)));
    script(socket, heard, connections.length - 1);
  });
  const { port } = wss.address() as AddressInfo;
  return {
    address: `http://127.0.0.1:${port}/dev-push`,
    connections,
    stop: () => new Promise<void>((r) => wss.close(() => r())),
  };
}

/** Waits for `check` to hold, polling, for at most ten seconds. */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 1000 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  // Checks once more after the loop, so running out of time fails the test instead of letting it
  // go on.
  expect(check()).toBe(true);
}

/**
 * `ping` serves as both interval and timeout, and the channel waits for their sum: the default 40
 * means 80 ms of silence, 1000 means two seconds.
 */
const open = (socket: ServerSocket, ping = 40) =>
  socket.send(`0${JSON.stringify({ sid: 's', pingInterval: ping, pingTimeout: ping })}`);

/** Answers joins: the token "good" is let in, any other is refused the way the backend's middleware does. */
function answerJoins(socket: ServerSocket) {
  socket.on('message', (m) => {
    const text = String(m);
    // Heartbeat answers such as "3" come through the same socket and are not joins, so they are
    // passed over before the JSON is parsed.
    if (!text.startsWith('40/dev-push,')) return;
    const { token } = JSON.parse(text.slice('40/dev-push,'.length)) as { token: string };
    socket.send(token === 'good' ? '40/dev-push,{"sid":"n"}' : '44/dev-push,{"message":"Unauthorized"}');
  });
}

describe('the push channel namespace over a bare WebSocket', () => {
  let channel: NamespaceChannel | undefined;
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => {
    channel?.close();
    channel = undefined;
    jest.restoreAllMocks();
  });

  it('joins with the login, answers every heartbeat on one connection and hands on only its own events', async () => {
    const pings = 5;
    const s = await server((socket) => {
      // The join handler goes on before the session opens, because the opening packet is what
      // makes the channel send its join.
      answerJoins(socket);
      // a wide interval: a slow test machine must not let the channel take the server for silent
      open(socket, 1000);
      let sent = 0;
      const timer = setInterval(() => {
        socket.send('2');
        if (++sent === pings) {
          clearInterval(timer);
          // The first two events belong to another namespace and to the default one, which has no
          // prefix. They are sent ahead of the matching event on the same socket, so once n = 1
          // arrives, both have already been ignored.
          socket.send('42/other,["push",{"n":0}]');
          socket.send('42["push",{"n":0}]');
          socket.send('42/dev-push,["push",{"n":1}]');
        }
      }, 30);
    });
    const events: unknown[] = [];
    channel = openNamespaceChannel(s.address, {
      maxDelayMs: 50,
      auth: async () => ({ token: 'good' }),
      onEvent: (name, data) => events.push([name, data]),
      onRefused: () => events.push('refused'),
      onDropped: (reason) => events.push('dropped: ' + reason),
    });
    await until(() => events.length > 0);
    expect(events).toEqual([['push', { n: 1 }]]);
    expect(s.connections).toHaveLength(1);
    // the last answer may still be on its way when the event is handed on
    await until(() => s.connections[0].heard.length > pings);
    // One join followed by five pongs, in that order, also proves that no ping was answered twice.
    expect(s.connections[0].heard).toEqual(['40/dev-push,{"token":"good"}', ...Array(pings).fill('3')]);
    await s.stop();
  });

  it('leaves a server that stopped answering after its interval and timeout, and joins again on a new connection', async () => {
    const s = await server((socket, _heard, index) => {
      answerJoins(socket);
      // This server never pings, so the channel drops the connection 80 ms after the last packet
      // it received. With `maxDelayMs` at 50, the first retry follows after 25 to 50 ms.
      open(socket);
      if (index === 1) socket.send('42/dev-push,["push","back"]');
    });
    const events: unknown[] = [];
    channel = openNamespaceChannel(s.address, {
      maxDelayMs: 50,
      auth: async () => ({ token: 'good' }),
      onEvent: (_name, data) => events.push(data),
      onRefused: () => events.push('refused'),
      onDropped: (reason) => events.push('dropped: ' + reason),
    });
    await until(() => events.includes('back'));
    // The second connection falls silent too and would add another drop, so the list is compared
    // as soon as "back" is seen.
    expect(events).toEqual(['dropped: ping timeout', 'back']);
    // Shows that the channel really closes the silent socket and does not merely stop listening to
    // it.
    await s.connections[0].closed;
    await s.stop();
  });

  it('reports a refused login once and closes, and joins again with fresh login data when the server drops the namespace', async () => {
    const s = await server((socket, heard, index) => {
      answerJoins(socket);
      // A silence limit of 20 seconds keeps a ping timeout out of this test.
      open(socket, 10_000);
      socket.on('message', () => {
        // the first connection's namespace is dropped by the server once; then the join is refused
        if (index === 0 && heard.length === 1) socket.send('41/dev-push,');
      });
    });
    // `auth` takes one token per call: "good" for the first join, "expired" for the one after the
    // namespace was dropped. Reusing the first login data would never lead to the refusal.
    const tokens = ['good', 'expired'];
    const events: unknown[] = [];
    channel = openNamespaceChannel(s.address, {
      maxDelayMs: 50,
      auth: async () => ({ token: tokens.shift() }),
      onEvent: (name) => events.push(name),
      onRefused: (message) => events.push('refused: ' + message),
      onDropped: (reason) => events.push('dropped: ' + reason),
    });
    await until(() => events.length > 0);
    await s.connections[0].closed;
    expect(events).toEqual(['refused: Unauthorized']);
    expect(s.connections[0].heard).toEqual(['40/dev-push,{"token":"good"}', '40/dev-push,{"token":"expired"}']);
    // Both joins went over one socket, and the refusal opened no further connection.
    expect(s.connections).toHaveLength(1);
    await s.stop();
  });
});
