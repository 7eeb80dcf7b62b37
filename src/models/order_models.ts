import { isolate, joinIsolated } from '../l10n/bidi';
import { listSeparator } from '../l10n/fixed_texts';
import type { AppLocalizations } from '../l10n/app_localizations';
import {
  isJsonObject,
  listOf,
  numberFromJson,
  objectOrAbsent,
  optionalInt,
  optionalText,
  position,
  text,
  type JsonMap,
} from './json_reader';

export class OrderLine {
  readonly menuItemId?: number;
  /** The item's name; "" when the backend gives none. */
  readonly name: string;
  readonly quantity: number;

  constructor(fields: Omit<OrderLine, never>) {
    this.menuItemId = fields.menuItemId;
    this.name = fields.name;
    this.quantity = fields.quantity;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): OrderLine {
    return new OrderLine({
      menuItemId: optionalInt(json, 'menu_item_id'),
      name: text(json, 'name'),
      quantity: optionalInt(json, 'quantity') ?? 1,
    });
  }
}

/**
 * The lines of an order with their quantities, "3 × name" each (a single one by its name alone),
 * joined like the items summary; lines without a name are left out, as there.
 */
export function quantitiesLine(lines: readonly OrderLine[]): string {
  return lines
    .filter((line) => line.name !== '')
    .map((line) =>
      line.quantity === 1 ? isolate(line.name) : `${line.quantity} × ${isolate(line.name)}`,
    )
    .join(listSeparator);
}

type PastOrderFields = Omit<PastOrder, 'isCancellable'>;

/** An order as every view shows it: history, active order, checkout reply, driver list. */
export class PastOrder {
  readonly id?: number;
  readonly restaurantId?: number;
  readonly restaurantName: string;
  readonly lines: readonly OrderLine[];
  /** Item names joined by the Arabic comma. */
  readonly itemsSummary: string;
  /** The date part of the creation time. */
  readonly date: string;
  /** What the coupon took off the order. */
  readonly discount: number;
  readonly total: number;
  readonly status: string;
  /** Title and area of the delivery address; absent when the order has no address. */
  readonly addressText?: string;
  readonly driverName?: string;
  readonly restaurantLatitude?: number;
  readonly restaurantLongitude?: number;
  readonly addressLatitude?: number;
  readonly addressLongitude?: number;
  readonly driverLatitude?: number;
  readonly driverLongitude?: number;

  constructor(fields: PastOrderFields) {
    this.id = fields.id;
    this.restaurantId = fields.restaurantId;
    this.restaurantName = fields.restaurantName;
    this.lines = Object.freeze([...fields.lines]);
    this.itemsSummary = fields.itemsSummary;
    this.date = fields.date;
    this.discount = fields.discount;
    this.total = fields.total;
    this.status = fields.status;
    this.addressText = fields.addressText;
    this.driverName = fields.driverName;
    this.restaurantLatitude = fields.restaurantLatitude;
    this.restaurantLongitude = fields.restaurantLongitude;
    this.addressLatitude = fields.addressLatitude;
    this.addressLongitude = fields.addressLongitude;
    this.driverLatitude = fields.driverLatitude;
    this.driverLongitude = fields.driverLongitude;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): PastOrder {
    const restaurant = objectOrAbsent(json, 'restaurant');
    const address = objectOrAbsent(json, 'address');
    const driver = objectOrAbsent(json, 'driver');
    const store = restaurant && position(restaurant);
    const destination = address && position(address);
    const driverLocation = objectOrAbsent(json, 'driver_location');
    const driverPosition = driverLocation && position(driverLocation);
    const items = Array.isArray(json['items']) ? json['items'].filter(isJsonObject) : [];
    if (driver) optionalText(driver, 'phone');
    return new PastOrder({
      id: optionalInt(json, 'id'),
      restaurantId: restaurant && optionalInt(restaurant, 'id'),
      restaurantName: restaurant ? text(restaurant, 'name') : '',
      lines: listOf(items, OrderLine.fromJson),
      itemsSummary: joinIsolated(
        items.map((item) => text(item, 'name')).filter((name) => name !== ''),
        listSeparator,
      ),
      date: text(json, 'created_at').split('T')[0],
      discount: numberFromJson(json['discount']),
      total: numberFromJson(json['total']),
      status: text(json, 'status'),
      addressText: address && addressLine(address),
      driverName: driver && optionalText(driver, 'name'),
      restaurantLatitude: store?.latitude,
      restaurantLongitude: store?.longitude,
      addressLatitude: destination?.latitude,
      addressLongitude: destination?.longitude,
      driverLatitude: driverPosition?.latitude,
      driverLongitude: driverPosition?.longitude,
    });
  }

  get isCancellable(): boolean {
    return isCancellable(this.status);
  }
}

// Values of other kinds are passed over here: the line is only for display.
function addressLine(address: JsonMap): string {
  return joinIsolated(
    [address['title'], address['area']].filter(
      (part): part is string => typeof part === 'string' && part !== '',
    ),
    ' - ',
  );
}

/** The profile's headline figures, all of them the user's own. */
export class ProfileFigures {
  readonly orders: number;
  readonly points: number;
  readonly savings: number;

  constructor(fields: Omit<ProfileFigures, never>) {
    this.orders = fields.orders;
    this.points = fields.points;
    this.savings = fields.savings;
    Object.freeze(this);
  }

  /** Nothing ordered yet: the figures of a visitor without a session. */
  static readonly none = new ProfileFigures({ orders: 0, points: 0, savings: 0 });

  /** Savings are the coupons' discounts; points are the backend's figure, 0 when it gives none. */
  static of(orders: readonly PastOrder[], points: number): ProfileFigures {
    return new ProfileFigures({
      orders: orders.length,
      points,
      savings: orders.reduce((sum, order) => sum + order.discount, 0),
    });
  }
}

/** The customer may cancel only before the store starts preparing. */
export function isCancellable(status: string): boolean {
  return status === 'pending' || status === 'accepted';
}

/** The label of a status word in the active language; unknown words are shown unchanged. */
export function orderStatusLabel(l10n: AppLocalizations, status: string): string {
  switch (status) {
    case 'pending':
      return l10n.orderStatusPending;
    case 'accepted':
      return l10n.orderStatusAccepted;
    case 'preparing':
      return l10n.orderStatusPreparing;
    case 'on_the_way':
      return l10n.orderStatusOnTheWay;
    case 'delivered':
      return l10n.orderStatusDelivered;
    case 'cancelled':
      return l10n.orderStatusCancelled;
    default:
      return status;
  }
}

/** What a coupon takes off: at most the items' subtotal, so the delivery fee is always paid. */
export function appliedDiscount(subtotal: number, discount: number): number {
  return Math.min(Math.max(discount, 0), subtotal);
}

/**
 * Two decimals directly followed by "$" (12.5 gives "12.50$"); zero reads "Free". A value that
 * is not finite (an overflowing sum) is no amount and reads as zero, never "NaN.NaN$".
 */
export function formatMoney(l10n: AppLocalizations, amount: number): string {
  if (amount === 0 || !Number.isFinite(amount)) return l10n.moneyFree;
  return `${roundedToCents(amount)}$`;
}

// Halves round away from zero on the decimal value as written (0.125 gives 0.13), which
// plain toFixed gets wrong for values whose binary form lies just below the half.
function roundedToCents(amount: number): string {
  const sign = amount < 0 ? '-' : '';
  const written = String(Math.abs(amount));
  if (written.includes('e')) return `${sign}${Math.abs(amount).toFixed(2)}`;
  const cents = Math.round(Number(`${written}e2`));
  const whole = Math.floor(cents / 100);
  const fraction = String(cents % 100).padStart(2, '0');
  return `${sign}${whole}.${fraction}`;
}
