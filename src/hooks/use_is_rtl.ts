import { useLocale } from './use_locale';

/** True while the active language lays the app out right to left. */
export function useIsRtl(): boolean {
  return useLocale().isRtl;
}
