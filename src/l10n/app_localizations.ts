import { appLocalizationsAr } from './app_localizations_ar';
import { appLocalizationsEn } from './app_localizations_en';

/** The text set of one language; the English set defines its shape. */
export type AppLocalizations = typeof appLocalizationsEn;

export type LanguageCode = 'ar' | 'en';

export function lookupAppLocalizations(code: string): AppLocalizations {
  if (code === 'ar') return appLocalizationsAr;
  if (code === 'en') return appLocalizationsEn;
  throw new Error(`AppLocalizations.lookup: unsupported locale "${code}"`);
}
