import type { Database } from '../db/database';

/** A device token belongs to whoever signed in on that device last. */
export function saveDeviceToken(
  db: Database,
  userId: number,
  token: string,
  platform: string | undefined,
): void {
  db.prepare(
    `INSERT INTO device_tokens (token, user_id, platform, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
       updated_at = excluded.updated_at`,
  ).run(token, userId, platform || 'android', new Date().toISOString());
}

export function removeDeviceToken(db: Database, userId: number, token: string): void {
  db.prepare('DELETE FROM device_tokens WHERE token = ? AND user_id = ?').run(token, userId);
}
