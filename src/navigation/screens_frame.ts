import { LoginScreen } from '../screens/action_pages/login_screen';
import { AppShell } from '../screens/app_shell';
import { DriverShell } from '../screens/driver_screen';
import { LicensesScreen } from '../screens/licenses_screen';
import { MainMenuScreen } from '../screens/main_menu_screen';
import { OnboardingScreen } from '../screens/onboarding_screen';
import type { ScreenTable } from './screen_table';

// Pages of this area, registered in the root stack.
export const frameScreens: ScreenTable = {
  onboarding: OnboardingScreen,
  app: AppShell,
  driver: DriverShell,
  login: LoginScreen,
  mainMenu: MainMenuScreen,
  licenses: LicensesScreen,
};
