import { AppShell } from '../screens/app_shell';
import { OnboardingScreen } from '../screens/onboarding_screen';
import { lazyPage } from '../navigation/lazy_page';
import type { ScreenTable } from './screen_table';

// Pages of this area, registered in the root stack. The first screens load with the app;
// the others when first opened.
export const frameScreens: ScreenTable = {
  onboarding: OnboardingScreen,
  app: AppShell,
  driver: lazyPage(() => import('../screens/driver_screen').then((m) => m.DriverShell)),
  login: lazyPage(() => import('../screens/action_pages/login_screen').then((m) => m.LoginScreen)),
  mainMenu: lazyPage(() => import('../screens/main_menu_screen').then((m) => m.MainMenuScreen)),
  licenses: lazyPage(() => import('../screens/licenses_screen').then((m) => m.LicensesScreen)),
};
