import { notificationFromJson, type Notification } from '../models/notification';
import { NOT_LOGIN_TEXT, requireStoredUser } from './stored-user';
import { DioService } from './http-client';
import { successBody } from './reply';
import { isJsonMap } from '../models/json-read';

export const NOTIFICATION_PAGE_SIZE = 10;

async function requireUserId(): Promise<number> {
  return (await requireStoredUser(NOT_LOGIN_TEXT)).id;
}

/** The shopper's notification endpoints: one page of a list, mark one read, mark all read. */
export class NotificationApi {
  private readonly dio = DioService.instance;

  /** One page in the backend's order; `isRead` undefined goes out as a bare key (every entry). */
  async getAllNotification(isRead: boolean | undefined, page: number): Promise<Notification[]> {
    const userId = await requireUserId();
    const reply = await this.dio.get('v1/notifications', {
      query: { page, limit: NOTIFICATION_PAGE_SIZE, isRead, userId },
    });
    const body = successBody(reply, 'No Data');
    // An absent or null list is as malformed as any other non-list.
    if (!Array.isArray(body.data)) throw new Error('Invalid reply: "data" must be a list');
    return body.data.map(notificationFromJson);
  }

  /** The shopper's unread notifications as the backend counts them (the list's "unreadCount", else its "total" of unread). */
  async unreadCount(): Promise<number> {
    const userId = await requireUserId();
    const reply = await this.dio.get('v1/notifications', { query: { page: 1, limit: 1, isRead: false, userId } });
    const body = successBody(reply, 'No Data');
    const n = Number.isInteger(body.unreadCount) ? body.unreadCount : body.total;
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 0)
      throw new Error('Invalid reply: "unreadCount" must be a whole number');
    return n;
  }

  /** Any failure, transport ones included, raises the one text. */
  async markAsReadNotificationById(id: string): Promise<true> {
    let body: unknown;
    try {
      body = (await this.dio.patch(`v1/notifications/mark-as-read/${encodeURIComponent(id)}`)).data;
    } catch {
      throw new Error('Something went wrong');
    }
    if (!isJsonMap(body) || body.success !== true) throw new Error('Something went wrong');
    return true;
  }

  async markAllAsReadNotification(): Promise<true> {
    const userId = await requireUserId();
    const reply = await this.dio.patch('v1/notifications/mark-all-read', { query: { userId } });
    successBody(reply, 'Something went wrong');
    return true;
  }
}
