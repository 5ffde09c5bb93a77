/**
 * A listen-only Socket.IO (protocol 5, Engine.IO 4) namespace over the platform's own WebSocket: what the
 * development push channel needs of the full client (about 50 KB), so the logged-in start-up loads none of it.
 * It joins with fresh login data at every (re)connection, answers the server's heartbeat, drops a silent
 * connection after the server's interval + timeout, and retries dropped connections with a growing pause.
 */

export interface NamespaceChannelOptions {
  /** The data the server's handshake reads (the login), asked for at every (re)connection. */
  auth(): Promise<Record<string, unknown>>;
  /** An event the server emitted to this namespace. */
  onEvent(name: string, data: unknown): void;
  /** The server refused the join (its middleware's message): no retry until the channel is opened again. */
  onRefused(message: string): void;
  /** The connection failed or dropped; it is retried. */
  onDropped(reason: string): void;
  /** The longest pause between retries. */
  maxDelayMs: number;
}

export interface NamespaceChannel {
  close(): void;
}

const FIRST_DELAY_MS = 1000;
/** How long a new connection may take to open the session (the full client's default). */
const OPEN_TIMEOUT_MS = 20_000;

/** Opens `address` (the backend's address with the namespace as its path) and keeps it open until closed. */
export function openNamespaceChannel(address: string, options: NamespaceChannelOptions): NamespaceChannel {
  const url = new URL(address);
  const namespace = url.pathname.replace(/\/+$/, '') || '/';
  const prefix = namespace === '/' ? '' : namespace + ',';
  const endpoint = `${url.protocol === 'https:' ? 'wss:' : 'ws:'}//${url.host}/socket.io/?EIO=4&transport=websocket`;

  let ws: WebSocket | null = null;
  let closed = false;
  let failures = 0;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let silence: ReturnType<typeof setTimeout> | undefined;
  let silenceMs = 0;

  const stop = () => {
    clearTimeout(retry);
    clearTimeout(silence);
    const w = ws;
    ws = null;
    if (!w) return;
    w.onopen = w.onmessage = w.onclose = w.onerror = null;
    w.close();
  };

  const dropped = (reason: string) => {
    if (closed) return;
    stop();
    options.onDropped(reason);
    // doubling from a second, each pause somewhere between half and all of its step
    const step = Math.min(FIRST_DELAY_MS * 2 ** failures++, options.maxDelayMs);
    retry = setTimeout(connect, step / 2 + Math.random() * (step / 2));
  };

  const heard = () => {
    clearTimeout(silence);
    if (silenceMs > 0) silence = setTimeout(() => dropped('ping timeout'), silenceMs);
  };

  const join = (w: WebSocket) => {
    options.auth().then(
      (data) => {
        if (ws === w) w.send(`40${prefix}${JSON.stringify(data)}`);
      },
      () => dropped('login unreadable'),
    );
  };

  const onSocketPacket = (w: WebSocket, packet: string) => {
    const type = packet[0];
    let rest = packet.slice(1);
    if (rest.startsWith('/')) {
      const comma = rest.indexOf(',');
      if ((comma < 0 ? rest : rest.slice(0, comma)) !== namespace) return;
      rest = comma < 0 ? '' : rest.slice(comma + 1);
    } else if (namespace !== '/') return;
    const body = rest.replace(/^\d+/, '');
    const data: unknown = body ? JSON.parse(body) : undefined;
    if (type === '0') failures = 0;
    else if (type === '1')
      join(w); // the server made this namespace leave: join again
    else if (type === '2' && Array.isArray(data) && typeof data[0] === 'string') options.onEvent(data[0], data[1]);
    else if (type === '4') {
      closed = true;
      stop();
      const message = (data as { message?: unknown } | undefined)?.message;
      options.onRefused(typeof message === 'string' ? message : 'refused');
    }
  };

  function connect(): void {
    if (closed) return;
    let w: WebSocket;
    try {
      w = new WebSocket(endpoint);
    } catch (e) {
      dropped(e instanceof Error ? e.message : String(e));
      return;
    }
    ws = w;
    silenceMs = OPEN_TIMEOUT_MS;
    heard();
    w.onmessage = (e: MessageEvent) => {
      if (ws !== w || typeof e.data !== 'string') return;
      const packet = e.data;
      heard();
      try {
        if (packet[0] === '0') {
          const open = JSON.parse(packet.slice(1)) as { pingInterval?: number; pingTimeout?: number };
          silenceMs = (open.pingInterval ?? 0) + (open.pingTimeout ?? 0);
          heard();
          join(w);
        } else if (packet[0] === '2') w.send('3');
        else if (packet[0] === '1') dropped('transport close');
        else if (packet[0] === '4') onSocketPacket(w, packet.slice(1));
      } catch (e) {
        dropped('parse error: ' + (e instanceof Error ? e.message : String(e)));
      }
    };
    w.onerror = () => dropped('websocket error');
    w.onclose = () => dropped('transport close');
  }

  connect();
  return {
    close() {
      closed = true;
      stop();
    },
  };
}
