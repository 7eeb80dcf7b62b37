/*
 * Keeps one shared light, dark or system look for the whole app. A new look comes in through
 * `setChoice`, goes to the theme in `apply`, and goes out to readers as a frozen snapshot.
 */
import { isAppearanceChoice, type AppearanceChoice } from '../theme/appearance_choice';
import { applyAppearance } from '../theme/scheme_colors';
import { StoredChoice } from './stored_choice';

export const appearanceKey = 'kivo_appearance';

export interface AppearanceSnapshot {
  readonly choice: AppearanceChoice;
}

/** The look the user chose: the system's setting until they pick Light or Dark; survives restarts. */
export class AppearanceService extends StoredChoice<AppearanceChoice, AppearanceSnapshot> {
  private static current: AppearanceService | undefined;

  static get instance(): AppearanceService {
    AppearanceService.current ??= new AppearanceService();
    return AppearanceService.current;
  }

  /**
   * The next read of `instance` builds a new object; a reference taken earlier still points to the
   * old one.
   */
  static resetForTests(): void {
    AppearanceService.current = undefined;
  }

  private constructor() {
    super(appearanceKey, isAppearanceChoice, 'system');
  }

  get choice(): AppearanceChoice {
    return this.current;
  }

  /** Switches at once, then stores the choice. */
  setChoice(choice: AppearanceChoice): Promise<void> {
    return this.choose(choice);
  }

  /**
   * The theme takes the new look first, so whatever `super.apply` sets off already runs with it.
   */
  protected override apply(choice: AppearanceChoice): void {
    applyAppearance(choice);
    super.apply(choice);
  }

  protected createSnapshot(): AppearanceSnapshot {
    return Object.freeze({ choice: this.current });
  }
}
