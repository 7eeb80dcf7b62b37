import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type TextInput, type TextInputProps } from 'react-native';

import { useIsMounted } from '../../hooks/use_is_mounted';
import type { FormFieldSpec } from '../../models/kivo_models';
import { messageToShow } from '../../services/api_client';
import { LocaleService } from '../../services/locale_service';
import { ActionFeedback } from '../../services/action_feedback';
import {
  KivoButton,
  KivoScaffold,
  KivoTextInput,
  KivoTopBar,
  PageHero,
} from '../../widgets/kivo_widgets';
import { LoginCancelledException } from '../../services/api_client';

/** Field key to the field's text, exactly as typed, in field order. */
export type FormValues = Record<string, string>;

export interface ActionFormScreenProps {
  title: string;
  subtitle: string;
  submitLabel: string;
  fields: readonly FormFieldSpec[];
  /** Validates and sends; raises an ApiException (422 for incomplete input) or LoginCancelledException. */
  onSubmit: (values: FormValues) => Promise<void>;
  /** Shown after a successful submit; "Saved successfully" when absent. */
  successMessage?: string;
}

/**
 * A titled page with text fields and one submit button. It validates nothing itself;
 * after a successful submit it says so and closes, after a failure it keeps the input.
 */
export function ActionFormScreen({
  title,
  subtitle,
  submitLabel,
  fields,
  onSubmit,
  successMessage,
}: ActionFormScreenProps) {
  const navigation = useNavigation();
  const isMounted = useIsMounted();
  const [texts, setTexts] = useState<FormValues>(() =>
    Object.fromEntries(fields.map((field) => [field.key, field.initialValue ?? ''])),
  );
  const [saving, setSaving] = useState(false);
  // The button and the keyboard's last key both submit: a ref sees a second press before the re-render.
  const savingRef = useRef(false);
  const inputs = useRef<(TextInput | null)[]>([]);

  const submit = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    const values: FormValues = Object.fromEntries(
      fields.map((field) => [field.key, texts[field.key] ?? '']),
    );
    setSaving(true);
    try {
      await onSubmit(values);
      if (!isMounted()) return;
      ActionFeedback.show(successMessage ?? LocaleService.instance.l10n.formSaved);
      navigation.goBack();
    } catch (error) {
      if (isMounted()) showSubmitFailure(error);
    }
    savingRef.current = false;
    if (isMounted()) setSaving(false);
  };

  return (
    <KivoScaffold>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <KivoTopBar showBack title={title} />
        <View style={styles.body}>
          <PageHero title={title} subtitle={subtitle} />
          <View style={styles.heroGap} />
          {fields.map((field, index) => (
            <KivoTextInput
              key={field.key}
              ref={(input) => {
                inputs.current[index] = input;
              }}
              field={field}
              value={texts[field.key] ?? ''}
              onChangeText={(text) => setTexts((current) => ({ ...current, [field.key]: text }))}
              {...(field.maxLines > 1
                ? null
                : keyAction(index === fields.length - 1, {
                    next: () => inputs.current[index + 1]?.focus(),
                    submit: () => void submit(),
                  }))}
            />
          ))}
          <KivoButton label={submitLabel} busy={saving} height={54} onPress={() => void submit()} />
        </View>
      </ScrollView>
    </KivoScaffold>
  );
}

/**
 * The action key of a one-line field: "next" moves on to the following field with the keyboard
 * kept up; on the last field it submits the form. Multi-line fields keep their new-line key.
 */
function keyAction(
  last: boolean,
  go: { next: () => void; submit: () => void },
): Pick<TextInputProps, 'returnKeyType' | 'submitBehavior' | 'onSubmitEditing'> {
  return last
    ? { returnKeyType: 'done', submitBehavior: 'blurAndSubmit', onSubmitEditing: go.submit }
    : { returnKeyType: 'next', submitBehavior: 'submit', onSubmitEditing: go.next };
}

function showSubmitFailure(error: unknown): void {
  // The user chose not to sign in: that needs no message.
  if (error instanceof LoginCancelledException) return;
  const l10n = LocaleService.instance.l10n;
  ActionFeedback.show(messageToShow(error, l10n.settingSaveFailed));
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  body: { paddingStart: 20, paddingEnd: 20, paddingTop: 20, paddingBottom: 28 },
  heroGap: { height: 22 },
});
