// Placeholder until this screen is built.
export function TrackingScreen() {
  return null;
}
