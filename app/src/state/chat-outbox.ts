import { randomUUID } from '../platform/crypto';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { ChatMessage, type ChatSendPayload } from '../models/chat';
import { preferences } from '../platform/preferences';
import type { Preferences } from '../platform/preferences/types';

/**
 * Where an unacknowledged message stands: waiting for the connection, on the wire, out without an answer
 * in time (sent again on the next connection), or refused by the backend (sent again only when tapped).
 */
export type OutboxState = 'pending' | 'sending' | 'failed' | 'refused';

export interface OutboxEntry {
  readonly clientId: string;
  readonly senderId: number;
  readonly recipientId: number;
  /** The trimmed text, or the address of an uploaded picture or recording. */
  readonly message: string;
  readonly type: string;
  /** ISO time of writing. */
  readonly createdAt: string;
  readonly state: OutboxState;
  /** The backend's reason of a refusal. */
  readonly error?: string;
}

export interface ChatOutboxState {
  /** Whether the stored entries have been read. */
  readonly loaded: boolean;
  /** Oldest first: the order they go out in. */
  readonly entries: readonly OutboxEntry[];
}

export const outboxStorageKey = (userId: number) => `chatOutbox.${userId}`;
const STATES: readonly OutboxState[] = ['pending', 'sending', 'failed', 'refused'];

function readEntries(raw: string | null, userId: number): OutboxEntry[] {
  if (!raw) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    console.log('⚠️ Stored chat outbox is unreadable; it is kept as it is');
    throw new Error('Unreadable chat outbox');
  }
  if (!Array.isArray(parsed)) throw new Error('Unreadable chat outbox');
  return parsed.flatMap((e: unknown): OutboxEntry[] => {
    if (!e || typeof e !== 'object') return [];
    const o = e as Record<string, unknown>;
    if (typeof o.clientId !== 'string' || typeof o.message !== 'string' || typeof o.type !== 'string') return [];
    if (typeof o.recipientId !== 'number' || typeof o.createdAt !== 'string' || o.senderId !== userId) return [];
    const state = STATES.includes(o.state as OutboxState) ? (o.state as OutboxState) : 'pending';
    return [
      {
        clientId: o.clientId,
        senderId: userId,
        recipientId: o.recipientId,
        message: o.message,
        type: o.type,
        createdAt: o.createdAt,
        // one on the wire when the app stopped has no answer: it goes out again
        state: state === 'sending' ? 'failed' : state,
        ...(typeof o.error === 'string' ? { error: o.error } : {}),
      },
    ];
  });
}

/**
 * One shopper's messages that the backend has not acknowledged, kept in the preferences so they survive
 * leaving the chat and restarting the app. Every change is written through, in order.
 */
export class ChatOutbox {
  readonly store: StoreApi<ChatOutboxState> = createStore<ChatOutboxState>()(() => ({ loaded: false, entries: [] }));
  private writes: Promise<void> = Promise.resolve();
  private loading: Promise<void> | undefined;
  // an unreadable stored value is never overwritten, so nothing stored is lost
  private writable = true;

  constructor(
    readonly userId: number,
    private readonly storage: Preferences = preferences,
  ) {}

  get entries(): readonly OutboxEntry[] {
    return this.store.getState().entries;
  }

  /** Reads the stored entries once; entries added before that stay after them. */
  load(): Promise<void> {
    this.loading ??= this.storage.getItem(outboxStorageKey(this.userId)).then(
      (raw) => {
        let stored: OutboxEntry[] = [];
        try {
          stored = readEntries(raw, this.userId);
        } catch {
          this.writable = false;
        }
        const added = this.entries.filter((e) => !stored.some((s) => s.clientId === e.clientId));
        this.store.setState({ loaded: true, entries: [...stored, ...added] });
        if (added.length) this.persist();
      },
      (e: unknown) => {
        console.log('⚠️ Stored chat outbox could not be read: ' + String(e));
        this.writable = false;
        this.store.setState({ loaded: true });
      },
    );
    return this.loading;
  }

  /** A new message, written by the shopper now; it goes out after those before it. */
  add(fields: { recipientId: number; message: string; type: string }, now: Date = new Date()): OutboxEntry {
    const entry: OutboxEntry = {
      clientId: randomUUID(),
      senderId: this.userId,
      recipientId: fields.recipientId,
      message: fields.message,
      type: fields.type,
      createdAt: now.toISOString(),
      state: 'pending',
    };
    this.set([...this.entries, entry]);
    return entry;
  }

  mark(clientId: string, state: OutboxState, error?: string): void {
    this.set(
      this.entries.map((e) =>
        e.clientId === clientId ? { ...e, state, error: state === 'refused' ? error : undefined } : e,
      ),
    );
  }

  /** Drops an entry the backend holds. */
  remove(clientId: string): void {
    if (!this.entries.some((e) => e.clientId === clientId)) return;
    this.set(this.entries.filter((e) => e.clientId !== clientId));
  }

  private set(entries: readonly OutboxEntry[]): void {
    this.store.setState({ entries });
    if (this.store.getState().loaded) this.persist();
  }

  private persist(): void {
    if (!this.writable) return;
    const value = JSON.stringify(this.entries);
    this.writes = this.writes
      .then(() => this.storage.setItem(outboxStorageKey(this.userId), value))
      .catch((e: unknown) => console.log('⚠️ Chat outbox could not be stored: ' + String(e)));
  }

  /** Resolves once every change so far is stored. */
  flushed(): Promise<void> {
    return this.writes;
  }

  /** Drops every entry, here and in storage (the shopper left the device); nothing is written again. */
  forget(): Promise<void> {
    this.writable = false;
    this.loading = Promise.resolve();
    this.store.setState({ loaded: true, entries: [] });
    this.writes = this.writes
      .then(() => this.storage.removeItem(outboxStorageKey(this.userId)))
      .catch((e: unknown) => console.log('⚠️ Chat outbox could not be removed: ' + String(e)));
    return this.writes;
  }
}

/** What goes over the socket for an entry. */
export function sendPayload(e: OutboxEntry): ChatSendPayload {
  return { recipientId: e.recipientId, message: e.message, type: e.type, clientId: e.clientId };
}

/**
 * An entry as a bubble: "pending" (a clock) or "unsent" ("Not sent"), with no backend id yet; `stalled`
 * (nothing can go out, as after the session ended) shows every entry as not sent.
 */
export function outboxMessage(e: OutboxEntry, stalled = false): ChatMessage {
  return new ChatMessage({
    id: null,
    clientId: e.clientId,
    senderId: e.senderId,
    recipientId: e.recipientId,
    message: e.message,
    type: e.type,
    status: stalled || e.state === 'failed' || e.state === 'refused' ? 'unsent' : 'pending',
    createdAt: new Date(e.createdAt),
  });
}

const outboxes = new Map<number, ChatOutbox>();

/** The outbox of one shopper, one per run; each account has its own. */
export function chatOutboxOf(userId: number): ChatOutbox {
  let o = outboxes.get(userId);
  if (!o) outboxes.set(userId, (o = new ChatOutbox(userId)));
  return o;
}

/** The number of unsent entries of a shopper, from memory when loaded, else from storage. */
export async function readStoredOutboxCount(userId: number, storage: Preferences = preferences): Promise<number> {
  const o = outboxes.get(userId);
  if (o?.store.getState().loaded) return o.entries.length;
  return readEntries(await storage.getItem(outboxStorageKey(userId)), userId).length + (o?.entries.length ?? 0);
}

/** Drops a shopper's outbox from memory and storage (logout, account deletion, another shopper). */
export async function forgetChatOutbox(userId: number, storage: Preferences = preferences): Promise<void> {
  const o = outboxes.get(userId);
  outboxes.delete(userId);
  if (o) await o.forget();
  else
    await storage
      .removeItem(outboxStorageKey(userId))
      .catch((e: unknown) => console.log('⚠️ Chat outbox could not be removed: ' + String(e)));
}

/** Forgets the outboxes held in memory (tests, which reset the storage between cases). */
export function resetChatOutboxes(): void {
  outboxes.clear();
}
