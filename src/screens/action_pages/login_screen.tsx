import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useIsMounted } from '../../hooks/use_is_mounted';
import { useL10n } from '../../hooks/use_locale';
import { usePageResult } from '../../navigation/navigation';
import { KivoRepository } from '../../services/kivo_repository';
import { KivoButton, KivoScaffold, KivoTopBar, PageHero } from '../../widgets/kivo_widgets';
import { PhoneField } from './phone_field';
import { showSignInFailure } from './sign_in_failure';

/**
 * Opens a session for an action that needs one, then closes with true. An empty phone
 * signs in as a guest; leaving the page any other way answers nothing.
 */
export function LoginScreen() {
  const l10n = useL10n();
  const isMounted = useIsMounted();
  const popWithResult = usePageResult<boolean>();
  const [repository] = useState(() => new KivoRepository());
  const [phone, setPhone] = useState('');
  const [loading, setLoading] = useState(false);

  const phoneSignIn = async () => {
    if (loading) return;
    setLoading(true);
    try {
      await repository.signInWithUid(phone.trim());
      if (isMounted()) popWithResult(true);
    } catch (error) {
      if (isMounted()) showSignInFailure(error);
    }
    if (isMounted()) setLoading(false);
  };

  return (
    <KivoScaffold>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <KivoTopBar showBack title={l10n.logInAction} />
        <View style={styles.body}>
          <PageHero title={l10n.logInAction} subtitle={l10n.loginIntro} />
          <View style={styles.heroGap} />
          <PhoneField
            label={l10n.phoneNumberLabel}
            value={phone}
            onChangeText={setPhone}
            onSubmitEditing={() => void phoneSignIn()}
          />
          <View style={styles.fieldGap} />
          <KivoButton
            label={l10n.continueWithPhone}
            icon="phone-android"
            busy={loading}
            height={54}
            onPress={() => void phoneSignIn()}
          />
        </View>
      </ScrollView>
    </KivoScaffold>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  body: {
    paddingStart: 20,
    paddingEnd: 20,
    paddingTop: 20,
    paddingBottom: 28,
    alignItems: 'stretch',
  },
  heroGap: { height: 22 },
  fieldGap: { height: 12 },
});
