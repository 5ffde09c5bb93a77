import { copyPagination, type ChatMessage, type ChatPagination } from '../models/chat';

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

/** A message that became the newest: in front; a copy already held (same id) is not added twice. */
export function withNewestMessage(p: ChatPagination, message: ChatMessage): ChatPagination {
  if (message.id !== null && p.messages.some((m) => m.id === message.id)) return p;
  return copyPagination(p, { messages: [message, ...p.messages] });
}

/**
 * An older page appended after what is held. Messages put in front shift the backend's pages, so
 * the page may repeat messages already held; those are dropped by id.
 */
export function withOlderPage(p: ChatPagination, older: ChatPagination): ChatPagination {
  return copyPagination(p, {
    messages: dedupe([...p.messages, ...older.messages]),
    hasMore: older.hasMore,
    page: older.page,
  });
}

/** Whether a live message belongs to the conversation between `userId` and `otherParty`. */
export function isInConversation(message: ChatMessage, userId: number, otherParty: number): boolean {
  return (
    (message.senderId === otherParty && message.recipientId === userId) ||
    (message.senderId === userId && message.recipientId === otherParty)
  );
}
