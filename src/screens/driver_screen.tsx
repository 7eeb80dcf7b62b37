import { memo, useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useAction } from '../hooks/use_action';
import { useAuth } from '../hooks/use_auth';
import { deliveringOrderIds, useDriverLocationReports } from '../hooks/use_driver_location_reports';
import { useKeepScreenAwake } from '../hooks/use_keep_screen_awake';
import { useLoad } from '../hooks/use_load';
import { useLanguageChoice } from '../hooks/use_language_choice';
import { useL10n } from '../hooks/use_locale';
import { useReloadOnPush } from '../hooks/use_reload_on_push';
import type { AppLocalizations } from '../l10n/app_localizations';
import { isolateParts } from '../l10n/bidi';
import { addressPartSeparator } from '../l10n/fixed_texts';
import { positionOf } from '../models/geo';
import { quantitiesLine, type PastOrder } from '../models/kivo_models';
import { resetTo } from '../navigation/navigation';
import { messageToShow } from '../services/api_client';
import { openDirections } from '../services/directions';
import { DriverLocationReporter } from '../services/driver_location_reporter';
import { KivoRepository } from '../services/kivo_repository';
import { KivoColors, kivoPanel, withOpacity } from '../theme/kivo_theme';
import { ActionFeedback } from '../services/action_feedback';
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
  LanguageSwitch,
  StateMessage,
} from '../widgets/kivo_widgets';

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

/** The whole interface of a signed-in driver: the offered and assigned orders and their actions. */
export function DriverShell() {
  const l10n = useL10n();
  const language = useLanguageChoice();
  const [repository] = useState(() => new KivoRepository());
  // Location cycles report for the list as last requested, without loading it again.
  const { state, reload } = useLoad(
    () => DriverLocationReporter.instance.follow(repository.fetchDriverOrders()),
    [repository],
  );
  const sharingLocation = useDriverLocationReports(state);
  // The driver follows the card on the road: the phone must not sleep meanwhile.
  const screenKeptOn = useKeepScreenAwake(deliveringOrderIds(state).length > 0);

  const refresh = useCallback(() => void reload(), [reload]);
  useReloadOnPush(refresh);

  // Orders whose request is running: their cards ignore taps. The ref guards before any
  // re-render, the state draws the busy buttons.
  const busyRef = useRef<Set<number>>(new Set());
  const [busyIds, setBusyIds] = useState<ReadonlySet<number>>(() => new Set());

  const markBusy = useCallback((id: number, on: boolean) => {
    if (on) busyRef.current.add(id);
    else busyRef.current.delete(id);
    setBusyIds(new Set(busyRef.current));
  }, []);

  const orderAction = useAction(
    async (step, id: number, request: () => Promise<unknown>) => {
      if (busyRef.current.has(id)) return;
      markBusy(id, true);
      await step(request().finally(() => markBusy(id, false)));
      void reload();
    },
    {
      overlapping: true,
      // Also after a failure: a refused or lost reply may hide a change the backend made.
      onFailure: (error) => {
        ActionFeedback.show(messageToShow(error, l10n.actionFailed));
        void reload();
      },
    },
  );
  const act = orderAction.run;

  const { token } = useAuth();
  // A failed log-out keeps the shell and says nothing. It has already ended the session here:
  // the next tap has nothing left to tell the backend, and asking without a token would fail.
  const logOut = useAction(
    async (step) => {
      if (token !== undefined) await step(repository.logout());
      resetTo('onboarding');
    },
    { overlapping: true },
  );

  const orders = state.status === 'done' ? state.value : [];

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
            onTap={() => void logOut.run()}
            accessibilityLabel={l10n.logOut}
            testID="driver-logout"
          />,
        ]}
        // A driver has no settings page: the language is changed here.
        footer={<LanguageSwitch value={language.languageCode} onChange={language.choose} onDark />}
      />
      <View style={styles.headerContent}>
        {sharingLocation ? <LocationSharingBanner /> : null}
        {screenKeptOn ? <ScreenKeptOnLine /> : null}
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
  const items = quantitiesLine(order.lines);
  // Directions serve an order still to be driven; a finished one keeps its plain card.
  const store = step && positionOf(order.restaurantLatitude, order.restaurantLongitude);
  const customer = step && positionOf(order.addressLatitude, order.addressLongitude);
  const directions = [
    store && { label: l10n.directionsToStore, icon: 'storefront' as const, destination: store },
    customer && {
      label: l10n.directionsToCustomer,
      icon: 'location-on' as const,
      destination: customer,
    },
  ].filter((entry) => !!entry);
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
            // Screen readers get every line, also those the two lines cut off.
            accessibilityLabel={items}
            style={styles.summary}
          >
            {items}
          </KivoText>
        </View>
        <PriceText amount={order.total} />
      </View>
      {order.addressText ? (
        <View style={styles.addressRow}>
          <KivoIcon name="location-on" size={16} color={KivoColors.mutedGrey} />
          <KivoText style={styles.address}>
            {isolateParts(order.addressText, addressPartSeparator)}
          </KivoText>
        </View>
      ) : null}
      {directions.length > 0 ? (
        <View style={styles.directionsRow}>
          {directions.map(({ label, icon, destination }) => (
            <KivoButton
              key={icon}
              label={label}
              icon={icon}
              variant="outlined"
              height={44}
              onPress={() => openDirections(destination)}
              style={styles.directionsButton}
            />
          ))}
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

/** Says that the phone stays on while a delivery is in progress, as long as it does. */
function ScreenKeptOnLine() {
  const l10n = useL10n();
  return (
    <View style={styles.screenOnLine} testID="screen-kept-on">
      <KivoIcon name="phone-android" size={18} color={KivoColors.mutedGrey} />
      <KivoText style={styles.screenOnText}>{l10n.screenStaysOnNotice}</KivoText>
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
  directionsRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  directionsButton: { flexGrow: 1, flexBasis: 140 },
  screenOnLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  screenOnText: { flex: 1, marginStart: 8, color: KivoColors.mutedText, fontSize: 12 },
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
