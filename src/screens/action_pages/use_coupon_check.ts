import { useRef, useState } from 'react';

import { useIsMounted } from '../../hooks/use_is_mounted';
import { useL10n } from '../../hooks/use_locale';
import { messageToShow } from '../../services/api_client';
import type { KivoRepository } from '../../services/kivo_repository';
import { ActionFeedback } from '../../services/action_feedback';

export interface AppliedCoupon {
  code: string;
  discount: number;
}

/** The checkout's coupon: the typed text, the accepted coupon and the check in flight. */
export function useCouponCheck(repository: KivoRepository) {
  const l10n = useL10n();
  const isMounted = useIsMounted();
  const [text, setText] = useState('');
  const [applied, setApplied] = useState<AppliedCoupon | undefined>(undefined);
  const [checking, setChecking] = useState(false);
  // Taps arrive faster than re-renders: this guards before any await.
  const checkingRef = useRef(false);

  const apply = async (subtotal: number) => {
    const code = text.trim();
    if (code === '' || checkingRef.current) return;
    checkingRef.current = true;
    setChecking(true);
    try {
      const discount = await repository.validateCoupon(code, subtotal);
      if (!isMounted()) return;
      setApplied({ code, discount });
      ActionFeedback.show(l10n.couponApplied);
    } catch (error) {
      if (isMounted()) ActionFeedback.show(messageToShow(error, l10n.couponCheckFailed));
    } finally {
      checkingRef.current = false;
      if (isMounted()) setChecking(false);
    }
  };

  const remove = () => {
    setApplied(undefined);
    setText('');
  };

  return {
    text,
    setText,
    applied,
    checking,
    /** True from the tap on Apply until the answer: no render needed in between. */
    isChecking: () => checkingRef.current,
    apply,
    remove,
  };
}
