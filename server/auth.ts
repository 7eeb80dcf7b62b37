import { createHash, randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Database } from './db/database';
import { forbidden, unauthorized } from './http_errors';
import { type Language, languageOfHeader, messages, pickLanguage } from './messages';
import { applyRole, roleForPhone } from './services/users';

/** A session ends after this long without a request. */
const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000;
/** Live sessions per account; signing in once more ends the one unused the longest. */
const MAX_SESSIONS_PER_USER = 10;
// The last use is written at most once a minute, so a busy client does not cost a write per request.
const TOUCH_INTERVAL_MS = 60 * 1000;

export interface SessionUser {
  id: number;
  role: string;
  tokenHash: string;
}

export interface Caller {
  user: SessionUser;
  language: Language;
}

/** Finds the live session of an Authorization header; undefined means anonymous. */
export type CallerLookup = (authorization: string | undefined) => Caller | undefined;

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in caller, or null without a valid bearer token. */
    user: SessionUser | null;
    /** The caller's language setting; for anonymous callers the app's (Accept-Language), else Arabic. */
    language: Language;
  }
}

/** Only the hash of a token is stored, so a copy of the database opens no session. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function issueToken(db: Database, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  const now = new Date();
  db.transaction(() => {
    db.prepare(
      'INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
    ).run(hashToken(token), userId, now.toISOString(), now.toISOString());
    db.prepare(
      `DELETE FROM sessions WHERE user_id = ? AND (last_used_at < ? OR token_hash NOT IN (
         SELECT token_hash FROM sessions WHERE user_id = ? ORDER BY last_used_at DESC, rowid DESC LIMIT ?))`,
    ).run(
      userId,
      new Date(now.getTime() - SESSION_IDLE_MS).toISOString(),
      userId,
      MAX_SESSIONS_PER_USER,
    );
  })();
  return token;
}

export function revokeToken(db: Database, tokenHash: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
}

// A date that cannot be read counts as expired.
const hasExpired = (lastUsedAt: string, now: number) =>
  !(now - Date.parse(lastUsedAt) < SESSION_IDLE_MS);

function bearerToken(header: string | undefined): string | undefined {
  const match = header === undefined ? null : /^Bearer +(\S+)$/i.exec(header);
  return match?.[1];
}

/**
 * The role comes from the configured driver phones at every request, not from the sign-in that issued
 * the token, so taking a phone off the list ends its driver rights (and its hold on deliveries) at once.
 */
export function callerLookup(db: Database, driverPhones: ReadonlySet<string>): CallerLookup {
  const find = db.prepare(
    `SELECT users.id AS id, users.role AS role, users.phone AS phone, sessions.last_used_at AS lastUsedAt,
            settings.language AS language
       FROM sessions JOIN users ON users.id = sessions.user_id
       LEFT JOIN settings ON settings.user_id = users.id
      WHERE sessions.token_hash = ?`,
  );
  const touch = db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?');
  return (authorization) => {
    const token = bearerToken(authorization);
    if (token === undefined) return undefined;
    const tokenHash = hashToken(token);
    const row = find.get(tokenHash) as
      | {
          id: number;
          role: string;
          phone: string | null;
          lastUsedAt: string;
          language: string | null;
        }
      | undefined;
    if (!row) return undefined;
    const now = Date.now();
    if (hasExpired(row.lastUsedAt, now)) {
      revokeToken(db, tokenHash);
      return undefined;
    }
    if (now - Date.parse(row.lastUsedAt) >= TOUCH_INTERVAL_MS)
      touch.run(new Date(now).toISOString(), tokenHash);
    const role = roleForPhone(row.phone, driverPhones);
    applyRole(db, row, role);
    return { user: { id: row.id, role, tokenHash }, language: pickLanguage(row.language) };
  };
}

/**
 * Resolves the caller of every request before its body is read, so even a rejected body is answered in the
 * caller's language. An unknown or expired token simply means anonymous; routes that need a session refuse it.
 */
export function installAuthentication(app: FastifyInstance, lookup: CallerLookup): void {
  app.decorateRequest('user', null);
  app.decorateRequest('language', 'ar');
  app.addHook('onRequest', async (request) => {
    const caller = lookup(request.headers.authorization);
    request.user = caller?.user ?? null;
    request.language = languageOf(caller, request.headers);
  });
}

/** The session's stored language; without a session the app says which one it shows, else Arabic. */
export function languageOf(
  caller: ReturnType<CallerLookup>,
  headers: FastifyRequest['headers'],
): Language {
  return caller?.language ?? languageOfHeader(headers['accept-language']);
}

export function requireUser(request: FastifyRequest): SessionUser {
  if (!request.user) throw unauthorized();
  return request.user;
}

export function requireDriver(request: FastifyRequest): SessionUser {
  const user = requireUser(request);
  if (user.role !== 'driver') throw forbidden(messages.driversOnly);
  return user;
}

export type SessionHandler = (
  request: FastifyRequest,
  user: SessionUser,
  reply: FastifyReply,
) => unknown;

/**
 * Handlers of routes that write. The caller is looked up when the headers arrive, but the body may come
 * much later: the session is checked again in the transaction of the write, so one ended in between
 * (log-out, account deletion, expiry) writes nothing and is answered 401.
 */
export function sessionWrites(db: Database) {
  const lastUse = db.prepare(
    'SELECT last_used_at AS lastUsedAt FROM sessions WHERE token_hash = ?',
  );
  const inSession =
    (requireCaller: (request: FastifyRequest) => SessionUser) =>
    (handler: SessionHandler) =>
    async (request: FastifyRequest, reply: FastifyReply) =>
      db.transaction(() => {
        const user = requireCaller(request);
        const session = lastUse.get(user.tokenHash) as { lastUsedAt: string } | undefined;
        if (!session || hasExpired(session.lastUsedAt, Date.now())) throw unauthorized();
        return handler(request, user, reply);
      })();
  return { asUser: inSession(requireUser), asDriver: inSession(requireDriver) };
}
