import type { AppLocalizations, LanguageCode } from '../l10n/app_localizations';

// Day, month name and year; Arabic keeps the ASCII digits the app writes every number with.
const formatOptions: Record<LanguageCode, [string, Intl.DateTimeFormatOptions]> = {
  en: ['en-GB', { day: 'numeric', month: 'short', year: 'numeric', timeZone: 'UTC' }],
  ar: ['ar-u-nu-latn', { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' }],
};

// Made on first use: building a DateTimeFormat loads locale data, a cost start-up need not pay.
const formats: Partial<Record<LanguageCode, Intl.DateTimeFormat>> = {};

function formatFor(language: LanguageCode): Intl.DateTimeFormat {
  const [locale, options] = formatOptions[language];
  return (formats[language] ??= new Intl.DateTimeFormat(locale, options));
}

/**
 * A record's calendar date ("2026-12-20") in the active language: "20 Dec 2026" / "20 ديسمبر 2026".
 * A text that is no real date is shown as given.
 */
export function formatDate(l10n: AppLocalizations, text: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return text;
  const [year, month, day] = match.slice(1).map(Number);
  // setUTCFullYear, unlike Date.UTC, takes years 0-99 as they are rather than as 1900-1999.
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  // It rolls 2026-02-30 over into March: such a text is no date, and neither is a year 0.
  if (year === 0 || date.getUTCDate() !== day || date.getUTCMonth() !== month - 1) return text;
  return formatFor(l10n.languageCode).format(date);
}
