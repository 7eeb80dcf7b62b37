import type { AppLocalizations } from '../l10n/app_localizations';
import { appName, defaultCity, defaultOfferHeadline } from '../l10n/fixed_texts';
import { longestDeliveryMinutes } from './delivery_time';
import { iconField, type KivoIconName } from './icons';
import {
  amountFromJson,
  bool,
  listOf,
  numberFromJson,
  objectOrAbsent,
  objectOrEmpty,
  optionalInt,
  position,
  text,
  type JsonMap,
} from './json_reader';
import { PastOrder } from './order_models';

/** One thing a store sells. */
export class MenuItem {
  readonly id?: number;
  readonly name: string;
  readonly description: string;
  /** Unit price in the backend's currency. */
  readonly price: number;
  readonly icon: KivoIconName;

  constructor(fields: Omit<MenuItem, never>) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.price = fields.price;
    this.icon = fields.icon;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): MenuItem {
    return new MenuItem({
      id: optionalInt(json, 'id'),
      name: text(json, 'name'),
      description: text(json, 'description'),
      price: amountFromJson(json, 'price'),
      icon: iconField(json, 'icon'),
    });
  }
}

type RestaurantFields = Pick<
  Restaurant,
  | 'id'
  | 'name'
  | 'cuisine'
  | 'deliveryTime'
  | 'deliveryFee'
  | 'type'
  | 'rating'
  | 'icon'
  | 'menuItems'
  | 'isFavorited'
> &
  Partial<Pick<Restaurant, 'isFeatured'>>;

/** Any store: a restaurant, a market or a pharmacy. */
export class Restaurant {
  readonly id?: number;
  readonly name: string;
  readonly cuisine: string;
  /** Free text such as a minutes range; see `maxDeliveryMinutes`. */
  readonly deliveryTime: string;
  /** 0 means free delivery. */
  readonly deliveryFee: number;
  /** "restaurant", "market" or "pharmacy". */
  readonly type: string;
  readonly rating: number;
  readonly icon: KivoIconName;
  readonly menuItems: readonly MenuItem[];
  readonly isFavorited: boolean;
  readonly isFeatured: boolean;

  constructor(fields: RestaurantFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.cuisine = fields.cuisine;
    this.deliveryTime = fields.deliveryTime;
    this.deliveryFee = fields.deliveryFee;
    this.type = fields.type;
    this.rating = fields.rating;
    this.icon = fields.icon;
    this.menuItems = Object.freeze([...fields.menuItems]);
    this.isFavorited = fields.isFavorited;
    this.isFeatured = fields.isFeatured ?? false;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): Restaurant {
    // Read for its kind only: the program does not keep it.
    position(json);
    return new Restaurant({
      id: optionalInt(json, 'id'),
      name: text(json, 'name'),
      cuisine: text(json, 'cuisine'),
      deliveryTime: text(json, 'delivery_time'),
      deliveryFee: amountFromJson(json, 'delivery_fee'),
      type: text(json, 'type', 'restaurant'),
      rating: numberFromJson(json['rating']),
      icon: iconField(json, 'icon'),
      menuItems: listOf(json['menu_items'], MenuItem.fromJson),
      isFavorited: bool(json, 'is_favorited'),
      isFeatured: bool(json, 'is_featured'),
    });
  }

  /** True when the longest delivery time is known and at most 30 minutes. */
  get isFast(): boolean {
    const minutes = this.maxDeliveryMinutes;
    return minutes !== undefined && minutes <= 30;
  }

  /** The longest time `deliveryTime` names, in minutes ("20-35 min" gives 35, "1-2 hours" 120). */
  get maxDeliveryMinutes(): number | undefined {
    return longestDeliveryMinutes(this.deliveryTime);
  }

  /** Heading of the item list on the store screen. */
  menuTitle(l10n: AppLocalizations): string {
    return this.type === 'restaurant' ? l10n.storeMenuHeading : l10n.storeProductsHeading;
  }
}

/** A category tile of the home screen. */
export class FoodCategory {
  readonly id?: number;
  readonly name: string;
  readonly icon: KivoIconName;

  constructor(fields: Omit<FoodCategory, never>) {
    this.id = fields.id;
    this.name = fields.name;
    this.icon = fields.icon;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): FoodCategory {
    return new FoodCategory({
      id: optionalInt(json, 'id'),
      name: text(json, 'name'),
      icon: iconField(json, 'icon'),
    });
  }
}

/** The whole content of the home screen. */
export class HomePayload {
  readonly address: string;
  readonly title: string;
  readonly headline: string;
  readonly discount: string;
  readonly categories: readonly FoodCategory[];
  readonly featuredRestaurants: readonly Restaurant[];
  readonly nearbyRestaurants: readonly Restaurant[];
  readonly activeOrder?: PastOrder;

  constructor(fields: Omit<HomePayload, never>) {
    this.address = fields.address;
    this.title = fields.title;
    this.headline = fields.headline;
    this.discount = fields.discount;
    this.categories = Object.freeze([...fields.categories]);
    this.featuredRestaurants = Object.freeze([...fields.featuredRestaurants]);
    this.nearbyRestaurants = Object.freeze([...fields.nearbyRestaurants]);
    this.activeOrder = fields.activeOrder;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): HomePayload {
    const location = objectOrEmpty(json, 'location');
    const offer = objectOrEmpty(json, 'offer');
    const activeOrder = objectOrAbsent(json, 'active_order');
    return new HomePayload({
      address: text(location, 'address', defaultCity),
      title: text(offer, 'title', appName),
      headline: text(offer, 'headline', defaultOfferHeadline),
      discount: text(offer, 'discount'),
      categories: listOf(json['categories'], FoodCategory.fromJson),
      featuredRestaurants: listOf(json['featured_restaurants'], Restaurant.fromJson),
      nearbyRestaurants: listOf(json['nearby_restaurants'], Restaurant.fromJson),
      activeOrder: activeOrder && PastOrder.fromJson(activeOrder),
    });
  }
}

/** Store filter of the filter screen; applied on the phone, never sent. */
export class RestaurantFilter {
  readonly minRating?: number;
  readonly maxMinutes?: number;
  readonly freeDeliveryOnly: boolean;

  constructor(
    fields: Partial<Pick<RestaurantFilter, 'minRating' | 'maxMinutes' | 'freeDeliveryOnly'>> = {},
  ) {
    this.minRating = fields.minRating;
    this.maxMinutes = fields.maxMinutes;
    this.freeDeliveryOnly = fields.freeDeliveryOnly ?? false;
    Object.freeze(this);
  }

  /** True when nothing is filtered. */
  get isDefault(): boolean {
    return this.minRating === undefined && this.maxMinutes === undefined && !this.freeDeliveryOnly;
  }

  matches(restaurant: Restaurant): boolean {
    if (this.minRating !== undefined && restaurant.rating < this.minRating) return false;
    if (this.freeDeliveryOnly && restaurant.deliveryFee > 0) return false;
    if (this.maxMinutes !== undefined) {
      const minutes = restaurant.maxDeliveryMinutes;
      if (minutes === undefined || minutes > this.maxMinutes) return false;
    }
    return true;
  }
}
