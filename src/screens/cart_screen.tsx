// Placeholder until this screen is built.
export function CartScreen() {
  return null;
}
