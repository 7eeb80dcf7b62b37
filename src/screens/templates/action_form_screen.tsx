import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type TextInput, type TextInputProps } from 'react-native';

import { useAction } from '../../hooks/use_action';
import { useL10n } from '../../hooks/use_locale';
import type { FormFieldSpec } from '../../models/kivo_models';
import { ActionFeedback } from '../../services/action_feedback';
import {
  KivoButton,
  KivoScaffold,
  KivoTextInput,
  KivoTopBar,
  PageHero,
} from '../../widgets/kivo_widgets';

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
  const l10n = useL10n();
  const [texts, setTexts] = useState<FormValues>(() =>
    Object.fromEntries(fields.map((field) => [field.key, field.initialValue ?? ''])),
  );
  const inputs = useRef<(TextInput | null)[]>([]);
  // The button and the keyboard's last key both submit; the action sends once at a time.
  const save = useAction(async (step, values: FormValues) => {
    await step(onSubmit(values));
    ActionFeedback.show(successMessage ?? l10n.formSaved);
    navigation.goBack();
  }, l10n.settingSaveFailed);
  const submit = () =>
    void save.run(Object.fromEntries(fields.map((field) => [field.key, texts[field.key] ?? ''])));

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
                    submit,
                  }))}
            />
          ))}
          <KivoButton label={submitLabel} busy={save.busy} height={54} onPress={submit} />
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

const styles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  body: { paddingStart: 20, paddingEnd: 20, paddingTop: 20, paddingBottom: 28 },
  heroGap: { height: 22 },
});
