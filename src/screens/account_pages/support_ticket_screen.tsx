/*
 * Turns two free-text fields into a support ticket on the topic that came with the route. The form
 * screen collects the text and calls the submit function, which settles login first, then builds
 * the message and the optional order number and sends them. A rejection from any step is left for
 * the form screen to handle.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useMemo } from 'react';

import { useL10n } from '../../hooks/use_locale';
import { FormFieldSpec } from '../../models/kivo_models';
import type { RootStackParamList } from '../../navigation/routes';
import { KivoRepository } from '../../services/kivo_repository';
import { ActionFormScreen, type FormValues } from '../templates/action_form_screen';
import { ensureLoggedIn } from '../../navigation/ensure_logged_in';
import { LoginCancelledException } from '../../services/api_client';

/** A whole number as typed (digits only); anything else is no order number. */
function orderNumberFrom(text: string): number | undefined {
  const trimmed = text.trim();
  // One leading sign is accepted as well: " +12 " gives 12, while "12a", "1.5" and an empty field
  // give undefined.
  if (!/^[+-]?[0-9]+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  // Above 2^53 - 1 neighbouring integers merge: 9007199254740993 would turn into 9007199254740992,
  // a different order.
  return Number.isSafeInteger(value) ? value : undefined;
}

/** Opens a support ticket on the topic it was given. Nothing is required. */
export function SupportTicketScreen() {
  const l10n = useL10n();
  const { topic } = useRoute<RouteProp<RootStackParamList, 'supportTicket'>>().params;

  const fields = useMemo(
    () => [
      new FormFieldSpec({
        key: 'orderId',
        label: l10n.ticketOrderNumberLabel,
        hint: l10n.ticketOrderNumberHint,
      }),
      new FormFieldSpec({
        key: 'description',
        label: l10n.ticketDescriptionLabel,
        hint: l10n.ticketDescriptionHint,
      }),
    ],
    [l10n],
  );

  const submit = async (values: FormValues) => {
    // Throwing instead of returning matters, since a submit that resolves counts as success.
    if (!(await ensureLoggedIn())) throw new LoginCancelledException();
    // `||`, not `??`: a blank description trims to '', which must also fall back.
    const message = values.description.trim() || l10n.ticketDefaultMessage;
    await new KivoRepository().createSupportTicket({
      message,
      topic,
      orderId: orderNumberFrom(values.orderId),
    });
  };

  return (
    <ActionFormScreen
      title={l10n.supportTicketTitle}
      subtitle={l10n.supportTicketSubject(topic)}
      submitLabel={l10n.sendTicket}
      fields={fields}
      onSubmit={submit}
    />
  );
}
