import type { ScreenTable } from './screen_table';

// Pages of this area, registered in the root stack.
export const frameScreens: ScreenTable = {};
