import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useIsMounted } from '../hooks/use_is_mounted';
import { useL10n } from '../hooks/use_locale';
import { push, replaceWith } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/routes';
import { AuthService } from '../services/auth_service';
import { KivoRepository } from '../services/kivo_repository';
import { KivoColors } from '../theme/kivo_theme';
import { KivoButton, KivoLogo, KivoScaffold, KivoText } from '../widgets/kivo_widgets';
import { webDirectionProps } from '../widgets/web_direction';
import { PhoneField } from './action_pages/phone_field';
import { showSignInFailure } from './action_pages/sign_in_failure';

/** The first page without a session: sign in with a phone number or as a guest. */
export function OnboardingScreen() {
  const l10n = useL10n();
  const isMounted = useIsMounted();
  const linkedStoreId = useRoute<RouteProp<RootStackParamList, 'onboarding'>>().params?.storeId;
  const [phone, setPhone] = useState('');
  const [loading, setLoading] = useState(false);

  const continueSignIn = async (withPhone?: string) => {
    if (loading) return;
    setLoading(true);
    try {
      await new KivoRepository().signInWithUid(withPhone);
      if (!isMounted()) return;
      if (AuthService.instance.user?.isDriver) {
        replaceWith('driver');
      } else {
        replaceWith('app', { initialIndex: 0 });
        // The store of the link the app was opened with, over Home.
        if (linkedStoreId !== undefined) push('restaurantDetails', { storeId: linkedStoreId });
      }
    } catch (error) {
      if (isMounted()) showSignInFailure(error);
    }
    if (isMounted()) setLoading(false);
  };

  return (
    <KivoScaffold padding={{ start: 20, top: 18, end: 20, bottom: 24 }}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.list}>
        <View style={styles.logo}>
          <KivoLogo size={140} light={false} />
        </View>
        <KivoText
          variant="headlineLarge"
          align="center"
          accessibilityRole="header"
          style={styles.brand}
        >
          {l10n.onboardingBrand}
        </KivoText>
        <KivoText align="center" style={styles.slogan}>
          {l10n.onboardingSlogan}
        </KivoText>
        <KivoText align="center" style={styles.intro}>
          {l10n.onboardingIntro}
        </KivoText>
        <PhoneField
          label={l10n.phoneNumberLabel}
          hint={l10n.phoneNumberHint}
          withIcon
          value={phone}
          onChangeText={setPhone}
          onSubmitEditing={() => void continueSignIn(phone.trim())}
        />
        <KivoButton
          label={l10n.continueWithPhone}
          icon="phone-android"
          busy={loading}
          height={56}
          onPress={() => void continueSignIn(phone.trim())}
          style={styles.phoneButton}
        />
        <KivoButton
          variant="outlined"
          color={KivoColors.burntOrange}
          label={l10n.continueAsGuest}
          icon="person-outline"
          disabled={loading}
          height={54}
          onPress={() => void continueSignIn()}
          style={styles.guestButton}
        />
        <KivoText selectable align="center" style={styles.uid}>
          {l10n.uidPrefix}
          <InstallationId uid={AuthService.instance.uid} />
        </KivoText>
      </ScrollView>
    </KivoScaffold>
  );
}

/**
 * The installation id, as a left-to-right span of its own: the marks `isolate` would add instead
 * would end up in a copy of the id. Native text reads the digits left to right anyway.
 */
function InstallationId({ uid }: { uid: string }) {
  return <Text {...webDirectionProps('ltr')}>{uid}</Text>;
}

const styles = StyleSheet.create({
  list: { flexGrow: 1, paddingTop: 54 },
  logo: { alignItems: 'center' },
  brand: { marginTop: 20 },
  slogan: { marginTop: 10, color: KivoColors.brandText, fontSize: 18, fontWeight: '900' },
  intro: {
    marginTop: 28,
    marginBottom: 28,
    color: KivoColors.mutedText,
    fontSize: 16,
    lineHeight: 16 * 1.6,
  },
  phoneButton: { marginTop: 14 },
  guestButton: { marginTop: 12 },
  uid: { marginTop: 14, color: KivoColors.mutedText, fontSize: 10 },
});
