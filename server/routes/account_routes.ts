/*
 * Serves the signed-in user's notifications, settings, support tickets and push tokens. Reads call
 * `requireUser` and go straight to a service, while every write is wrapped in `asUser`, which
 * hands the handler its user; a write whose session ends before the body has arrived is answered
 * 401. Handlers check the input, and the services work on the database under that user's id.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../app_context';
import { requireUser, sessionWrites } from '../auth';
import { invalidField, notFound } from '../http_errors';
import { messages } from '../messages';
import { removeDeviceToken, saveDeviceToken } from '../services/device_tokens';
import {
  listNotifications,
  markAllNotificationsRead,
  markNotificationRead,
} from '../services/notifications';
import { settingsJson, updateSettings } from '../services/settings';
import { createSupportTicket, listSupportTickets } from '../services/support_tickets';
import { FieldReader, pathId } from '../validation';

export function accountRoutes(app: FastifyInstance, { db }: AppContext): void {
  const { asUser } = sessionWrites(db);
  app.get('/notifications', async (request) => ({
    data: listNotifications(db, requireUser(request).id, request.language),
  }));

  app.post(
    '/notifications/read-all',
    asUser((_request, { id: userId }) => ({
      data: { marked: markAllNotificationsRead(db, userId) },
    })),
  );

  app.patch(
    '/notifications/:id/read',
    asUser((request, { id: userId }) => {
      // A notification that does not exist and one that belongs to another user end in the same
      // 404.
      if (!markNotificationRead(db, userId, pathId(request))) throw notFound();
      return { data: null };
    }),
  );

  app.get('/settings', async (request) => ({ data: settingsJson(db, requireUser(request).id) }));

  app.patch(
    '/settings',
    asUser((request, { id: userId }) => {
      // The reader gathers the errors of all fields, and `done` refuses the request with them
      // together. It must therefore run before any value is used. The first field read here also
      // supplies the main message.
      const input = new FieldReader(request.body);
      const notificationsEnabled = input.boolean('notifications_enabled');
      const premiumModeEnabled = input.boolean('premium_mode_enabled');
      const language = input.language('language');
      input.done();
      return {
        data: updateSettings(db, userId, { notificationsEnabled, premiumModeEnabled, language }),
      };
    }),
  );

  app.get('/support-tickets', async (request) => ({
    data: listSupportTickets(db, requireUser(request).id),
  }));

  app.post(
    '/support-tickets',
    asUser((request, { id: userId }, reply) => {
      const input = new FieldReader(request.body);
      const topic = input.text('topic', { required: true, max: 120 });
      const message = input.text('message', { required: true, max: 2000, multiline: true });
      const orderId = input.integer('order_id');
      input.done();
      // The `!` on required fields holds only because `done` has already refused a request without
      // them.
      const ticket = createSupportTicket(db, userId, { topic: topic!, message: message!, orderId });
      void reply.status(201);
      return { data: ticket };
    }),
  );

  app.post(
    '/device-tokens',
    asUser((request, { id: userId }, reply) => {
      const input = new FieldReader(request.body);
      const token = input.text('token', { required: true, max: 4096 });
      const platform = input.text('platform', { max: 20 });
      input.done();
      saveDeviceToken(db, userId, token!, platform);
      void reply.status(201);
      return { data: null };
    }),
  );

  app.delete(
    '/device-tokens',
    asUser((request, { id: userId }) => {
      // The push token comes in the query, not the body, and a repeated parameter would arrive as
      // an array, hence the type check.
      const token = (request.query as Record<string, unknown>).token;
      if (typeof token !== 'string' || token === '') throw invalidField('token', messages.required);
      removeDeviceToken(db, userId, token);
      return { data: null };
    }),
  );
}
