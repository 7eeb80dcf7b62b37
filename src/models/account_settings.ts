import { optionalBool, text, type JsonMap } from './json_reader';

/** The settings the backend keeps for the account. */
export class AccountSettings {
  readonly notificationsEnabled: boolean;
  readonly premiumModeEnabled: boolean;
  /** The stored language code as sent, "ar" when none is stored. */
  readonly language: string;

  constructor(fields: Omit<AccountSettings, never>) {
    this.notificationsEnabled = fields.notificationsEnabled;
    this.premiumModeEnabled = fields.premiumModeEnabled;
    this.language = fields.language;
    Object.freeze(this);
  }

  /** Read strictly: a value of another JSON kind makes the whole settings unreadable. */
  static fromJson(json: JsonMap): AccountSettings {
    return new AccountSettings({
      // A switch nobody has touched yet is on.
      notificationsEnabled: optionalBool(json, 'notifications_enabled') ?? true,
      premiumModeEnabled: optionalBool(json, 'premium_mode_enabled') ?? true,
      language: text(json, 'language', 'ar'),
    });
  }
}
