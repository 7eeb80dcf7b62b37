import { useState } from 'react';

import { useAction } from '../../hooks/use_action';
import { useL10n } from '../../hooks/use_locale';
import { ActionFeedback } from '../../services/action_feedback';
import type { KivoRepository } from '../../services/kivo_repository';

export interface AppliedCoupon {
  code: string;
  discount: number;
}

/** The checkout's coupon: the typed text, the accepted coupon and the check in flight. */
export function useCouponCheck(repository: KivoRepository) {
  const l10n = useL10n();
  const [text, setText] = useState('');
  const [applied, setApplied] = useState<AppliedCoupon | undefined>(undefined);
  const check = useAction(async (step, code: string, subtotal: number) => {
    const discount = await step(repository.validateCoupon(code, subtotal));
    setApplied({ code, discount });
    ActionFeedback.show(l10n.couponApplied);
  }, l10n.couponCheckFailed);

  const apply = async (subtotal: number) => {
    const code = text.trim();
    if (code !== '') await check.run(code, subtotal);
  };

  const remove = () => {
    setApplied(undefined);
    setText('');
  };

  return {
    text,
    setText,
    applied,
    checking: check.busy,
    /** True from the tap on Apply until the answer: no render needed in between. */
    isChecking: check.isRunning,
    apply,
    remove,
  };
}
