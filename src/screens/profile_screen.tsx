import { memo, useCallback, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAuth } from '../hooks/use_auth';
import { useAction } from '../hooks/use_action';
import { useLoad } from '../hooks/use_load';
import { takePrefetched } from '../services/prefetch';
import { profileFiguresData } from './page_data';
import { useL10n } from '../hooks/use_locale';
import { isolate } from '../l10n/bidi';
import { formatAmount, formatPoints, ProfileFigures } from '../models/kivo_models';
import { push, pushForResult, resetTo } from '../navigation/navigation';
import { AuthService } from '../services/auth_service';
import { KivoRepository } from '../services/kivo_repository';
import { KivoColors, kivoGoldGradient, kivoPanel } from '../theme/kivo_theme';
import {
  DataErrorView,
  IconTile,
  KivoButton,
  KivoGradient,
  KivoIcon,
  KivoScaffold,
  KivoText,
  type MaterialIconName,
} from '../widgets/kivo_widgets';

/** The Account tab: who is signed in, three headline figures and the account features. */
export function ProfileScreen() {
  const l10n = useL10n();
  return (
    <KivoScaffold>
      <ScrollView contentContainerStyle={styles.page}>
        <ProfileHeader />
        <View style={styles.sectionGap} />
        <ProfileStats />
        <View style={styles.sectionGap} />
        <View style={styles.options}>
          <ProfileOption
            icon="location-on"
            label={l10n.savedAddressesTitle}
            destination="savedAddresses"
          />
          <ProfileOption icon="favorite" label={l10n.favoritesTitle} destination="favorites" />
          <ProfileOption
            icon="receipt-long"
            label={l10n.pastOrdersTitle}
            destination="pastOrders"
          />
          <ProfileOption icon="support-agent" label={l10n.supportTitle} destination="support" />
          <ProfileOption icon="settings" label={l10n.settingsTitle} destination="settings" />
        </View>
      </ScrollView>
    </KivoScaffold>
  );
}

/** The identity card; follows the session, which it reads through its user record only. */
export function ProfileHeader() {
  const l10n = useL10n();
  const { user } = useAuth();
  const logIn = useAction(
    async (step) => {
      await step(pushForResult('login'));
      // A driver has no customer shell to come back to.
      if (AuthService.instance.user?.isDriver) resetTo('driver');
    },
    { overlapping: true },
  ).run;

  // An empty phone or e-mail text counts as none.
  const contact = user?.phone || user?.email || l10n.profileGuestHint;
  return (
    <View style={styles.header}>
      <KivoGradient decoration={avatarGradient} style={styles.avatar}>
        <KivoText
          style={styles.monogram}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          {user ? l10n.profileMonogram : l10n.profileGuestMonogram}
        </KivoText>
      </KivoGradient>
      <View style={styles.identity}>
        <KivoText variant="titleLarge" accessibilityRole="header" numberOfLines={2}>
          {user ? user.name : l10n.profileGuestName}
        </KivoText>
        <KivoText color={KivoColors.mutedText}>{contact}</KivoText>
      </View>
      {/* A guest's session has no phone: it signs in like no session at all. */}
      {user && !user.isGuest ? (
        <IconTile
          icon="edit"
          highlighted={false}
          onDark={false}
          size={46}
          onTap={() => push('editProfile')}
          accessibilityLabel={l10n.editProfileTitle}
        />
      ) : (
        <KivoButton label={l10n.logInAction} onPress={() => void logIn()} />
      )}
    </View>
  );
}

/**
 * The three headline figures of the user's own orders. Without a session there is nothing
 * ordered; while they load each card says so, and a failed load offers a retry in their place.
 */
export function ProfileStats() {
  const l10n = useL10n();
  const { token } = useAuth();
  const [repository] = useState(() => new KivoRepository());
  // Without a session the figures are known: none.
  const [first] = useState(() =>
    token
      ? takePrefetched<ProfileFigures>(profileFiguresData.key(undefined))
      : { value: ProfileFigures.none },
  );
  const { state, reload } = useLoad(
    () => profileFiguresData.load(repository, undefined),
    [repository, token],
    first,
  );
  const retry = useCallback(() => void reload(), [reload]);
  if (state.status === 'failed') return <DataErrorView error={state.error} onRetry={retry} />;
  const figures = state.status === 'done' ? state.value : undefined;
  return (
    <View style={styles.stats}>
      <StatCard label={l10n.statOrders} value={figures && String(figures.orders)} />
      <StatCard label={l10n.statPoints} value={figures && formatPoints(figures.points)} />
      <StatCard label={l10n.statSavings} value={figures && formatAmount(l10n, figures.savings)} />
    </View>
  );
}

/** One figure; without a `value` it is still loading. */
export function StatCard({ label, value }: { label: string; value?: string }) {
  const l10n = useL10n();
  return (
    <View
      style={styles.statCard}
      accessible
      accessibilityLabel={
        value === undefined ? l10n.statLoading(label) : `${isolate(value)} ${label}`
      }
      aria-busy={value === undefined}
    >
      {value === undefined ? (
        <ActivityIndicator size={18} color={KivoColors.brandOrange} style={styles.statSpinner} />
      ) : (
        <KivoText style={styles.statValue} align="center">
          {value}
        </KivoText>
      )}
      <KivoText variant="bodySmall" align="center">
        {label}
      </KivoText>
    </View>
  );
}

/** The account pages the options open; none of them takes arguments. */
export type ProfileDestination =
  | 'savedAddresses'
  | 'favorites'
  | 'pastOrders'
  | 'support'
  | 'settings';

export interface ProfileOptionProps {
  icon: MaterialIconName;
  label: string;
  destination: ProfileDestination;
}

/** One entry of the options list; the whole row opens its page. */
export const ProfileOption = memo(function ProfileOption({
  icon,
  label,
  destination,
}: ProfileOptionProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => push(destination)}
      style={({ pressed }) => [
        styles.option,
        pressed && Platform.OS !== 'android' ? styles.pressed : null,
      ]}
    >
      <KivoIcon name={icon} color={KivoColors.brandOrange} />
      <KivoText variant="titleMedium" style={styles.optionLabel}>
        {label}
      </KivoText>
      <KivoIcon name="chevron-right" color={KivoColors.mutedGrey} mirrored />
    </Pressable>
  );
});

const avatarGradient = kivoGoldGradient(24);

const styles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 24 },
  sectionGap: { height: 22 },
  header: {
    ...kivoPanel(26),
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 18,
  },
  avatar: { width: 72, height: 72, alignItems: 'center', justifyContent: 'center' },
  monogram: { color: KivoColors.white, fontSize: 30, fontWeight: '900' },
  identity: { flex: 1, gap: 4 },
  stats: { flexDirection: 'row', gap: 10 },
  statCard: { ...kivoPanel(20), flex: 1, paddingVertical: 16, paddingHorizontal: 8, gap: 4 },
  statValue: { color: KivoColors.brandText, fontSize: 19, fontWeight: '900' },
  // As tall as a value line, so the cards keep their height when the figures arrive.
  statSpinner: { height: 26 },
  options: { gap: 12 },
  option: {
    ...kivoPanel(20),
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  optionLabel: { flex: 1 },
  pressed: { opacity: 0.85 },
});
