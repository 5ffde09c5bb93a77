import { asObject, optText, reqInt, reqText, RecordReadError, type JsonMap } from './json-read';

const RECORD = 'Notification';

/** One entry of the shopper's notification list. */
export interface Notification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly isRead: boolean;
  /** Id of the linked order or product; "" when none. */
  readonly navigationId: string;
  /** "ORDER", "PRODUCT", or anything else (including "") for no link. */
  readonly navigationType: string;
  /** Picture address; "" for no picture. */
  readonly imageUrl: string;
}

function reqBool(json: JsonMap, key: string): boolean {
  const v = json[key];
  if (typeof v !== 'boolean') throw new RecordReadError(RECORD, key, 'true or false');
  return v;
}

/** Reads one entry; a missing or mistyped required field rejects it with the key's name. */
export function notificationFromJson(value: unknown): Notification {
  const json = asObject(value, RECORD, '(entry)');
  return {
    id: reqInt(json, 'id', RECORD),
    title: reqText(json, 'title', RECORD),
    body: reqText(json, 'body', RECORD),
    isRead: reqBool(json, 'isRead'),
    navigationId: optText(json, 'navigationId', RECORD, ''),
    navigationType: optText(json, 'navigationType', RECORD, ''),
    imageUrl: optText(json, 'imageUrl', RECORD, ''),
  };
}

/** The record's own JSON form: only the texts. */
export function notificationToJson(n: Notification): { title: string; body: string } {
  return { title: n.title, body: n.body };
}

/**
 * The key of one notification list: page 1, size 10 and a read filter (undefined for all).
 * Keys are compared by identity, so each call makes a new list.
 */
export interface NotificationListParam {
  readonly page: number;
  readonly pageSize: number;
  readonly isRead: boolean | undefined;
}

export function notificationListParam(isRead?: boolean): NotificationListParam {
  return { page: 1, pageSize: 10, isRead };
}
