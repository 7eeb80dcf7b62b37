/**
 * Reads a stored text for start-up. A store that cannot be read must not stop the program:
 * the value counts as absent and the unreadable entry is dropped (best effort).
 */
export async function readStoredText(
  read: () => Promise<string | null>,
  forget: () => Promise<void>,
): Promise<string | undefined> {
  try {
    return (await read()) ?? undefined;
  } catch {
    await storeQuietly(forget);
    return undefined;
  }
}

/** A best-effort write at start-up: a store that fails must not keep the program from starting. */
export async function storeQuietly(write: () => Promise<void>): Promise<void> {
  try {
    await write();
  } catch {
    // Nothing more to do: the next start finds the old value, or none, again.
  }
}
