import type { Page } from '@playwright/test';

/**
 * Serves the drawn home page without its own small script, as a browser that does not run it
 * would have it: its tiles, tabs and search form are then plain links and a form.
 */
export async function withoutDrawnPageScript(page: Page): Promise<void> {
  await page.route(
    (url) => url.pathname === '/',
    async (route) => {
      if (route.request().resourceType() !== 'document') return route.continue();
      const response = await route.fetch();
      const body = (await response.text()).replace(/<script>[\s\S]*?<\/script>/g, '');
      await route.fulfill({ response, body });
    },
  );
}
