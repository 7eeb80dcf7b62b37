import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useOrderSeen } from '../hooks/use_active_order';
import { useHasElapsed } from '../hooks/use_has_elapsed';
import { useAction } from '../hooks/use_action';
import { useLiveOrderUpdates } from '../hooks/use_live_order_updates';
import { shownFailure, useLoad, type LoadState } from '../hooks/use_load';
import { usePageLoad } from '../hooks/use_page_load';
import { trackingPageData, type TrackedHome } from './page_data';
import { useL10n } from '../hooks/use_locale';
import type { AppLocalizations } from '../l10n/app_localizations';
import { arrivalWindow, formatArrivalWindow } from '../models/arrival_window';
import { formatClockTime, timestampOf } from '../models/clock_time';
import { isFinished, type PastOrder } from '../models/kivo_models';
import { push } from '../navigation/navigation';
import { ActiveOrderService } from '../services/active_order_service';
import { ApiException, messageToShow } from '../services/api_client';
import { AuthService } from '../services/auth_service';
import { KivoRepository } from '../services/kivo_repository';
import { KivoColors, kivoPanel, withOpacity } from '../theme/kivo_theme';
import { ActionFeedback } from '../services/action_feedback';
import {
  DataErrorView,
  IconTile,
  KivoButton,
  KivoIcon,
  KivoScaffold,
  KivoText,
  ProgressBar,
  type MaterialIconName,
} from '../widgets/kivo_widgets';
import { hasMapPlace } from '../models/map_places';
import { MapLegend } from '../widgets/map_legend';
import { OrderSummary } from '../widgets/order_summary';
import { OrderTrackingMap } from '../widgets/order_tracking_map';

/** The active order is reloaded this often while the tab is shown and a session exists. */
export const trackingRefreshPeriodMs = 15_000;

/** With no good reply for this long (two refreshes missed), the order shown is marked out of date. */
export const trackingStaleAfterMs = 2 * trackingRefreshPeriodMs;

/** One progress step of the active order. */
export interface TrackingStep {
  title: string;
  subtitle: string;
  icon: MaterialIconName;
  done: boolean;
}

const progressOrder = ['pending', 'accepted', 'preparing', 'on_the_way', 'delivered'];

/** The four steps for a status; a step is done once the status has reached it. Unknown statuses reach none. */
export function trackingStepsFor(l10n: AppLocalizations, status: string): TrackingStep[] {
  const position = progressOrder.indexOf(status);
  const steps: [string, string, MaterialIconName][] = [
    [l10n.orderStatusAccepted, l10n.stepConfirmedSubtitle, 'verified'],
    [l10n.orderStatusPreparing, l10n.stepPreparingSubtitle, 'restaurant'],
    [l10n.stepOnTheWayTitle, l10n.stepOnTheWaySubtitle, 'delivery-dining'],
    [l10n.orderStatusDelivered, l10n.stepDeliveredSubtitle, 'home'],
  ];
  return steps.map(([title, subtitle, icon], index) => ({
    title,
    subtitle,
    icon,
    done: position >= index + 1,
  }));
}

/** The Orders tab: the customer's one active order with its map, steps and cancellation. */
export function TrackingScreen() {
  const l10n = useL10n();
  const [repository] = useState(() => new KivoRepository());
  const { state, reload } = usePageLoad(trackingPageData, repository, undefined, [repository]);
  useLiveOrderUpdates(reload);
  // An order just placed shows at once, until the first reply takes over.
  const [placed] = useState(() => ActiveOrderService.instance.takeJustPlaced());

  const latest = latestShown(state);
  // With no order to keep on screen, a running load is left to end by its time limit: replacing
  // it would hide that limit, and the page would wait for ever.
  const runsWithoutResult = useRef(false);
  runsWithoutResult.current = latest === undefined && state.status === 'pending';

  useEffect(() => {
    const timer = setInterval(() => {
      if (AuthService.instance.token === undefined) return;
      if (!runsWithoutResult.current) void reload();
    }, trackingRefreshPeriodMs);
    return () => clearInterval(timer);
  }, [reload]);

  const retry = useCallback(() => void reload(), [reload]);

  // The messages stay in the language of the tap even if it changes meanwhile.
  const cancel = useAction(
    async (step, id: number, texts: AppLocalizations) => {
      await step(repository.cancelOrder(id));
      ActionFeedback.show(texts.trackingOrderCancelled);
      void reload();
    },
    {
      onFailure: (error, _id, texts) =>
        ActionFeedback.show(messageToShow(error, texts.cancelOrderFailed)),
    },
  );

  // A refresh replaces the load before it, whose time limit then goes unseen: a reply that did
  // not come is noticed by its absence instead.
  const stale = useHasElapsed(latest?.receivedAt, trackingStaleAfterMs);
  const order = latest ? latest.payload.activeOrder : placed;
  const ended = useEndedOrder(repository, order, latest !== undefined, latest?.receivedAt);

  useOrderSeen(latest?.payload.activeOrder, latest !== undefined);

  let content;
  if (state.status === 'failed' && latest === undefined) {
    content = <DataErrorView error={state.error} onRetry={retry} />;
  } else if (!order) {
    content = ended ? <EndedOrderNotice order={ended} /> : <NoActiveOrder />;
  } else if (order.status === 'cancelled') {
    content = <EndedOrderNotice order={order} />;
  } else {
    content = (
      <>
        <OrderSummaryCard order={order} />
        {hasMapPlace(order) ? (
          <View style={styles.mapBlock}>
            <OrderTrackingMap order={order} />
            <MapLegend order={order} />
          </View>
        ) : null}
        <View role="list">
          {trackingStepsFor(l10n, order.status).map((step) => (
            <TrackingStepTile key={step.icon} step={step} />
          ))}
        </View>
        {order.isCancellable ? (
          <KivoButton
            label={l10n.trackingCancelOrder}
            variant="outlined"
            color={KivoColors.dangerRed}
            height={50}
            busy={cancel.busy}
            onPress={() => order.id !== undefined && void cancel.run(order.id, l10n)}
            testID="cancel-order"
            style={styles.cancelButton}
          />
        ) : null}
      </>
    );
  }

  return (
    <KivoScaffold>
      <ScrollView contentContainerStyle={styles.list}>
        <KivoText variant="headlineMedium" accessibilityRole="header">
          {l10n.trackOrderTitle}
        </KivoText>
        <KivoText style={styles.headerLine}>
          {order ? l10n.currentOrderFrom(order.restaurantName) : l10n.noActiveOrderRightNow}
        </KivoText>
        {latest && !stale ? (
          <KivoText variant="bodySmall" style={styles.lastUpdated} testID="tracking-last-updated">
            {l10n.trackingLastUpdated(formatClockTime(latest.receivedAt))}
          </KivoText>
        ) : null}
        {state.status === 'pending' && latest === undefined && !placed ? (
          <View style={styles.firstLoadBar}>
            <ProgressBar />
          </View>
        ) : null}
        <View style={styles.contentGap} />
        {latest && stale ? <StaleNotice receivedAt={latest.receivedAt} onRetry={retry} /> : null}
        {content}
      </ScrollView>
    </KivoScaffold>
  );
}

/**
 * The reply to show: the newest one, kept through refreshes that fail or do not answer. A
 * session the backend refused hides it, also while the log-in's retry runs.
 */
function latestShown(state: LoadState<TrackedHome>): TrackedHome | undefined {
  const failure = shownFailure(state);
  if (failure?.error instanceof ApiException && failure.error.statusCode === 401) return undefined;
  return state.status === 'done' ? state.value : state.last;
}

/** Says the order shown may be out of date, since when, and offers to refresh it now. */
function StaleNotice({ receivedAt, onRetry }: { receivedAt: number; onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <View style={styles.staleNotice} role="alert" testID="tracking-stale-notice">
      <KivoIcon name="cloud-off" size={24} color={KivoColors.dangerRed} />
      <KivoText variant="bodySmall" style={styles.staleText}>
        {l10n.trackingStaleNotice(formatClockTime(receivedAt))}
      </KivoText>
      <KivoButton label={l10n.retryAction} variant="outlined" onPress={onRetry} />
    </View>
  );
}

/** One step: a tile that fills in orange once done, with the step's name and description. */
export const TrackingStepTile = memo(function TrackingStepTile({ step }: { step: TrackingStep }) {
  const l10n = useL10n();
  return (
    <View
      style={styles.step}
      accessible
      role="listitem"
      accessibilityLabel={l10n.trackingStepLabel(step.title, step.subtitle, step.done)}
      testID={`tracking-step-${step.icon}`}
    >
      <IconTile icon={step.icon} highlighted={step.done} onDark={false} size={46} />
      <View style={styles.stepTexts}>
        <KivoText variant="titleMedium">{step.title}</KivoText>
        <KivoText variant="bodySmall" style={styles.stepSubtitle}>
          {step.subtitle}
        </KivoText>
      </View>
    </View>
  );
});

function NoActiveOrder() {
  const l10n = useL10n();
  return (
    <View style={styles.noOrderPanel}>
      <KivoIcon name="delivery-dining" size={40} color={KivoColors.mutedGrey} />
      <KivoText variant="titleMedium" align="center" style={styles.noOrderTitle}>
        {l10n.noOrderBeingDelivered}
      </KivoText>
    </View>
  );
}

/**
 * The order the tab was following, once it has come to its end (the customer's order list says
 * how), or a cancelled order still in the active slot: what happened, and its receipt.
 */
function EndedOrderNotice({ order }: { order: PastOrder }) {
  const l10n = useL10n();
  const delivered = order.status === 'delivered';
  const orderId = order.id;
  return (
    <View style={styles.endedNotice} testID={delivered ? 'delivered-notice' : 'cancelled-banner'}>
      <View style={styles.endedRow}>
        <KivoIcon
          name={delivered ? 'check-circle' : 'cancel'}
          size={32}
          color={delivered ? KivoColors.successGreen : KivoColors.dangerRed}
        />
        <View style={styles.endedTexts}>
          <KivoText variant="titleMedium">
            {delivered ? l10n.orderDeliveredTitle : l10n.trackingOrderCancelled}
          </KivoText>
          <KivoText variant="bodySmall" style={styles.stepSubtitle}>
            {order.restaurantName}
          </KivoText>
        </View>
      </View>
      {orderId !== undefined ? (
        <KivoButton
          label={l10n.viewReceipt}
          icon="receipt-long"
          variant="outlined"
          onPress={() => push('orderReceipt', { orderId })}
        />
      ) : null}
    </View>
  );
}

/**
 * The order, what it holds and costs, when it was placed and when to expect it: the store's
 * delivery time counted from the placing, shown only when both can be read.
 */
function OrderSummaryCard({ order }: { order: PastOrder }) {
  const l10n = useL10n();
  const placedAt = timestampOf(order.createdAt);
  const window = arrivalWindow(order.createdAt, order.restaurantDeliveryTime);
  return (
    <View style={styles.summaryCard} testID="tracking-order-summary">
      <View style={styles.summaryHeading}>
        {order.id !== undefined ? (
          <KivoText variant="titleMedium" accessibilityRole="header">
            {l10n.orderNumber(order.id)}
          </KivoText>
        ) : null}
        {placedAt !== undefined ? (
          <KivoText variant="bodySmall">{l10n.orderPlacedAt(formatClockTime(placedAt))}</KivoText>
        ) : null}
      </View>
      <KivoText variant="bodyMedium">{order.restaurantName}</KivoText>
      {window ? (
        <View style={styles.arrival} testID="tracking-arrival">
          <KivoIcon name="timer" size={20} color={KivoColors.brandOrange} />
          <KivoText variant="titleMedium">
            {l10n.orderArrives(formatArrivalWindow(window))}
          </KivoText>
        </View>
      ) : null}
      <OrderSummary order={order} />
    </View>
  );
}

/**
 * The order the tab showed, once a reply no longer names an active order: read from the
 * customer's order list, once per such departure, again with the next reply (`replyAt`) when that
 * read failed. Undefined while there is none, while it is read, or when the list does not tell
 * that it ended (the empty panel then shows).
 */
function useEndedOrder(
  repository: KivoRepository,
  order: PastOrder | undefined,
  replied: boolean,
  replyAt: number | undefined,
): PastOrder | undefined {
  const followed = useRef<number | undefined>(undefined);
  const [departedId, setDepartedId] = useState<number>();
  useEffect(() => {
    if (order?.id !== undefined) {
      followed.current = order.id;
      setDepartedId(undefined);
    } else if (!order && replied && followed.current !== undefined) {
      setDepartedId(followed.current);
      followed.current = undefined;
    }
  }, [order, replied]);
  const { state, reload } = useLoad(
    async () =>
      departedId === undefined
        ? undefined
        : (await repository.fetchOrders()).find((candidate) => candidate.id === departedId),
    [repository, departedId],
  );
  // A lookup that failed is asked again with the page's next good reply: one lost reply must not
  // leave a delivered order unannounced.
  const lookupFailed = state.status === 'failed';
  useEffect(() => {
    if (lookupFailed) void reload();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [replyAt]);
  const ended = state.status === 'done' ? state.value : undefined;
  return ended && isFinished(ended.status) ? ended : undefined;
}

const styles = StyleSheet.create({
  list: { paddingStart: 20, paddingTop: 18, paddingEnd: 20, paddingBottom: 24 },
  headerLine: { marginTop: 8 },
  firstLoadBar: { marginTop: 14 },
  contentGap: { height: 22 },
  mapBlock: { marginBottom: 22 },
  step: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  stepTexts: { flex: 1, marginStart: 12, alignItems: 'flex-start' },
  stepSubtitle: { marginTop: 4 },
  cancelButton: {
    marginTop: 10,
    alignSelf: 'stretch',
    borderColor: withOpacity(KivoColors.dangerRed, 0.45),
  },
  noOrderPanel: {
    ...kivoPanel(24),
    alignItems: 'center',
    paddingVertical: 40,
    paddingHorizontal: 20,
  },
  noOrderTitle: { marginTop: 12 },
  endedNotice: { ...kivoPanel(24), padding: 18, gap: 14 },
  endedRow: { flexDirection: 'row', alignItems: 'center' },
  endedTexts: { flex: 1, marginStart: 12, alignItems: 'flex-start' },
  lastUpdated: { marginTop: 6 },
  summaryCard: { ...kivoPanel(24), padding: 18, gap: 8, marginBottom: 22 },
  summaryHeading: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    gap: 8,
  },
  arrival: { flexDirection: 'row', alignItems: 'center', gap: 8, marginVertical: 4 },
  staleNotice: {
    ...kivoPanel(20),
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    marginBottom: 22,
    borderColor: withOpacity(KivoColors.dangerRed, 0.45),
  },
  staleText: { flex: 1 },
});
