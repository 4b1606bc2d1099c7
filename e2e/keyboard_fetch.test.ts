// Fetching the count again without the pull: from the keyboard, on a desktop with a mouse and no
// touch screen, and by the name a screen reader announces.
import type { Locator, Page } from '@playwright/test';

import { boardTexts, pageTexts } from '../src/widgets/texts';
import { expect, expectedFigures, labels, screenshot, test, untilLive } from './fixtures';

test.use({ hasTouch: false, isMobile: false, viewport: { width: 1024, height: 768 } });

const refreshButton = (page: Page) =>
  page.getByRole('button', { name: boardTexts.refresh, exact: true });

/** What the page's live region says when a fetch brought the count the site last served. */
const heardFor = (served: { givers: number; total_usd: number }) =>
  `${expectedFigures(served)[0]}, ${boardTexts.givers}.`;

async function loaded(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await expect(page.getByText(labels[0]!, { exact: true })).toBeVisible();
  await untilLive(page);
}

/** The outline that the browser draws for `target` while it has focus. */
const ringOf = (target: Locator) =>
  target.evaluate((element) => {
    const style = getComputedStyle(element);
    return [style.outlineStyle, style.outlineWidth, style.outlineOffset, style.outlineColor];
  });

test.use({ siteOptions: { givers: 1234 } });

test('Tab reaches "Fetch the count again" first; Enter and then Space each fetch once and are heard', async ({
  page,
  site,
  appUrl,
}) => {
  await loaded(page, appUrl);
  const button = refreshButton(page);
  await expect(button).toHaveCount(1);
  // Out of sight for a pointer user, as the page was drawn.
  await expect(button).toHaveCSS('opacity', '0');

  await page.keyboard.press('Tab');
  await expect(button).toBeFocused();
  await expect(button).toHaveCSS('opacity', '1');
  await expect(button).toBeInViewport();
  await screenshot(page, 'keyboard-fetch-again');
  expect(site.requests()).toBe(1);

  for (const [key, requests] of [
    ['Enter', 2],
    ['Space', 3],
  ] as const) {
    await page.keyboard.press(key);
    await expect.poll(() => site.requests(), { message: `after ${key}` }).toBe(requests);
    await expect(page.getByRole('status')).toHaveText(
      new RegExp(`^${heardFor(site.lastDocument()!).replace('$', '\\$')}`),
    );
    await expect(button).toBeFocused();
  }
  // Long enough for a second request of one key press to show up.
  await page.waitForTimeout(1000);
  expect(site.requests()).toBe(3);

  // Gone again once focus moves on.
  await page.keyboard.press('Tab');
  await expect(button).toHaveCSS('opacity', '0');
});

test('rings the focused button as the page rings its other buttons', async ({ page, appUrl }) => {
  await loaded(page, appUrl);
  await page.keyboard.press('Tab');
  await expect(refreshButton(page)).toBeFocused();
  const own = await ringOf(refreshButton(page));
  // On past the list to the first of the footer's buttons.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  const give = page.getByRole('button', { name: pageTexts.give, exact: true });
  await expect(give).toBeFocused();
  expect(own[0]).toBe('solid');
  expect(own).toEqual(await ringOf(give));
});

test('takes no key press while its fetch runs, and ends with the outcome heard', async ({
  page,
  site,
  appUrl,
}) => {
  await loaded(page, appUrl);
  site.setScenario({ kind: 'hold' });
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await site.waitForHeld(1);
  await page.keyboard.press('Enter');
  await page.keyboard.press('Space');
  await page.waitForTimeout(1000);
  expect(site.requests()).toBe(2);

  site.setScenario({ kind: 'live' });
  expect(site.release()).toBe(1);
  await expect(page.getByRole('status')).toContainText(heardFor(site.lastDocument()!));
  await expect(refreshButton(page)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect.poll(() => site.requests()).toBe(3);
});
