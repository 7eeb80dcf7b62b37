import { createNativeStackNavigator } from '@react-navigation/native-stack';

/** The root stack's navigator: React Navigation's native stack on phones. */
export const createRootStack = createNativeStackNavigator;
