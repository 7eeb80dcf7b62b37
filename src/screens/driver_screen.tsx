// Placeholder until this screen is built.
export function DriverShell() {
  return null;
}
