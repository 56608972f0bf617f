/*
 * Lists a user's notifications and marks them as read, one at a time or all together. Both routes
 * answer with a fresh unread count, taken after any update, so the client can refresh its badge
 * without a second request. Every statement is limited to the signed-in user.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { type Static, Type } from 'typebox';
import { Envelope, refuse, responses } from '../envelope.ts';
import { unreadCount } from '../domain/notifications.ts';
import type { RouteOptions } from './common.ts';

/**
 * Also gives the row type of `latest`, whose rows are answered as they are read: a member added
 * here must be added to that SELECT too.
 */
const NotificationRecord = Type.Object({
  id: Type.Integer(),
  type: Type.String(),
  title: Type.String(),
  message: Type.String(),
  is_read: Type.Integer(),
  created_at: Type.String(),
});

export const notificationRoutes: FastifyPluginAsyncTypebox<RouteOptions> = async (app, { ctx }) => {
  const latest = ctx.db.prepare<[number], Static<typeof NotificationRecord>>(
    'SELECT id, type, title, message, is_read, created_at FROM notifications WHERE user_id = ? ORDER BY id DESC LIMIT 100',
  );
  const markAllRead = ctx.db.prepare('UPDATE notifications SET is_read = 1 WHERE user_id = ?');
  // Matching on the user as well means that someone else's notification changes no row.
  const markRead = ctx.db.prepare('UPDATE notifications SET is_read = 1 WHERE id = ? AND user_id = ?');

  app.get(
    '/notifications',
    {
      schema: {
        operationId: 'notifications',
        summary: 'Notifications, newest first (the latest 100)',
        response: responses(Envelope({ data: Type.Array(NotificationRecord), unread_count: Type.Integer() })),
      },
    },
    async (request) => ({
      success: true,
      message: 'Notifications loaded.',
      data: latest.all(request.userId),
      unread_count: unreadCount(ctx.db, request.userId),
    }),
  );

  app.post(
    '/notifications/read',
    {
      schema: {
        operationId: 'markNotificationRead',
        summary: 'Mark one notification read, or all when no id is sent',
        body: Type.Optional(Type.Object({ id: Type.Optional(Type.Integer()) })),
        response: responses(Envelope({ unread_count: Type.Integer() })),
      },
    },
    async (request) => {
      const id = request.body?.id;
      // A missing body and a body without an id both mean all, which succeeds even when there is
      // nothing to mark.
      if (id === undefined) {
        markAllRead.run(request.userId);
      } else if (markRead.run(id, request.userId).changes !== 1) {
        // SQLite counts a matched row as changed even if it was already read, so marking one twice
        // succeeds and only an unknown or foreign id ends here.
        return refuse(404, 'Notification not found.');
      }
      return {
        success: true,
        message: id === undefined ? 'All notifications marked as read.' : 'Notification marked as read.',
        unread_count: unreadCount(ctx.db, request.userId),
      };
    },
  );
};
