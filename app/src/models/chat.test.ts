/*
 * Checks how ChatMessage.fromJson reads backend messages, which defaults it fills in, how the type
 * maps to a kind and which inputs it refuses. The clock is passed in where the time of arrival
 * matters, so no case depends on the real time.
 */
import { ChatMessage } from './chat';

describe('ChatMessage.fromJson', () => {
  const now = new Date('2026-05-01T08:00:00Z');

  it('reads a backend message and writes only recipient, text and type', () => {
    const m = ChatMessage.fromJson({
      _id: '12',
      senderId: 1,
      recipientId: 2,
      message: 'Hello',
      type: 'text',
      status: 'read',
      createdAt: '2026-03-04T10:15:00.000Z',
    });
    expect(m).toMatchObject({ id: '12', senderId: 1, recipientId: 2, message: 'Hello', type: 'text', status: 'read' });
    expect(m.createdAt.toISOString()).toBe('2026-03-04T10:15:00.000Z');
    // The id, sender, status and time were all read above but must not appear here.
    expect(m.toJson()).toEqual({ recipientId: 2, message: 'Hello', type: 'text' });
  });

  it('reads a missing type, status and time as "TEXT", "sent" and the time of arrival', () => {
    const m = ChatMessage.fromJson({ senderId: 1, recipientId: 2, message: 'hi' }, () => now);
    expect([m.id, m.type, m.status, m.createdAt]).toEqual([null, 'TEXT', 'sent', now]);
  });

  // Kinds ignore letter case, and an unknown type such as "file" falls back to text instead of
  // failing.
  it.each([
    ['PHOTO', 'photo'],
    ['Voice', 'voice'],
    ['file', 'text'],
    ['TEXT', 'text'],
  ])('type %s is drawn as %s', (type, kind) => {
    expect(ChatMessage.fromJson({ senderId: 1, recipientId: 2, message: 'x', type }).kind).toBe(kind);
  });

  it.each([
    ['no sender', { recipientId: 2, message: 'x' }, 'senderId'],
    ['a text sender', { senderId: '1', recipientId: 2, message: 'x' }, 'senderId'],
    ['no recipient', { senderId: 1, message: 'x' }, 'recipientId'],
    ['no text', { senderId: 1, recipientId: 2 }, 'message'],
    ['a bad time', { senderId: 1, recipientId: 2, message: 'x', createdAt: 'yesterday' }, 'createdAt'],
    ['an object id', { _id: {}, senderId: 1, recipientId: 2, message: 'x' }, '_id'],
  ])('rejects a message with %s, naming the key', (_n, json, key) => {
    // Matching the key with its quotes ties the failure to that exact field.
    expect(() => ChatMessage.fromJson(json)).toThrow(`"${key}"`);
  });
});
