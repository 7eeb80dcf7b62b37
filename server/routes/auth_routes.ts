/*
 * Registers the routes that sign a user in by uid, sign out, and change or delete the signed-in
 * user's own record. Signing in hands out a token; the other routes go through asUser, which gives
 * the handler the user's id and the hash of the token in use. Sign-out and deletion change the
 * database first and tell live updates afterwards.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../app_context';
import { issueToken, revokeToken, sessionWrites } from '../auth';
import { ApiError, notFound } from '../http_errors';
import { messages } from '../messages';
import { liveUpdates } from '../services/live_updates';
import { updateSettings } from '../services/settings';
import {
  deleteUser,
  findOrCreateUser,
  normalizePhone,
  updateProfile,
  userJson,
} from '../services/users';
import { FieldReader } from '../validation';

/**
 * Eight to 128 letters, digits, underscores or hyphens: abc-1234 passes with 8 characters, abc-123
 * fails with 7.
 */
const uidPattern = /^[A-Za-z0-9_-]{8,128}$/;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function authRoutes(
  app: FastifyInstance,
  { db, driverPhones, signInLimit }: AppContext,
): void {
  const { asUser } = sessionWrites(db);
  const limited = {
    rateLimit: {
      max: signInLimit.max,
      timeWindow: signInLimit.timeWindowMs,
      errorResponseBuilder: () => new ApiError(429, messages.tooManySignIns),
    },
  };
  app.post('/auth/uid', { config: limited }, async (request) => {
    const input = new FieldReader(request.body);
    const uid = input.text('uid', { required: true, max: 128 });
    const phoneText = input.text('phone', { max: 40 });
    const language = input.language('language');
    if (uid !== undefined && !uidPattern.test(uid)) input.reject('uid', messages.invalidUid);
    // A missing or empty phone counts as none given; only text that normalizePhone turns into
    // undefined is rejected.
    const phone = phoneText ? normalizePhone(phoneText) : undefined;
    if (phoneText && phone === undefined) input.reject('phone', messages.invalidPhone);
    input.done();
    // The uid! relies on done() having ended the request when uid is missing.
    const user = findOrCreateUser(db, uid!, phone, driverPhones);
    // The app signs in in the language it shows, so what it is sent next is in that language too.
    if (language) updateSettings(db, user.id, { language });
    return { token: issueToken(db, user.id), user: userJson(user) };
  });

  app.post(
    '/auth/logout',
    asUser((_request, { tokenHash }) => {
      revokeToken(db, tokenHash);
      liveUpdates(db).sessionEnded(tokenHash);
      return { data: null };
    }),
  );

  app.patch(
    '/auth/me',
    asUser((request, { id }) => {
      const input = new FieldReader(request.body);
      // A name left out stays undefined, while one that is sent is held to the required rule.
      const name = input.has('name') ? input.text('name', { required: true, max: 80 }) : undefined;
      const email = input.text('email', { max: 120 });
      if (email && !emailPattern.test(email)) input.reject('email', messages.invalidEmail);
      input.done();
      // A missing e-mail stays as it is; null or an empty text clears it.
      const clearsEmail = input.has('email') && !email;
      // The email value alone can't tell "left out" from "cleared", so clearsEmail carries the
      // difference.
      const user = updateProfile(db, id, { name, email, clearsEmail });
      if (!user) throw notFound();
      return { data: userJson(user) };
    }),
  );

  app.delete(
    '/auth/me',
    asUser((_request, { id }) => {
      deleteUser(db, id);
      liveUpdates(db).userDeleted(id);
      return { data: null };
    }),
  );
}
