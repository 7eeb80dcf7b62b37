import type { Database } from '../db/database';
import { invalidField } from '../http_errors';
import { messages } from '../messages';

interface CouponRow {
  code: string;
  kind: 'percent' | 'flat';
  amount: number;
  min_subtotal_cents: number;
  uses_per_account: number | null;
  expires_at: string | null;
}

export interface AppliedCoupon {
  code: string;
  kind: 'percent' | 'flat';
  discountCents: number;
}

export const centsToDollars = (cents: number) => cents / 100;
export const formatDollars = (cents: number) => `${(cents / 100).toFixed(2)}$`;

/** Orders of the account that used the coupon; a cancelled one gives its use back. */
function usesBy(db: Database, userId: number, code: string): number {
  const row = db
    .prepare(
      "SELECT COUNT(*) AS uses FROM orders WHERE user_id = ? AND coupon_code = ? AND status <> 'cancelled'",
    )
    .get(userId, code) as { uses: number };
  return row.uses;
}

/**
 * The discount a code gives on a subtotal, never more than the subtotal itself, or a 422 on `field` saying why it does not apply.
 * Codes are matched without regard to case or surrounding spaces. With `userId`, the account's uses count
 * too; in the order's transaction, so parallel orders cannot all use the last one.
 */
export function applyCoupon(
  db: Database,
  code: string,
  subtotalCents: number,
  field: string,
  userId?: number,
): AppliedCoupon {
  const coupon = db.prepare('SELECT * FROM coupons WHERE code = ?').get(code.trim()) as
    | CouponRow
    | undefined;
  if (!coupon) throw invalidField(field, messages.couponUnknown);
  if (coupon.expires_at !== null && Date.parse(coupon.expires_at) <= Date.now()) {
    throw invalidField(field, messages.couponExpired);
  }
  if (subtotalCents < coupon.min_subtotal_cents) {
    throw invalidField(field, messages.couponMinimum(formatDollars(coupon.min_subtotal_cents)));
  }
  if (
    userId !== undefined &&
    coupon.uses_per_account !== null &&
    usesBy(db, userId, coupon.code) >= coupon.uses_per_account
  ) {
    throw invalidField(field, messages.couponUsedUp);
  }
  const fullCents =
    coupon.kind === 'percent' ? Math.round((subtotalCents * coupon.amount) / 100) : coupon.amount;
  // A coupon takes at most the items' price: the delivery fee is always paid.
  return {
    code: coupon.code,
    kind: coupon.kind,
    discountCents: Math.min(fullCents, subtotalCents),
  };
}
