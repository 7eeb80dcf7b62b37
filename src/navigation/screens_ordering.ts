import { AllRestaurantsScreen } from '../screens/action_pages/all_restaurants_screen';
import { CheckoutScreen } from '../screens/action_pages/checkout_screen';
import { FilterScreen } from '../screens/action_pages/filter_screen';
import { RestaurantDetailsScreen } from '../screens/restaurant_details_screen';
import type { ScreenTable } from './screen_table';

// Pages of this area, registered in the root stack.
export const orderingScreens: ScreenTable = {
  allRestaurants: AllRestaurantsScreen,
  filter: FilterScreen,
  restaurantDetails: RestaurantDetailsScreen,
  checkout: CheckoutScreen,
};
