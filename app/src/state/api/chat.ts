import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { ChatApi, type ChatUpload } from '../../api/chat-api';
import { CHAT_PAGE_LIMIT, type ChatMessage, type ChatPagination } from '../../models/chat';
import { nextOlderPage, withMergedMessages, withNewestMessage, withOlderPage } from '../chat';

export const chatMessageQueryName = 'chatMessageProvider';
export const chatMessageKeyPrefix = [chatMessageQueryName] as const;
export const chatMessageKey = (otherParty: string) => [chatMessageQueryName, otherParty] as const;

/** The most pages a catch-up reads before it stops (older ones come with scrolling). */
export const CATCH_UP_MAX_PAGES = 10;

/** Older pages being fetched, per client and conversation, so one page is never asked for twice at once. */
const loadingMore = new WeakMap<QueryClient, Set<string>>();
/** Live messages that arrived while the first page loaded, merged into it when it lands. */
const early = new WeakMap<QueryClient, Map<string, ChatMessage[]>>();
/** A catch-up running per client and conversation; a second asks for one more run after it. */
const catchingUp = new WeakMap<QueryClient, Map<string, { again: boolean; done: Promise<void> }>>();

function earlyOf(queryClient: QueryClient): Map<string, ChatMessage[]> {
  let m = early.get(queryClient);
  if (!m) early.set(queryClient, (m = new Map()));
  return m;
}

function messageText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** One conversation's history with the other party `key` (an account id as text). */
export class ChatHistoryPages {
  constructor(
    private readonly queryClient: QueryClient,
    readonly key: string,
    private readonly api: ChatApi = new ChatApi(),
  ) {}

  /** The first page, with the live messages that arrived while it loaded. */
  async build(): Promise<ChatPagination> {
    const page = await this.api.fetchPage(1, this.key);
    const buffered = earlyOf(this.queryClient).get(this.key) ?? [];
    earlyOf(this.queryClient).delete(this.key);
    return withMergedMessages(page, buffered);
  }

  private get state(): ChatPagination | undefined {
    return this.queryClient.getQueryData<ChatPagination>(chatMessageKey(this.key));
  }

  /** The messages held now, newest first (none while the first page loads). */
  get messages(): readonly ChatMessage[] {
    return this.state?.messages ?? [];
  }

  private update(change: (now: ChatPagination) => ChatPagination): void {
    this.queryClient.setQueryData<ChatPagination>(chatMessageKey(this.key), (now) => (now ? change(now) : now));
  }

  /**
   * Merges the next older page while one may exist. A call while a page loads does nothing; the page is
   * merged into the state as it is on arrival, so messages added meanwhile stay.
   */
  async loadMore(): Promise<void> {
    const current = this.state;
    if (!current?.hasMore) return;
    const running = loadingMore.get(this.queryClient) ?? new Set<string>();
    loadingMore.set(this.queryClient, running);
    if (running.has(this.key)) return;
    running.add(this.key);
    try {
      const older = await this.api.fetchPage(nextOlderPage(current), this.key);
      this.update((now) => withOlderPage(now, older));
    } catch (e) {
      // What is shown stays; the next scroll near the top asks again.
      console.log('⚠️ Older chat messages could not be loaded: ' + messageText(e));
    } finally {
      running.delete(this.key);
    }
  }

  /**
   * Fetches what arrived while this phone did not listen: pages from the newest until one holds a message
   * already held (or is the last), merged by id. Runs after every reconnect and return to the foreground.
   */
  catchUp(): Promise<void> {
    let runs = catchingUp.get(this.queryClient);
    if (!runs) catchingUp.set(this.queryClient, (runs = new Map()));
    const running = runs.get(this.key);
    if (running) {
      running.again = true;
      return running.done;
    }
    const run = { again: false, done: Promise.resolve() };
    run.done = (async () => {
      try {
        do {
          run.again = false;
          await this.catchUpOnce();
        } while (run.again);
      } finally {
        runs.delete(this.key);
      }
    })();
    runs.set(this.key, run);
    return run.done;
  }

  private async catchUpOnce(): Promise<void> {
    if (!this.state) return;
    try {
      for (let page = 1; page <= CATCH_UP_MAX_PAGES; page++) {
        const held = new Set(this.messages.flatMap((m) => (m.id === null ? [] : [m.id])));
        const fetched = await this.api.fetchPage(page, this.key);
        this.update((now) => withMergedMessages(now, fetched.messages));
        if (fetched.messages.length < CHAT_PAGE_LIMIT || fetched.messages.some((m) => m.id !== null && held.has(m.id)))
          return;
      }
    } catch (e) {
      // Tried again on the next reconnect or return to the foreground.
      console.log('⚠️ Missed chat messages could not be fetched: ' + messageText(e));
    }
  }

  /** Puts a message in front (the newest); before the first page has landed it is kept for it. */
  addLocalMessage(message: ChatMessage): void {
    if (this.state) {
      this.update((now) => withNewestMessage(now, message));
      return;
    }
    const buffered = earlyOf(this.queryClient);
    buffered.set(this.key, [...(buffered.get(this.key) ?? []), message]);
  }

  postFile(file: ChatUpload, userId: number): Promise<string> {
    return this.api.postFile(file, userId);
  }
}

/** The history family: dropped once no screen watches a member, so each opening starts from page 1. */
export function chatMessageQuery(queryClient: QueryClient, key: string) {
  return queryOptions({
    queryKey: chatMessageKey(key),
    queryFn: () => new ChatHistoryPages(queryClient, key).build(),
    gcTime: 0,
    // Live and older messages are merged into the value; a refetch would drop them.
    staleTime: Infinity,
  });
}
