// A shopper whose browser saves data: the offline cache's download of the whole build waits until
// they have used the app for a while; on an ordinary line it follows the first visit.
import type { BrowserContext, CDPSession } from '@playwright/test';

import { openHome } from './support/steps';
import { expect, test } from './support/shop';

// These journeys need the app's service worker, which the other journeys keep out of the way.
test.use({ serviceWorkers: 'allow' });

/** Whether the browser asked for the worker's script, watched from the start. */
function watchWorker(context: BrowserContext) {
  const asked: string[] = [];
  context.on('request', (request) => asked.push(new URL(request.url()).pathname));
  return () => asked.includes('/sw.js');
}

for (const saving of [false, true]) {
  test(`with data saving ${saving ? 'on, the offline cache waits' : 'off, the offline cache follows the visit'}`, async ({
    page,
    context,
  }) => {
    const session: CDPSession = await context.newCDPSession(page);
    await session.send('Emulation.setDataSaverOverride', { dataSaverEnabled: saving });
    const workerAsked = watchWorker(context);
    await openHome(page);
    await page.getByRole('button', { name: 'Fitness & Sports' }).tap();
    await expect(page.getByRole('button', { name: 'All in this category' })).toBeVisible();
    if (saving) {
      // Well past the moment an ordinary line registers it; the page still works meanwhile.
      await page.waitForTimeout(8000);
      expect(workerAsked()).toBe(false);
    } else {
      await expect.poll(workerAsked, { timeout: 20_000 }).toBe(true);
    }
  });
}
