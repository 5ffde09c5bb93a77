/*
 * Serves chat history, stores media for messages and lists the agent's conversations. Each handler
 * first calls requireUser, then checks that the caller may see what is asked for. A conversation
 * is not stored as such: it is derived from the sender and recipient of the rows in chat_messages,
 * and a higher id counts as newer.
 */
import type { FastifyInstance } from 'fastify';
import { absUrl, assertSelf, requireUser, type AppContext } from '../context.ts';
import { AGENT_ID } from '../db/seed.ts';
import { badRequest, forbidden, ok } from '../lib/errors.ts';
import { paging, parseId, queryText } from '../lib/params.ts';
import { FilePart, IdText, Query, Type, formBody, op, pageQuery } from '../lib/schema.ts';
import { receiveUpload } from '../lib/upload-stream.ts';
import { stmt } from '../db/statements.ts';

/**
 * Query results are cast to this shape without a check, so it has to follow the columns of
 * chat_messages.
 */
export interface ChatRow {
  id: number;
  sender_id: number;
  recipient_id: number;
  message: string;
  type: string;
  status: string;
  created_at: string;
  client_id: string | null;
}

/**
 * The id leaves as text under _id, while senderId and recipientId stay numbers.
 */
export function chatRecord(m: ChatRow) {
  return {
    _id: String(m.id),
    senderId: m.sender_id,
    recipientId: m.recipient_id,
    message: m.message,
    type: m.type,
    status: m.status,
    createdAt: m.created_at,
    // the sender's own id of the message, so a client can tell its unacknowledged sends in the history
    ...(m.client_id ? { clientId: m.client_id } : {}),
  };
}

export function chatRoutes(app: FastifyInstance, ctx: AppContext) {
  const db = ctx.db;

  // A bare list, newest first.
  app.get(
    '/api/v1/chat/history',
    {
      schema: {
        ...op({ summary: 'Chat history: a bare list, newest first', auth: true }),
        querystring: Query({ user1: Type.Optional(IdText()), user2: Type.Optional(IdText()), ...pageQuery('limit') }),
      },
    },
    async (req) => {
      const me = requireUser(ctx, req);
      const u1 = parseId(queryText(req.query, 'user1'));
      const u2 = parseId(queryText(req.query, 'user2'));
      // A missing id and one that is not a number both end here as null.
      if (u1 === null || u2 === null) throw badRequest('user1 and user2 are required');
      // The caller must be one of the two: user 5 may read 5 with 1, but not 2 with 3.
      if (u1 !== me.id && u2 !== me.id) throw forbidden('Access denied');
      const pg = paging(req.query, 20, 'limit');
      // Both directions are matched, so 5 and 1 bind as 5, 1, 1, 5 and swapping user1 with user2
      // gives the same list.
      const rows = stmt(
        db,
        `SELECT * FROM chat_messages WHERE (sender_id = ? AND recipient_id = ?) OR (sender_id = ? AND recipient_id = ?)
       ORDER BY id DESC LIMIT ? OFFSET ?`,
      ).all(u1, u2, u2, u1, pg.size, pg.offset) as ChatRow[];
      return rows.map(chatRecord);
    },
  );

  // A bare {url}.
  app.post(
    '/api/v1/chat/upload',
    {
      schema: {
        ...op({
          summary: 'Upload a picture or voice recording (multipart part "file"); answers a bare {url}',
          auth: true,
        }),
        querystring: Query({ user1: Type.Optional(IdText()) }),
        body: formBody({ file: FilePart() }),
      },
    },
    async (req, reply) => {
      const me = requireUser(ctx, req);
      assertSelf(me, queryText(req.query, 'user1'), false);
      const { file } = await receiveUpload(ctx, req, me.id, 'file', 'media');
      if (!file) throw badRequest('A file is required');
      reply.code(201);
      return { url: absUrl(ctx, file.path) };
    },
  );

  // The agent's list of conversations, newest first.
  app.get(
    '/api/v1/chat/conversations',
    { schema: op({ summary: "The agent's conversations (agent only)", auth: true }) },
    async (req) => {
      const me = requireUser(ctx, req);
      if (me.id !== AGENT_ID) throw forbidden('Access denied');
      // The inner query names the other person of each message and keeps the highest id per
      // person. If messages 3 and 8 are with user 5 and message 6 is with user 7, the result is 8
      // for user 5, then 6 for user 7. The inner join drops people without a users row.
      const rows = stmt(
        db,
        `SELECT u.id, u.first_name, u.last_name, u.email, m.message, m.type, m.created_at, m.sender_id
       FROM (SELECT CASE WHEN sender_id = ? THEN recipient_id ELSE sender_id END AS other, MAX(id) AS last_id
             FROM chat_messages WHERE sender_id = ? OR recipient_id = ? GROUP BY other) c
       JOIN chat_messages m ON m.id = c.last_id JOIN users u ON u.id = c.other ORDER BY m.id DESC`,
      ).all(AGENT_ID, AGENT_ID, AGENT_ID) as Record<string, string & number>[];
      // Empty name parts are filtered out first, so a missing first name leaves no leading space.
      return ok(
        rows.map((r) => ({
          userId: r.id,
          name: [r.first_name, r.last_name].filter(Boolean).join(' '),
          email: r.email,
          lastMessage: r.message,
          lastType: r.type,
          lastAt: r.created_at,
          lastFromAgent: r.sender_id === AGENT_ID,
        })),
        'CONVERSATIONS_FETCHED',
      );
    },
  );
}
