// React's scheduler ships without types; this is the one call the web start makes.
declare module 'scheduler' {
  /** Slices of 1000 / `fps` ms (React's default, 5 ms, for 0). */
  export function unstable_forceFrameRate(fps: number): void;
}
