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
    await forgetQuietly(forget);
    return undefined;
  }
}

export async function forgetQuietly(forget: () => Promise<void>): Promise<void> {
  try {
    await forget();
  } catch {
    // Nothing more to do: the next start reads it as absent again.
  }
}
