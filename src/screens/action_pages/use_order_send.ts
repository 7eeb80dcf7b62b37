import { useRef, useState } from 'react';

import { useIsMounted } from '../../hooks/use_is_mounted';
import { useL10n } from '../../hooks/use_locale';
import type { PastOrder } from '../../models/kivo_models';
import { popToFirst, popToShellTab } from '../../navigation/navigation';
import { ShellTab } from '../../navigation/shell_tab';
import { messageToShow } from '../../services/api_client';
import { CartService } from '../../services/cart_service';
import type { KivoRepository, NewOrder } from '../../services/kivo_repository';
import { OrderAttempts } from '../../services/order_attempts';
import { ActionFeedback } from '../../services/action_feedback';

/**
 * Sending the checkout's order. A send the customer started ends in a message even when they
 * left the checkout meanwhile; only the way back to the shell needs the checkout on screen.
 * When an earlier attempt whose reply never came turns out stored, that order is shown
 * (`earlier`) instead, and another goes out only on `sendAnyway`.
 */
export function useOrderSend(repository: KivoRepository) {
  const l10n = useL10n();
  const isMounted = useIsMounted();
  const [submitting, setSubmitting] = useState(false);
  const [earlier, setEarlier] = useState<PastOrder | undefined>(undefined);
  // Taps arrive faster than re-renders: this guards before any await.
  const submittingRef = useRef(false);

  const run = async (order: NewOrder, { anyway }: { anyway: boolean }) => {
    if (submittingRef.current) return;
    submittingRef.current = true;
    setSubmitting(true);
    const attempts = OrderAttempts.instance;
    try {
      if (anyway) await attempts.forget();
      const prepared = await attempts.prepare(order, repository);
      if ('received' in prepared) {
        if (isMounted()) setEarlier(prepared.received);
        return;
      }
      if (isMounted()) setEarlier(undefined);
      try {
        await repository.createOrder(order, { idempotencyKey: prepared.key });
      } catch (error) {
        await attempts.failed(prepared.key, error);
        throw error;
      }
      await attempts.placed(prepared.key);
      CartService.instance.clear();
      if (isMounted()) popToFirst();
      ActionFeedback.show(l10n.orderSentSuccessfully);
    } catch (error) {
      ActionFeedback.show(messageToShow(error, l10n.orderSendFailed));
    } finally {
      submittingRef.current = false;
      if (isMounted()) setSubmitting(false);
    }
  };

  /** The customer goes to the earlier order: its attempt is settled. */
  const viewEarlier = async () => {
    await OrderAttempts.instance.forget();
    popToShellTab(ShellTab.orders);
  };

  return {
    submitting,
    earlier,
    send: (order: NewOrder) => run(order, { anyway: false }),
    sendAnyway: (order: NewOrder) => run(order, { anyway: true }),
    viewEarlier,
  };
}
