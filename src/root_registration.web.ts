import { registerRootComponent } from 'expo';
import { startTransition, type ComponentType } from 'react';
import { unstable_forceFrameRate } from 'scheduler';

/**
 * Registers the program's root component and renders the first page as a transition: React
 * draws it in slices with the main thread free between them, where it would otherwise block a
 * slow phone's browser for a quarter of a second. The slices last 10 ms instead of React's 5,
 * as each one costs the browser a task of its own.
 */
export function registerRoot(root: ComponentType): void {
  unstable_forceFrameRate(100);
  startTransition(() => registerRootComponent(root));
}
