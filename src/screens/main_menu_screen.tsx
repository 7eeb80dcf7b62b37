import { StyleSheet, View } from 'react-native';

import { useL10n } from '../hooks/use_locale';
import type { AppLocalizations } from '../l10n/app_localizations';
import { appVersion } from '../l10n/fixed_texts';
import { RestaurantFilter } from '../models/kivo_models';
import { push } from '../navigation/navigation';
import { KivoColors } from '../theme/kivo_theme';
import { showDialog } from '../widgets/overlay/dialogs';
import { KivoButton, KivoText } from '../widgets/kivo_widgets';
import { ActionListScreen, type ActionListItem } from './templates/action_list_screen';

/** The list of Kivo's services, opened from the home header. */
export function MainMenuScreen() {
  const l10n = useL10n();

  const openStores = (title: string, type: string, featured: boolean) =>
    push('allRestaurants', { title, type, featured, filter: new RestaurantFilter() });

  const items: ActionListItem[] = [
    {
      icon: 'workspace-premium',
      title: l10n.menuFeaturedTitle,
      subtitle: l10n.menuFeaturedSubtitle,
      onTap: () => openStores(l10n.menuFeaturedTitle, 'restaurant', true),
    },
    {
      icon: 'storefront',
      title: l10n.menuMarketsTitle,
      subtitle: l10n.menuMarketsSubtitle,
      onTap: () => openStores(l10n.menuMarketsTitle, 'market', false),
    },
    {
      icon: 'local-pharmacy',
      title: l10n.menuPharmaciesTitle,
      subtitle: l10n.menuPharmaciesSubtitle,
      onTap: () => openStores(l10n.menuPharmaciesTitle, 'pharmacy', false),
    },
    {
      icon: 'local-shipping',
      title: l10n.freeOrderTitle,
      subtitle: l10n.menuFreeOrderSubtitle,
      onTap: () => push('freeOrder'),
    },
    {
      icon: 'favorite',
      title: l10n.favoritesTitle,
      subtitle: l10n.favoritesSubtitle,
      onTap: () => push('favorites'),
    },
    {
      icon: 'support-agent',
      title: l10n.supportTitle,
      subtitle: l10n.menuSupportSubtitle,
      onTap: () => push('support'),
    },
    {
      icon: 'info',
      title: l10n.menuAboutTitle,
      subtitle: l10n.menuAboutSubtitle,
      onTap: () => showAboutDialog(l10n),
    },
  ];

  return <ActionListScreen title={l10n.menuTitle} subtitle={l10n.menuSubtitle} items={items} />;
}

function showAboutDialog(l10n: AppLocalizations): void {
  void showDialog({
    label: l10n.aboutAppName,
    render: (close) => (
      <AboutDialog
        onClose={() => close(false)}
        onViewLicenses={() => {
          close(false);
          push('licenses');
        }}
      />
    ),
  });
}

interface AboutDialogProps {
  onClose: () => void;
  onViewLicenses: () => void;
}

/** The application information: name, version, one line about the service, the licences. */
function AboutDialog({ onClose, onViewLicenses }: AboutDialogProps) {
  const l10n = useL10n();
  return (
    <View style={styles.about}>
      <KivoText variant="titleLarge" accessibilityRole="header">
        {l10n.aboutAppName}
      </KivoText>
      <KivoText variant="bodyMedium">{appVersion}</KivoText>
      <KivoText variant="bodyMedium" style={styles.description}>
        {l10n.aboutDescription}
      </KivoText>
      <View style={styles.actions}>
        <KivoButton
          variant="text"
          color={KivoColors.burntOrange}
          label={l10n.aboutViewLicenses}
          onPress={onViewLicenses}
        />
        <KivoButton
          variant="text"
          color={KivoColors.burntOrange}
          label={l10n.closeLabel}
          onPress={onClose}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  about: { gap: 8 },
  description: { marginTop: 8, color: KivoColors.ink },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: 8,
    marginTop: 8,
  },
});
