import { useSyncExternalStore } from 'react';
import { useColorScheme } from 'react-native';

import { AppearanceService, type AppearanceSnapshot } from '../services/appearance_service';
import { resolvedColor, type AppColorScheme } from '../theme/kivo_theme';
import { followsColorScheme } from '../theme/scheme_colors';

/** The user's appearance choice; re-renders when it changes. */
export function useAppearance(): AppearanceSnapshot {
  const appearance = AppearanceService.instance;
  return useSyncExternalStore(appearance.subscribe, appearance.getSnapshot, appearance.getSnapshot);
}

/** The scheme the app is drawn in: the choice, or the system's setting; re-renders on a change. */
export function useAppColorScheme(): AppColorScheme {
  const { choice } = useAppearance();
  const system = useColorScheme();
  if (!followsColorScheme) return 'light';
  if (choice !== 'system') return choice;
  return system === 'dark' ? 'dark' : 'light';
}

/** Plain values of palette colours in the scheme in force, for what cannot take scheme colours. */
export function useResolvedColors<T extends readonly string[]>(colors: T): T {
  const scheme = useAppColorScheme();
  return colors.map((color) => resolvedColor(color, scheme)) as unknown as T;
}
