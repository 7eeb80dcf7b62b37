import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useLanguageChoice } from '../../hooks/use_language_choice';
import { useL10n } from '../../hooks/use_locale';
import { useSignIn } from '../../hooks/use_sign_in';
import { usePageResult } from '../../navigation/navigation';
import {
  KivoButton,
  KivoScaffold,
  KivoTopBar,
  LanguageSwitch,
  PageHero,
} from '../../widgets/kivo_widgets';
import { PhoneField } from './phone_field';

/**
 * Opens a session for an action that needs one, then closes with true. An empty phone
 * signs in as a guest; leaving the page any other way answers nothing.
 */
export function LoginScreen() {
  const l10n = useL10n();
  const popWithResult = usePageResult<boolean>();
  const [phone, setPhone] = useState('');
  const language = useLanguageChoice();
  const signIn = useSignIn(() => popWithResult(true));
  const phoneSignIn = () => void signIn.run(phone.trim());

  return (
    <KivoScaffold>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <KivoTopBar
          showBack
          title={l10n.logInAction}
          footer={
            <LanguageSwitch value={language.languageCode} onChange={language.choose} onDark />
          }
        />
        <View style={styles.body}>
          <PageHero title={l10n.logInAction} subtitle={l10n.loginIntro} />
          <View style={styles.heroGap} />
          <PhoneField
            label={l10n.phoneNumberLabel}
            value={phone}
            onChangeText={setPhone}
            onSubmitEditing={phoneSignIn}
          />
          <View style={styles.fieldGap} />
          <KivoButton
            label={l10n.continueWithPhone}
            icon="phone-android"
            busy={signIn.busy}
            height={54}
            onPress={phoneSignIn}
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
