// Member notifications: list (newest first), read marks and the photo reminder.
import type { Hono } from 'hono';
import type { ServiceContext } from '../../context';
import { API, fail, isResponse, jsonBody, memberOr401, ok } from './http';
import { addNotification, intOf, memberData, type NotificationItem } from './store';
import { profileValues } from './schema';

export function notificationRow(n: NotificationItem): Record<string, unknown> {
  return { id: n.id, user_id: n.userId, title: n.title, message: n.message, type: n.type, is_read: n.isRead ? '1' : '0', created_at: n.createdAt };
}

export const PHOTO_REMINDER_TITLE = 'Upload Your Profile Photo';

export function registerNotificationRoutes(app: Hono, ctx: ServiceContext): void {
  app.get(`${API}/user/notifications.php`, (c) => {
    const m = memberOr401(c, ctx);
    if (isResponse(m)) return m;
    const rows = memberData(ctx).notifications
      .filter((n) => n.userId === m.id)
      .sort((a, b) => b.id - a.id)
      .map(notificationRow);
    return ok(c, 'Notifications', { notifications: rows });
  });

  app.post(`${API}/user/notifications.php`, async (c) => {
    const m = memberOr401(c, ctx);
    if (isResponse(m)) return m;
    const d = memberData(ctx);
    const action = c.req.query('action') ?? '';
    if (action === 'mark_all_read') {
      let count = 0;
      for (const n of d.notifications) {
        if (n.userId === m.id && !n.isRead) {
          n.isRead = true;
          count++;
        }
      }
      return ok(c, 'All notifications marked as read.', { updated: count });
    }
    if (action === 'mark_read') {
      const body = (await jsonBody(c)) ?? {};
      const id = intOf(body.notification_id, intOf(body.id));
      if (id < 1) return fail(c, 422, 'A notification_id is required.');
      const n = d.notifications.find((x) => x.id === id && x.userId === m.id);
      if (!n) return fail(c, 404, 'Notification not found.');
      n.isRead = true;
      return ok(c, 'Notification marked as read.', { id: n.id });
    }
    if (action === 'create_photo_reminder') {
      if ((profileValues(ctx, m).profile_pic ?? '').trim()) return ok(c, 'You already have a profile photo.', { created: false });
      const existing = d.notifications.find((n) => n.userId === m.id && n.type === 'photo_reminder' && !n.isRead);
      if (existing) return ok(c, 'Reminder already pending.', { created: false, id: existing.id });
      const n = addNotification(d, m.id, PHOTO_REMINDER_TITLE,
        'Families respond more to profiles with a clear photo. Upload a face photo or live selfie when you are ready.', 'photo_reminder');
      return ok(c, 'Reminder created.', { created: true, id: n.id }, 201);
    }
    return fail(c, 400, 'Unknown action.');
  });
}
