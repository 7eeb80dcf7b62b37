import type { Database } from '../db/database';
import type { Language } from '../messages';
import { columnIn } from './bilingual';

/** The caller's own notifications plus the broadcasts (promotions), newest first. */
export function listNotifications(db: Database, userId: number, language: Language) {
  return db
    .prepare(
      `SELECT notifications.id, notifications.type,
              ${columnIn(language, 'notifications.title')},
              ${columnIn(language, 'notifications.body')}, notifications.order_id, notifications.created_at,
              COALESCE(notifications.read_at, notification_reads.read_at) AS read_at
         FROM notifications
         LEFT JOIN notification_reads
           ON notification_reads.notification_id = notifications.id AND notification_reads.user_id = ?
        WHERE notifications.user_id = ? OR notifications.user_id IS NULL
        ORDER BY notifications.id DESC LIMIT 100`,
    )
    .all(userId, userId);
}

/**
 * Marks one notification the caller can see as read; a broadcast is read per account. False when the
 * caller cannot see it.
 */
export function markNotificationRead(db: Database, userId: number, id: number): boolean {
  const row = db
    .prepare(
      'SELECT id, user_id FROM notifications WHERE id = ? AND (user_id = ? OR user_id IS NULL)',
    )
    .get(id, userId) as { id: number; user_id: number | null } | undefined;
  if (!row) return false;
  const now = new Date().toISOString();
  if (row.user_id === null) {
    db.prepare(
      'INSERT OR IGNORE INTO notification_reads (notification_id, user_id, read_at) VALUES (?, ?, ?)',
    ).run(row.id, userId, now);
  } else {
    db.prepare('UPDATE notifications SET read_at = COALESCE(read_at, ?) WHERE id = ?').run(
      now,
      row.id,
    );
  }
  return true;
}

/** Marks every notification the caller can see as read, broadcasts per account; answers how many were unread. */
export function markAllNotificationsRead(db: Database, userId: number): number {
  const now = new Date().toISOString();
  return db.transaction(() => {
    const own = db
      .prepare('UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL')
      .run(now, userId).changes;
    const broadcasts = db
      .prepare(
        `INSERT OR IGNORE INTO notification_reads (notification_id, user_id, read_at)
         SELECT id, ?, ? FROM notifications WHERE user_id IS NULL`,
      )
      .run(userId, now).changes;
    return own + broadcasts;
  })();
}
