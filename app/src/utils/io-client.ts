import type { Socket } from './socket-io';
import { SecureStorage } from './user-storage';

/** Where the chat connection stands. */
export type IOStatus = 'idle' | 'connecting' | 'connected' | 'disconnected';

export type NewMessageListener = (payload: Record<string, unknown>) => void;
type StatusListener = (status: IOStatus) => void;

/** Reads the login token for each (re)connection, so a fresh login is used without reconnecting by hand. */
export type TokenSource = () => Promise<string | null>;

/** The chat's Socket.IO connection: one per open chat screen. */
export class IOClient {
  private socket: Socket | undefined;
  private attempts = 0;
  private _status: IOStatus = 'idle';
  private readonly listeners = new Set<StatusListener>();
  /** Receives each incoming "newMessage" payload as a string-keyed map. */
  onNewMessage: NewMessageListener | undefined;

  constructor(private readonly token: TokenSource = () => SecureStorage.getToken()) {}

  get status(): IOStatus {
    return this._status;
  }

  /** Calls `listener` on every status change; returns the unsubscribe. */
  subscribe(listener: StatusListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private setStatus(next: IOStatus): void {
    if (next === this._status) return;
    this._status = next;
    for (const l of [...this.listeners]) l(next);
  }

  /** Opens a fresh connection for `userId`; the backend checks the token against the named user. */
  connect(address: string, userId: number): void {
    this.close();
    const attempt = ++this.attempts;
    this.setStatus('connecting');
    import('./socket-io').then(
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

  private open(io: typeof import('./socket-io').io, address: string, userId: number): void {
    const socket = io(address, {
      transports: ['websocket'],
      autoConnect: false,
      // own manager per client, so closing one never touches another's listeners
      forceNew: true,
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
    socket.on('disconnect', () => this.setStatus('disconnected'));
    socket.on('connect_error', (e: Error) => {
      console.log('⚠️ Chat connection failed: ' + e.message);
      this.setStatus('disconnected');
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
    this.close();
    this.onNewMessage = undefined;
    this.setStatus('idle');
  }
}
