import { platform } from '../platform/platform';
import { isAppearanceChoice, type AppearanceChoice } from '../theme/appearance_choice';
import { applyAppearance } from '../theme/scheme_colors';
import { Observable } from './observable';
import { readStoredText } from './stored_value';

export const appearanceKey = 'kivo_appearance';

export interface AppearanceSnapshot {
  readonly choice: AppearanceChoice;
}

/** The look the user chose: the system's setting until they pick Light or Dark; survives restarts. */
export class AppearanceService extends Observable<AppearanceSnapshot> {
  private static current: AppearanceService | undefined;

  static get instance(): AppearanceService {
    AppearanceService.current ??= new AppearanceService();
    return AppearanceService.current;
  }

  static resetForTests(): void {
    AppearanceService.current = undefined;
  }

  private restored = false;
  private current: AppearanceChoice = 'system';

  get choice(): AppearanceChoice {
    return this.current;
  }

  /** Brings back the stored choice; runs once. */
  async restore(): Promise<void> {
    if (this.restored) return;
    this.restored = true;
    const { preferences } = platform;
    const stored = await readStoredText(
      () => preferences.getString(appearanceKey),
      () => preferences.remove(appearanceKey),
    );
    if (isAppearanceChoice(stored) && stored !== this.current) this.apply(stored);
  }

  /** Switches at once, then stores the choice. */
  async setChoice(choice: AppearanceChoice): Promise<void> {
    if (choice === this.current) return;
    this.apply(choice);
    await platform.preferences.setString(appearanceKey, choice);
  }

  private apply(choice: AppearanceChoice): void {
    this.current = choice;
    applyAppearance(choice);
    this.notifyListeners();
  }

  protected createSnapshot(): AppearanceSnapshot {
    return Object.freeze({ choice: this.current });
  }
}
