import { overlayStore } from './overlay_store';

/** The app's one way of reporting the outcome of an action: a floating snack bar. */
export class ActionFeedback {
  private constructor() {}

  /** Shows `message` at once, replacing any message still on screen. */
  static show(message: string): void {
    overlayStore.showSnackBar(message);
  }
}
