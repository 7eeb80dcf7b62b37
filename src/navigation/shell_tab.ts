import type { RootStackParamList } from './routes';

/** The customer shell's tabs; the value is the tab's position in the bar. */
export const ShellTab = { home: 0, cart: 1, orders: 2, account: 3 } as const;
export type ShellTabIndex = (typeof ShellTab)[keyof typeof ShellTab];

const tabCount = Object.keys(ShellTab).length;

type ShellParams = RootStackParamList['app'];

/** The tab a shell shows: the one selected last, else the one it was opened on. */
export function shellTabOf(params: ShellParams): ShellTabIndex {
  const index = params?.tab ?? params?.initialIndex ?? ShellTab.home;
  return Number.isInteger(index) && index >= 0 && index < tabCount
    ? (index as ShellTabIndex)
    : ShellTab.home;
}

/** The root stack as the shell's tab helpers need it; the navigation container's ref is one. */
export interface StackNavigator {
  isReady(): boolean;
  getRootState():
    | { index: number; routes: readonly { key: string; name: string; params?: object }[] }
    | undefined;
  dispatch(action: { type: string; payload?: object; source?: string }): void;
}

/** The customer shell when it is the page shown, on top of the root stack. */
export function shownShell(
  navigator: StackNavigator,
): { key: string; params: ShellParams } | undefined {
  if (!navigator.isReady()) return undefined;
  const state = navigator.getRootState();
  const top = state?.routes[state.index];
  return top?.name === 'app' ? { key: top.key, params: top.params as ShellParams } : undefined;
}

/**
 * Selects a tab of the shown customer shell. The selection lives in the shell's route, so
 * anything holding the stack (push routing, Back, a page that returns to the shell) can set it.
 * Answers false when the shell is not the page shown.
 */
export function selectShellTab(navigator: StackNavigator, tab: ShellTabIndex): boolean {
  const shell = shownShell(navigator);
  if (!shell) return false;
  navigator.dispatch({ type: 'SET_PARAMS', payload: { params: { tab } }, source: shell.key });
  return true;
}
