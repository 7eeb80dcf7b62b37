import { isolate } from '../l10n/bidi';
import { addressPartSeparator, listSeparator } from '../l10n/fixed_texts';
import type { AppLocalizations } from '../l10n/app_localizations';
import {
  amountFromJson,
  isJsonObject,
  listOf,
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
  /** The unit price the order was placed at. */
  readonly price: number;

  constructor(fields: Omit<OrderLine, never>) {
    this.menuItemId = fields.menuItemId;
    this.name = fields.name;
    this.quantity = fields.quantity;
    this.price = fields.price;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): OrderLine {
    return new OrderLine({
      menuItemId: optionalInt(json, 'menu_item_id'),
      name: text(json, 'name'),
      quantity: optionalInt(json, 'quantity') ?? 1,
      price: amountFromJson(json, 'price'),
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
  /** The store's delivery time as its page writes it ("20-30 min"), when the order carries it. */
  readonly restaurantDeliveryTime?: string;
  readonly lines: readonly OrderLine[];
  /** Item names joined by the Arabic comma (plain text: isolate marks are added where it is drawn). */
  readonly itemsSummary: string;
  /** The date part of the creation time. */
  readonly date: string;
  /** The creation time as the backend wrote it ("" when it gave none). */
  readonly createdAt: string;
  readonly couponCode?: string;
  /** What the coupon took off the order. */
  readonly discount: number;
  readonly subtotal: number;
  readonly deliveryFee: number;
  readonly total: number;
  readonly status: string;
  /** Title and area of the delivery address, joined by " - "; absent when the order has no address. */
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
    this.restaurantDeliveryTime = fields.restaurantDeliveryTime;
    this.lines = Object.freeze([...fields.lines]);
    this.itemsSummary = fields.itemsSummary;
    this.date = fields.date;
    this.createdAt = fields.createdAt;
    this.couponCode = fields.couponCode;
    this.discount = fields.discount;
    this.subtotal = fields.subtotal;
    this.deliveryFee = fields.deliveryFee;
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
      restaurantDeliveryTime: restaurant && optionalText(restaurant, 'delivery_time'),
      lines: listOf(items, OrderLine.fromJson),
      itemsSummary: items
        .map((item) => text(item, 'name'))
        .filter((name) => name !== '')
        .join(listSeparator),
      date: text(json, 'created_at').split('T')[0],
      createdAt: text(json, 'created_at'),
      couponCode: optionalText(json, 'coupon_code'),
      discount: amountFromJson(json, 'discount'),
      subtotal: amountFromJson(json, 'subtotal'),
      deliveryFee: amountFromJson(json, 'delivery_fee'),
      total: amountFromJson(json, 'total'),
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
  return [address['title'], address['area']]
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join(addressPartSeparator);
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

/** The order is still on its way to the customer: placed and neither delivered nor cancelled. */
export function isInProgress(status: string): boolean {
  return ['pending', 'accepted', 'preparing', 'on_the_way'].includes(status);
}

/** The order has come to its end, delivered or cancelled. */
export function isFinished(status: string): boolean {
  return status === 'delivered' || status === 'cancelled';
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
