import { createHash, randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Database } from './db/database';
import { forbidden, unauthorized } from './http_errors';
import { type Language, messages, pickLanguage } from './messages';

export interface SessionUser {
  id: number;
  role: string;
  tokenHash: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in caller, or null without a valid bearer token. */
    user: SessionUser | null;
    /** The caller's language setting; Arabic for anonymous callers. */
    language: Language;
  }
}

/** Only the hash of a token is stored, so a copy of the database opens no session. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export function issueToken(db: Database, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    hashToken(token),
    userId,
    new Date().toISOString(),
  );
  return token;
}

export function revokeToken(db: Database, tokenHash: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
}

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = header === undefined ? null : /^Bearer +(\S+)$/i.exec(header);
  return match?.[1];
}

/**
 * Resolves the caller of every request before its body is read, so even a rejected body is answered in the
 * caller's language. An unknown token simply means anonymous; routes that need a session refuse it.
 */
export function installAuthentication(app: FastifyInstance, db: Database): void {
  app.decorateRequest('user', null);
  app.decorateRequest('language', 'ar');
  const findSession = db.prepare(
    `SELECT users.id AS id, users.role AS role, settings.language AS language
       FROM sessions JOIN users ON users.id = sessions.user_id
       LEFT JOIN settings ON settings.user_id = users.id
      WHERE sessions.token_hash = ?`,
  );
  app.addHook('onRequest', async (request) => {
    const token = bearerToken(request);
    if (token === undefined) return;
    const tokenHash = hashToken(token);
    const row = findSession.get(tokenHash) as
      | { id: number; role: string; language: string | null }
      | undefined;
    if (!row) return;
    request.user = { id: row.id, role: row.role, tokenHash };
    request.language = pickLanguage(row.language);
  });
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
