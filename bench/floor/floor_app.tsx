/*
 * Renders one line of text through nested navigators: the safe area provider and navigation
 * container wrap a native stack, whose one screen is a tab bar, whose one tab shows the text. The
 * text is imported from ready_text rather than typed here, so code that waits for it can use the
 * same constant.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { floorReadyText } from './ready_text';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function FloorScreen() {
  return (
    <View style={styles.screen}>
      <Text>{floorReadyText}</Text>
    </View>
  );
}

function FloorShell() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="home" component={FloorScreen} />
    </Tabs.Navigator>
  );
}

/** The smallest app on the same stack as Kivo: one native stack, one tab bar, one screen of text. */
export function FloorApp() {
  // The stack's header is off, so the tab navigator's own is not doubled.
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="shell" component={FloorShell} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
