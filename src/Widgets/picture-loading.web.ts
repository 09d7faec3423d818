/**
 * Stops the pictures in the box given that are still loading. A picture taken out of the page goes on
 * loading, and holds its place on the line; one whose address is cleared does not.
 */
export function stopLoading(box: unknown) {
  if (!(box instanceof HTMLElement)) return;
  for (const img of box.querySelectorAll('img')) if (!img.complete) img.removeAttribute('src');
}
