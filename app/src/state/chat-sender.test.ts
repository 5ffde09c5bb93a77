/*
 * Runs the chat sender and its outbox against a reference server, covering how a message fares
 * when the link is down, an answer is lost, the backend refuses or the chat closes mid-send. Each
 * test puts a ChatOutbox, a connection and a query-backed history together in a ChatSender, then
 * polls the outbox until it reaches the expected state. Results are checked in the cached history,
 * in the backend's own list, or in both. The tests share user 2's stored outbox key, so it is
 * cleared before each one.
 */
import { QueryObserver } from '@tanstack/react-query';
import { setUpReferenceServer } from '../../test/reference-server';
import { ChatApi } from '../api/chat-api';
import { UserApi } from '../api/user-api';
import type { ChatPagination } from '../models/chat';
import { preferences } from '../platform/preferences';
import type { IOStatus, SendResult } from '../api/io-client';
import { SecureStorage } from '../platform/storage/secure-storage';
import { chatMessageKey, chatMessageQuery, ChatHistoryPages } from './api/chat';
import { ChatOutbox, outboxStorageKey } from './chat-outbox';
import { ChatSender } from './chat-sender';
import { createQueryClient } from './query-client';

/* eslint-disable @typescript-eslint/no-require-imports -- the socket's WebSocket is read when the module loads */
// Node 20 has no WebSocket global (phones and browsers do); the `ws` package stands in.
(globalThis as { WebSocket?: unknown }).WebSocket ??= require('ws');
/**
 * Static imports are evaluated before the assignment above, so this module is required at this
 * point instead; the cast keeps its types.
 */
const { IOClient } = require('../api/io-client') as typeof import('../api/io-client');
/* eslint-enable @typescript-eslint/no-require-imports */

const demo = {
  id: 2,
  email: 'demo@zentrimo.shop',
  photoUrl: null,
  identification: null,
  firstName: null,
  lastName: null,
  phone: null,
  gender: 'MALE',
  role: 'CUSTOMER',
};
const server = setUpReferenceServer();

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Without this, entries left by an earlier test would be loaded ahead of the new ones and sent
  // too.
  await preferences.removeItem(outboxStorageKey(2));
  const reply = await new UserApi().login({ email: demo.email, password: 'demo1234' });
  await SecureStorage.saveToken((reply.data as { token: string }).token);
  await SecureStorage.saveLoginData(demo);
});
afterEach(() => jest.restoreAllMocks());

/** The conversation as the chat screen holds it: a watched history member. */
async function openHistory() {
  const qc = createQueryClient();
  const unwatch = new QueryObserver(qc, chatMessageQuery(qc, '1')).subscribe(() => undefined);
  // Waits for the first page, because `texts` asserts that cached data exists.
  await qc.fetchQuery(chatMessageQuery(qc, '1'));
  const texts = () => qc.getQueryData<ChatPagination>(chatMessageKey('1'))!.messages.map((m) => m.message);
  return { notifier: new ChatHistoryPages(qc, '1'), texts, close: unwatch };
}

/** What the backend holds of the conversation, newest first. */
async function stored(): Promise<string[]> {
  // Goes to the API directly, past the query cache, so a message shown only locally cannot satisfy
  // a check on the backend.
  return (await new ChatApi().fetchPage(1, '1')).messages.map((m) => m.message);
}

/**
 * Polls every 20 ms and gives up after 15 s. `check` must not throw, since an exception in the
 * timer callback would not reject this promise; hence the `?.` on entries that may be gone.
 */
function until(check: () => boolean, what: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const timer = setInterval(() => {
      if (check()) {
        clearInterval(timer);
        resolve();
      } else if (Date.now() - started > 15_000) {
        clearInterval(timer);
        reject(new Error('timed out waiting for ' + what));
      }
    }, 20);
  });
}

describe('the chat outbox and its sender', () => {
  it('keeps what is written offline across a restart, then sends it once each, in order, on connection', async () => {
    const history = await openHistory();
    const offline = new IOClient();
    const first = new ChatOutbox(2);
    const before = new ChatSender(first, offline, history.notifier);
    for (const text of ['one', 'two', 'three']) before.send({ recipientId: 1, message: text, type: 'text' });
    // The three sends came before loading finished, so they were only in memory. Loading merges
    // them behind the stored entries and queues the write, which is why `flushed` is awaited
    // second.
    await first.load();
    await first.flushed();
    before.dispose();

    // The app restarts: a new outbox reads what was stored.
    const outbox = new ChatOutbox(2);
    await outbox.load();
    expect(outbox.entries.map((e) => [e.message, e.state])).toEqual([
      ['one', 'pending'],
      ['two', 'pending'],
      ['three', 'pending'],
    ]);

    const client = new IOClient();
    const sender = new ChatSender(outbox, client, history.notifier);
    client.connect(`${server.url}?userId=2`, 2);
    await until(() => outbox.entries.length === 0, 'an empty outbox');
    expect(history.texts().slice(0, 3)).toEqual(['three', 'two', 'one']);
    expect((await stored()).slice(0, 3)).toEqual(['three', 'two', 'one']);
    // Entries leave memory before the matching write finishes, so storage is read only after the
    // queue drains. An emptied outbox is stored as an empty array, not removed.
    await outbox.flushed();
    expect(JSON.parse((await preferences.getItem(outboxStorageKey(2)))!)).toEqual([]);
    sender.dispose();
    client.dispose();
    history.close();
  });

  it('a send whose answer was lost goes out again with the same id and is stored and shown once', async () => {
    const history = await openHistory();
    const client = new IOClient();
    const statuses = new Set<(s: IOStatus) => void>();
    let lose = true;
    // The real connection, but the first answer is lost on the way back and the link then comes back.
    const connection = {
      get status() {
        return client.status;
      },
      subscribe: (l: (s: IOStatus) => void) => (statuses.add(l), client.subscribe(l)),
      // The payload does reach the backend; only the first result is replaced by a timeout. The
      // sender then marks the entry failed and calls `restart`, and the resend carries the same
      // clientId.
      send: async (payload: Parameters<typeof client.send>[0]): Promise<SendResult> => {
        const result = await client.send(payload);
        if (!lose) return result;
        lose = false;
        return { kind: 'timeout' };
      },
      restart: jest.fn(() => setTimeout(() => statuses.forEach((l) => l('connected')), 10)),
      reconnectNow: () => undefined,
    };
    const outbox = new ChatOutbox(2);
    const sender = new ChatSender(outbox, connection, history.notifier);
    client.connect(`${server.url}?userId=2`, 2);
    await until(() => client.status === 'connected', 'the connection');
    sender.send({ recipientId: 1, message: 'Do you ship to Bago?', type: 'text' });
    await until(() => outbox.entries.length === 0, 'an empty outbox');
    expect(connection.restart).toHaveBeenCalledTimes(1);
    expect(history.texts().filter((t) => t === 'Do you ship to Bago?')).toHaveLength(1);
    expect((await stored()).filter((t) => t === 'Do you ship to Bago?')).toHaveLength(1);
    sender.dispose();
    client.dispose();
    history.close();
  });

  it('a refused message stays with the backend reason and is sent again only when asked', async () => {
    const history = await openHistory();
    const client = new IOClient();
    const outbox = new ChatOutbox(2);
    const sender = new ChatSender(outbox, client, history.notifier);
    client.connect(`${server.url}?userId=2`, 2);
    await until(() => client.status === 'connected', 'the connection');
    sender.send({ recipientId: 1, message: 'https://example.com/cat.jpg', type: 'photo' });
    await until(() => outbox.entries[0]?.state === 'refused', 'the refusal');
    expect(outbox.entries[0].error).toBe('A picture message must carry the address of a file uploaded to the chat');
    sender.send({ recipientId: 1, message: 'after it', type: 'text' });
    // `send` adds its entry synchronously, so the count is already 2 before the first poll and
    // returns to 1 only when the text has gone out. The refused entry is skipped, so it does not
    // block later ones.
    await until(() => outbox.entries.length === 1, 'the next message sent');
    sender.resend(outbox.entries[0].clientId);
    // `resend` sets the entry to pending at once, so this wait cannot be met by the earlier
    // refusal.
    await until(() => outbox.entries[0]?.state === 'refused', 'the second refusal');
    expect(await stored()).not.toContain('https://example.com/cat.jpg');
    sender.dispose();
    client.dispose();
    history.close();
  });
});

describe('leaving the chat while a message is on the wire', () => {
  it('hands it back as not sent, and the next opening sends it', async () => {
    const history = await openHistory();
    const outbox = new ChatOutbox(2);
    let answer: ((r: SendResult) => void) | undefined;
    const listeners = new Set<(s: IOStatus) => void>();
    const hanging = {
      status: 'connected' as IOStatus,
      subscribe: (l: (s: IOStatus) => void) => (listeners.add(l), () => listeners.delete(l)),
      // The promise stays open until the test calls `answer`, which holds the entry in the sending
      // state.
      send: () => new Promise<SendResult>((resolve) => (answer = resolve)),
      restart: () => undefined,
      reconnectNow: () => undefined,
    };
    const first = new ChatSender(outbox, hanging, history.notifier);
    first.send({ recipientId: 1, message: 'sent as I left', type: 'text' });
    // The entry is marked as sending just before the connection's `send` runs, in the same
    // synchronous step, so `answer` is set once this wait ends.
    await until(() => outbox.entries[0]?.state === 'sending', 'the send');
    first.dispose();
    expect(outbox.entries[0].state).toBe('failed');
    answer!({ kind: 'timeout' }); // the old connection's late end changes nothing

    const client = new IOClient();
    // The same outbox gets a new sender, which picks up failed entries as well as pending ones.
    // The hanging connection delivered nothing, so one stored copy is expected.
    const again = new ChatSender(outbox, client, history.notifier);
    client.connect(`${server.url}?userId=2`, 2);
    await until(() => outbox.entries.length === 0, 'an empty outbox');
    expect((await stored()).filter((t) => t === 'sent as I left')).toHaveLength(1);
    again.dispose();
    client.dispose();
    history.close();
  });
});
