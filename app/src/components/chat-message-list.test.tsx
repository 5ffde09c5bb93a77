/*
 * Checks where day headers fall among chat messages and how they are worded, with a fixed "now" in
 * place of the clock.
 */
import { buildChatRows } from './chat-message-list';
import { ChatMessage } from '../models/chat';

/**
 * The id doubles as the text, so expected rows read as ids. Times without an offset are parsed as
 * local, so the midnight cases hold in any time zone.
 */
const at = (iso: string, id: string) =>
  new ChatMessage({
    id,
    senderId: 2,
    recipientId: 1,
    message: id,
    type: 'text',
    status: 'sent',
    createdAt: new Date(iso),
  });

/** The rows as the list holds them, newest first: message texts and day headers in brackets. */
const shape = (messages: ChatMessage[], now: string) =>
  buildChatRows(messages, new Date(now)).map((r) => (r.kind === 'day' ? `[${r.label}]` : r.message.message));

describe('chat day headers', () => {
  // `b` at 00:05 and `a2` at 23:50 are 15 minutes apart but on different days, so "[Today]" goes
  // between them.
  it.each([
    [
      'today, yesterday and an older day each under one header above their oldest message',
      [
        at('2026-03-06T10:00:00', 'c'),
        at('2026-03-06T00:05:00', 'b'),
        at('2026-03-05T23:50:00', 'a2'),
        at('2026-03-05T08:00:00', 'a1'),
        at('2025-03-04T09:00:00', 'old'),
      ],
      '2026-03-06T12:00:00',
      ['c', 'b', '[Today]', 'a2', 'a1', '[Yesterday]', 'old', '[Mar 4 (Tue), 2025]'],
    ],
    ['only today', [at('2026-03-06T09:00:00', 'x')], '2026-03-06T23:59:00', ['x', '[Today]']],
    // just past midnight, the evening's messages are yesterday's
    ['across midnight', [at('2026-03-06T23:59:00', 'late')], '2026-03-07T00:01:00', ['late', '[Yesterday]']],
    ['no messages', [], '2026-03-06T12:00:00', []],
  ])('%s', (_name, messages, now, rows) => {
    expect(shape(messages, now)).toEqual(rows);
  });
});
