import { useSyncExternalStore } from 'react';

import type { AppLocalizations } from '../l10n/app_localizations';
import { LocaleService, type LocaleSnapshot } from '../services/locale_service';

/** The active language, its text set and direction; re-renders when the language changes. */
export function useLocale(): LocaleSnapshot {
  const locale = LocaleService.instance;
  return useSyncExternalStore(locale.subscribe, locale.getSnapshot, locale.getSnapshot);
}

/** The active text set. */
export function useL10n(): AppLocalizations {
  return useLocale().l10n;
}
