import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Registers the program's root component; a phone renders it at once, as one update. */
export function registerRoot(root: ComponentType): void {
  registerRootComponent(root);
}
