import { AddAddressScreen } from '../screens/account_pages/add_address_screen';
import { EditProfileScreen } from '../screens/account_pages/edit_profile_screen';
import { FavoritesScreen } from '../screens/account_pages/favorites_screen';
import { FreeOrderScreen } from '../screens/account_pages/free_order_screen';
import { PastOrdersScreen } from '../screens/account_pages/past_orders_screen';
import { SavedAddressesScreen } from '../screens/account_pages/saved_addresses_screen';
import { SettingsScreen } from '../screens/account_pages/settings_screen';
import { SupportScreen } from '../screens/account_pages/support_screen';
import { SupportTicketScreen } from '../screens/account_pages/support_ticket_screen';
import { LanguageScreen } from '../screens/action_pages/language_screen';
import { NotificationsScreen } from '../screens/action_pages/notifications_screen';
import type { ScreenTable } from './screen_table';

// Pages of this area, registered in the root stack.
export const accountScreens: ScreenTable = {
  pastOrders: PastOrdersScreen,
  savedAddresses: SavedAddressesScreen,
  addAddress: AddAddressScreen,
  favorites: FavoritesScreen,
  notifications: NotificationsScreen,
  settings: SettingsScreen,
  support: SupportScreen,
  supportTicket: SupportTicketScreen,
  freeOrder: FreeOrderScreen,
  editProfile: EditProfileScreen,
  language: LanguageScreen,
};
