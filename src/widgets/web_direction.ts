import { Platform } from 'react-native';

/**
 * The `dir` attribute react-native-web reads from a View or Text: on the web an element's own
 * direction isolates its text and tells start and end styles which side they mean. React
 * Native's types do not list it, and native views lay out by their style instead.
 */
export function webDirectionProps(direction: 'rtl' | 'ltr'): object {
  return Platform.OS === 'web' ? { dir: direction } : {};
}
