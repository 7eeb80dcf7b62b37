import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { isolateParts, joinIsolated } from '../../l10n/bidi';
import { listSeparator } from '../../l10n/fixed_texts';
import { useCart } from '../../hooks/use_cart';
import { useAction } from '../../hooks/use_action';
import { useL10n } from '../../hooks/use_locale';
import { useLoad } from '../../hooks/use_load';
import {
  appliedDiscount,
  formatAmount,
  FormFieldSpec,
  type PastOrder,
  type SavedAddress,
} from '../../models/kivo_models';
import { ensureLoggedIn } from '../../navigation/ensure_logged_in';
import { pushForResult } from '../../navigation/navigation';
import { ApiException } from '../../services/api_client';
import { AuthService } from '../../services/auth_service';
import { CartService } from '../../services/cart_service';
import { KivoRepository, type NewOrder } from '../../services/kivo_repository';
import { kivoPanel } from '../../theme/kivo_theme';
import { ActionFeedback } from '../../services/action_feedback';
import { OrderTotalsCard } from '../../widgets/cart_widgets';
import { DataErrorView } from '../../widgets/data_state';
import {
  KivoButton,
  KivoScaffold,
  KivoText,
  KivoTextInput,
  KivoTopBar,
  PageHero,
  ProgressBar,
} from '../../widgets/kivo_widgets';
import { ActionListTile } from '../templates/action_list_screen';
import { useCouponCheck } from './use_coupon_check';
import { useOrderSend } from './use_order_send';

/**
 * The address an order goes to: the default one, else the first; none without addresses, and
 * none without a session (the backend has none to give). A failed lookup fails.
 */
export async function loadCheckoutDetails(
  repository: KivoRepository,
): Promise<SavedAddress | undefined> {
  if (!AuthService.instance.token) return undefined;
  return repository.fetchAddresses().then(
    (addresses) => addresses.find((address) => address.isDefault) ?? addresses[0],
    (error: unknown) => {
      // A refused session has ended on this device: the checkout is signed out, as before a sign-in.
      if (isRefusedSession(error) && !AuthService.instance.token) return undefined;
      throw error;
    },
  );
}

function isRefusedSession(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode === 401;
}

/** Title and summary of the address an order goes to. */
export function addressLine(address: SavedAddress): string {
  return joinIsolated([address.title, isolateParts(address.summary, listSeparator)], ' - ');
}

/**
 * Turns the cart into an order: address, payment, coupon, totals and the send button. The order
 * carries exactly what the screen shows, so Confirm waits for a known address and for the end
 * of a coupon check.
 */
export function CheckoutScreen() {
  const l10n = useL10n();
  const cart = useCart();
  const [repository] = useState(() => new KivoRepository());
  const details = useLoad(() => loadCheckoutDetails(repository), [repository]);
  const coupon = useCouponCheck(repository);
  const orderSend = useOrderSend(repository);

  const store = cart.restaurant;
  const deliveryFee = store?.deliveryFee ?? 0;
  const addressKnown = details.state.status === 'done';
  const address = details.state.status === 'done' ? details.state.value : undefined;

  const manageAddresses = useAction(
    async (step) => {
      await step(pushForResult('savedAddresses'));
      void details.reload();
    },
    { overlapping: true },
  );

  // One login page for a double tap. The new session's address shows first; the customer
  // confirms the order with it.
  const signIn = useAction(async (step) => {
    if (await step(ensureLoggedIn())) void details.reload();
  });

  const submit = async ({ anyway = false } = {}) => {
    const restaurantId = CartService.instance.restaurant?.id;
    if (restaurantId === undefined || CartService.instance.isEmpty) {
      ActionFeedback.show(l10n.checkoutAddItemsFirst);
      return;
    }
    if (coupon.isChecking() || !addressKnown) return;
    if (!AuthService.instance.token) {
      await signIn.run();
      return;
    }
    const order: NewOrder = {
      couponCode: coupon.applied?.code,
      items: CartService.instance.items,
      restaurantId,
      savedAddressId: address?.id,
    };
    await (anyway ? orderSend.sendAnyway(order) : orderSend.send(order));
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
            {details.state.status === 'failed' ? (
              <DataErrorView error={details.state.error} onRetry={() => void details.reload()} />
            ) : (
              <ActionListTile
                icon="location-on"
                title={l10n.checkoutDeliveryAddress}
                subtitle={address ? addressLine(address) : l10n.checkoutNoSavedAddress}
                onTap={() => void manageAddresses.run()}
              />
            )}
            <ActionListTile
              icon="payments"
              title={l10n.checkoutPaymentMethod}
              subtitle={l10n.checkoutCashOnDelivery}
            />
            {coupon.applied === undefined ? (
              <View style={styles.couponRow}>
                <View style={styles.couponField}>
                  <KivoTextInput
                    field={couponField}
                    value={coupon.text}
                    onChangeText={coupon.setText}
                    autoCapitalize="characters"
                    autoCorrect={false}
                    returnKeyType="done"
                    // Enter applies, as the button next to it does.
                    onSubmitEditing={() => void coupon.apply(cart.subtotal)}
                    testID="coupon-field"
                  />
                </View>
                <KivoButton
                  label={l10n.couponApply}
                  variant="outlined"
                  height={48}
                  busy={coupon.checking}
                  onPress={() => void coupon.apply(cart.subtotal)}
                  testID="coupon-apply"
                />
              </View>
            ) : (
              <ActionListTile
                icon="local-offer"
                title={l10n.couponAppliedTitle(coupon.applied.code)}
                subtitle={l10n.couponDiscountLine(
                  formatAmount(l10n, appliedDiscount(cart.subtotal, coupon.applied.discount)),
                )}
                onTap={coupon.remove}
              />
            )}
            <OrderTotalsCard
              subtotal={cart.subtotal}
              deliveryFee={deliveryFee}
              discount={coupon.applied?.discount ?? 0}
            />
            {orderSend.earlier ? (
              <EarlierOrderNotice
                order={orderSend.earlier}
                sending={orderSend.submitting}
                onView={() => void orderSend.viewEarlier()}
                onSendAnyway={() => void submit({ anyway: true })}
              />
            ) : (
              <KivoButton
                label={l10n.checkoutConfirmAndSend}
                height={54}
                busy={orderSend.submitting}
                disabled={cart.isEmpty || coupon.checking || !addressKnown}
                onPress={() => void submit()}
                testID="checkout-submit"
              />
            )}
          </View>
        )}
      </ScrollView>
    </KivoScaffold>
  );
}

/** An earlier attempt whose reply never came was stored: view it, or knowingly send another. */
function EarlierOrderNotice({
  order,
  sending,
  onView,
  onSendAnyway,
}: {
  order: PastOrder;
  sending: boolean;
  onView: () => void;
  onSendAnyway: () => void;
}) {
  const l10n = useL10n();
  return (
    <View style={styles.notice} accessibilityRole="alert" testID="earlier-order">
      <KivoText variant="titleMedium">{l10n.earlierOrderReceived}</KivoText>
      {order.id !== undefined ? <KivoText>{l10n.earlierOrderNumber(order.id)}</KivoText> : null}
      <KivoButton label={l10n.earlierOrderView} height={54} onPress={onView} />
      <KivoButton
        label={l10n.earlierOrderSendAnother}
        variant="outlined"
        busy={sending}
        onPress={onSendAnyway}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 28 },
  body: { paddingHorizontal: 18, paddingTop: 16, gap: 14 },
  couponRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  couponField: { flex: 1 },
  notice: { ...kivoPanel(22), padding: 16, gap: 10 },
});
