import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useIsShown } from '../hooks/use_is_shown';
import { useLoad } from '../hooks/use_load';
import { useL10n } from '../hooks/use_locale';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { PastOrder } from '../models/kivo_models';
import { resetTo } from '../navigation/navigation';
import type { LocationPermission } from '../platform/location';
import { platform } from '../platform/platform';
import { messageToShow } from '../services/api_client';
import { KivoRepository } from '../services/kivo_repository';
import { KivoColors, kivoPanel, withOpacity } from '../theme/kivo_theme';
import { ActionFeedback } from '../utils/action_feedback';
import {
  DataErrorView,
  GoldIconBadge,
  IconTile,
  KivoButton,
  KivoIcon,
  KivoScaffold,
  KivoText,
  KivoTopBar,
  PriceText,
  ProgressBar,
  StateMessage,
} from '../widgets/kivo_widgets';

/** One location report runs this often while the shell is shown. */
export const locationReportPeriodMs = 12_000;

/** Orders whose driver position the customer follows. */
const reportedStatuses = ['accepted', 'preparing', 'on_the_way'];

/** The button of each status the driver moves on; `next` absent means accepting the order. */
function statusStep(
  l10n: AppLocalizations,
  status: string,
): { label: string; next?: string } | undefined {
  switch (status) {
    case 'pending':
      return { label: l10n.acceptOrder };
    case 'accepted':
      return { label: l10n.startPreparing, next: 'preparing' };
    case 'preparing':
      return { label: l10n.headOutForDelivery, next: 'on_the_way' };
    case 'on_the_way':
      return { label: l10n.markDelivered, next: 'delivered' };
    default:
      return undefined;
  }
}

/** Ids of the orders in progress, in list order; orders without an id cannot be reported. */
function reportedOrderIds(orders: readonly PastOrder[]): number[] {
  return orders.flatMap((order) =>
    reportedStatuses.includes(order.status) && order.id !== undefined ? [order.id] : [],
  );
}

const isRefused = (permission: LocationPermission | undefined) =>
  permission === 'denied' || permission === 'deniedForever';

/**
 * One location report: the position of the phone, taken once, for every order in progress of
 * the list as last loaded (a failed load counts as none). Asks for the permission only when
 * there is something to report; every location or network problem ends the cycle silently.
 * Answers the permission the cycle ended with, undefined when it had nothing to ask for.
 */
export async function reportLocationForActiveOrders(
  repository: KivoRepository,
  orders: Promise<readonly PastOrder[]> | undefined,
): Promise<LocationPermission | undefined> {
  const ids = reportedOrderIds(await (orders ?? Promise.resolve([])).catch(() => []));
  if (ids.length === 0) return undefined;
  let permission: LocationPermission | undefined;
  try {
    const { location } = platform;
    permission = await location.checkPermission();
    if (permission === 'denied') permission = await location.requestPermission();
    if (isRefused(permission)) return permission;
    const { latitude, longitude } = await location.getCurrentPosition();
    for (const id of ids) await repository.updateDriverLocation(id, latitude, longitude);
  } catch {
    // The driver is not interrupted; the next tick starts afresh.
  }
  return permission;
}

/** The whole interface of a signed-in driver: the offered and assigned orders and their actions. */
export function DriverShell() {
  const l10n = useL10n();
  const isShown = useIsShown();
  const [repository] = useState(() => new KivoRepository());
  // The list as last requested; location cycles read it without loading again.
  const latestList = useRef<Promise<readonly PastOrder[]> | undefined>(undefined);
  const { state, reload } = useLoad(() => {
    const list = repository.fetchDriverOrders();
    latestList.current = list;
    return list;
  }, [repository]);

  // Whether the last cycle found the location permission refused: nothing is shared then.
  const [locationRefused, setLocationRefused] = useState(false);

  useEffect(() => {
    // A slow cycle is left to finish; ticks meanwhile are skipped so that reports never
    // overlap or arrive out of order.
    let cycleRunning = false;
    const timer = setInterval(() => {
      if (cycleRunning) return;
      cycleRunning = true;
      void reportLocationForActiveOrders(repository, latestList.current).then((permission) => {
        cycleRunning = false;
        if (permission !== undefined && isShown()) setLocationRefused(isRefused(permission));
      });
    }, locationReportPeriodMs);
    return () => clearInterval(timer);
  }, [repository, isShown]);

  const refresh = useCallback(() => void reload(), [reload]);

  // Orders whose request is running: their cards ignore taps. The ref guards before any
  // re-render, the state draws the busy buttons.
  const busyRef = useRef(new Set<number>());
  const [busyIds, setBusyIds] = useState<ReadonlySet<number>>(busyRef.current);

  const act = useCallback(
    async (id: number, action: () => Promise<unknown>) => {
      const busy = busyRef.current;
      if (busy.has(id)) return;
      const markBusy = (on: boolean) => {
        if (on) busy.add(id);
        else busy.delete(id);
        if (isShown()) setBusyIds(new Set(busy));
      };
      markBusy(true);
      try {
        await action();
      } catch (error) {
        if (isShown()) {
          ActionFeedback.show(messageToShow(error, l10n.actionFailed));
        }
      } finally {
        markBusy(false);
      }
      // Also after a failure: a refused or lost reply may hide a change the backend made.
      if (isShown()) void reload();
    },
    [isShown, reload, l10n],
  );

  const logOut = async () => {
    try {
      await repository.logout();
    } catch {
      // The session is cleared even when the backend could not be told.
    }
    if (isShown()) resetTo('onboarding');
  };

  const orders = state.status === 'done' ? state.value : [];
  // Reports go on during a reload, so the notice follows the list as last shown; a failed
  // load counts as no orders for the reports, and so for the notice.
  const reportedList =
    state.status === 'done' ? state.value : state.status === 'pending' ? state.last : undefined;
  const sharingLocation = !locationRefused && reportedOrderIds(reportedList ?? []).length > 0;

  const header = (
    <>
      <KivoTopBar
        showBack={false}
        title={l10n.driverOrdersTitle}
        subtitle={l10n.driverOrdersSubtitle}
        actions={[
          <IconTile
            key="refresh"
            icon="refresh"
            onDark
            highlighted={false}
            size={46}
            onTap={refresh}
            accessibilityLabel={l10n.driverRefresh}
            testID="driver-refresh"
          />,
          <IconTile
            key="logout"
            icon="logout"
            mirrored
            onDark
            highlighted={false}
            size={46}
            onTap={() => void logOut()}
            accessibilityLabel={l10n.logOut}
            testID="driver-logout"
          />,
        ]}
      />
      <View style={styles.headerContent}>
        {sharingLocation ? <LocationSharingBanner /> : null}
        {state.status === 'pending' ? (
          <View style={styles.progress}>
            <ProgressBar />
          </View>
        ) : state.status === 'failed' ? (
          <DataErrorView error={state.error} onRetry={refresh} />
        ) : orders.length === 0 ? (
          <StateMessage icon="delivery-dining" title={l10n.noDriverOrders} />
        ) : null}
      </View>
    </>
  );

  return (
    <KivoScaffold>
      <FlatList
        data={orders}
        keyExtractor={(order, index) =>
          order.id !== undefined ? `order-${order.id}` : `row-${index}`
        }
        extraData={busyIds}
        renderItem={({ item }) => (
          <DriverOrderRow
            order={item}
            act={act}
            repository={repository}
            busy={item.id !== undefined && busyIds.has(item.id)}
          />
        )}
        ListHeaderComponent={header}
        contentContainerStyle={styles.list}
        // The indicator ends at once; the progress bar shows the reload.
        refreshing={false}
        onRefresh={refresh}
      />
    </KivoScaffold>
  );
}

/** Binds a card's buttons to the order's requests; an order without an id gets none. */
const DriverOrderRow = memo(function DriverOrderRow({
  order,
  act,
  repository,
  busy,
}: {
  order: PastOrder;
  act: (id: number, action: () => Promise<unknown>) => Promise<void>;
  repository: KivoRepository;
  busy: boolean;
}) {
  const id = order.id;
  if (id === undefined) return <DriverOrderCard order={order} />;
  return (
    <DriverOrderCard
      order={order}
      busy={busy}
      onAccept={() => void act(id, () => repository.acceptDriverOrder(id))}
      onStatus={(status) => void act(id, () => repository.updateDriverOrderStatus(id, status))}
    />
  );
});

export interface DriverOrderCardProps {
  order: PastOrder;
  onAccept?: () => void;
  onStatus?: (status: string) => void;
  /** The order's request is running: the button shows a spinner and takes no taps. */
  busy?: boolean;
}

/** One order: store, items, total, address and the button that moves it on. */
export function DriverOrderCard({ order, onAccept, onStatus, busy = false }: DriverOrderCardProps) {
  const l10n = useL10n();
  const step = statusStep(l10n, order.status);
  const next = step?.next;
  const onPress = next === undefined ? onAccept : onStatus && (() => onStatus(next));
  return (
    <View style={styles.card} testID={`driver-order-${order.id ?? 'unknown'}`}>
      <View style={styles.cardRow}>
        <GoldIconBadge icon="storefront" size={50} />
        <View style={styles.cardTexts}>
          <KivoText variant="titleMedium">{order.restaurantName}</KivoText>
          <KivoText
            variant="bodySmall"
            numberOfLines={2}
            ellipsizeMode="tail"
            style={styles.summary}
          >
            {order.itemsSummary}
          </KivoText>
        </View>
        <PriceText amount={order.total} />
      </View>
      {order.addressText ? (
        <View style={styles.addressRow}>
          <KivoIcon name="location-on" size={16} color={KivoColors.mutedGrey} />
          <KivoText style={styles.address}>{order.addressText}</KivoText>
        </View>
      ) : null}
      {step ? (
        <KivoButton
          label={step.label}
          height={46}
          busy={busy}
          disabled={!onPress}
          onPress={() => onPress?.()}
          style={styles.cardButton}
        />
      ) : null}
    </View>
  );
}

/** Says plainly that the phone's position leaves the device while a delivery is in progress. */
function LocationSharingBanner() {
  const l10n = useL10n();
  return (
    <View
      style={styles.sharingBanner}
      accessible
      role="status"
      accessibilityLiveRegion="polite"
      testID="location-sharing-banner"
    >
      <KivoIcon name="share-location" size={22} color={KivoColors.successGreen} />
      <KivoText style={styles.sharingText}>{l10n.locationSharingNotice}</KivoText>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 28 },
  headerContent: { paddingHorizontal: 20, paddingTop: 20 },
  progress: { marginVertical: 20 },
  card: { ...kivoPanel(22), padding: 14, marginBottom: 12, marginHorizontal: 20 },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  cardTexts: { flex: 1, marginStart: 12, alignItems: 'flex-start' },
  summary: { marginTop: 4 },
  addressRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  address: { marginStart: 6, color: KivoColors.mutedText, fontSize: 12, flexShrink: 1 },
  cardButton: { marginTop: 12, alignSelf: 'stretch' },
  sharingBanner: {
    ...kivoPanel(18),
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    marginBottom: 12,
    borderColor: withOpacity(KivoColors.successGreen, 0.35),
    backgroundColor: withOpacity(KivoColors.successGreen, 0.08),
  },
  sharingText: { flex: 1, marginStart: 10, color: KivoColors.ink },
});
