/*
 * Checks launchURL against a fake LinkOpener: the `canOpen` rule plays the device, and `opened`
 * records each URL given to openURL, so a test sees both the promise's outcome and what was
 * opened.
 */
import type { LinkOpener } from '../platform/links';
import { launchURL } from './url-launcher';

function links(canOpen: (url: string) => boolean) {
  const opened: string[] = [];
  const opener: LinkOpener = {
    canOpenURL: async (url) => canOpen(url),
    openURL: async (url) => {
      opened.push(url);
    },
  };
  return { opener, opened };
}

test('a link the device can open is opened and the launch succeeds', async () => {
  const { opener, opened } = links(() => true);
  await expect(launchURL('tel:96891234567', opener)).resolves.toBeUndefined();
  expect(opened).toEqual(['tel:96891234567']);
});

// Only https links pass here, so the app link is refused. Its "whatsapp" text triggers the
// fallback, which opens the configured web chat without asking canOpenURL, and then the error is
// thrown.
test('WhatsApp missing: the web chat opens and the launch still fails with the app link', async () => {
  const { opener, opened } = links((url) => url.startsWith('https:'));
  await expect(launchURL('whatsapp://send?phone=96891234567', opener)).rejects.toThrow(
    'Could not launch whatsapp://send?phone=96891234567',
  );
  expect(opened).toEqual(['https://api.whatsapp.com/send?phone=96891234567']);
});

test('another link the device refuses opens nothing', async () => {
  const { opener, opened } = links(() => false);
  await expect(launchURL('https://www.zel.om', opener)).rejects.toThrow('Could not launch https://www.zel.om');
  expect(opened).toEqual([]);
});
