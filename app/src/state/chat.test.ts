/*
 * Checks how a held page of chat messages takes in live and older ones, and which live messages
 * belong to a conversation. The builders fill in fixed fields, and `ids` reduces a result to a
 * list whose order can be compared.
 */
import { ChatMessage, chatPagination } from '../models/chat';
import { isInConversation, withNewestMessage, withOlderPage } from './chat';

/**
 * One shared time makes every time comparison a tie, so the numeric ids decide the order: 9 before
 * 8.
 */
const at = new Date('2026-03-04T10:00:00Z');
const msg = (id: string | null, text = `m${id}`, senderId = 1, recipientId = 2) =>
  new ChatMessage({ id, senderId, recipientId, message: text, type: 'text', status: 'sent', createdAt: at });
const ids = (p: { messages: readonly ChatMessage[] }) => p.messages.map((m) => m.id ?? m.message);

describe('chat message state', () => {
  it('puts new messages in front without touching page or hasMore, and drops a live copy already held', () => {
    let p = chatPagination([msg('3'), msg('2')], true, 1);
    p = withNewestMessage(p, msg(null, 'first local'));
    // Messages without an id compare as equal, so this one leads because it is merged in first and
    // the sort is stable.
    p = withNewestMessage(p, msg(null, 'second local'));
    p = withNewestMessage(p, msg('3'));
    expect(ids(p)).toEqual(['second local', 'first local', '3', '2']);
    expect([p.page, p.hasMore, p.limit]).toEqual([1, true, 20]);
  });

  it('appends an older page after what is held, dropping messages repeated by the page shift', () => {
    const held = chatPagination([msg(null, 'local'), msg('9'), msg('8'), msg('7')], true, 1);
    const older = chatPagination([msg('7'), msg('6'), msg('5')], false, 2);
    const p = withOlderPage(held, older);
    expect(ids(p)).toEqual(['local', '9', '8', '7', '6', '5']);
    expect([p.page, p.hasMore]).toEqual([2, false]);
  });

  it.each([
    ['from the agent to me', 1, 2, true],
    ['from me to the agent (another session)', 2, 1, true],
    ['from the agent to someone else', 1, 3, false],
    ['between two others', 3, 4, false],
  ])('a live message %s belongs to the conversation: %s', (_n, from, to, expected) => {
    expect(isInConversation(msg('1', 'x', from, to), 2, 1)).toBe(expected);
  });
});
