/*
 * Stores notifications as database rows and pushes them to their user. insertNotification returns
 * the full row, which pushNotification turns into a push message and notificationRecord into the
 * camelCase shape with a boolean isRead. notify does both steps at once, so it suits callers
 * outside a transaction: a push cannot be taken back by a rollback.
 */
import { randomUUID } from 'node:crypto';
import { absUrl, type AppContext } from '../context.ts';
import { stmt } from '../db/statements.ts';

export interface NewNotification {
  title: string;
  body: string;
  navigationType?: string;
  navigationId?: string;
  imageUrl?: string;
}

export interface NotificationRow {
  id: number;
  user_id: number;
  title: string;
  body: string;
  is_read: number;
  navigation_id: string;
  navigation_type: string;
  /**
   * Kept as it was given; absUrl is applied when the row is read out, and '' means no image.
   */
  image_url: string;
  created_at: string;
}

export function notificationRecord(ctx: AppContext, n: NotificationRow) {
  return {
    id: n.id,
    title: n.title,
    body: n.body,
    isRead: n.is_read === 1,
    navigationId: n.navigation_id,
    navigationType: n.navigation_type,
    imageUrl: absUrl(ctx, n.image_url),
    createdAt: n.created_at,
  };
}

/** Stores a notification; call pushNotification once the surrounding transaction has committed. */
export function insertNotification(ctx: AppContext, userId: number, n: NewNotification): NotificationRow {
  const info = stmt(
    ctx.db,
    `INSERT INTO notifications (user_id, title, body, navigation_id, navigation_type, image_url, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    userId,
    n.title,
    n.body,
    n.navigationId ?? '',
    n.navigationType ?? '',
    n.imageUrl ?? '',
    new Date().toISOString(),
  );
  // Read back for the new id and the columns the insert leaves to the table, such as is_read.
  return stmt(ctx.db, 'SELECT * FROM notifications WHERE id = ?').get(info.lastInsertRowid) as NotificationRow;
}

/**
 * The data values are strings, hence String(n.id). extra is spread last, so it replaces a built-in
 * key of the same name.
 */
export function pushNotification(ctx: AppContext, n: NotificationRow, extra: Record<string, string> = {}) {
  ctx.push(n.user_id, {
    messageId: randomUUID(),
    notification: { title: n.title, body: n.body },
    data: {
      notificationId: String(n.id),
      navigationType: n.navigation_type,
      navigationId: n.navigation_id,
      ...(n.image_url ? { imageUrl: absUrl(ctx, n.image_url) } : {}),
      ...extra,
    },
  });
}

export function notify(ctx: AppContext, userId: number, n: NewNotification): NotificationRow {
  const row = insertNotification(ctx, userId, n);
  pushNotification(ctx, row);
  return row;
}
