/*
 * Lets a signed-in user list their own notifications and mark one or all of them as read. Each
 * handler first resolves the caller with requireUser, and the SQL filters on that caller's id. A
 * userId sent by the client is only compared with the caller through assertSelf and does not
 * choose the rows. The list and both updates work on the same notifications table, so a mark shows
 * up in the counts of the next list call.
 */
import type { FastifyInstance } from 'fastify';
import { assertSelf, requireUser, type AppContext } from '../context.ts';
import { badRequest, notFound, ok } from '../lib/errors.ts';
import { notificationRecord, type NotificationRow } from '../lib/notify.ts';
import { bodyFields, paging, parseId, queryText } from '../lib/params.ts';
import { Body, BoolText, Id, IdText, PathId, Query, Type, op, pageQuery } from '../lib/schema.ts';
import { stmt } from '../db/statements.ts';

export function notificationRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get(
    '/api/v1/notifications',
    {
      schema: {
        ...op({ summary: 'Notifications, newest first; count in "total"', auth: true }),
        querystring: Query({
          ...pageQuery('limit'),
          isRead: Type.Optional(BoolText()),
          userId: Type.Optional(IdText()),
        }),
      },
    },
    async (req) => {
      const me = requireUser(ctx, req);
      assertSelf(me, queryText(req.query, 'userId'));
      const pg = paging(req.query, 10, 'limit');
      const isRead = queryText(req.query, 'isRead');
      // Other spellings such as "1" are refused, so a typo does not silently return the wrong half
      // of the list.
      if (isRead !== undefined && isRead !== 'true' && isRead !== 'false')
        throw badRequest('isRead must be true or false');
      // The condition and its arguments must stay in step: isRead=true gives two placeholders and
      // [me.id, 1]. Only fixed text enters the SQL; the values are bound.
      const where = isRead === undefined ? 'user_id = ?' : 'user_id = ? AND is_read = ?';
      const args: unknown[] = isRead === undefined ? [me.id] : [me.id, isRead === 'true' ? 1 : 0];
      const total = (
        stmt(ctx.db, `SELECT COUNT(*) AS n FROM notifications WHERE ${where}`).get(...args) as { n: number }
      ).n;
      // Ignores the isRead filter on purpose of the reply: with isRead=true, total counts read
      // rows while unreadCount still counts the unread ones.
      const unread = (
        stmt(ctx.db, 'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND is_read = 0').get(me.id) as {
          n: number;
        }
      ).n;
      const rows = stmt(ctx.db, `SELECT * FROM notifications WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?`).all(
        ...args,
        pg.size,
        pg.offset,
      ) as NotificationRow[];
      return ok(
        rows.map((n) => notificationRecord(ctx, n)),
        'NOTIFICATIONS_FETCHED',
        { total, unreadCount: unread, page: pg.page, limit: pg.size },
      );
    },
  );

  app.patch(
    '/api/v1/notifications/mark-as-read/:id',
    {
      schema: {
        ...op({ summary: 'Mark one notification as read', auth: true }),
        params: Type.Object({ id: PathId() }),
      },
    },
    async (req) => {
      const me = requireUser(ctx, req);
      const id = parseId((req.params as { id: string }).id);
      // An id that does not parse skips the database and ends in the same 404 as a missing row or
      // another user's row. A row that is already read still matches, so repeating the call
      // succeeds.
      const res =
        id === null
          ? { changes: 0 }
          : stmt(ctx.db, 'UPDATE notifications SET is_read = 1 WHERE id = ? AND user_id = ?').run(id, me.id);
      if (res.changes === 0) throw notFound('Notification not found');
      return ok({ id }, 'NOTIFICATION_MARKED_AS_READ');
    },
  );

  app.patch(
    '/api/v1/notifications/mark-all-read',
    {
      schema: {
        ...op({ summary: 'Mark all notifications as read', auth: true }),
        querystring: Query({ userId: Type.Optional(IdText()) }),
        body: Body({ userId: Type.Optional(Id()) }),
      },
    },
    async (req) => {
      const me = requireUser(ctx, req);
      // The query's userId takes precedence; the body's is looked at only when the query has none.
      assertSelf(me, queryText(req.query, 'userId') ?? bodyFields(req).userId);
      // The is_read = 0 condition makes "updated" the number of rows that really changed; an
      // immediate second call reports 0.
      const res = stmt(ctx.db, 'UPDATE notifications SET is_read = 1 WHERE user_id = ? AND is_read = 0').run(me.id);
      return ok({ updated: res.changes }, 'ALL_NOTIFICATIONS_MARKED_AS_READ');
    },
  );
}
