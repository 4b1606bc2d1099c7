import type { Browser, BrowserContext } from 'playwright-core';

/** A phone: 360 × 800, touch, mobile viewport. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
  });
}
