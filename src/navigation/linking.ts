import {
  findFocusedRoute,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './routes';
import { namedRoutes } from './routes';

const pathOfNamedRoute: Partial<Record<RouteName, string>> = Object.fromEntries(
  Object.entries(namedRoutes).map(([path, name]) => [name, path]),
);

/** The address bar path of a page: the named routes keep their names, onboarding is "/". */
function pathOfRoute(name: RouteName): string {
  if (name === 'onboarding') return '/';
  return (
    pathOfNamedRoute[name] ?? `/${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`
  );
}

/**
 * Browser addresses for the root stack. Pages carry records in their params, which an
 * address cannot hold, so an address only names the page on top; opening any address
 * afresh (a reload, a bookmark) starts from the home choice of the current session.
 */
export function webLinking(
  homeState: () => PartialState<NavigationState>,
): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    getStateFromPath: () => homeState(),
    getPathFromState: (state) => {
      const route = findFocusedRoute(state as NavigationState);
      return route ? pathOfRoute(route.name as RouteName) : '/';
    },
  };
}
