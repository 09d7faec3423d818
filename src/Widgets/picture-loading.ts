/** Stops the pictures in the box given that are still loading. On a phone the image view lets go of its own load when its source goes. */
export function stopLoading(_box: unknown) {}
