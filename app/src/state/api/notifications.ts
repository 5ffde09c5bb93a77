import {
  infiniteQueryOptions,
  queryOptions,
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
} from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { NotificationApi } from '../../api/notification-api';
import type { Notification, NotificationListParam } from '../../models/notification';
import { identitySerial } from '../../models/param';
import { useAuth } from '../auth';

export const notificationQueryName = 'notificationProvider';
/** Query-key prefix of the screen's paged notification lists. */
export const notificationListName = 'notificationList';
/** Query-key prefix of the bell's figure: the shopper's unread notifications on the server. */
export const unreadNotificationCountName = 'unreadNotificationCount';
/** Every notification key prefix. */
export const notificationNames: readonly string[] = [
  notificationQueryName,
  notificationListName,
  unreadNotificationCountName,
];

/** Whether a query key is one of the notifications'. */
export const isNotificationKey = (key: readonly unknown[]): boolean => notificationNames.includes(String(key[0]));

/** One member of the family: the endpoint operations bound to its key. */
export class NotificationPages {
  private readonly api = new NotificationApi();

  constructor(readonly param: NotificationListParam) {}

  /** The member's own first load: every entry, page 1, whatever its key holds. */
  build(): Promise<Notification[]> {
    return this.api.getAllNotification(undefined, 1);
  }

  getAllNotification(isRead: boolean | undefined, page: number): Promise<Notification[]> {
    return this.api.getAllNotification(isRead, page);
  }

  markAsReadNotificationById(id: string): Promise<true> {
    return this.api.markAsReadNotificationById(id);
  }

  markAllAsReadNotification(): Promise<true> {
    return this.api.markAllAsReadNotification();
  }
}

const notifiers = new WeakMap<NotificationListParam, NotificationPages>();

function notifierOf(param: NotificationListParam): NotificationPages {
  let n = notifiers.get(param);
  if (!n) {
    n = new NotificationPages(param);
    notifiers.set(param, n);
  }
  return n;
}

/** The member's state for one key (compared by identity); kept for the whole run. */
export function notificationQuery(param: NotificationListParam) {
  return queryOptions<Notification[]>({
    queryKey: [notificationQueryName, identitySerial(param)],
    queryFn: () => notifierOf(param).build(),
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

/** The member of a key, created (with its first load) on first use. */
export function notificationMember(queryClient: QueryClient, param: NotificationListParam): NotificationPages {
  // The member's own state is shown nowhere; its load failing must not surface as an unhandled rejection.
  void queryClient.prefetchQuery(notificationQuery(param));
  return notifierOf(param);
}

/** Drops every member; the next use creates it afresh. */
export function resetNotificationQueries(queryClient: QueryClient): void {
  queryClient.removeQueries({ queryKey: [notificationQueryName] });
}

/**
 * One paged list of the screen: pages from 1 through its key's member, next = last + 1 until an
 * empty page (a short page does not stop it). `generation` changes on refresh, which starts at page 1.
 */
export function notificationList(queryClient: QueryClient, param: NotificationListParam, generation: number) {
  return infiniteQueryOptions({
    queryKey: [notificationListName, identitySerial(param), generation],
    queryFn: ({ pageParam }: { pageParam: number }) =>
      notificationMember(queryClient, param).getAllNotification(param.isRead, pageParam),
    initialPageParam: 1,
    getNextPageParam: (last: Notification[], _all: Notification[][], lastKey: number) =>
      last.length === 0 ? undefined : lastKey + 1,
    // The pages belong to the screen that shows them; a return to the screen, the tab or the network reads them again.
    gcTime: 0,
    staleTime: 0,
  });
}

/** A screen's list controller over one key: fetches once `enabled`, and `refresh` starts again at page 1. */
export function useNotificationList(param: NotificationListParam, enabled = true) {
  const queryClient = useQueryClient();
  const [generation, setGeneration] = useState(0);
  const options = notificationList(queryClient, param, generation);
  const query = useInfiniteQuery({ ...options, enabled });
  const refresh = useCallback(() => setGeneration((g) => g + 1), []);
  return { query, refresh, queryKey: options.queryKey };
}

export type NotificationListController = ReturnType<typeof useNotificationList>;

/** The bell's figure for one shopper: read on every return (it is one small read), kept between screens. */
export function unreadNotificationCount(userId: string) {
  return queryOptions({
    queryKey: [unreadNotificationCountName, userId] as const,
    queryFn: () => new NotificationApi().unreadCount(),
    staleTime: 0,
    gcTime: Infinity,
  });
}

/** A change to the shopper's notifications (read, read all, a push that reached the app): every list and the bell read again. */
export async function notificationsChanged(queryClient: QueryClient): Promise<void> {
  await Promise.all([
    queryClient.invalidateQueries({ queryKey: [notificationListName] }),
    queryClient.invalidateQueries({ queryKey: [unreadNotificationCountName] }),
  ]);
}

/** The bell's count: the server's unread notifications of the logged-in shopper, none when logged out. */
export function useNotificationBellCount(): number {
  const userId = useAuth((s) => (s.isLoggedIn ? String(s.userJson?.id ?? '') : ''));
  const count = useQuery({ ...unreadNotificationCount(userId), enabled: userId !== '' });
  return userId === '' ? 0 : (count.data ?? 0);
}

/** Marks one entry read; when it has landed (or failed), the lists and the bell show the backend's state. */
export function useMarkNotificationRead() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => new NotificationApi().markAsReadNotificationById(id),
    onError: (e) => console.log('⚠️ Mark as read failed: ' + String(e)),
    onSettled: () => notificationsChanged(queryClient),
  });
}

/** Marks every entry read; then every tab and the bell are read again. */
export function useMarkAllNotificationsRead() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => new NotificationApi().markAllAsReadNotification(),
    onError: (e) => console.log('⚠️ Mark all as read failed: ' + String(e)),
    onSettled: () => {
      resetNotificationQueries(queryClient);
      return notificationsChanged(queryClient);
    },
  });
}
