import type { ChatSendPayload } from '../models/chat';
import type { Socket } from '../platform/socket';
import { SecureStorage } from '../platform/storage/secure-storage';

/** How long a sent message waits for the backend's answer before it counts as not sent. */
export const ACK_TIMEOUT_MS = 10_000;
/** How long one connection attempt may take before the next one (a dead network never answers). */
export const CONNECT_TIMEOUT_MS = 10_000;

/** The backend's answer to one send. */
export type SendResult =
  | { kind: 'sent'; message: Record<string, unknown> }
  | { kind: 'refused'; error: string }
  /** No answer in time: it may or may not have arrived. */
  | { kind: 'timeout' }
  /** Not sent: no connection. */
  | { kind: 'offline' };

function readAck(reply: unknown): SendResult {
  if (reply && typeof reply === 'object' && !Array.isArray(reply)) {
    const r = reply as Record<string, unknown>;
    if (r.ok === true && r.message && typeof r.message === 'object' && !Array.isArray(r.message))
      return { kind: 'sent', message: { ...(r.message as Record<string, unknown>) } };
    if (r.ok === false)
      return { kind: 'refused', error: typeof r.error === 'string' && r.error ? r.error : 'Not accepted' };
  }
  return { kind: 'refused', error: 'Unreadable answer from the shop' };
}

/** Where the chat connection stands; `refused` is a handshake the backend turned down for the login. */
export type IOStatus = 'idle' | 'connecting' | 'connected' | 'disconnected' | 'refused';

/** The handshake refusals that mean the login no longer holds (no retry can mend them). */
const LOGIN_REFUSALS = new Set(['Unauthorized', 'Forbidden']);

export type NewMessageListener = (payload: Record<string, unknown>) => void;
type StatusListener = (status: IOStatus) => void;

/** Reads the login token for each (re)connection, so a fresh login is used without reconnecting by hand. */
export type TokenSource = () => Promise<string | null>;

/** The chat's Socket.IO connection: one per open chat screen. */
export class IOClient {
  private socket: Socket | undefined;
  private attempts = 0;
  private statusNow: IOStatus = 'idle';
  private readonly listeners = new Set<StatusListener>();
  private disposed = false;
  /** Receives each incoming "newMessage" payload as a string-keyed map. */
  onNewMessage: NewMessageListener | undefined;

  constructor(private readonly token: TokenSource = () => SecureStorage.getToken()) {}

  get status(): IOStatus {
    return this.statusNow;
  }

  /** Calls `listener` on every status change; returns the unsubscribe. */
  subscribe(listener: StatusListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private setStatus(next: IOStatus): void {
    if (next === this.statusNow) return;
    this.statusNow = next;
    for (const l of [...this.listeners]) l(next);
  }

  /** Opens a fresh connection for `userId`; the backend checks the token against the named user. */
  connect(address: string, userId: number): void {
    this.close();
    this.disposed = false;
    const attempt = ++this.attempts;
    this.setStatus('connecting');
    import('../platform/socket').then(
      ({ io }) => {
        // A close or a newer connect while the library loaded wins.
        if (attempt === this.attempts) this.open(io, address, userId);
      },
      (e: unknown) => {
        console.log('⚠️ Chat connection failed: ' + String(e));
        if (attempt === this.attempts) this.setStatus('disconnected');
      },
    );
  }

  private open(io: typeof import('../platform/socket').io, address: string, userId: number): void {
    const socket = io(address, {
      transports: ['websocket'],
      autoConnect: false,
      // own manager per client, so closing one never touches another's listeners
      forceNew: true,
      timeout: CONNECT_TIMEOUT_MS,
      reconnectionDelayMax: 5000,
      query: { userId: String(userId) },
      auth: (cb) => {
        this.token().then(
          (token) => cb({ token: token ?? '' }),
          () => cb({ token: '' }),
        );
      },
    });
    this.socket = socket;
    socket.on('connect', () => {
      console.log('Connected with id: ' + socket.id);
      this.setStatus('connected');
    });
    socket.on('disconnect', (reason) => {
      // Sends are answered or timed out one by one; none may go out again behind the outbox's back.
      socket.sendBuffer = [];
      this.setStatus('disconnected');
      // The library retries every disconnect but one the server made (a restart, a refused account):
      // that one is retried here; a refused account then fails its handshake and stays disconnected.
      if (reason === 'io server disconnect' && !this.disposed && this.socket === socket) {
        this.setStatus('connecting');
        socket.connect();
      }
    });
    socket.on('connect_error', (e: Error) => {
      console.log('⚠️ Chat connection failed: ' + e.message);
      // A refused login is not being offline; the library does not retry it either.
      this.setStatus(LOGIN_REFUSALS.has(e.message) && !socket.active ? 'refused' : 'disconnected');
    });
    socket.io.on('reconnect_attempt', () => this.setStatus('connecting'));
    socket.on('newMessage', (payload: unknown) => {
      if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) {
        console.log('⚠️ Ignored a chat message that is not an object');
        return;
      }
      this.onNewMessage?.({ ...(payload as Record<string, unknown>) });
    });
    socket.connect();
  }

  /** Sends one message and waits for the backend's answer (at most `ACK_TIMEOUT_MS`); nothing is queued. */
  send(payload: ChatSendPayload, timeoutMs: number = ACK_TIMEOUT_MS): Promise<SendResult> {
    const socket = this.socket;
    if (!socket?.connected) return Promise.resolve({ kind: 'offline' });
    return new Promise((resolve) => {
      socket.timeout(timeoutMs).emit('sendMessage', payload, (err: Error | null, reply: unknown) => {
        resolve(err ? { kind: 'timeout' } : readAck(reply));
      });
    });
  }

  /** Starts a new connection attempt at once when none is open or under way (back in the foreground). */
  reconnectNow(): void {
    const socket = this.socket;
    if (!socket || socket.connected || this.disposed) return;
    if (this.statusNow === 'disconnected') {
      this.setStatus('connecting');
      socket.connect();
    }
  }

  /** Drops the connection and opens a new one: an unanswered send means the link may be dead. */
  restart(): void {
    const socket = this.socket;
    if (!socket || this.disposed) return;
    socket.disconnect();
    this.setStatus('connecting');
    socket.connect();
  }

  /** Sends one message if connected; otherwise nothing is sent or queued. */
  sendMessage(message: string, recipientId: number, type: string): boolean {
    const socket = this.socket;
    if (!socket?.connected) {
      console.log('Socket not connected');
      return false;
    }
    socket.emit('sendMessage', { recipientId, message, type });
    return true;
  }

  private close(): void {
    this.attempts++;
    const socket = this.socket;
    this.socket = undefined;
    if (!socket) return;
    socket.removeAllListeners();
    socket.io.removeAllListeners();
    socket.disconnect();
  }

  /** Disconnects and forgets the socket and the listener. */
  dispose(): void {
    this.disposed = true;
    this.close();
    this.onNewMessage = undefined;
    this.setStatus('idle');
  }
}
