import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { isolateParts, joinIsolated } from '../../l10n/bidi';
import { listSeparator } from '../../l10n/fixed_texts';
import { useCart } from '../../hooks/use_cart';
import { useIsMounted } from '../../hooks/use_is_mounted';
import { useL10n } from '../../hooks/use_locale';
import { useLoad } from '../../hooks/use_load';
import {
  appliedDiscount,
  formatAmount,
  FormFieldSpec,
  type SavedAddress,
} from '../../models/kivo_models';
import { popToFirst, pushForResult } from '../../navigation/navigation';
import { messageToShow } from '../../services/api_client';
import { AuthService } from '../../services/auth_service';
import { CartService } from '../../services/cart_service';
import { KivoRepository, type NewOrder } from '../../services/kivo_repository';
import { OrderAttemptKeys } from '../../services/order_attempt_keys';
import { ActionFeedback } from '../../services/action_feedback';
import { OrderTotalsCard } from '../../widgets/cart_widgets';
import {
  KivoButton,
  KivoScaffold,
  KivoTextInput,
  KivoTopBar,
  PageHero,
  ProgressBar,
} from '../../widgets/kivo_widgets';
import { ActionListTile } from '../templates/action_list_screen';
import { ensureLoggedIn } from '../../navigation/ensure_logged_in';

/**
 * The address an order goes to: the default one, else the first; none without addresses.
 * A failed lookup (no session included) also gives none, silently.
 */
export async function loadCheckoutDetails(
  repository: KivoRepository,
): Promise<SavedAddress | undefined> {
  try {
    const addresses = await repository.fetchAddresses();
    return addresses.find((address) => address.isDefault) ?? addresses[0];
  } catch {
    return undefined;
  }
}

/** Title and summary of the address an order goes to. */
export function addressLine(address: SavedAddress): string {
  return joinIsolated([address.title, isolateParts(address.summary, listSeparator)], ' - ');
}

/** Turns the cart into an order: address, payment, coupon, totals and the send button. */
export function CheckoutScreen() {
  const l10n = useL10n();
  const cart = useCart();
  const isMounted = useIsMounted();
  const [repository] = useState(() => new KivoRepository());
  const details = useLoad(() => loadCheckoutDetails(repository), [repository]);
  const [couponText, setCouponText] = useState('');
  const [appliedCoupon, setAppliedCoupon] = useState<string | undefined>(undefined);
  const [discount, setDiscount] = useState(0);
  const [checkingCoupon, setCheckingCoupon] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Taps arrive faster than re-renders: these guard before any await.
  const checkingRef = useRef(false);
  const submittingRef = useRef(false);

  const store = cart.restaurant;
  const deliveryFee = store?.deliveryFee ?? 0;
  const address = details.state.status === 'done' ? details.state.value : undefined;

  const openManageScreen = async () => {
    await pushForResult('savedAddresses');
    if (isMounted()) void details.reload();
  };

  const applyCoupon = async (subtotal: number) => {
    const code = couponText.trim();
    if (code === '' || checkingRef.current) return;
    checkingRef.current = true;
    setCheckingCoupon(true);
    try {
      const amount = await repository.validateCoupon(code, subtotal);
      if (!isMounted()) return;
      setAppliedCoupon(code);
      setDiscount(amount);
      ActionFeedback.show(l10n.couponApplied);
    } catch (error) {
      if (isMounted()) {
        ActionFeedback.show(messageToShow(error, l10n.couponCheckFailed));
      }
    } finally {
      checkingRef.current = false;
      if (isMounted()) setCheckingCoupon(false);
    }
  };

  const removeCoupon = () => {
    setAppliedCoupon(undefined);
    setDiscount(0);
    setCouponText('');
  };

  const submit = async (shownAddress: SavedAddress | undefined) => {
    if (submittingRef.current) return;
    const orderStore = CartService.instance.restaurant;
    const restaurantId = orderStore?.id;
    if (restaurantId === undefined || CartService.instance.isEmpty) {
      ActionFeedback.show(l10n.checkoutAddItemsFirst);
      return;
    }
    submittingRef.current = true;
    try {
      let orderAddress = shownAddress;
      if (!AuthService.instance.token) {
        if (!(await ensureLoggedIn()) || !isMounted()) return;
        // Addresses could not be read before the sign-in; the screen keeps showing none.
        orderAddress = await loadCheckoutDetails(repository);
        if (!isMounted()) return;
      }
      setSubmitting(true);
      const order: NewOrder = {
        couponCode: appliedCoupon,
        items: CartService.instance.items,
        restaurantId,
        savedAddressId: orderAddress?.id,
      };
      try {
        await repository.createOrder(order, {
          idempotencyKey: OrderAttemptKeys.instance.keyFor(order),
        });
      } catch (error) {
        if (isMounted()) {
          ActionFeedback.show(messageToShow(error, l10n.orderSendFailed));
        }
        return;
      }
      OrderAttemptKeys.instance.placed();
      CartService.instance.clear();
      if (!isMounted()) return;
      popToFirst();
      ActionFeedback.show(l10n.orderSentSuccessfully);
    } finally {
      submittingRef.current = false;
      if (isMounted()) setSubmitting(false);
    }
  };

  const couponField = new FormFieldSpec({
    key: 'coupon',
    label: l10n.couponCodeLabel,
    hint: l10n.couponCodeHint,
  });

  return (
    <KivoScaffold>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <KivoTopBar showBack title={l10n.checkoutTitle} />
        <View style={styles.body}>
          <PageHero
            title={l10n.checkoutTitle}
            subtitle={store ? l10n.orderFromStore(store.name) : l10n.checkoutCartEmpty}
          />
        </View>
        {details.state.status === 'pending' ? (
          <ProgressBar />
        ) : (
          <View style={styles.body}>
            <ActionListTile
              icon="location-on"
              title={l10n.checkoutDeliveryAddress}
              subtitle={address ? addressLine(address) : l10n.checkoutNoSavedAddress}
              onTap={() => void openManageScreen()}
            />
            <ActionListTile
              icon="payments"
              title={l10n.checkoutPaymentMethod}
              subtitle={l10n.checkoutCashOnDelivery}
            />
            {appliedCoupon === undefined ? (
              <View style={styles.couponRow}>
                <View style={styles.couponField}>
                  <KivoTextInput
                    field={couponField}
                    value={couponText}
                    onChangeText={setCouponText}
                    autoCapitalize="characters"
                    autoCorrect={false}
                    returnKeyType="done"
                    testID="coupon-field"
                  />
                </View>
                <KivoButton
                  label={l10n.couponApply}
                  variant="outlined"
                  height={48}
                  busy={checkingCoupon}
                  onPress={() => void applyCoupon(cart.subtotal)}
                  testID="coupon-apply"
                />
              </View>
            ) : (
              <ActionListTile
                icon="local-offer"
                title={l10n.couponAppliedTitle(appliedCoupon)}
                subtitle={l10n.couponDiscountLine(
                  formatAmount(l10n, appliedDiscount(cart.subtotal, discount)),
                )}
                onTap={removeCoupon}
              />
            )}
            <OrderTotalsCard
              subtotal={cart.subtotal}
              deliveryFee={deliveryFee}
              discount={discount}
            />
            <KivoButton
              label={l10n.checkoutConfirmAndSend}
              height={54}
              busy={submitting}
              disabled={cart.isEmpty}
              onPress={() => void submit(address)}
              testID="checkout-submit"
            />
          </View>
        )}
      </ScrollView>
    </KivoScaffold>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 28 },
  body: { paddingHorizontal: 18, paddingTop: 16, gap: 14 },
  couponRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  couponField: { flex: 1 },
});
