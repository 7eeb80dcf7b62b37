import type { PageData } from '../hooks/use_page_load';
import {
  ProfileFigures,
  type ActionPayload,
  type HomePayload,
  type PastOrder,
  type Restaurant,
  type SavedAddress,
} from '../models/kivo_models';
import { storeIdOf, type RootStackParamList } from '../navigation/routes';
import { AuthService } from '../services/auth_service';
import type { KivoRepository } from '../services/kivo_repository';

// The first request of each page that loads its own code, kept in the start-up bundle so that
// opening the page sends it at the tap (see lazyPage); the page runs the same load itself.

/** A page whose one request takes no params. */
function fixedPageData<T>(
  key: string,
  load: (repository: KivoRepository) => Promise<T>,
): PageData<unknown, T> {
  return { key: () => key, load: (repository) => load(repository) };
}

type StoreParams = RootStackParamList['restaurantDetails'];

/** A store page: its store with the menu; one known without an id is all there is. */
export const storePageData: PageData<StoreParams, Restaurant | undefined> = {
  key: (params) => {
    const id = storeIdOf(params);
    return id === undefined ? undefined : `restaurantDetails/${id}`;
  },
  load: (repository, params) => {
    const id = storeIdOf(params);
    if (id !== undefined) return repository.fetchRestaurant(id);
    return Promise.resolve('restaurant' in params ? params.restaurant : undefined);
  },
};

/** Home's data with the moment it arrived (the Orders tab says when it last refreshed). */
export interface TrackedHome {
  payload: HomePayload;
  receivedAt: number;
}

export const trackingPageData = fixedPageData<TrackedHome>('tracking', async (repository) => ({
  payload: await repository.fetchHome(),
  receivedAt: Date.now(),
}));

/** The Account tab's three figures; without a session there is nothing to ask. */
export const profileFiguresData: PageData<unknown, ProfileFigures> = {
  key: () => (AuthService.instance.token ? 'profileFigures' : undefined),
  load: (repository) =>
    AuthService.instance.token
      ? repository.fetchProfileFigures()
      : Promise.resolve(ProfileFigures.none),
};

export const pastOrdersPageData = fixedPageData<readonly PastOrder[]>('pastOrders', (repository) =>
  repository.fetchOrders(),
);

export const orderReceiptPageData: PageData<RootStackParamList['orderReceipt'], PastOrder> = {
  key: ({ orderId }) => `orderReceipt/${orderId}`,
  load: (repository, { orderId }) => repository.fetchOrder(orderId),
};

export const savedAddressesPageData = fixedPageData<readonly SavedAddress[]>(
  'savedAddresses',
  (repository) => repository.fetchAddresses(),
);

export const favoritesPageData = fixedPageData<readonly Restaurant[]>('favorites', (repository) =>
  repository.fetchFavorites(),
);

export const notificationsPageData = fixedPageData<readonly ActionPayload[]>(
  'notifications',
  (repository) => repository.fetchNotifications(),
);
