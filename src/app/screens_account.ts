import { lazyPage } from '../navigation/lazy_page';
import {
  favoritesPageData,
  notificationsPageData,
  orderReceiptPageData,
  pastOrdersPageData,
  savedAddressesPageData,
} from '../screens/page_data';
import type { ScreenTable } from './screen_table';

// Pages of this area, registered in the root stack; each loads when first opened.
export const accountScreens: ScreenTable = {
  pastOrders: lazyPage(
    () => import('../screens/account_pages/past_orders_screen').then((m) => m.PastOrdersScreen),
    pastOrdersPageData,
  ),
  orderReceipt: lazyPage(
    () => import('../screens/account_pages/order_receipt_screen').then((m) => m.OrderReceiptScreen),
    orderReceiptPageData,
  ),
  savedAddresses: lazyPage(
    () =>
      import('../screens/account_pages/saved_addresses_screen').then((m) => m.SavedAddressesScreen),
    savedAddressesPageData,
  ),
  addAddress: lazyPage(() =>
    import('../screens/account_pages/add_address_screen').then((m) => m.AddAddressScreen),
  ),
  favorites: lazyPage(
    () => import('../screens/account_pages/favorites_screen').then((m) => m.FavoritesScreen),
    favoritesPageData,
  ),
  notifications: lazyPage(
    () => import('../screens/action_pages/notifications_screen').then((m) => m.NotificationsScreen),
    notificationsPageData,
  ),
  settings: lazyPage(() =>
    import('../screens/account_pages/settings_screen').then((m) => m.SettingsScreen),
  ),
  support: lazyPage(() =>
    import('../screens/account_pages/support_screen').then((m) => m.SupportScreen),
  ),
  supportTicket: lazyPage(() =>
    import('../screens/account_pages/support_ticket_screen').then((m) => m.SupportTicketScreen),
  ),
  freeOrder: lazyPage(() =>
    import('../screens/account_pages/free_order_screen').then((m) => m.FreeOrderScreen),
  ),
  editProfile: lazyPage(() =>
    import('../screens/account_pages/edit_profile_screen').then((m) => m.EditProfileScreen),
  ),
  language: lazyPage(() =>
    import('../screens/action_pages/language_screen').then((m) => m.LanguageScreen),
  ),
};
