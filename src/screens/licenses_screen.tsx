import { useL10n } from '../hooks/use_locale';
import { ActionListScreen, type ActionListItem } from './templates/action_list_screen';

const shippedPackages: readonly [name: string, licence: string][] = [
  ['React', 'MIT'],
  ['React Native', 'MIT'],
  ['React Native for Web', 'MIT'],
  ['Expo', 'MIT'],
  ['React Navigation', 'MIT'],
  ['react-native-screens', 'MIT'],
  ['react-native-safe-area-context', 'MIT'],
  ['react-native-maps', 'MIT'],
  ['Async Storage', 'MIT'],
  ['Expo Secure Store, Crypto, Location, Linear Gradient', 'MIT'],
  ['Material Icons (@expo/vector-icons)', 'MIT / Apache-2.0'],
  ['Firebase', 'Apache-2.0'],
];

const items: readonly ActionListItem[] = shippedPackages.map(([name, licence]) => ({
  icon: 'description',
  title: name,
  subtitle: licence,
  id: name,
}));

/** The licences of the open-source software in the app, opened from the about dialog. */
export function LicensesScreen() {
  const l10n = useL10n();
  return (
    <ActionListScreen title={l10n.licensesTitle} subtitle={l10n.licensesSubtitle} items={items} />
  );
}
