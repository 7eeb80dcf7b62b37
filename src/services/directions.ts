import type { Position } from '../platform/location_port';
import { platform } from '../platform/platform';
import { LocaleService } from './locale_service';

/** Opens the maps app on the way to `destination`, in the app's language where it can choose. */
export function openDirections(destination: Position): void {
  platform.directions.openDirections(destination, LocaleService.instance.languageCode).catch(() => {
    // Nothing on this device takes the link; the address line stays on the card.
  });
}
