import { randomBytes } from 'node:crypto';

import { apiCall, apiData } from './api';
import { newPhone } from './sign_in';

/** A store as the backend describes it, with the fields journeys read. */
export interface StoreRecord {
  id: number;
  name: string;
  latitude: number;
  longitude: number;
  menu_items: { id: number; name: string }[];
}

/** The token of the account of `phone` (a driver's, say), signed in straight at the backend. */
export async function phoneToken(phone: string): Promise<string> {
  const reply = await apiCall<{ token: string }>('POST', 'auth/uid', undefined, {
    uid: randomBytes(32).toString('hex'),
    phone,
  });
  return reply.token;
}

/** A new customer's token, signed in straight at the backend with a phone of its own. */
export function newCustomerToken(): Promise<string> {
  return phoneToken(newPhone());
}

/** The driver of `driverPhone` takes order `id` and walks it through to delivered. */
export async function deliverOrder(id: number, driverPhone: string): Promise<void> {
  const driver = await phoneToken(driverPhone);
  await apiData('PATCH', `driver/orders/${id}/accept`, driver, {});
  for (const status of ['preparing', 'on_the_way', 'delivered']) {
    await apiData('PATCH', `driver/orders/${id}/status`, driver, { status });
  }
}

/** The store at `index` of the store list, with its menu. */
export async function storeAt(token: string, index: number): Promise<StoreRecord> {
  const stores = await apiData<{ id: number }[]>('GET', 'restaurants', token);
  return apiData<StoreRecord>('GET', `restaurants/${stores[index].id}`, token);
}

/** `quantity` of the first dish of `store`, ordered to a new address for the customer of `token`. */
export async function placeOrderAt(
  token: string,
  store: StoreRecord,
  quantity = 1,
): Promise<number> {
  const address = await apiData<{ id: number }>('POST', 'addresses', token, {
    title: 'Home',
    city: 'Damascus',
    area: 'Mezzeh',
  });
  const order = await apiData<{ id: number }>('POST', 'orders', token, {
    restaurant_id: store.id,
    saved_address_id: address.id,
    items: [{ menu_item_id: store.menu_items[0].id, quantity }],
  });
  return order.id;
}
