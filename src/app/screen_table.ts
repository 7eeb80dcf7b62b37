import type { ComponentType } from 'react';

import type { RouteName } from '../navigation/routes';

/** Maps route names to the page components an area contributes to the root stack. */
export type ScreenTable = Partial<Record<RouteName, ComponentType<object>>>;
