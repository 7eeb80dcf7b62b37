import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

type WebStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  object,
  EventMapBase,
  unknown
> &
  StackRouterOptions;

/**
 * The root stack on the web: React Navigation's stack router and navigation, drawn by a view of
 * our own. The native stack's web view brings Animated, its stock header and the colour packages
 * that header uses into the start bundle, for headers this app never shows (each page draws its
 * own) and no transition. As there, the pages under the top one stay mounted, hidden.
 */
function WebStackNavigator(props: WebStackProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, props);
  const { colors } = useTheme();
  return (
    <NavigationContent>
      {state.routes.map((route, index) => {
        const focused = index === state.index;
        return (
          <View
            key={route.key}
            aria-hidden={!focused}
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: colors.background },
              !focused && styles.hidden,
            ]}
          >
            {descriptors[route.key]?.render()}
          </View>
        );
      })}
    </NavigationContent>
  );
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });

/** The root stack's navigator on the web, typed as the phones' one (its header options go unused). */
export const createRootStack = createNavigatorFactory(
  WebStackNavigator,
) as typeof createNativeStackNavigator;
