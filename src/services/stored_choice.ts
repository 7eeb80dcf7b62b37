import { platform } from '../platform/platform';
import { Observable } from './observable';
import { readStoredText } from './stored_value';

/**
 * One of a few values the user picks, kept in the preferences under its key: the initial one
 * until a choice is made; survives restarts.
 */
export abstract class StoredChoice<Choice extends string, Snapshot> extends Observable<Snapshot> {
  private restored = false;

  protected constructor(
    private readonly key: string,
    private readonly isChoice: (value: unknown) => value is Choice,
    protected current: Choice,
  ) {
    super();
  }

  /** Brings back the stored choice; runs once. */
  async restore(): Promise<void> {
    if (this.restored) return;
    this.restored = true;
    const { preferences } = platform;
    const stored = await readStoredText(
      () => preferences.getString(this.key),
      () => preferences.remove(this.key),
    );
    if (this.isChoice(stored) && stored !== this.current) this.apply(stored);
  }

  /** Switches at once, then stores the choice. A value that is no choice is ignored. */
  protected async choose(choice: string): Promise<void> {
    if (!this.isChoice(choice) || choice === this.current) return;
    this.apply(choice);
    await platform.preferences.setString(this.key, choice);
  }

  /** Takes `choice` as the current one; a service adds what else follows from it. */
  protected apply(choice: Choice): void {
    this.current = choice;
    this.notifyListeners();
  }
}
