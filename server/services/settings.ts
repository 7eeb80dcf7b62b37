import type { Database } from '../db/database';
import type { Language } from '../messages';

export interface SettingsChange {
  notificationsEnabled?: boolean;
  premiumModeEnabled?: boolean;
  language?: Language;
}

export function ensureSettings(db: Database, userId: number): void {
  db.prepare('INSERT OR IGNORE INTO settings (user_id) VALUES (?)').run(userId);
}

export function settingsJson(db: Database, userId: number) {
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

/** Changes the settings given and answers all of them. */
export function updateSettings(db: Database, userId: number, change: SettingsChange) {
  const flag = (value: boolean | undefined) => (value === undefined ? null : Number(value));
  ensureSettings(db, userId);
  db.prepare(
    `UPDATE settings SET notifications_enabled = COALESCE(?, notifications_enabled),
       premium_mode_enabled = COALESCE(?, premium_mode_enabled), language = COALESCE(?, language)
     WHERE user_id = ?`,
  ).run(
    flag(change.notificationsEnabled),
    flag(change.premiumModeEnabled),
    change.language ?? null,
    userId,
  );
  return settingsJson(db, userId);
}

/** Premium mode is on for an account that has never changed its settings. */
export function premiumModeEnabled(db: Database, userId: number): boolean {
  const row = db
    .prepare('SELECT premium_mode_enabled FROM settings WHERE user_id = ?')
    .get(userId) as { premium_mode_enabled: number } | undefined;
  return (row?.premium_mode_enabled ?? 1) === 1;
}
