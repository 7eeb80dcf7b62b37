/** Keeps the screen from sleeping while a hold is kept. */
export interface KeepAwake {
  hold(): KeepAwakeHold;
}

export interface KeepAwakeHold {
  /** Whether the screen is now kept on: false where the platform cannot. */
  readonly taken: Promise<boolean>;
  /** Lets the screen sleep again; once taken or not, it may be called at any time. */
  release(): void;
}
