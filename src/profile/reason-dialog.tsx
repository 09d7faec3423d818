/**
 * Draws nothing: the component takes no props and returns null.
 */
export function ReasonDialog() {
  return null;
}
