/*
 * Walks a two-page stack forward and back in the web navigator and checks what stays mounted.
 * Pressing the first page raises its counter and opens the second with that count as a parameter;
 * pressing the second goes back. The counter is local state, so its value after the round trip
 * shows that the first page was kept, not built anew.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { createRootStack } from './root_stack.web';

type Pages = { first: undefined; second: { n: number } };
const Stack = createRootStack<Pages>();

function First() {
  const navigation = useNavigation<{ navigate(name: 'second', params: { n: number }): void }>();
  const [taps, setTaps] = useState(0);
  return (
    <Pressable
      onPress={() => {
        setTaps(taps + 1);
        // `taps` still holds this render's value after `setTaps`, so the sum is repeated: from 0,
        // the counter becomes 1 and the page opens with n = 1.
        navigation.navigate('second', { n: taps + 1 });
      }}
    >
      <Text>first, tapped {taps}</Text>
    </Pressable>
  );
}

function Second({ route }: { route: { params: { n: number } } }) {
  const navigation = useNavigation();
  return (
    <Pressable onPress={() => navigation.goBack()}>
      <Text>second {route.params.n}</Text>
    </Pressable>
  );
}

describe('the web root stack', () => {
  it('keeps the pages under the top one mounted and hidden, and shows them again on back', async () => {
    render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="first" component={First} />
          <Stack.Screen name="second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => fireEvent.press(screen.getByText('first, tapped 0')));

    expect(screen.getByText('second 1')).toBeVisible();
    // Still mounted with its state, out of sight and out of the accessibility tree.
    expect(screen.queryByText('first, tapped 1')).toBeNull();
    expect(screen.getByText('first, tapped 1', { includeHiddenElements: true })).not.toBeVisible();

    await act(async () => fireEvent.press(screen.getByText('second 1')));
    expect(screen.getByText('first, tapped 1')).toBeVisible();
    // Searching hidden elements too tells a page that was removed from one that is merely hidden.
    expect(screen.queryByText('second 1', { includeHiddenElements: true })).toBeNull();
  });
});
