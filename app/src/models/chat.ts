import { asObject, optText, reqInt, reqText, RecordReadError, type JsonMap } from './json-read';

const RECORD = 'ChatMessage';
// Calendar date with a time, optionally with fractions and a zone.
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}([.,]\d{1,9})?)?(Z|[+-]\d{2}(:?\d{2})?)?$/i;

/** The page size of the chat history. */
export const CHAT_PAGE_LIMIT = 20;

export interface ChatMessageFields {
  id: string | null;
  /** The sender's own id of the message, made on the phone before it is sent. */
  clientId?: string | null;
  senderId: number;
  recipientId: number;
  message: string;
  type: string;
  status: string;
  createdAt: Date;
}

/** One chat message; `createdAt` is an instant, shown in the phone's local time. */
export class ChatMessage {
  readonly id: string | null;
  readonly clientId: string | null;
  readonly senderId: number;
  readonly recipientId: number;
  readonly message: string;
  readonly type: string;
  readonly status: string;
  readonly createdAt: Date;

  constructor(fields: ChatMessageFields) {
    this.id = fields.id;
    this.clientId = fields.clientId ?? null;
    this.senderId = fields.senderId;
    this.recipientId = fields.recipientId;
    this.message = fields.message;
    this.type = fields.type;
    this.status = fields.status;
    this.createdAt = fields.createdAt;
  }

  /**
   * Reads a message from the backend. Sender, recipient and text are required; a missing type, status or
   * time reads as "TEXT", "sent" and `now`. A value of the wrong kind fails with the key's name.
   */
  static fromJson(value: unknown, now: () => Date = () => new Date()): ChatMessage {
    const json: JsonMap = asObject(value, RECORD, 'message');
    const rawId = json._id;
    let id: string | null = null;
    if (typeof rawId === 'string') id = rawId;
    else if (typeof rawId === 'number' && Number.isInteger(rawId)) id = String(rawId);
    else if (rawId !== undefined && rawId !== null) throw new RecordReadError(RECORD, '_id', 'text or null');
    const created = optText(json, 'createdAt', RECORD, null);
    let createdAt: Date;
    if (created === null) createdAt = now();
    else {
      createdAt = new Date(created);
      if (!ISO_DATE_TIME.test(created.trim()) || Number.isNaN(createdAt.getTime()))
        throw new RecordReadError(RECORD, 'createdAt', 'an ISO 8601 date and time');
    }
    return new ChatMessage({
      id,
      clientId: optText(json, 'clientId', RECORD, '') || null,
      senderId: reqInt(json, 'senderId', RECORD),
      recipientId: reqInt(json, 'recipientId', RECORD),
      message: reqText(json, 'message', RECORD),
      type: optText(json, 'type', RECORD, 'TEXT'),
      status: optText(json, 'status', RECORD, 'sent'),
      createdAt,
    });
  }

  /** What goes over the socket: only the recipient, the text and the type. */
  toJson(): { recipientId: number; message: string; type: string } {
    return { recipientId: this.recipientId, message: this.message, type: this.type };
  }

  /** "photo", "voice" or "text", by the type compared in lower case. */
  get kind(): 'photo' | 'voice' | 'text' {
    const t = this.type.toLowerCase();
    return t === 'photo' || t === 'voice' ? t : 'text';
  }
}

/** What a "sendMessage" event carries: the written form and the client-made id, so a repeat is not stored twice. */
export interface ChatSendPayload {
  recipientId: number;
  message: string;
  type: string;
  clientId: string;
}

/** The longest text the backend stores; longer messages are refused. */
export const MAX_CHAT_MESSAGE_LENGTH = 4000;

/** The loaded part of one conversation, newest message first. */
export interface ChatPagination {
  readonly messages: readonly ChatMessage[];
  /** Whether an older page may exist. */
  readonly hasMore: boolean;
  /** The last page fetched, counted from 1. */
  readonly page: number;
  readonly limit: typeof CHAT_PAGE_LIMIT;
}

export function chatPagination(messages: readonly ChatMessage[], hasMore: boolean, page: number): ChatPagination {
  return { messages, hasMore, page, limit: CHAT_PAGE_LIMIT };
}

/** A copy with new messages and, when given, a new `hasMore` and `page`. */
export function copyPagination(
  p: ChatPagination,
  changes: { messages: readonly ChatMessage[]; hasMore?: boolean; page?: number },
): ChatPagination {
  return chatPagination(changes.messages, changes.hasMore ?? p.hasMore, changes.page ?? p.page);
}
