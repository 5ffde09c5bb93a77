import type { DB } from '../db/index.ts';
import { userFromToken, type AppContext } from '../context.ts';
import { stmt } from '../db/statements.ts';

/**
 * Per account, the moment before which every token is void (logout, password change, deletion).
 * Kept beside the seeded tables so a development reset leaves it alone.
 */
export function ensureSessionTable(db: DB): void {
  db.exec('CREATE TABLE IF NOT EXISTS session_cutoffs (user_id INTEGER PRIMARY KEY, not_before_ms INTEGER NOT NULL)');
}

/** Ends every token of the account issued up to now, on REST at once and on its open sockets. */
export function endSessions(ctx: AppContext, userId: number, now = Date.now()): void {
  stmt(
    ctx.db,
    `INSERT INTO session_cutoffs (user_id, not_before_ms) VALUES (?, ?)
     ON CONFLICT (user_id) DO UPDATE SET not_before_ms = MAX(not_before_ms, excluded.not_before_ms)`,
  ).run(userId, now);
  dropEndedSockets(ctx, userId);
}

/** Disconnects the sockets (of one account, or all) whose token no longer holds. */
export function dropEndedSockets(ctx: AppContext, userId?: number): void {
  const io = ctx.io;
  if (!io) return;
  for (const nsp of io._nsps.values()) {
    for (const socket of nsp.sockets.values()) {
      const user = socket.data?.user as { id?: number } | undefined;
      if (userId !== undefined && user?.id !== userId) continue;
      if (!userFromToken(ctx, socket.data.token as string | null)) {
        socket.emit('messageError', { error: 'Unauthorized' });
        socket.disconnect(true);
      }
    }
  }
}

/** Rechecks every open socket now and then, so one whose token expires is dropped even if it only listens. */
export function sweepEndedSockets(ctx: AppContext, everyMs: number): () => void {
  const timer = setInterval(() => dropEndedSockets(ctx), everyMs);
  timer.unref();
  return () => clearInterval(timer);
}
