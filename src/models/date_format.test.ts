import { lookupAppLocalizations } from '../l10n/app_localizations';
import { formatDate } from './date_format';

describe('formatDate', () => {
  it.each<[string, 'en' | 'ar', string]>([
    ['2026-12-20', 'en', '20 Dec 2026'],
    ['2026-12-20', 'ar', '20 ديسمبر 2026'],
    ['2024-02-29', 'en', '29 Feb 2024'],
    ['2026-01-05', 'ar', '5 يناير 2026'],
    // Years below 100 are those years, not 19xx.
    ['0050-03-01', 'en', '1 Mar 50'],
    ['0099-12-31', 'ar', '31 ديسمبر 99'],
    ['0001-01-01', 'en', '1 Jan 1'],
    ['0100-01-01', 'en', '1 Jan 100'],
    ['0004-02-29', 'en', '29 Feb 4'],
    // There is no year 0.
    ['0000-01-01', 'en', '0000-01-01'],
    // Not a calendar date: shown as given.
    ['2026-02-30', 'en', '2026-02-30'],
    ['2026-13-01', 'ar', '2026-13-01'],
    ['20/12/2026', 'en', '20/12/2026'],
    ['2026-12-20T10:00', 'en', '2026-12-20T10:00'],
    ['', 'ar', ''],
  ])('%s in %s reads %s', (text, language, shown) => {
    expect(formatDate(lookupAppLocalizations(language), text)).toBe(shown);
  });
});
