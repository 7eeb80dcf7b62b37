/** The user's choice of look: the system's setting, or one scheme always. */
export type AppearanceChoice = 'system' | 'light' | 'dark';

export const appearanceChoices: readonly AppearanceChoice[] = ['system', 'light', 'dark'];

export function isAppearanceChoice(value: unknown): value is AppearanceChoice {
  return appearanceChoices.includes(value as AppearanceChoice);
}
