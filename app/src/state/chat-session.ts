import { QueryObserver, type QueryClient } from '@tanstack/react-query';
import { AppState } from 'react-native';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { Env } from '../config/env';
import { ChatMessage } from '../models/chat';
import { IOClient, type IOStatus } from '../api/io-client';
import { isInConversation } from './chat';
import { chatOutboxOf, forgetChatOutbox, readStoredOutboxCount } from './chat-outbox';
import { ChatSender } from './chat-sender';
import { chatMessageKeyPrefix, chatMessageQuery, ChatHistoryPages } from './api/chat';
import { queryClient as appQueryClient } from './query-client';
import { currentShopperId, followShopper } from './shopper';

/** The shop's agent: the other party of every conversation. */
export const AGENT_ID = 1;
export const AGENT_KEY = String(AGENT_ID);

/** Where the chat's line stands; `sessionEnded` is a socket refused for the login, which no retry mends. */
export type ChatLink = IOStatus | 'sessionEnded';

/** Automatic history reloads after a failure: the n-th waits at least this long after the one before. */
export const HISTORY_RELOAD_GAPS_MS = [0, 5_000, 30_000] as const;

function messageText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * One shopper's open conversation with the agent: the socket, the outbox's sender and the history, from the
 * chat screen's opening to its closing, or to the end of the shopper's session, whichever comes first.
 */
export class ChatConversation {
  readonly link: StoreApi<{ link: ChatLink }> = createStore(() => ({ link: 'connecting' as ChatLink }));
  readonly notifier: ChatHistoryPages;
  readonly outbox;
  private readonly client: IOClient;
  private readonly sender: ChatSender;
  private readonly incoming = new Set<(m: ChatMessage) => void>();
  private readonly stops: (() => void)[] = [];
  private reloads = 0;
  private lastReload = 0;
  private closed = false;

  constructor(
    readonly userId: number,
    readonly queryClient: QueryClient,
    private readonly now: () => number = Date.now,
  ) {
    this.notifier = new ChatHistoryPages(queryClient, AGENT_KEY);
    this.outbox = chatOutboxOf(userId);
    this.client = new IOClient();
    this.sender = new ChatSender(this.outbox, this.client, this.notifier);
  }

  open(): void {
    const { client, sender } = this;
    this.stops.push(
      client.subscribe((s) => {
        if (this.closed) return;
        if (s === 'refused') {
          this.link.setState({ link: 'sessionEnded' });
          // Asked over HTTP too, so the session's owner hears of the refused login.
          void this.notifier.catchUp();
          return;
        }
        this.link.setState({ link: s });
        if (s === 'connected') this.reloadFailedHistory();
      }),
    );
    client.onNewMessage = (payload) => {
      if (this.closed) return;
      let message: ChatMessage;
      try {
        message = ChatMessage.fromJson(payload);
      } catch (e) {
        console.log('⚠️ Ignored a malformed chat message: ' + messageText(e));
        return;
      }
      if (!isInConversation(message, this.userId, AGENT_ID)) return;
      this.notifier.addLocalMessage(message);
      for (const l of [...this.incoming]) l(message);
    };
    // The socket may connect before the first page lands: what came in between is fetched once it has.
    const history = new QueryObserver(this.queryClient, chatMessageQuery(this.queryClient, AGENT_KEY));
    let landed = false;
    this.stops.push(
      history.subscribe((r) => {
        if (r.isSuccess) {
          this.reloads = 0;
          if (!landed) sender.resume();
        }
        landed = r.isSuccess;
      }),
    );
    client.connect(`${Env.get().BACKEND_URL}?userId=${this.userId}`, this.userId);
    void sender.flush();
    // Back in the foreground: what arrived meanwhile is fetched, and a dropped connection is tried at once.
    const lifecycle = AppState.addEventListener('change', (state) => {
      if (state === 'active' && !this.closed && this.link.getState().link !== 'sessionEnded') sender.resume();
    });
    this.stops.push(() => lifecycle.remove());
  }

  /**
   * A history that failed (opened offline) is loaded again when the connection is back, a few times with
   * growing gaps and then no more: the shopper's "Try again" stays.
   */
  private reloadFailedHistory(): void {
    const key = chatMessageQuery(this.queryClient, AGENT_KEY).queryKey;
    const state = this.queryClient.getQueryState(key);
    if (state?.status !== 'error' || state.fetchStatus === 'fetching') return;
    const gap = HISTORY_RELOAD_GAPS_MS[this.reloads];
    if (gap === undefined || this.now() - this.lastReload < gap) return;
    this.reloads++;
    this.lastReload = this.now();
    void this.queryClient.refetchQueries({ queryKey: key, exact: true });
  }

  /** Calls `listener` with each live message of this conversation. */
  onIncoming(listener: (m: ChatMessage) => void): () => void {
    this.incoming.add(listener);
    return () => this.incoming.delete(listener);
  }

  /** Queues a message; it shows at once as pending and gets its tick when the backend has it. */
  send(fields: { recipientId: number; message: string; type: string }): void {
    if (this.closed) return;
    this.sender.send(fields);
  }

  resend(clientId: string): void {
    if (this.closed || this.link.getState().link === 'sessionEnded') return;
    this.sender.resend(clientId);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.incoming.clear();
    for (const stop of this.stops.splice(0)) stop();
    this.sender.dispose();
    this.client.dispose();
    this.link.setState({ link: 'idle' });
  }
}

interface Held {
  conversation: ChatConversation;
  users: number;
}

let held: Held | null = null;

/** The conversation open now, if any, for screens to watch. */
export const openConversation: StoreApi<{ conversation: ChatConversation | null }> = createStore(() => ({
  conversation: null as ChatConversation | null,
}));

/**
 * The conversation of `userId`, opened for a chat screen; the returned release closes it once no screen
 * holds it. A conversation of another shopper is closed first.
 */
export function holdConversation(
  userId: number,
  queryClient: QueryClient = appQueryClient,
): { conversation: ChatConversation; release(): void } {
  followSession();
  if (held && (held.conversation.userId !== userId || held.conversation.queryClient !== queryClient))
    closeConversation();
  if (!held) {
    const conversation = new ChatConversation(userId, queryClient);
    held = { conversation, users: 0 };
    conversation.open();
    openConversation.setState({ conversation });
  }
  const h = held;
  h.users++;
  let released = false;
  return {
    conversation: h.conversation,
    release() {
      if (released) return;
      released = true;
      if (--h.users === 0 && held === h) closeConversation();
    },
  };
}

function closeConversation(): void {
  const h = held;
  held = null;
  h?.conversation.close();
  if (h) openConversation.setState({ conversation: null });
}

/** The number of messages the logged-in shopper wrote that the shop does not have yet. */
export async function unsentMessageCount(): Promise<number> {
  const userId = currentShopperId();
  if (userId === null) return 0;
  try {
    return await readStoredOutboxCount(userId);
  } catch (e) {
    console.log('⚠️ Chat outbox could not be counted: ' + messageText(e));
    return 0;
  }
}

let following: (() => void) | null = null;
let followedClient: QueryClient = appQueryClient;

/**
 * Makes the chat follow the session: when the shopper logs out or another logs in, the open conversation
 * closes, the history leaves the cache, and the outbox of the one who left is dropped from the device.
 * Gives whether it started following now (false: it already did).
 */
export function followSession(queryClient: QueryClient = appQueryClient): boolean {
  if (following) return false;
  followedClient = queryClient;
  following = followShopper(shopperChanged);
  return true;
}

/** What a change of shopper does to the chat; also for a change seen before this code was loaded. */
export function shopperChanged(previous: number | null, next: number | null): void {
  const open = held?.conversation;
  if (open && open.userId !== next) closeConversation();
  for (const qc of new Set([followedClient, open?.queryClient])) qc?.removeQueries({ queryKey: chatMessageKeyPrefix });
  if (previous !== null) void forgetChatOutbox(previous);
}

/** Stops following the session and closes what is open (tests). */
export function resetChatSession(): void {
  following?.();
  following = null;
  closeConversation();
}
