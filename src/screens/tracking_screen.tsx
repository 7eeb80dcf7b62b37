import { memo, useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useIsMounted } from '../hooks/use_is_mounted';
import { useLoad } from '../hooks/use_load';
import { useL10n } from '../hooks/use_locale';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { PastOrder } from '../models/kivo_models';
import { messageToShow } from '../services/api_client';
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
  const { state, reload } = useLoad(() => repository.fetchHome(), [repository]);
  const [cancelling, setCancelling] = useState(false);

  useEffect(() => {
    const timer = setInterval(() => {
      if (isMounted() && AuthService.instance.token !== undefined) void reload();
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

  // A running reload keeps the earlier result on screen, but once a load has failed the error
  // view has replaced it: a retry or tick must not bring that stale order back while it runs.
  const payload =
    state.status === 'done'
      ? state.value
      : state.status === 'pending' && !state.retrying
        ? state.last
        : undefined;
  const order = payload?.activeOrder;

  let content;
  if (state.status === 'failed') {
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
        {state.status === 'pending' && payload === undefined ? (
          <View style={styles.firstLoadBar}>
            <ProgressBar />
          </View>
        ) : null}
        <View style={styles.contentGap} />
        {content}
      </ScrollView>
    </KivoScaffold>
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
});
