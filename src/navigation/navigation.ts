import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  useNavigation,
  useRoute,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { useCallback, useMemo } from 'react';

import type { RootStackParamList, RouteName } from './routes';

/**
 * The root stack, reachable from anywhere (the push service routes tapped messages
 * through it). Created once, before the root, and shared by every navigation helper.
 */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

/** The params argument of a route: optional where the route accepts none. */
export type ParamsArg<N extends RouteName> = undefined extends RootStackParamList[N]
  ? [params?: RootStackParamList[N]]
  : [params: RootStackParamList[N]];

/** Params of a page that answers its opener, without the id the opener adds. */
export type ResultParams<N extends RouteName> = Omit<
  NonNullable<RootStackParamList[N]>,
  'resultId'
>;

/** The params argument of such a page: optional where the route needs none. */
export type ResultParamsArg<N extends RouteName> = undefined extends RootStackParamList[N]
  ? [params?: ResultParams<N>]
  : [params: ResultParams<N>];

export function push<N extends RouteName>(name: N, ...[params]: ParamsArg<N>): void {
  navigatorKey.dispatch(StackActions.push(name, params));
}

/** Closes the current page, if there is one below it. */
export function pop(): void {
  if (navigatorKey.canGoBack()) navigatorKey.goBack();
}

export function popToFirst(): void {
  navigatorKey.dispatch(StackActions.popToTop());
}

/** Back to the customer shell, on `tab` (a value of `ShellTab`). */
export function popToShellTab(tab: number): void {
  navigatorKey.dispatch(StackActions.popTo('app', { tab }, { merge: true }));
}

export function replaceWith<N extends RouteName>(name: N, ...[params]: ParamsArg<N>): void {
  navigatorKey.dispatch(StackActions.replace(name, params));
}

/**
 * Replaces the whole stack by one page. The stack keeps its identity, so the browser's history
 * sees the pages above the first one leave and the new page take the first one's entry: Back
 * cannot bring the previous stack (another role's shell) back.
 */
export function resetTo<N extends RouteName>(name: N, ...[params]: ParamsArg<N>): void {
  const stack = navigatorKey.isReady() ? navigatorKey.getRootState() : undefined;
  const routes = [{ name, params }];
  const next = stack ? { ...stack, index: 0, routes, preloadedRoutes: [] } : { index: 0, routes };
  navigatorKey.dispatch(CommonActions.reset(next));
}

// Openers waiting for a page's answer, keyed by the resultId put into that page's params.
const pendingResults = new Map<string, (value: unknown) => void>();
let lastResultId = 0;

/**
 * Pushes a page that answers with a value. Resolves with the value the page pops with,
 * or with undefined once the page leaves the stack without one (back, replace, reset).
 */
export function pushForResult<T, N extends RouteName = RouteName>(
  name: N,
  ...[params]: ResultParamsArg<N>
): Promise<T | undefined> {
  if (!navigatorKey.isReady()) return Promise.resolve(undefined);
  const resultId = `result-${++lastResultId}`;
  return new Promise<T | undefined>((resolve) => {
    let seen = false;
    const settle = (value: unknown) => {
      pendingResults.delete(resultId);
      unsubscribe();
      resolve(value as T | undefined);
    };
    // The page counts as gone only after it has been on the stack once, so that a
    // state change racing the push cannot answer early.
    const unsubscribe = navigatorKey.addListener('state', () => {
      const onStack = stackHoldsResultId(navigatorKey.getRootState(), resultId);
      if (onStack) seen = true;
      else if (seen) settle(undefined);
    });
    pendingResults.set(resultId, settle);
    navigatorKey.dispatch(StackActions.push(name, { ...params, resultId }));
  });
}

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

function stackHoldsResultId(state: AnyState, resultId: string): boolean {
  return (state?.routes ?? []).some((route) => {
    const params = route.params as { resultId?: unknown } | undefined;
    return params?.resultId === resultId || stackHoldsResultId(route.state, resultId);
  });
}

export type PopWithResult<T> = ((value: T) => void) & { popWithResult: (value: T) => void };

/**
 * Inside a page opened with `pushForResult`: closes the page and hands `value` to its
 * opener. The result is callable itself and also carries `popWithResult`, so both
 * `const popWithResult = usePageResult()` and `const { popWithResult } = ...` read well.
 */
export function usePageResult<T>(): PopWithResult<T> {
  const navigation = useNavigation();
  const route = useRoute();
  const resultId = (route.params as { resultId?: string } | undefined)?.resultId;
  const popWithResult = useCallback(
    (value: T) => {
      if (resultId !== undefined) pendingResults.get(resultId)?.(value);
      if (navigation.canGoBack()) navigation.goBack();
    },
    [navigation, resultId],
  );
  return useMemo(
    () => Object.assign((value: T) => popWithResult(value), { popWithResult }),
    [popWithResult],
  );
}
