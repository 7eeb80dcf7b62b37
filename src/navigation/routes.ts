import type { Restaurant, RestaurantFilter, SavedAddress } from '../models/kivo_models';

/**
 * Every page of the root stack with its arguments. Pages that answer their opener
 * (login, filter, language) get a `resultId` from `pushForResult`; never pass callbacks.
 */
export type RootStackParamList = {
  /** `storeId`: the store a link asked for before there was a session, opened once signed in. */
  onboarding: { storeId?: number } | undefined;
  /** `initialIndex`: the tab the shell opens on; `tab`: the tab selected since. */
  app: { initialIndex?: number; tab?: number } | undefined;
  driver: undefined;
  login: { resultId?: string } | undefined;
  mainMenu: undefined;
  licenses: undefined;
  allRestaurants: {
    title?: string;
    categoryId?: number;
    type?: string;
    featured?: boolean;
    filter?: RestaurantFilter;
  };
  filter: { filter: RestaurantFilter; resultId?: string };
  /** A store from a list, or from its address (`/store/12`), known only by its id until loaded. */
  restaurantDetails: { restaurant: Restaurant } | { storeId: number };
  checkout: undefined;
  pastOrders: undefined;
  /** One order's receipt, loaded by its id. */
  orderReceipt: { orderId: number };
  savedAddresses: undefined;
  addAddress: { address?: SavedAddress } | undefined;
  favorites: undefined;
  notifications: undefined;
  settings: undefined;
  support: undefined;
  supportTicket: { topic: string };
  freeOrder: undefined;
  editProfile: undefined;
  language: { currentCode: string; resultId?: string };
};

export type RouteName = keyof RootStackParamList;

/** The two named routes of the root; on web they are real URLs. */
export const namedRoutes = { '/app': 'app', '/driver': 'driver' } as const;

/** The id of a store page's store, from either of its arguments. */
export function storeIdOf(params: RootStackParamList['restaurantDetails']): number | undefined {
  return 'restaurant' in params ? params.restaurant.id : params.storeId;
}
