import { CHAT_PAGE_LIMIT, copyPagination, type ChatMessage, type ChatPagination } from '../models/chat';

/** Drops later copies of a message id; messages without an id (sent from here) are all kept. */
function dedupe(messages: readonly ChatMessage[]): ChatMessage[] {
  const seen = new Set<string>();
  return messages.filter((m) => {
    if (m.id === null) return true;
    if (seen.has(m.id)) return false;
    seen.add(m.id);
    return true;
  });
}

const NUMERIC = /^\d+$/;

/** Newest first: by time, then by the backend's id (as numbers where both are); messages without an id first. */
function newestFirst(a: ChatMessage, b: ChatMessage): number {
  if (a.id === null || b.id === null) return (a.id === null ? 0 : 1) - (b.id === null ? 0 : 1);
  const byTime = b.createdAt.getTime() - a.createdAt.getTime();
  if (byTime !== 0) return byTime;
  if (NUMERIC.test(a.id) && NUMERIC.test(b.id)) return Number(b.id) - Number(a.id);
  return a.id < b.id ? 1 : a.id > b.id ? -1 : 0;
}

/**
 * Messages merged into what is held by the backend's id, in order newest first: a message already held is
 * replaced by the copy given (it is the fresher one). `page` and `hasMore` stay.
 */
export function withMergedMessages(p: ChatPagination, incoming: readonly ChatMessage[]): ChatPagination {
  if (incoming.length === 0) return p;
  const given = new Set(incoming.flatMap((m) => (m.id === null ? [] : [m.id])));
  const kept = p.messages.filter((m) => m.id === null || !given.has(m.id));
  return copyPagination(p, { messages: dedupe([...incoming, ...kept]).sort(newestFirst) });
}

/** A message that became the newest: in front; a copy already held (same id) is not added twice. */
export function withNewestMessage(p: ChatPagination, message: ChatMessage): ChatPagination {
  if (message.id !== null && p.messages.some((m) => m.id === message.id)) return p;
  return withMergedMessages(p, [message]);
}

/**
 * An older page merged into what is held. Messages added since the first page shift the backend's pages,
 * so the page may repeat messages already held; those are merged by id.
 */
export function withOlderPage(p: ChatPagination, older: ChatPagination): ChatPagination {
  return copyPagination(p, {
    messages: withMergedMessages(p, older.messages).messages,
    hasMore: older.hasMore,
    page: older.page,
  });
}

/**
 * The backend page that holds the message after the oldest one held. The held messages are the newest
 * ones without a gap (live ones and catch-ups keep them so), so the next page starts at their count;
 * a page partly held is merged by id, and none is skipped however many messages arrived since.
 */
export function nextOlderPage(p: ChatPagination): number {
  const held = p.messages.filter((m) => m.id !== null).length;
  return Math.floor(held / CHAT_PAGE_LIMIT) + 1;
}

/** Whether a live message belongs to the conversation between `userId` and `otherParty`. */
export function isInConversation(message: ChatMessage, userId: number, otherParty: number): boolean {
  return (
    (message.senderId === otherParty && message.recipientId === userId) ||
    (message.senderId === userId && message.recipientId === otherParty)
  );
}
