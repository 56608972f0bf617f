import type { Db } from '../db/index.ts';

export type NotificationType = 'success' | 'error' | 'warning' | 'info';

export function notify(
  db: Db,
  now: number,
  userId: number,
  type: NotificationType,
  title: string,
  message: string,
): void {
  db.prepare(
    'INSERT INTO notifications (user_id, type, title, message, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(userId, type, title, message, new Date(now).toISOString());
}

export function unreadCount(db: Db, userId: number): number {
  const row = db
    .prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND is_read = 0',
    )
    .get(userId);
  return row?.n ?? 0;
}
