import { useRoute, type RouteProp } from '@react-navigation/native';
import { useMemo } from 'react';

import { useL10n } from '../../hooks/use_locale';
import { FormFieldSpec } from '../../models/kivo_models';
import type { RootStackParamList } from '../../navigation/routes';
import { ApiException } from '../../services/api_client';
import { KivoRepository } from '../../services/kivo_repository';
import { ActionFormScreen, type FormValues } from '../templates/action_form_screen';
import { ensureLoggedIn } from '../../navigation/ensure_logged_in';
import { LoginCancelledException } from '../../services/api_client';

/** Creates an address, or edits the one it was opened with. A new address is never the default. */
export function AddAddressScreen() {
  const l10n = useL10n();
  const address = useRoute<RouteProp<RootStackParamList, 'addAddress'>>().params?.address;

  const fields = useMemo(
    () => [
      new FormFieldSpec({
        key: 'title',
        label: l10n.addressTitleLabel,
        hint: l10n.addressTitleHint,
        initialValue: address?.title,
      }),
      new FormFieldSpec({
        key: 'city',
        label: l10n.addressCityLabel,
        hint: l10n.addressCityHint,
        initialValue: address?.city,
      }),
      new FormFieldSpec({
        key: 'area',
        label: l10n.addressAreaLabel,
        hint: l10n.addressAreaHint,
        initialValue: address?.area,
      }),
      new FormFieldSpec({
        key: 'details',
        label: l10n.addressDetailsLabel,
        hint: l10n.addressDetailsHint,
        initialValue: address?.details,
      }),
    ],
    [l10n, address],
  );

  const submit = async (values: FormValues) => {
    const title = values.title.trim();
    const city = values.city.trim();
    const area = values.area.trim();
    if (!title || !city || !area) throw new ApiException(422, l10n.addressIncomplete);
    if (!(await ensureLoggedIn())) throw new LoginCancelledException();
    const details = values.details.trim() || undefined;
    const repository = new KivoRepository();
    if (address?.id === undefined) {
      await repository.createAddress({ title, city, area, details });
    } else {
      await repository.updateAddress(address.id, { title, city, area, details });
    }
  };

  return (
    <ActionFormScreen
      title={address ? l10n.editAddressTitle : l10n.addAddressTitle}
      subtitle={l10n.addressFormSubtitle}
      submitLabel={l10n.saveAddress}
      fields={fields}
      onSubmit={submit}
    />
  );
}
