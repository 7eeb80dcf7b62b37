/*
 * Holds the user's language in one shared service and derives the texts and the reading direction
 * from it. A choice comes in through setLanguageCode, the base class StoredChoice handles it, and
 * the getters work out their answers from the current value each time.
 */
import {
  lookupAppLocalizations,
  type AppLocalizations,
  type LanguageCode,
} from '../l10n/app_localizations';
import { StoredChoice } from './stored_choice';

export const localeKey = 'kivo_locale';

export interface LocaleSnapshot {
  readonly languageCode: LanguageCode;
  readonly l10n: AppLocalizations;
  readonly isRtl: boolean;
}

/**
 * Compares exactly, so 'AR' or 'en-US' does not pass.
 */
function isLanguageCode(code: unknown): code is LanguageCode {
  return code === 'ar' || code === 'en';
}

/** The active language: Arabic until the user picks English; survives restarts. */
export class LocaleService extends StoredChoice<LanguageCode, LocaleSnapshot> {
  private static current: LocaleService | undefined;

  static get instance(): LocaleService {
    LocaleService.current ??= new LocaleService();
    return LocaleService.current;
  }

  static resetForTests(): void {
    LocaleService.current = undefined;
  }

  private constructor() {
    super(localeKey, isLanguageCode, 'ar');
  }

  get languageCode(): LanguageCode {
    return this.current;
  }

  get l10n(): AppLocalizations {
    return lookupAppLocalizations(this.current);
  }

  get isRtl(): boolean {
    return this.current === 'ar';
  }

  /** Switches at once, then stores the choice. Codes other than "ar" and "en" are ignored. */
  setLanguageCode(code: string): Promise<void> {
    return this.choose(code);
  }

  /**
   * All three fields come from the same current value and so agree: 'ar' gives isRtl true, 'en'
   * gives false.
   */
  protected createSnapshot(): LocaleSnapshot {
    return Object.freeze({ languageCode: this.current, l10n: this.l10n, isRtl: this.isRtl });
  }
}
