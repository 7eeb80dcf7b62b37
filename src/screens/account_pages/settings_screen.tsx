import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAction } from '../../hooks/use_action';
import { useAppearance } from '../../hooks/use_appearance';
import { useLoad } from '../../hooks/use_load';
import { useL10n } from '../../hooks/use_locale';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { AccountSettings } from '../../models/kivo_models';
import { popToFirst, pushForResult } from '../../navigation/navigation';
import { AuthService } from '../../services/auth_service';
import { KivoRepository } from '../../services/kivo_repository';
import type { AppearanceChoice } from '../../theme/appearance_choice';
import { KivoColors, withOpacity } from '../../theme/kivo_theme';
import { ActionFeedback } from '../../services/action_feedback';
import { confirmDelete } from '../../widgets/overlay/dialogs';
import { KivoButton, KivoIcon, type MaterialIconName } from '../../widgets/kivo_widgets';
import { AccountCard, AccountDataList, AccountPageShell } from './account_page_shell';
import { appearanceLabel, chooseAppearance } from './appearance_dialog';

// The row's key; the appearance is not sent to the backend.
const appearanceKey = 'appearance';

/** One row of the settings list. */
export class SettingsOption {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: MaterialIconName;
  /** Present for a switch row (its value), absent for a row that opens a page. */
  readonly enabled?: boolean;
  /** The settings key sent to the backend. */
  readonly key: string;
  /** The current value of a text setting (the language code, the appearance choice). */
  readonly value?: string;

  constructor(fields: Omit<SettingsOption, never>) {
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.icon = fields.icon;
    this.enabled = fields.enabled;
    this.key = fields.key;
    this.value = fields.value;
    Object.freeze(this);
  }
}

/** The backend's settings, then the appearance, which only this device keeps. */
function buildOptions(
  l10n: AppLocalizations,
  settings: AccountSettings,
  appearance: AppearanceChoice,
): SettingsOption[] {
  return [
    new SettingsOption({
      key: 'notifications_enabled',
      title: l10n.notificationsTitle,
      subtitle: settings.notificationsEnabled
        ? l10n.notificationsAlertsOn
        : l10n.notificationsAlertsOff,
      icon: 'notifications',
      enabled: settings.notificationsEnabled,
    }),
    new SettingsOption({
      key: 'premium_mode_enabled',
      title: l10n.premiumModeTitle,
      subtitle: settings.premiumModeEnabled ? l10n.premiumModeOn : l10n.premiumModeOff,
      icon: 'workspace-premium',
      enabled: settings.premiumModeEnabled,
    }),
    new SettingsOption({
      key: 'language',
      title: l10n.languageTitle,
      subtitle: settings.language === 'en' ? l10n.languageEnglish : l10n.languageArabic,
      icon: 'language',
      value: settings.language,
    }),
    new SettingsOption({
      key: appearanceKey,
      title: l10n.appearanceTitle,
      subtitle: appearanceLabel(l10n, appearance),
      icon: 'dark-mode',
      value: appearance,
    }),
  ];
}

/** The two account switches, the language entry and, for a session, log out and delete account. */
export function SettingsScreen() {
  const l10n = useL10n();
  const repository = useMemo(() => new KivoRepository(), []);
  // Each answer is numbered, so the rows built from a new answer start their switches afresh.
  const answers = useRef(0);
  const settings = useLoad(async () => {
    const stored = AccountSettings.fromJson(await repository.fetchSettings());
    answers.current += 1;
    return { stored, answer: answers.current };
  }, [repository]);
  // Decided once: the page does not follow the session while it is open.
  const [signedIn] = useState(() => AuthService.instance.token !== undefined);
  const reload = settings.reload;
  const onChanged = useCallback(() => void reload(), [reload]);
  const { choice: appearance } = useAppearance();

  const { state } = settings;
  const options = useMemo(
    () =>
      state.status === 'done'
        ? { status: 'done' as const, value: buildOptions(l10n, state.value.stored, appearance) }
        : state.status === 'failed'
          ? { status: 'failed' as const, error: state.error }
          : { status: 'pending' as const },
    [l10n, state, appearance],
  );
  const answer = state.status === 'done' ? state.value.answer : 0;

  // Neither button is guarded against a second tap while its request runs.
  // A failed logout says nothing: the local session is gone all the same.
  const logOut = useAction(
    async (step) => {
      await step(repository.logout());
      popToFirst();
      ActionFeedback.show(l10n.loggedOut);
    },
    { overlapping: true },
  );

  const deleteAccount = useAction(
    async (step) => {
      if (!(await step(confirmDelete(l10n.deleteAccountName)))) return;
      await step(repository.deleteAccount());
      popToFirst();
      ActionFeedback.show(l10n.accountDeleted);
    },
    { failureText: l10n.deleteAccountFailed, overlapping: true },
  );

  return (
    <AccountPageShell title={l10n.settingsTitle} subtitle={l10n.settingsSubtitle}>
      <AccountDataList
        future={options}
        onRetry={onChanged}
        keyOf={(option) => `${option.key}-${answer}`}
        itemBuilder={(option) => <SettingsOptionCard option={option} onChanged={onChanged} />}
        emptyIcon="inbox"
        emptyText={l10n.settingsEmpty}
      />
      {signedIn ? (
        <View style={styles.accountActions}>
          <KivoButton
            label={l10n.logOut}
            icon="logout"
            variant="outlined"
            color={KivoColors.dangerRed}
            height={54}
            style={styles.logOut}
            onPress={() => void logOut.run()}
          />
          <KivoButton
            label={l10n.deleteAccount}
            icon="delete-forever"
            variant="text"
            color={KivoColors.dangerRed}
            height={54}
            onPress={() => void deleteAccount.run()}
          />
        </View>
      ) : null}
    </AccountPageShell>
  );
}

export interface SettingsOptionCardProps {
  option: SettingsOption;
  /** The settings list's reload. */
  onChanged: () => void;
}

/**
 * One settings row. A switch moves at once and moves back when the save fails; the
 * language row opens the language page and reloads the list only after a choice.
 */
export function SettingsOptionCard({ option, onChanged }: SettingsOptionCardProps) {
  const l10n = useL10n();
  const [enabled, setEnabledState] = useState(option.enabled);
  // Quick successive changes each remember the value just before them.
  const current = useRef(option.enabled);
  const setEnabled = (value: boolean | undefined) => {
    current.current = value;
    setEnabledState(value);
  };

  // Changes are not serialised: each failure moves the switch back to what preceded it.
  const save = useAction(
    async (step, change: { to: boolean; from: boolean | undefined }) => {
      setEnabled(change.to);
      await step(new KivoRepository().updateSettings({ [option.key]: change.to }));
      ActionFeedback.show(l10n.settingSaved(option.title));
    },
    {
      overlapping: true,
      onFailure: (_error, change) => {
        setEnabled(change.from);
        ActionFeedback.show(l10n.settingSaveFailed);
      },
    },
  );
  const toggle = (to: boolean) => void save.run({ to, from: current.current });

  const openLanguage = async () => {
    const changed = await pushForResult<boolean, 'language'>('language', {
      currentCode: option.value ?? 'ar',
    });
    if (changed === true) onChanged();
  };

  const isSwitch = enabled !== undefined;
  const open = option.key === appearanceKey ? chooseAppearance : openLanguage;
  return (
    <AccountCard
      icon={option.icon}
      title={option.title}
      subtitle={option.subtitle}
      onPress={isSwitch ? () => toggle(!enabled) : () => void open()}
      accessibilityLabel={`${option.title}, ${option.subtitle}`}
      accessibilityRole={isSwitch ? 'switch' : 'button'}
      checked={enabled}
      trailing={
        isSwitch ? (
          <SwitchLook on={enabled} />
        ) : (
          <KivoIcon name="chevron-right" color={KivoColors.mutedGrey} mirrored />
        )
      }
    />
  );
}

/**
 * The drawn switch of a row. The whole row is the one switch control, so the drawing
 * itself stays out of touch and of the accessibility tree (no control inside a control).
 */
function SwitchLook({ on }: { on: boolean }) {
  return (
    <View
      style={[styles.track, on ? styles.trackOn : styles.trackOff]}
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={[styles.thumb, on ? styles.thumbOn : styles.thumbOff]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: 46, height: 28, borderRadius: 14, padding: 3, justifyContent: 'center' },
  trackOn: { backgroundColor: withOpacity(KivoColors.deepOrange, 0.45), alignItems: 'flex-end' },
  trackOff: { backgroundColor: KivoColors.hairlineGrey, alignItems: 'flex-start' },
  thumb: { width: 22, height: 22, borderRadius: 11 },
  thumbOn: { backgroundColor: KivoColors.brandOrange },
  thumbOff: {
    backgroundColor: KivoColors.surface,
    borderWidth: 1,
    borderColor: KivoColors.mutedGrey,
  },
  accountActions: { gap: 8, marginTop: 8 },
  logOut: { borderColor: withOpacity(KivoColors.dangerRed, 0.45), borderRadius: 16 },
});
