import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { navigatorKey } from './navigation';
import { selectShellTab, ShellTab, shellTabOf, shownShell } from './shell_tab';

/**
 * Android's Back on the customer shell: from another tab it goes to Home; on Home it is left
 * to the stack (which pops a shell pushed over another page) and then to the system (which
 * leaves the app). Back handlers are asked newest first, so the root mounts this after the
 * navigation container: the shell is asked before the stack pops it.
 */
export function useShellBackToHome(): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const shell = shownShell(navigatorKey);
      if (!shell || shellTabOf(shell.params) === ShellTab.home) return false;
      return selectShellTab(navigatorKey, ShellTab.home);
    });
    return () => subscription.remove();
  }, []);
}
