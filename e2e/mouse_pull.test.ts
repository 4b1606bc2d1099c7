// The pull made with a mouse, on a desktop without a touch screen: in Chromium a drag over text
// selects it, and a drag that starts on a selection becomes the browser's own drag of it.
import type { Page } from '@playwright/test';

import { pageTexts } from '../src/widgets/texts';
import { expect, labels, test, untilLive } from './fixtures';

test.use({
  hasTouch: false,
  isMobile: false,
  viewport: { width: 1024, height: 768 },
  siteOptions: { givers: 1234 },
});

/** A mouse drag from the wordmark straight down, far past the distance a pull needs. */
async function mousePull(page: Page): Promise<void> {
  await page.mouse.move(512, 120);
  await page.mouse.down();
  for (let y = 130; y <= 330; y += 10) await page.mouse.move(512, y);
  await page.mouse.up();
}

const selection = (page: Page) => page.evaluate(() => String(window.getSelection()));

test('three mouse pulls in a row each fetch once and leave nothing selected', async ({
  page,
  site,
  appUrl,
}) => {
  await page.goto(appUrl);
  await expect(page.getByText(labels[0]!, { exact: true })).toBeVisible();
  await untilLive(page);
  for (const requests of [2, 3, 4]) {
    await mousePull(page);
    await expect.poll(() => site.requests(), { message: `pull ${requests - 1}` }).toBe(requests);
    expect(await selection(page)).toBe('');
    // The refresh has ended, so that the next pull is taken.
    await expect(page.getByText(labels[0]!, { exact: true })).toBeVisible();
    await expect(page.getByText('\u2014')).toHaveCount(0);
  }
});

test('a pull that starts on selected text still fetches, and text is selectable when not pulling', async ({
  page,
  site,
  appUrl,
}) => {
  await page.goto(appUrl);
  await untilLive(page);
  const intro = page.getByText(pageTexts.intro, { exact: true });
  await intro.dblclick();
  expect(await selection(page)).not.toBe('');
  // From the middle of the selected word, downwards.
  const box = (await page.evaluate(() => {
    const rect = window.getSelection()!.getRangeAt(0).getBoundingClientRect();
    return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
  }))!;
  await page.mouse.move(box.x, box.y);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) await page.mouse.move(box.x, box.y + step * 10);
  await page.mouse.up();
  await expect.poll(() => site.requests()).toBe(2);
});
