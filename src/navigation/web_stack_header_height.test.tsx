import {
  createNavigatorFactory,
  NavigationContainer,
  StackRouter,
  useNavigationBuilder,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';

// The web build's stack view, which our patch changes; component tests otherwise get the native one.
// Both by file, so that they share one header height context.
const stackFiles = '../../node_modules/@react-navigation/native-stack/lib/module';
const { NativeStackView } = jest.requireActual<{
  NativeStackView: (props: {
    state: StackNavigationState<ParamListBase>;
    descriptors: unknown;
    describe: unknown;
  }) => React.ReactElement;
}>(`${stackFiles}/views/NativeStackView.js`);
const { useAnimatedHeaderHeight } = jest.requireActual<{
  useAnimatedHeaderHeight: () => Animated.AnimatedInterpolation<number>;
}>(`${stackFiles}/utils/useAnimatedHeaderHeight.js`);

function WebStackNavigator({ children }: { children: React.ReactNode }) {
  const { state, descriptors, describe, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, { children });
  return (
    <NavigationContent>
      <NativeStackView state={state} descriptors={descriptors} describe={describe} />
    </NavigationContent>
  );
}
const createWebStack = createNavigatorFactory(WebStackNavigator);

function heightOf(value: Animated.AnimatedInterpolation<number>): number {
  return (value as unknown as { __getValue(): number }).__getValue();
}

// Like the app's pages, which draw their own bars.
const ownBar = () => <Text>Page bar</Text>;

function renderStack(page: () => React.ReactElement) {
  const Stack = createWebStack();
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="first" component={page} options={{ header: ownBar }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

it('makes the animated header height for a page that asks for it and keeps it in step', () => {
  const seen: Animated.AnimatedInterpolation<number>[] = [];
  renderStack(function HeightPage() {
    seen.push(useAnimatedHeaderHeight());
    return <Text>page</Text>;
  });
  expect(seen[0]).toBeInstanceOf(Animated.Value);
  const initial = heightOf(seen[0]);
  expect(initial).toBeGreaterThan(0);

  // The box around the bar reports a taller layout: the value the page holds follows it.
  const layout = { x: 0, y: 0, width: 390, height: initial + 40 };
  act(() => fireEvent(screen.getByText('Page bar'), 'layout', { nativeEvent: { layout } }));
  expect(new Set(seen).size).toBe(1);
  expect(heightOf(seen[0])).toBe(initial + 40);
});

it('makes no animated value for a page that does not ask for it', () => {
  const { Value } = Animated;
  const made = jest.spyOn(Animated, 'Value').mockImplementation((value) => new Value(value));
  renderStack(() => <Text>page</Text>);
  expect(screen.getByText('Page bar')).toBeOnTheScreen();
  expect(made).not.toHaveBeenCalled();
  made.mockRestore();
});
