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
