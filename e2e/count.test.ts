import type { Page } from '@playwright/test';

import { boardTexts } from '../src/widgets/texts';
import { countResponse, expect, expectFigures, labels, screenshot, test } from './fixtures';
import { drag, Finger, listScrollTop } from './touch';

// Large enough that the share shows real digits rather than its smallest form.
test.use({ siteOptions: { givers: 12_345_000 } });

const dashes = (page: Page) => page.getByText(boardTexts.loading, { exact: true });
const failure = (page: Page) => page.getByText(boardTexts.failure, { exact: true });

test.describe('the count board in the browser', () => {
  test('shows three dashes while the count is held, then the figures once it is released', async ({
    page,
    site,
    appUrl,
  }) => {
    site.setScenario({ kind: 'hold' });
    await page.goto(appUrl);
    await site.waitForHeld(1);
    await expect(dashes(page)).toHaveCount(3);
    for (const label of labels) await expect(page.getByText(label, { exact: true })).toBeVisible();
    await screenshot(page, 'starting');

    const response = countResponse(page, site);
    expect(site.release()).toBe(1);
    await expectFigures(page, await response);
    await screenshot(page, 'showing');
    expect(site.requests()).toBe(1);
  });

  test('asks for the count exactly once at start', async ({ page, site, appUrl }) => {
    const response = countResponse(page, site);
    await page.goto(appUrl);
    await expectFigures(page, await response);
    // Long enough for a second request from a re-render or a retry to show up.
    await page.waitForTimeout(1500);
    expect(site.requests()).toBe(1);
  });

  test('shows the failure text after a 503, and a pull from the top brings the count back', async ({
    page,
    site,
    appUrl,
    answer,
  }) => {
    answer({ kind: 'status', status: 503 });
    await page.goto(appUrl);
    await expect(failure(page)).toBeVisible();
    await expect(dashes(page)).toHaveCount(0);
    await expect(page.getByText(labels[0]!, { exact: true })).toHaveCount(0);
    await screenshot(page, 'failed');

    // The pull's answer is held so the refreshing look can be seen.
    site.setScenario({ kind: 'hold' });
    const finger = await Finger.down(page, 180, 120);
    await finger.moveTo(260, 8);
    await screenshot(page, 'pulling');
    await finger.moveTo(420, 8);
    await finger.up();
    await site.waitForHeld(1);
    await screenshot(page, 'refreshing-after-failure');
    // After a failure the pull keeps the failure text; the dashes do not appear.
    await expect(failure(page)).toBeVisible();
    await expect(dashes(page)).toHaveCount(0);

    const response = countResponse(page, site);
    site.release();
    await expectFigures(page, await response);
    await expect(failure(page)).toHaveCount(0);
    expect(site.requests()).toBe(2);
  });

  test('does not refresh for a drag that starts below the top, even one that ends at the top', async ({
    page,
    site,
    appUrl,
  }) => {
    const response = countResponse(page, site);
    await page.goto(appUrl);
    await expectFigures(page, await response);

    // A swipe up scrolls the list down.
    await drag(page, 180, 650, 250);
    await expect
      .poll(() => listScrollTop(page), 'the list should have scrolled')
      .toBeGreaterThan(100);
    // Let the scroll come to rest before reading where it ended.
    await page.waitForTimeout(300);
    const scrolled = await listScrollTop(page);
    await screenshot(page, 'scrolled');

    // Down again, well past the top and far beyond the pull's trigger distance.
    await drag(page, 180, 150, 150 + scrolled + 400);
    await page.waitForTimeout(1000);
    expect(site.requests()).toBe(1);
    expect(await listScrollTop(page)).toBe(0);
    await expect(dashes(page)).toHaveCount(0);

    // The same page does refresh for a pull that starts at the top.
    const second = countResponse(page, site);
    await drag(page, 180, 150, 450);
    await expectFigures(page, await second);
    expect(site.requests()).toBe(2);
  });
});
