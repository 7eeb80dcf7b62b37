import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLanguageChoice } from '../hooks/use_language_choice';
import { useL10n } from '../hooks/use_locale';
import { useSignIn } from '../hooks/use_sign_in';
import { push, replaceWith } from '../navigation/navigation';
import type { RootStackParamList } from '../navigation/routes';
import { AuthService } from '../services/auth_service';
import { KivoColors } from '../theme/kivo_theme';
import {
  KivoButton,
  KivoLogo,
  KivoScaffold,
  KivoText,
  LanguageSwitch,
} from '../widgets/kivo_widgets';
import { webDirectionProps } from '../widgets/web_direction';
import { PhoneField } from './action_pages/phone_field';

/** The first page without a session: sign in with a phone number or as a guest. */
export function OnboardingScreen() {
  const l10n = useL10n();
  const linkedStoreId = useRoute<RouteProp<RootStackParamList, 'onboarding'>>().params?.storeId;
  const [phone, setPhone] = useState('');
  const language = useLanguageChoice();
  const signIn = useSignIn(() => {
    if (AuthService.instance.user?.isDriver) {
      replaceWith('driver');
    } else {
      replaceWith('app', { initialIndex: 0 });
      // The store of the link the app was opened with, over Home.
      if (linkedStoreId !== undefined) push('restaurantDetails', { storeId: linkedStoreId });
    }
  });
  const phoneSignIn = () => void signIn.run(phone.trim());

  return (
    <KivoScaffold padding={{ start: 20, top: 18, end: 20, bottom: 24 }}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.list}>
        {/* Before anything to read: a newcomer may not read the default language. */}
        <LanguageSwitch value={language.languageCode} onChange={language.choose} />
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
          onSubmitEditing={phoneSignIn}
        />
        <KivoButton
          label={l10n.continueWithPhone}
          icon="phone-android"
          busy={signIn.busy}
          height={56}
          onPress={phoneSignIn}
          style={styles.phoneButton}
        />
        <KivoButton
          variant="outlined"
          color={KivoColors.burntOrange}
          label={l10n.continueAsGuest}
          icon="person-outline"
          disabled={signIn.busy}
          height={54}
          onPress={() => void signIn.run()}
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
  list: { flexGrow: 1 },
  logo: { alignItems: 'center', marginTop: 20 },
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
