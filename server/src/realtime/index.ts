import type { Server, Socket } from 'socket.io';
import { bearer, userFromToken, type AppContext, type UserRow } from '../context.ts';
import { AGENT_ID } from '../db/seed.ts';
import { chatRecord, type ChatRow } from '../routes/chat.ts';
import { stmt } from '../db/statements.ts';

const TYPES = ['text', 'photo', 'voice'];
const room = (userId: number) => `user:${userId}`;

/** Handshake: the bearer token in auth.token (or the Authorization header); a userId query must name the same user. */
function authenticate(ctx: AppContext) {
  return (socket: Socket, next: (err?: Error) => void) => {
    const auth = socket.handshake.auth as { token?: unknown } | undefined;
    const token = typeof auth?.token === 'string' ? auth.token.replace(/^Bearer\s+/i, '') : bearer(socket.handshake.headers.authorization);
    const user = userFromToken(ctx, token);
    if (!user) return next(new Error('Unauthorized'));
    const claimed = socket.handshake.query.userId;
    const claimedId = Array.isArray(claimed) ? claimed[0] : claimed;
    if (claimedId !== undefined && claimedId !== '' && String(claimedId) !== String(user.id)) return next(new Error('Forbidden'));
    socket.data.user = user;
    next();
  };
}

type Ack = ((reply: unknown) => void) | undefined;

export function attachRealtime(io: Server, ctx: AppContext) {
  io.use(authenticate(ctx));
  io.on('connection', (socket) => {
    const me = socket.data.user as UserRow;
    void socket.join(room(me.id));

    socket.on('sendMessage', (payload: unknown, ack?: Ack) => {
      const refuse = (error: string) => {
        socket.emit('messageError', { error });
        if (typeof ack === 'function') ack({ ok: false, error });
      };
      if (!payload || typeof payload !== 'object') return refuse('Invalid message');
      const p = payload as Record<string, unknown>;
      // a socket speaks only for its own user
      if (p.senderId !== undefined && String(p.senderId) !== String(me.id)) return refuse('You can only send as yourself');
      const recipientId = Number(p.recipientId);
      if (!Number.isInteger(recipientId) || recipientId <= 0) return refuse('Invalid recipient');
      if (me.id !== AGENT_ID && recipientId !== AGENT_ID) return refuse('Shoppers can only write to the shop');
      if (recipientId === me.id) return refuse('Invalid recipient');
      if (!stmt(ctx.db, 'SELECT 1 FROM users WHERE id = ? AND deleted_at IS NULL').get(recipientId)) return refuse('Invalid recipient');
      const text = typeof p.message === 'string' ? p.message.trim() : '';
      if (!text || text.length > 4000) return refuse('A message needs 1 to 4000 characters');
      const type = typeof p.type === 'string' && TYPES.includes(p.type.toLowerCase()) ? p.type.toLowerCase() : 'text';
      const info = stmt(ctx.db, 'INSERT INTO chat_messages (sender_id, recipient_id, message, type, status, created_at) VALUES (?, ?, ?, ?, ?, ?)')
        .run(me.id, recipientId, text, type, 'sent', new Date().toISOString());
      const msg = chatRecord(stmt(ctx.db, 'SELECT * FROM chat_messages WHERE id = ?').get(info.lastInsertRowid) as ChatRow);
      io.to(room(recipientId)).emit('newMessage', msg);
      // the sender's other sessions see it too; the sending socket already shows it
      socket.to(room(me.id)).emit('newMessage', msg);
      if (typeof ack === 'function') ack({ ok: true, message: msg });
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
