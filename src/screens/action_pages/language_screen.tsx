import { useRoute, type RouteProp } from '@react-navigation/native';
import { useMemo } from 'react';

import { useAction } from '../../hooks/use_action';
import { reportLanguage } from '../../hooks/use_language_choice';
import { useL10n } from '../../hooks/use_locale';
import type { LanguageCode } from '../../l10n/app_localizations';
import { usePageResult } from '../../navigation/navigation';
import type { RootStackParamList } from '../../navigation/routes';
import { LocaleService } from '../../services/locale_service';
import { ActionListScreen, type ActionListItem } from '../templates/action_list_screen';

/**
 * Chooses Arabic or English. The whole app switches at once; the choice is then sent to
 * the account without waiting, and the page answers true to its opener.
 */
export function LanguageScreen() {
  const l10n = useL10n();
  const { currentCode } = useRoute<RouteProp<RootStackParamList, 'language'>>().params;
  const popWithResult = usePageResult<boolean>();

  // Rows are not guarded: a second tap while the first choice is stored chooses again.
  const { run: select } = useAction(
    async (step, code: LanguageCode) => {
      // The screen switches before the device store is written; a failed write only
      // means the next start shows the previous language.
      await step(LocaleService.instance.setLanguageCode(code).catch(() => undefined));
      // The device keeps the language even when the account cannot be told.
      reportLanguage(code);
      popWithResult(true);
    },
    { overlapping: true },
  );

  const items = useMemo<ActionListItem[]>(() => {
    const choices: { code: LanguageCode; title: string; subtitle: string }[] = [
      { code: 'ar', title: l10n.languageArabic, subtitle: l10n.languageDefault },
      { code: 'en', title: l10n.languageEnglish, subtitle: l10n.languageEnglish },
    ];
    return choices.map(({ code, title, subtitle }) => ({
      id: code,
      icon: 'language',
      title,
      subtitle,
      selected: currentCode === code,
      onTap: () => void select(code),
    }));
  }, [l10n, currentCode, select]);

  return (
    <ActionListScreen
      title={l10n.languageTitle}
      subtitle={l10n.languagePageSubtitle}
      items={items}
    />
  );
}
