import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../app_context';
import { requireUser } from '../auth';
import type { Database } from '../db/database';
import { invalidField, notFound } from '../http_errors';
import { messages } from '../messages';
import { columnIn } from '../services/bilingual';
import { ensureSettings } from '../services/users';
import { FieldReader, pathId } from '../validation';

function settingsJson(db: Database, userId: number) {
  ensureSettings(db, userId);
  const row = db.prepare('SELECT * FROM settings WHERE user_id = ?').get(userId) as {
    notifications_enabled: number;
    premium_mode_enabled: number;
    language: string;
  };
  return {
    notifications_enabled: row.notifications_enabled === 1,
    premium_mode_enabled: row.premium_mode_enabled === 1,
    language: row.language,
  };
}

export function accountRoutes(app: FastifyInstance, { db }: AppContext): void {
  // The caller's own notifications plus the broadcasts (promotions), newest first.
  app.get('/notifications', async (request) => {
    const { id: userId } = requireUser(request);
    const rows = db
      .prepare(
        `SELECT notifications.id, notifications.type,
                ${columnIn(request.language, 'notifications.title')},
                ${columnIn(request.language, 'notifications.body')}, notifications.order_id, notifications.created_at,
                COALESCE(notifications.read_at, notification_reads.read_at) AS read_at
           FROM notifications
           LEFT JOIN notification_reads
             ON notification_reads.notification_id = notifications.id AND notification_reads.user_id = ?
          WHERE notifications.user_id = ? OR notifications.user_id IS NULL
          ORDER BY notifications.id DESC LIMIT 100`,
      )
      .all(userId, userId);
    return { data: rows };
  });

  app.patch('/notifications/:id/read', async (request) => {
    const { id: userId } = requireUser(request);
    const row = db
      .prepare(
        'SELECT id, user_id FROM notifications WHERE id = ? AND (user_id = ? OR user_id IS NULL)',
      )
      .get(pathId(request), userId) as { id: number; user_id: number | null } | undefined;
    if (!row) throw notFound();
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
    return { data: null };
  });

  app.get('/settings', async (request) => ({ data: settingsJson(db, requireUser(request).id) }));

  app.patch('/settings', async (request) => {
    const { id: userId } = requireUser(request);
    const input = new FieldReader(request.body);
    const notifications = input.boolean('notifications_enabled');
    const premium = input.boolean('premium_mode_enabled');
    const language = input.text('language', { max: 5 });
    if (language !== undefined && language !== 'ar' && language !== 'en') {
      input.reject('language', messages.invalidLanguage);
    }
    input.done();
    ensureSettings(db, userId);
    db.prepare(
      `UPDATE settings SET notifications_enabled = COALESCE(?, notifications_enabled),
         premium_mode_enabled = COALESCE(?, premium_mode_enabled), language = COALESCE(?, language)
       WHERE user_id = ?`,
    ).run(
      notifications === undefined ? null : Number(notifications),
      premium === undefined ? null : Number(premium),
      language ?? null,
      userId,
    );
    return { data: settingsJson(db, userId) };
  });

  app.get('/support-tickets', async (request) => {
    const { id: userId } = requireUser(request);
    const rows = db
      .prepare(
        'SELECT id, topic, message, order_id, status, created_at FROM support_tickets WHERE user_id = ? ORDER BY id DESC',
      )
      .all(userId);
    return { data: rows };
  });

  app.post('/support-tickets', async (request, reply) => {
    const { id: userId } = requireUser(request);
    const input = new FieldReader(request.body);
    const topic = input.text('topic', { required: true, max: 120 });
    const message = input.text('message', { required: true, max: 2000, multiline: true });
    const orderId = input.integer('order_id');
    input.done();
    if (
      orderId !== undefined &&
      !db.prepare('SELECT 1 FROM orders WHERE id = ? AND user_id = ?').get(orderId, userId)
    ) {
      throw invalidField('order_id', messages.orderNotFound);
    }
    const id = db
      .prepare(
        'INSERT INTO support_tickets (user_id, topic, message, order_id, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(userId, topic, message, orderId ?? null, new Date().toISOString()).lastInsertRowid;
    void reply.status(201);
    return {
      data: db
        .prepare(
          'SELECT id, topic, message, order_id, status, created_at FROM support_tickets WHERE id = ?',
        )
        .get(id),
    };
  });

  // A device token belongs to whoever signed in on that device last.
  app.post('/device-tokens', async (request, reply) => {
    const { id: userId } = requireUser(request);
    const input = new FieldReader(request.body);
    const token = input.text('token', { required: true, max: 4096 });
    const platform = input.text('platform', { max: 20 });
    input.done();
    db.prepare(
      `INSERT INTO device_tokens (token, user_id, platform, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
         updated_at = excluded.updated_at`,
    ).run(token, userId, platform || 'android', new Date().toISOString());
    void reply.status(201);
    return { data: null };
  });

  app.delete('/device-tokens', async (request) => {
    const { id: userId } = requireUser(request);
    const token = (request.query as Record<string, unknown>).token;
    if (typeof token !== 'string' || token === '') throw invalidField('token', messages.required);
    db.prepare('DELETE FROM device_tokens WHERE token = ? AND user_id = ?').run(token, userId);
    return { data: null };
  });
}
