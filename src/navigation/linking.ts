import {
  CommonActions,
  findFocusedRoute,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './routes';
import { namedRoutes, storeIdOf } from './routes';
import { ShellTab, shellTabOf, type ShellTabIndex } from './shell_tab';

/** The app's own link scheme: kivo://app, kivo://driver, kivo://app/orders, kivo://store/12. */
export const appScheme = 'kivo';

/** The address of the customer shell on its Orders tab, on the web and in app links. */
const ordersPath = 'app/orders';

const pathOfNamedRoute: Partial<Record<RouteName, string>> = Object.fromEntries(
  Object.entries(namedRoutes).map(([path, name]) => [name, path]),
);

/** The address of one store's page: `/store/` and its id. */
const storePathPattern = /^store\/([1-9]\d{0,15})$/;

/** The address bar path of a page: the named routes keep their names, onboarding is "/". */
function pathOfRoute(name: RouteName, params: object | undefined): string {
  if (name === 'onboarding') return '/';
  if (name === 'app' && shellTabOf(params) === ShellTab.orders) return `/${ordersPath}`;
  if (name === 'restaurantDetails') {
    const id = storeIdOf(params as RootStackParamList['restaurantDetails']);
    if (id !== undefined) return `/store/${id}`;
  }
  return (
    pathOfNamedRoute[name] ?? `/${name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)}`
  );
}

/** The path of a web address or an app link ("kivo://app/orders" → "/app/orders"). */
export function pathOfUrl(url: string): string {
  const match = /^([a-z][a-z\d+.-]*):\/\/([^/?#]*)([^?#]*)/i.exec(url);
  if (!match) return url;
  const [, scheme, host, rest] = match;
  // An app link has no host: what follows the scheme is the path.
  return scheme.toLowerCase() === appScheme ? `/${host}${rest}`.replace(/^\/+/, '/') : rest || '/';
}

/** A path without its query, fragment and outer slashes. */
function trimmedPath(path: string): string {
  return path.replace(/[?#].*$/, '').replace(/^\/+|\/+$/g, '');
}

/** The shell tab an address or link asks for, if any. */
export function linkedShellTab(path: string): ShellTabIndex | undefined {
  return trimmedPath(path) === ordersPath ? ShellTab.orders : undefined;
}

/** The store an address or link (`/store/12`, `kivo://store/12`) opens, if any. */
export function linkedStoreId(path: string): number | undefined {
  const match = storePathPattern.exec(trimmedPath(path));
  const id = match ? Number(match[1]) : NaN;
  return Number.isSafeInteger(id) ? id : undefined;
}

/**
 * Web addresses and app links for the root stack. Pages carry records in their params, which an
 * address cannot hold, so an address only names the page on top; opening any address afresh
 * (a reload, a bookmark, a link) starts from the home choice of the current session, which
 * `homeState` makes for the given path. A store's address is the exception: its page loads the
 * store by id, so it opens on top of that home. A link that arrives while the app runs does the
 * same: the stack is replaced by that home (and store).
 */
export function appLinking(
  homeState: (path: string) => PartialState<NavigationState>,
): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [`${appScheme}://`],
    getStateFromPath: (path) => homeState(path),
    getActionFromState: (state) => CommonActions.reset(state),
    getPathFromState: (state) => {
      const route = findFocusedRoute(state as NavigationState);
      return route ? pathOfRoute(route.name as RouteName, route.params) : '/';
    },
  };
}
