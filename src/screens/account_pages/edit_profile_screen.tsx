import { useMemo, useState } from 'react';

import { useL10n } from '../../hooks/use_locale';
import { placeholderUserName } from '../../l10n/fixed_texts';
import { FormFieldSpec } from '../../models/kivo_models';
import { AuthService } from '../../services/auth_service';
import { KivoRepository } from '../../services/kivo_repository';
import { ActionFormScreen, type FormValues } from '../templates/action_form_screen';

/** Changes the user's name and e-mail; the phone number is shown but cannot change here. */
export function EditProfileScreen() {
  const l10n = useL10n();
  // Read once, when the page opens.
  const [user] = useState(() => AuthService.instance.user);

  const fields = useMemo(
    () => [
      new FormFieldSpec({
        key: 'name',
        label: l10n.profileNameLabel,
        hint: l10n.profileNameHint,
        // The placeholder is no name of the user's: the field starts empty, the hint shows it.
        initialValue: user?.name === placeholderUserName ? undefined : user?.name,
      }),
      new FormFieldSpec({
        key: 'email',
        label: l10n.profileEmailLabel,
        hint: l10n.profileEmailHint,
        initialValue: user?.email,
        kind: 'email',
      }),
    ],
    [l10n, user],
  );

  // Sent as typed: an empty name is left unchanged, an empty e-mail removes the address.
  const submit = async (values: FormValues) => {
    await new KivoRepository().updateProfile({ name: values.name, email: values.email });
  };

  return (
    <ActionFormScreen
      title={l10n.editProfileTitle}
      subtitle={user?.phone ? l10n.editProfilePhoneSubtitle(user.phone) : l10n.editProfileSubtitle}
      submitLabel={l10n.saveChanges}
      fields={fields}
      onSubmit={submit}
    />
  );
}
