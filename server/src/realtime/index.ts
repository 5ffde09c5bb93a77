import { existsSync } from 'node:fs';
import path from 'node:path';
import type { Server, Socket } from 'socket.io';
import { bearer, userFromToken, type AppContext, type UserRow } from '../context.ts';
import { AGENT_ID } from '../db/seed.ts';
import { chatRecord, type ChatRow } from '../routes/chat.ts';
import { UPLOAD_NAME } from '../lib/uploads.ts';
import { stmt } from '../db/statements.ts';

const TYPES = ['text', 'photo', 'voice'];
const room = (userId: number) => `user:${userId}`;

/** The longest message text the chat stores. */
export const MAX_MESSAGE_LENGTH = 4000;

/**
 * Heartbeat of every socket: a peer that stops answering (a phone that lost signal) is dropped after at most
 * interval + timeout, on both sides; the app uses the same figures.
 */
export const HEARTBEAT = { pingInterval: 8000, pingTimeout: 5000 } as const;

// A client-made message id: a UUID or another short opaque text.
const CLIENT_ID = /^[A-Za-z0-9_-]{8,64}$/;
const EXTENSIONS: Record<string, RegExp> = { photo: /\.(jpg|png|gif|webp)$/, voice: /\.(wav|ogg|webm|mp3|aac|m4a)$/ };

function handshakeToken(socket: Socket): string | null {
  const auth = socket.handshake.auth as { token?: unknown } | undefined;
  return typeof auth?.token === 'string'
    ? auth.token.replace(/^Bearer\s+/i, '')
    : bearer(socket.handshake.headers.authorization);
}

/** Handshake: the bearer token in auth.token (or the Authorization header); a userId query must name the same user. */
function authenticate(ctx: AppContext) {
  return (socket: Socket, next: (err?: Error) => void) => {
    const token = handshakeToken(socket);
    const user = userFromToken(ctx, token);
    if (!user) return next(new Error('Unauthorized'));
    const claimed = socket.handshake.query.userId;
    const claimedId = Array.isArray(claimed) ? claimed[0] : claimed;
    if (claimedId !== undefined && claimedId !== '' && String(claimedId) !== String(user.id))
      return next(new Error('Forbidden'));
    socket.data.user = user;
    socket.data.token = token;
    next();
  };
}

/** Whether `address` is one of this backend's own stored uploads of the kind a picture or voice message carries. */
export function isOwnUpload(ctx: AppContext, address: string, type: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.origin !== new URL(ctx.publicUrl).origin || url.search || url.hash || url.username || url.password)
    return false;
  const m = /^\/uploads\/([^/]+)$/.exec(url.pathname);
  if (!m || !UPLOAD_NAME.test(m[1]) || !EXTENSIONS[type]?.test(m[1])) return false;
  return existsSync(path.join(ctx.config.uploadDir, m[1]));
}

type Ack = ((reply: unknown) => void) | undefined;

export function attachRealtime(io: Server, ctx: AppContext) {
  io.use(authenticate(ctx));
  io.on('connection', (socket) => {
    const me = socket.data.user as UserRow;
    void socket.join(room(me.id));

    socket.on('sendMessage', (payload: unknown, ack?: Ack) => {
      const answer = (reply: unknown) => {
        if (typeof ack === 'function') ack(reply);
      };
      const refuse = (error: string) => {
        socket.emit('messageError', { error });
        answer({ ok: false, error });
      };
      // The account may be deleted or the token expire or be revoked while the socket stays open.
      const current = userFromToken(ctx, socket.data.token as string | null);
      if (!current || current.id !== me.id) {
        refuse('Unauthorized');
        socket.disconnect(true);
        return;
      }
      if (!payload || typeof payload !== 'object') return refuse('Invalid message');
      const p = payload as Record<string, unknown>;
      // a socket speaks only for its own user
      if (p.senderId !== undefined && String(p.senderId) !== String(me.id))
        return refuse('You can only send as yourself');
      let clientId: string | null = null;
      if (p.clientId !== undefined && p.clientId !== null) {
        if (typeof p.clientId !== 'string' || !CLIENT_ID.test(p.clientId)) return refuse('Invalid message id');
        clientId = p.clientId;
        // A repeat (the first acknowledgement was lost) gets the stored message and is not stored or counted again.
        const stored = stmt(ctx.db, 'SELECT * FROM chat_messages WHERE sender_id = ? AND client_id = ?').get(
          me.id,
          clientId,
        ) as ChatRow | undefined;
        if (stored) return answer({ ok: true, message: chatRecord(stored) });
      }
      const recipientId = Number(p.recipientId);
      if (!Number.isInteger(recipientId) || recipientId <= 0) return refuse('Invalid recipient');
      if (me.id !== AGENT_ID && recipientId !== AGENT_ID) return refuse('Shoppers can only write to the shop');
      if (recipientId === me.id) return refuse('Invalid recipient');
      if (!stmt(ctx.db, 'SELECT 1 FROM users WHERE id = ? AND deleted_at IS NULL').get(recipientId))
        return refuse('Invalid recipient');
      const text = typeof p.message === 'string' ? p.message.trim() : '';
      if (!text || text.length > MAX_MESSAGE_LENGTH) return refuse('A message needs 1 to 4000 characters');
      const type = typeof p.type === 'string' && TYPES.includes(p.type.toLowerCase()) ? p.type.toLowerCase() : 'text';
      // The agent page and the app load these addresses: only files this backend stored itself.
      if (type !== 'text' && !isOwnUpload(ctx, text, type))
        return refuse(
          `A ${type === 'photo' ? 'picture' : 'voice'} message must carry the address of a file uploaded to the chat`,
        );
      const wait = ctx.limiter.hit('chatSend', String(me.id));
      if (wait > 0) return refuse(`Too many messages: please wait ${wait} seconds and try again`);
      const info = stmt(
        ctx.db,
        'INSERT INTO chat_messages (sender_id, recipient_id, message, type, status, created_at, client_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(me.id, recipientId, text, type, 'sent', new Date().toISOString(), clientId);
      const msg = chatRecord(
        stmt(ctx.db, 'SELECT * FROM chat_messages WHERE id = ?').get(info.lastInsertRowid) as ChatRow,
      );
      io.to(room(recipientId)).emit('newMessage', msg);
      // the sender's other sessions see it too; the sending socket already shows it
      socket.to(room(me.id)).emit('newMessage', msg);
      answer({ ok: true, message: msg });
    });
  });

  if (!ctx.config.production) {
    const push = io.of('/dev-push');
    push.use(authenticate(ctx));
    push.on('connection', (socket) => void socket.join(room((socket.data.user as UserRow).id)));
  }
}

export function pushTo(io: Server | undefined, ctx: AppContext, userId: number, payload: unknown) {
  if (!io || ctx.config.production) return;
  io.of('/dev-push').to(room(userId)).emit('push', payload);
}
