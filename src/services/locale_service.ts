/*
 * Holds the active language, with its texts and text direction, and tells subscribers when it
 * changes. Restoring reads the stored code once at startup; a later choice changes memory first,
 * notifies, and then writes to preferences. Texts and direction derive from the code, so they
 * cannot disagree with it.
 */
import {
  lookupAppLocalizations,
  type AppLocalizations,
  type LanguageCode,
} from '../l10n/app_localizations';
import { platform } from '../platform/platform';
import { Observable } from './observable';
import { readStoredText } from './stored_value';

export const localeKey = 'kivo_locale';

export interface LocaleSnapshot {
  readonly languageCode: LanguageCode;
  readonly l10n: AppLocalizations;
  readonly isRtl: boolean;
}

/**
 * Guards both entrances, the stored value and the caller's choice, so the code is only ever "ar"
 * or "en".
 */
function isLanguageCode(code: unknown): code is LanguageCode {
  return code === 'ar' || code === 'en';
}

/** The active language: Arabic until the user picks English; survives restarts. */
export class LocaleService extends Observable<LocaleSnapshot> {
  private static current: LocaleService | undefined;

  static get instance(): LocaleService {
    LocaleService.current ??= new LocaleService();
    return LocaleService.current;
  }

  /**
   * The next access builds a new instance in Arabic that can restore again.
   */
  static resetForTests(): void {
    LocaleService.current = undefined;
  }

  private restored = false;
  private code: LanguageCode = 'ar';

  get languageCode(): LanguageCode {
    return this.code;
  }

  get l10n(): AppLocalizations {
    return lookupAppLocalizations(this.code);
  }

  get isRtl(): boolean {
    return this.code === 'ar';
  }

  /** Brings back the stored language; runs once. */
  async restore(): Promise<void> {
    if (this.restored) return;
    // Set before the read, so a second call during it returns at once without waiting.
    this.restored = true;
    const { preferences } = platform;
    const stored = await readStoredText(
      () => preferences.getString(localeKey),
      () => preferences.remove(localeKey),
    );
    if (isLanguageCode(stored)) {
      this.code = stored;
      this.notifyListeners();
    }
  }

  /** Switches at once, then stores the choice. Codes other than "ar" and "en" are ignored. */
  async setLanguageCode(code: string): Promise<void> {
    if (!isLanguageCode(code) || code === this.code) return;
    this.code = code;
    // Notified before the write, so a failing store rejects the call but leaves the new language
    // showing.
    this.notifyListeners();
    await platform.preferences.setString(localeKey, code);
  }

  protected createSnapshot(): LocaleSnapshot {
    return Object.freeze({ languageCode: this.code, l10n: this.l10n, isRtl: this.isRtl });
  }
}
