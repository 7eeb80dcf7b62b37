/** The text the benchmarks wait for: the floor's first screen is on display. */
export const floorReadyText = 'Floor ready';
