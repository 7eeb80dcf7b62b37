import type { Position } from './location_port';

/** The platform's maps app, opened on the way to one place. */
export interface DirectionsLauncher {
  /** `language` ("ar", "en") is the one the maps page is shown in where the platform lets us choose. */
  openDirections(destination: Position, language: string): Promise<void>;
}
