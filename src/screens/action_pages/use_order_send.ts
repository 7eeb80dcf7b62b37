import { useState } from 'react';

import { useAction } from '../../hooks/use_action';
import { useL10n } from '../../hooks/use_locale';
import type { PastOrder } from '../../models/kivo_models';
import { popToShellTab } from '../../navigation/navigation';
import { ShellTab } from '../../navigation/shell_tab';
import { ActionFeedback } from '../../services/action_feedback';
import { ActiveOrderService } from '../../services/active_order_service';
import { CartService } from '../../services/cart_service';
import type { KivoRepository, NewOrder } from '../../services/kivo_repository';
import { OrderAttempts } from '../../services/order_attempts';

/**
 * Sending the checkout's order. A send the customer started ends in a message even when they
 * left the checkout meanwhile; only the way back to the shell, on its Orders tab, needs the
 * checkout on screen.
 * When an earlier attempt whose reply never came turns out stored, that order is shown
 * (`earlier`) instead, and another goes out only on `sendAnyway`.
 */
export function useOrderSend(repository: KivoRepository) {
  const l10n = useL10n();
  const [earlier, setEarlier] = useState<PastOrder | undefined>(undefined);

  const sending = useAction(
    async (step, order: NewOrder, anyway: boolean) => {
      const attempts = OrderAttempts.instance;
      if (anyway) await step(attempts.forget());
      const prepared = await step(attempts.prepare(order, repository));
      // The notice belongs to the checkout: a send that outlived it only reports.
      if ('received' in prepared) {
        if (step.shown()) setEarlier(prepared.received);
        return;
      }
      if (step.shown()) setEarlier(undefined);
      const placed = await step(
        repository.createOrder(order, { idempotencyKey: prepared.key }).catch(async (error) => {
          await attempts.failed(prepared.key, error);
          throw error;
        }),
      );
      await step(attempts.placed(prepared.key));
      CartService.instance.clear();
      // The Orders tab shows the stored order at once, before its own first reply.
      ActiveOrderService.instance.placed(placed);
      if (step.shown()) popToShellTab(ShellTab.orders);
      ActionFeedback.show(l10n.orderSentSuccessfully);
    },
    { failureText: l10n.orderSendFailed, outlivesScreen: true },
  );

  /** The customer goes to the earlier order: its attempt is settled. */
  const viewEarlier = async () => {
    await OrderAttempts.instance.forget();
    popToShellTab(ShellTab.orders);
  };

  return {
    submitting: sending.busy,
    earlier,
    send: (order: NewOrder) => sending.run(order, false),
    sendAnyway: (order: NewOrder) => sending.run(order, true),
    viewEarlier,
  };
}
