import type { Page } from 'playwright-core';

/**
 * Waits until the app's script has taken over the page's first frame, which is drawn, and has its
 * buttons, before any script has run: only then does the list, the page's one scrolling element,
 * become a Tab stop.
 */
export async function untilLive(page: Page): Promise<void> {
  await page.locator('#root div[tabindex="0"]').waitFor({ state: 'attached' });
}
