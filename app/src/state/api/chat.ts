import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { ChatApi, type ChatUpload } from '../../api/chat-api';
import type { ChatMessage, ChatPagination } from '../../models/chat';
import { withNewestMessage, withOlderPage } from '../chat';

export const chatMessageProviderName = 'chatMessageProvider';
export const chatMessageKeyPrefix = [chatMessageProviderName] as const;
export const chatMessageKey = (otherParty: string) => [chatMessageProviderName, otherParty] as const;

/** Older pages being fetched, per client and conversation, so one page is never asked for twice at once. */
const loadingMore = new WeakMap<QueryClient, Set<string>>();

/** One conversation's history with the other party `key` (an account id as text). */
export class ChatMessageNotifier {
  constructor(
    private readonly queryClient: QueryClient,
    readonly key: string,
    private readonly api: ChatApi = new ChatApi(),
  ) {}

  /** The first page. */
  build(): Promise<ChatPagination> {
    return this.api.fetchPage(1, this.key);
  }

  private get state(): ChatPagination | undefined {
    return this.queryClient.getQueryData<ChatPagination>(chatMessageKey(this.key));
  }

  /**
   * Appends the next older page while one may exist. A call while a page loads does nothing; the page is
   * merged into the state as it is on arrival, so messages added meanwhile stay.
   */
  async loadMore(): Promise<void> {
    const current = this.state;
    if (!current?.hasMore) return;
    const running = loadingMore.get(this.queryClient) ?? new Set<string>();
    loadingMore.set(this.queryClient, running);
    if (running.has(this.key)) return;
    running.add(this.key);
    const page = current.page + 1;
    try {
      const older = await this.api.fetchPage(page, this.key);
      this.queryClient.setQueryData<ChatPagination>(chatMessageKey(this.key), (now) =>
        now && now.page === page - 1 ? withOlderPage(now, older) : now,
      );
    } catch (e) {
      // What is shown stays; the next scroll near the top asks again.
      console.log('⚠️ Older chat messages could not be loaded: ' + (e instanceof Error ? e.message : String(e)));
    } finally {
      running.delete(this.key);
    }
  }

  /** Puts a message in front (the newest) while the history is loaded; otherwise does nothing. */
  addLocalMessage(message: ChatMessage): void {
    this.queryClient.setQueryData<ChatPagination>(chatMessageKey(this.key), (now) =>
      now ? withNewestMessage(now, message) : now,
    );
  }

  postFile(file: ChatUpload, userId: number): Promise<string> {
    return this.api.postFile(file, userId);
  }
}

/** The history family: dropped once no screen watches a member, so each opening starts from page 1. */
export function chatMessageProvider(queryClient: QueryClient, key: string) {
  return queryOptions({
    queryKey: chatMessageKey(key),
    queryFn: () => new ChatMessageNotifier(queryClient, key).build(),
    gcTime: 0,
    // Live and older messages are merged into the value; a refetch would drop them.
    staleTime: Infinity,
  });
}
