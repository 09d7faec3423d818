/** On a phone the list is refreshed by pulling it down; the button is the web's. */
export function RefreshButton(_props: { onPress: () => void }) {
  return null;
}
