import { ChatMessage } from '../models/chat';
import type { IOClient, SendResult } from '../api/io-client';
import { sendPayload, type ChatOutbox } from './chat-outbox';

/** What the sender needs of the history holder. */
export interface ChatHistory {
  readonly messages: readonly ChatMessage[];
  addLocalMessage(message: ChatMessage): void;
  catchUp(): Promise<void>;
}

type Connection = Pick<IOClient, 'status' | 'subscribe' | 'send' | 'restart' | 'reconnectNow'>;

/**
 * Sends the outbox over the connection, oldest first, one at a time: an entry leaves the outbox only when
 * the backend's answer carries the stored message, which then joins the history under the backend's id.
 * Every connection (the first and each reconnect) sends what waits and fetches what was missed.
 */
export class ChatSender {
  private running = false;
  private again = false;
  private disposed = false;
  private readonly off: () => void;

  constructor(
    private readonly outbox: ChatOutbox,
    private readonly connection: Connection,
    private readonly history: ChatHistory,
  ) {
    this.off = connection.subscribe((status) => {
      if (status !== 'connected') return;
      void this.history.catchUp().then(() => this.flush());
      void this.flush();
    });
  }

  /** Queues a message written now and sends it when it can. */
  send(fields: { recipientId: number; message: string; type: string }): void {
    this.outbox.add(fields);
    void this.flush();
  }

  /** Sends a "Not sent" message again (a picture or recording is not uploaded again: its address is kept). */
  resend(clientId: string): void {
    const entry = this.outbox.entries.find((e) => e.clientId === clientId);
    if (!entry || (entry.state !== 'failed' && entry.state !== 'refused')) return;
    this.outbox.mark(clientId, 'pending');
    void this.flush();
  }

  /** Back in the foreground: reconnect at once if needed, and fetch what arrived meanwhile. */
  resume(): void {
    this.connection.reconnectNow();
    if (this.connection.status === 'connected') void this.history.catchUp().then(() => this.flush());
  }

  /** Sends every waiting entry while connected; a second call during a run makes it look again at the end. */
  async flush(): Promise<void> {
    if (this.disposed) return;
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = true;
    try {
      await this.outbox.load();
      do {
        this.again = false;
        await this.sendWaiting();
      } while (this.again && !this.disposed && this.connection.status === 'connected');
    } finally {
      this.running = false;
    }
  }

  private async sendWaiting(): Promise<void> {
    for (;;) {
      if (this.connection.status !== 'connected') return;
      const held = new Set(this.history.messages.flatMap((m) => (m.clientId ? [m.clientId] : [])));
      // An entry whose message the history already shows (its answer was lost) is done.
      for (const e of this.outbox.entries) if (held.has(e.clientId)) this.outbox.remove(e.clientId);
      const next = this.outbox.entries.find((e) => e.state === 'pending' || e.state === 'failed');
      if (!next) return;
      this.outbox.mark(next.clientId, 'sending');
      const result: SendResult = await this.connection.send(sendPayload(next));
      // A chat closed meanwhile has handed the entry back (below); the next opening sends it again.
      if (this.disposed) return;
      switch (result.kind) {
        case 'sent': {
          let stored: ChatMessage | null = null;
          try {
            stored = ChatMessage.fromJson(result.message);
          } catch (e) {
            console.log('⚠️ Unreadable stored chat message: ' + String(e));
          }
          this.outbox.remove(next.clientId);
          if (stored) this.history.addLocalMessage(stored);
          else void this.history.catchUp();
          break;
        }
        case 'refused':
          console.log('⚠️ Chat message refused: ' + result.error);
          if (result.error === 'Unauthorized') {
            // The login ended, not the message: it is not sent, and goes out if the shopper logs in again.
            this.outbox.mark(next.clientId, 'failed');
            return;
          }
          this.outbox.mark(next.clientId, 'refused', result.error);
          break;
        case 'timeout':
          // Possibly a dead link that the heartbeat has not caught yet: start afresh; it goes out again then.
          this.outbox.mark(next.clientId, 'failed');
          this.connection.restart();
          return;
        case 'offline':
          this.outbox.mark(next.clientId, 'pending');
          return;
      }
    }
  }

  /** Stops; an entry on the wire without an answer counts as not sent and goes out on the next opening. */
  dispose(): void {
    this.disposed = true;
    this.off();
    for (const e of this.outbox.entries) if (e.state === 'sending') this.outbox.mark(e.clientId, 'failed');
  }
}
