import { useCallback } from 'react';

import type { LanguageCode } from '../l10n/app_localizations';
import { AuthService } from '../services/auth_service';
import { KivoRepository } from '../services/kivo_repository';
import { LocaleService } from '../services/locale_service';
import { useLocale } from './use_locale';

/** Tells the signed-in account the language, without waiting; the device keeps it whatever the reply. */
export function reportLanguage(code: LanguageCode): void {
  new KivoRepository().updateSettings({ language: code }).catch(() => undefined);
}

/**
 * The active language and a way to change it at once, stored on the device like the language
 * page's choice. A signed-in account is told right away; before a session the sign-in that
 * follows carries the language itself.
 */
export function useLanguageChoice(): {
  languageCode: LanguageCode;
  choose: (code: LanguageCode) => void;
} {
  const { languageCode } = useLocale();
  const choose = useCallback((code: LanguageCode) => {
    if (code === LocaleService.instance.languageCode) return;
    // A failed write only means the next start shows the previous language.
    void LocaleService.instance.setLanguageCode(code).catch(() => undefined);
    if (AuthService.instance.token) reportLanguage(code);
  }, []);
  return { languageCode, choose };
}
