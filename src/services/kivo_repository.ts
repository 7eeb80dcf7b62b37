import {
  ActionPayload,
  HomePayload,
  isJsonObject,
  JsonFormatError,
  KivoUser,
  listOf,
  numberFromJson,
  PastOrder,
  ProfileFigures,
  Restaurant,
  SavedAddress,
  type JsonMap,
} from '../models/kivo_models';
import type { StartedHomeRequest } from '../platform/page_home_request';
import { ApiClient, ApiException, type JsonBody } from './api_client';
import { AuthService } from './auth_service';
import type { CartItem } from './cart_service';
import { LocaleService } from './locale_service';
import { PushNotificationService } from './push_notification_service';

export interface RestaurantQuery {
  categoryId?: number;
  featured?: boolean;
  search?: string;
  type?: string;
}

export interface NewOrder {
  couponCode?: string;
  items: readonly CartItem[];
  restaurantId: number;
  savedAddressId?: number;
}

export interface OrderRequestOptions {
  /** Sent as `Idempotency-Key`: retries of one attempt share it, so the order is stored once. */
  idempotencyKey?: string;
}

export interface AddressFields {
  area: string;
  city: string;
  details?: string;
  title: string;
}

export interface SupportTicket {
  topic: string;
  message: string;
  orderId?: number;
}

export interface ProfileChanges {
  email?: string;
  name?: string;
}

/**
 * One typed operation per backend endpoint. Holds nothing between calls, so screens create
 * their own; the session lives in AuthService. The account operations carry their effects on
 * it: signing in stores the session and registers for push, a profile change updates the
 * stored user, logging out and deleting the account withdraw push and clear the session.
 * Payloads arrive under "data" (the sign-in reply excepted).
 */
export class KivoRepository {
  private readonly client = new ApiClient();

  // Catalogue

  /** `started`: the same request, already sent by the page before the app ran. */
  async fetchHome(started?: StartedHomeRequest): Promise<HomePayload> {
    const reply = started
      ? this.client.adopt(started.token, started.response)
      : this.client.get('home');
    return single(await reply, HomePayload.fromJson);
  }

  async fetchRestaurants({
    categoryId,
    featured = false,
    search,
    type,
  }: RestaurantQuery = {}): Promise<readonly Restaurant[]> {
    const query: Record<string, string> = {};
    if (featured) query['featured'] = '1';
    if (type !== undefined) query['type'] = type;
    if (search !== undefined && search !== '') query['search'] = search;
    if (categoryId !== undefined) query['category_id'] = String(categoryId);
    return list(await this.client.get('restaurants', { query }), Restaurant.fromJson);
  }

  async fetchRestaurant(id: number): Promise<Restaurant> {
    return single(await this.client.get(`restaurants/${id}`), Restaurant.fromJson);
  }

  async fetchFavorites(): Promise<readonly Restaurant[]> {
    return list(await this.client.get('favorites'), Restaurant.fromJson);
  }

  async addFavorite(id: number): Promise<void> {
    await this.client.post('favorites', { restaurant_id: id });
  }

  async removeFavorite(id: number): Promise<void> {
    await this.client.delete(`favorites/${id}`);
  }

  // Orders and coupons

  /** Places the order; prices and the coupon's effect are the backend's. The cart is left as it is. */
  async createOrder(
    { couponCode, items, restaurantId, savedAddressId }: NewOrder,
    { idempotencyKey }: OrderRequestOptions = {},
  ): Promise<PastOrder> {
    const body: Record<string, unknown> = { restaurant_id: restaurantId };
    if (savedAddressId !== undefined) body['saved_address_id'] = savedAddressId;
    if (couponCode !== undefined && couponCode !== '') body['coupon_code'] = couponCode;
    body['items'] = items.map((line) => ({
      menu_item_id: line.menuItem.id ?? null,
      quantity: line.quantity,
    }));
    const headers: Record<string, string> = {};
    if (idempotencyKey !== undefined) headers['Idempotency-Key'] = idempotencyKey;
    return single(await this.client.post('orders', body, { headers }), PastOrder.fromJson);
  }

  /** The discount of a valid coupon; a rejected one arrives as an ApiException. */
  async validateCoupon(code: string, subtotal: number): Promise<number> {
    const data = dataObject(await this.client.post('coupons/validate', { code, subtotal }));
    return numberFromJson(data['discount_amount']);
  }

  async cancelOrder(id: number): Promise<PastOrder> {
    return single(await this.client.patch(`orders/${id}/cancel`, {}), PastOrder.fromJson);
  }

  async fetchOrder(id: number): Promise<PastOrder> {
    return single(await this.client.get(`orders/${id}`), PastOrder.fromJson);
  }

  async fetchOrders(): Promise<readonly PastOrder[]> {
    return list(await this.client.get('orders'), PastOrder.fromJson);
  }

  /** The user's orders and savings, read from the order list, with the points it may carry. */
  async fetchProfileFigures(): Promise<ProfileFigures> {
    const reply = await this.client.get('orders');
    return ProfileFigures.of(
      list(reply, PastOrder.fromJson),
      numberFromJson(envelope(reply)['points']),
    );
  }

  // Driver

  async fetchDriverOrders(): Promise<readonly PastOrder[]> {
    return list(await this.client.get('driver/orders'), PastOrder.fromJson);
  }

  async acceptDriverOrder(id: number): Promise<PastOrder> {
    return single(await this.client.patch(`driver/orders/${id}/accept`, {}), PastOrder.fromJson);
  }

  async updateDriverOrderStatus(id: number, status: string): Promise<PastOrder> {
    const reply = await this.client.patch(`driver/orders/${id}/status`, { status });
    return single(reply, PastOrder.fromJson);
  }

  async updateDriverLocation(id: number, latitude: number, longitude: number): Promise<void> {
    await this.client.patch(`driver/orders/${id}/location`, { latitude, longitude });
  }

  // Account

  /**
   * Signs in with the installation identifier (and a phone number for a full account). The app's
   * language goes along, so the backend answers in the language the app shows.
   */
  async signInWithUid(phone?: string): Promise<KivoUser> {
    const body: Record<string, unknown> = { uid: AuthService.instance.uid };
    if (phone !== undefined && phone !== '') body['phone'] = phone;
    body['language'] = LocaleService.instance.languageCode;
    const reply = await this.client.post('auth/uid', body);
    // This endpoint answers without the "data" envelope.
    if (!isJsonObject(reply) || !isJsonObject(reply['user'])) {
      throw new JsonFormatError('sign-in reply must hold a "user" object');
    }
    const token = reply['token'];
    if (typeof token !== 'string')
      throw new JsonFormatError('sign-in reply must hold a "token" text');
    const user = KivoUser.fromJson(reply['user']);
    await AuthService.instance.signIn(token, user);
    void PushNotificationService.instance.registerToken();
    return user;
  }

  /** Always ends signed out locally; a backend failure still reaches the caller afterwards. */
  async logout(): Promise<void> {
    await this.endSession(() => this.client.post('auth/logout', {}));
  }

  async deleteAccount(): Promise<void> {
    await this.endSession(() => this.client.delete('auth/me'));
  }

  async fetchAddresses(): Promise<readonly SavedAddress[]> {
    return list(await this.client.get('addresses'), SavedAddress.fromJson);
  }

  async createAddress({ area, city, details, title }: AddressFields): Promise<void> {
    await this.client.post('addresses', {
      title,
      city,
      area,
      details: details ?? null,
      is_default: false,
    });
  }

  async updateAddress(id: number, { area, city, details, title }: AddressFields): Promise<void> {
    await this.client.patch(`addresses/${id}`, { title, city, area, details: details ?? null });
  }

  async deleteAddress(id: number): Promise<void> {
    await this.client.delete(`addresses/${id}`);
  }

  async setDefaultAddress(id: number): Promise<void> {
    await this.client.patch(`addresses/${id}`, { is_default: true });
  }

  async fetchNotifications(): Promise<readonly ActionPayload[]> {
    return list(await this.client.get('notifications'), ActionPayload.fromJson);
  }

  async markNotificationRead(id: number): Promise<void> {
    await this.client.patch(`notifications/${id}/read`, {});
  }

  /**
   * Marks all of `notifications` read: in one request where the backend has it (404 otherwise),
   * else one request per unread notification.
   */
  async markAllNotificationsRead(notifications: readonly ActionPayload[]): Promise<void> {
    try {
      await this.client.post('notifications/read-all', {});
    } catch (error) {
      if (!(error instanceof ApiException && error.statusCode === 404)) throw error;
      const unread = notifications.flatMap((notice) =>
        notice.isRead || notice.id === undefined ? [] : [notice.id],
      );
      await Promise.all(unread.map((id) => this.markNotificationRead(id)));
    }
  }

  /** The settings object ("notifications_enabled", "premium_mode_enabled", "language"). */
  async fetchSettings(): Promise<JsonMap> {
    const reply = envelope(await this.client.get('settings'));
    const data = reply['data'];
    if (data === undefined || data === null) return {};
    if (!isJsonObject(data)) throw new JsonFormatError('"data" must be an object');
    return { ...data };
  }

  async updateSettings(settings: JsonBody): Promise<void> {
    await this.client.patch('settings', settings);
  }

  /** An empty e-mail clears it (sent as null); an empty name is left unchanged. */
  async updateProfile({ email, name }: ProfileChanges): Promise<KivoUser> {
    const body: Record<string, unknown> = {};
    if (name !== undefined && name !== '') body['name'] = name;
    if (email !== undefined) body['email'] = email === '' ? null : email;
    const user = single(await this.client.patch('auth/me', body), KivoUser.fromJson);
    const auth = AuthService.instance;
    if (auth.token !== undefined) await auth.signIn(auth.token, user);
    return user;
  }

  /** Serves support tickets and the free-text order alike. */
  async createSupportTicket({ topic, message, orderId }: SupportTicket): Promise<void> {
    const body: Record<string, unknown> = { topic, message };
    if (orderId !== undefined) body['order_id'] = orderId;
    await this.client.post('support-tickets', body);
  }

  private async endSession(request: () => Promise<unknown>): Promise<void> {
    // Withdrawn first, while the request still carries the session.
    await PushNotificationService.instance.unregisterToken();
    try {
      await request();
    } finally {
      await AuthService.instance.signOut();
    }
  }
}

function envelope(reply: unknown): JsonMap {
  if (!isJsonObject(reply)) throw new JsonFormatError('reply must be a JSON object');
  return reply;
}

function dataObject(reply: unknown): JsonMap {
  const data = envelope(reply)['data'];
  if (!isJsonObject(data)) throw new JsonFormatError('"data" must be an object');
  return data;
}

/** Single record: "data" must be an object. */
function single<T>(reply: unknown, fromJson: (json: JsonMap) => T): T {
  return fromJson(dataObject(reply));
}

/** List: "data" that is not a list gives an empty list; non-object elements are skipped. */
function list<T>(reply: unknown, fromJson: (json: JsonMap) => T): readonly T[] {
  return listOf(envelope(reply)['data'], fromJson);
}
