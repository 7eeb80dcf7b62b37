import { lazyPage } from '../navigation/lazy_page';
import { storePageData } from '../screens/page_data';
import type { ScreenTable } from './screen_table';

// Pages of this area, registered in the root stack; each loads when first opened.
export const orderingScreens: ScreenTable = {
  allRestaurants: lazyPage(() =>
    import('../screens/action_pages/all_restaurants_screen').then((m) => m.AllRestaurantsScreen),
  ),
  filter: lazyPage(() =>
    import('../screens/action_pages/filter_screen').then((m) => m.FilterScreen),
  ),
  restaurantDetails: lazyPage(
    () => import('../screens/restaurant_details_screen').then((m) => m.RestaurantDetailsScreen),
    storePageData,
  ),
  checkout: lazyPage(() =>
    import('../screens/action_pages/checkout_screen').then((m) => m.CheckoutScreen),
  ),
};
