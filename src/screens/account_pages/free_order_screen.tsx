import { useMemo } from 'react';

import { useL10n } from '../../hooks/use_locale';
import { FormFieldSpec } from '../../models/kivo_models';
import { ApiException } from '../../services/api_client';
import { KivoRepository } from '../../services/kivo_repository';
import { ActionFormScreen, type FormValues } from '../templates/action_form_screen';
import { ensureLoggedIn } from '../../navigation/ensure_logged_in';
import { LoginCancelledException } from '../../services/api_client';

/** A free-text request for anything from anywhere; the backend files it as a support ticket. */
export function FreeOrderScreen() {
  const l10n = useL10n();

  const fields = useMemo(
    () => [
      new FormFieldSpec({
        key: 'what',
        label: l10n.freeOrderWhatLabel,
        hint: l10n.freeOrderWhatHint,
        maxLines: 3,
      }),
      new FormFieldSpec({
        key: 'pickup',
        label: l10n.freeOrderPickupLabel,
        hint: l10n.freeOrderPickupHint,
      }),
      new FormFieldSpec({
        key: 'dropoff',
        label: l10n.checkoutDeliveryAddress,
        hint: l10n.freeOrderDropoffHint,
      }),
    ],
    [l10n],
  );

  const submit = async (values: FormValues) => {
    const what = values.what.trim();
    const pickup = values.pickup.trim();
    const dropoff = values.dropoff.trim();
    if (!what || !dropoff) throw new ApiException(422, l10n.freeOrderIncomplete);
    if (!(await ensureLoggedIn())) throw new LoginCancelledException();
    const lines = [l10n.freeOrderWhatLine(what)];
    if (pickup) lines.push(l10n.freeOrderPickupLine(pickup));
    lines.push(l10n.freeOrderDropoffLine(dropoff));
    await new KivoRepository().createSupportTicket({
      message: lines.join('\n'),
      topic: l10n.freeOrderTitle,
    });
  };

  return (
    <ActionFormScreen
      title={l10n.freeOrderTitle}
      subtitle={l10n.freeOrderSubtitle}
      submitLabel={l10n.cartSendOrder}
      successMessage={l10n.freeOrderSent}
      fields={fields}
      onSubmit={submit}
    />
  );
}
