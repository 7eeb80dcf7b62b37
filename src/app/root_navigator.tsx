import { PageErrorBoundary } from '../widgets/page_error_boundary';
import type { RootStackParamList, RouteName } from '../navigation/routes';
import { createRootStack } from './root_stack';
import type { ScreenTable } from './screen_table';
import { accountScreens } from './screens_account';
import { frameScreens } from './screens_frame';
import { orderingScreens } from './screens_ordering';

const Stack = createRootStack<RootStackParamList>();

const allScreens: ScreenTable = {
  ...frameScreens,
  ...orderingScreens,
  ...accountScreens,
};

type Page = [RouteName, NonNullable<ScreenTable[RouteName]>];

/** The component the root stack draws for `name`. */
export function pageComponent(name: RouteName): ScreenTable[RouteName] {
  return allScreens[name];
}

/**
 * The root stack: every page of every area, each drawing its own header bar, each behind an
 * error boundary so that a page which fails to draw leaves the others usable.
 * `overrides` stands other components in for some pages (tests).
 */
export function RootNavigator({ overrides }: { overrides?: ScreenTable }) {
  const pages = Object.entries({ ...allScreens, ...overrides }) as Page[];
  return (
    <Stack.Navigator
      // Each page draws its own header bar.
      screenOptions={{ headerShown: false }}
      screenLayout={({ children, navigation }) => (
        <PageErrorBoundary showBack={navigation.canGoBack()}>{children}</PageErrorBoundary>
      )}
    >
      {pages.map(([name, component]) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>
  );
}
