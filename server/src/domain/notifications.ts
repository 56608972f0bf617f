import { type Db, perDatabase } from '../db/index.ts';

export type NotificationType = 'success' | 'error' | 'warning' | 'info';

const statements = perDatabase((db) => ({
  insert: db.prepare(
    'INSERT INTO notifications (user_id, type, title, message, created_at) VALUES (?, ?, ?, ?, ?)',
  ),
  unread: db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND is_read = 0',
  ),
}));

export function notify(
  db: Db,
  now: number,
  userId: number,
  type: NotificationType,
  title: string,
  message: string,
): void {
  statements(db).insert.run(userId, type, title, message, new Date(now).toISOString());
}

export function unreadCount(db: Db, userId: number): number {
  const row = statements(db).unread.get(userId);
  return row?.n ?? 0;
}

/** The longest note an operator may attach to a status change. */
export const MAX_NOTE_LENGTH = 500;

/**
 * A status message with the operator's note (a PUK, a retrieved number) on a line of its own
 * below it; without a note, the message as it is.
 */
export function withNote(message: string, note?: string): string {
  const text = note?.trim();
  return text ? `${message}\n${text}` : message;
}
