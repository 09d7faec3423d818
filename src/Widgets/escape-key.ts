/**
 * Closes the dialog or drawer shown on top when the Escape key is pressed. Only the web has a
 * keyboard to speak of: elsewhere the system's back does it.
 */
export function useEscapeKey(_close: (() => void) | undefined): void {}
