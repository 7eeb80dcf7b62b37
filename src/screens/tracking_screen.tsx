import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useHasElapsed } from '../hooks/use_has_elapsed';
import { useIsMounted } from '../hooks/use_is_mounted';
import { useLiveOrderUpdates } from '../hooks/use_live_order_updates';
import { shownFailure, useLoad, type LoadState } from '../hooks/use_load';
import { useL10n } from '../hooks/use_locale';
import type { AppLocalizations } from '../l10n/app_localizations';
import { formatClockTime } from '../models/clock_time';
import type { HomePayload, PastOrder } from '../models/kivo_models';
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
import { OrderTrackingMap } from '../widgets/order_tracking_map';

/** The active order is reloaded this often while the tab is shown and a session exists. */
export const trackingRefreshPeriodMs = 15_000;

/** With no good reply for this long (two refreshes missed), the order shown is marked out of date. */
export const trackingStaleAfterMs = 2 * trackingRefreshPeriodMs;

/** A reply of the home endpoint and when it arrived. */
interface TrackedHome {
  payload: HomePayload;
  receivedAt: number;
}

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
  const isMounted = useIsMounted();
  const [repository] = useState(() => new KivoRepository());
  const { state, reload } = useLoad<TrackedHome>(
    async () => ({ payload: await repository.fetchHome(), receivedAt: Date.now() }),
    [repository],
  );
  useLiveOrderUpdates(reload);
  const [cancelling, setCancelling] = useState(false);

  const latest = latestShown(state);
  // With no order to keep on screen, a running load is left to end by its time limit: replacing
  // it would hide that limit, and the page would wait for ever.
  const runsWithoutResult = useRef(false);
  runsWithoutResult.current = latest === undefined && state.status === 'pending';

  useEffect(() => {
    const timer = setInterval(() => {
      if (!isMounted() || AuthService.instance.token === undefined) return;
      if (!runsWithoutResult.current) void reload();
    }, trackingRefreshPeriodMs);
    return () => clearInterval(timer);
  }, [isMounted, reload]);

  const retry = useCallback(() => void reload(), [reload]);

  const cancel = async (order: PastOrder) => {
    if (order.id === undefined) return;
    // The messages stay in the language of the tap even if it changes meanwhile.
    const texts = l10n;
    setCancelling(true);
    try {
      await repository.cancelOrder(order.id);
      if (!isMounted()) return;
      ActionFeedback.show(texts.trackingOrderCancelled);
      void reload();
    } catch (error) {
      if (!isMounted()) return;
      ActionFeedback.show(messageToShow(error, texts.cancelOrderFailed));
    } finally {
      if (isMounted()) setCancelling(false);
    }
  };

  // A refresh replaces the load before it, whose time limit then goes unseen: a reply that did
  // not come is noticed by its absence instead.
  const stale = useHasElapsed(latest?.receivedAt, trackingStaleAfterMs);
  const order = latest?.payload.activeOrder;

  let content;
  if (state.status === 'failed' && latest === undefined) {
    content = <DataErrorView error={state.error} onRetry={retry} />;
  } else if (!order) {
    content = <NoActiveOrder />;
  } else if (order.status === 'cancelled') {
    content = <CancelledBanner order={order} />;
  } else {
    content = (
      <>
        {hasMapPlace(order) ? (
          <View style={styles.mapBlock}>
            <OrderTrackingMap order={order} />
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
            busy={cancelling}
            onPress={() => void cancel(order)}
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
        {state.status === 'pending' && latest === undefined ? (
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

function CancelledBanner({ order }: { order: PastOrder }) {
  const l10n = useL10n();
  return (
    <View style={styles.cancelledBanner} testID="cancelled-banner">
      <KivoIcon name="cancel" size={32} color={KivoColors.dangerRed} />
      <View style={styles.cancelledTexts}>
        <KivoText variant="titleMedium">{l10n.trackingOrderCancelled}</KivoText>
        <KivoText variant="bodySmall" style={styles.stepSubtitle}>
          {order.restaurantName}
        </KivoText>
      </View>
    </View>
  );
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
  cancelledBanner: { ...kivoPanel(24), padding: 18, flexDirection: 'row', alignItems: 'center' },
  cancelledTexts: { flex: 1, marginStart: 12, alignItems: 'flex-start' },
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
