import type { Page } from '@playwright/test';

import { boardTexts, pageTexts } from '../src/widgets/texts';
import { expect, expectedFigures, test } from './fixtures';
import { drag } from './touch';

test.use({ siteOptions: { givers: 2_000_000 } });

/** The page's polite live regions: one, which also speaks the message bar's words. */
const liveRegions = (page: Page) => page.locator('[aria-live="polite"]');

const spokenLabels = [boardTexts.givers, boardTexts.raised, boardTexts.share];

/** What a screen reader hears for the figures of a count document, cell by cell. */
function spokenFigures(served: { givers: number; total_usd: number }): string {
  return expectedFigures(served)
    .map((figure, i) => `${figure}, ${spokenLabels[i]}.`)
    .join(' ');
}

/** The live regions' texts, once they have stayed the same for a moment. */
async function settledRegionTexts(page: Page): Promise<string[]> {
  await page.waitForTimeout(300);
  return liveRegions(page).allTextContents();
}

function tellSomeone(page: Page) {
  return page.getByRole('button', { name: pageTexts.tell, exact: true }).tap();
}

test('says nothing at start or when a pull begins, then the outcome of each pull once', async ({
  page,
  site,
  appUrl,
  answer,
}) => {
  const first = page.waitForResponse((response) => response.url() === site.countUrl);
  await page.goto(appUrl);
  await first;
  await expect(page.getByText(/^\$[0-9,]+$/)).toBeVisible();
  // The region is there from the start, out of sight, and empty.
  await expect(liveRegions(page)).toHaveCount(1);
  expect(await settledRegionTexts(page)).toEqual(['']);
  const box = await liveRegions(page).boundingBox();
  expect(box !== null && box.width <= 1 && box.height <= 1, `drawn at ${JSON.stringify(box)}`).toBe(
    true,
  );

  // A pull that fails: nothing while it runs, the failure text once it ends.
  answer({ kind: 'hold', status: 503 });
  await drag(page, 180, 150, 450);
  await site.waitForHeld(1);
  expect(await settledRegionTexts(page)).toEqual(['']);
  site.release();
  // The board's text comes first; the region's copy of it follows.
  await expect(page.getByText(boardTexts.failure, { exact: true }).first()).toBeVisible();
  await expect(liveRegions(page)).toHaveText([boardTexts.failure]);

  // A pull that brings a count: the figures, as the board's cells read them.
  site.setScenario({ kind: 'hold' });
  await drag(page, 180, 150, 450);
  await site.waitForHeld(1);
  expect(await settledRegionTexts(page)).toEqual([boardTexts.failure]);
  const response = page.waitForResponse((item) => item.url() === site.countUrl);
  site.release();
  // The site's own record: devtools may lose a body that the page read as a stream.
  await response;
  const served = site.lastDocument()!;
  const heard = spokenFigures(served);
  await expect(page.getByText(expectedFigures(served)[0]!, { exact: true })).toBeVisible();
  await expect(liveRegions(page)).toHaveText([heard]);
  const cells = await page
    .getByRole('img')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
  expect(cells.map((cell) => `${cell}.`).join(' ')).toBe(heard);
  expect(site.requests()).toBe(3);
});

test.describe(`"${pageTexts.tell}" where the browser has no share sheet`, () => {
  test.use({ siteOptions: { givers: 1_000_000 } });

  test('copies the share text and says so', async ({ page, context, site, siteUrl, appUrl }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const response = page.waitForResponse((item) => item.url() === site.countUrl);
    await page.goto(appUrl);
    // The site's own record: devtools may lose a body that the page read as a stream.
    await response;
    const [giversText] = expectedFigures(site.lastDocument()!);
    await expect(page.getByText(giversText!, { exact: true })).toBeVisible();
    // Nothing stands in for the sheet: this browser has none of its own.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');

    // The region that will speak the answer is there, empty, before it: a region that comes
    // with its words is skipped by many screen readers.
    await expect(liveRegions(page)).toHaveCount(1);
    expect(await settledRegionTexts(page)).toEqual(['']);
    const region = await liveRegions(page).elementHandle();

    await tellSomeone(page);
    // The bar's words come first; the region's copy of them follows.
    await expect(page.getByText(pageTexts.copied, { exact: true }).first()).toBeVisible();
    await expect(liveRegions(page)).toHaveText([pageTexts.copied]);
    // The same element, its words put into it; the visible bar is no region of its own.
    expect(await region!.evaluate((node) => node.isConnected && node.textContent)).toBe(
      pageTexts.copied,
    );
    // The share text's words are what is checked here: written out, not read from the app.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${giversText} people have each given one dollar to a stranger who openly admits ` +
        `he keeps it. ${siteUrl}`,
    );
    await expect(page.getByRole('status').filter({ hasText: pageTexts.copied })).toHaveCount(1);
    expect(site.requests()).toBe(1);
  });

  test('shows nothing when the clipboard refuses too', async ({ page, appUrl }) => {
    // The browser's own refusal, as a page without the permission meets it.
    await page.addInitScript({
      content: `
        navigator.clipboard.writeText = () =>
          Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
      `,
    });
    await page.goto(appUrl);
    await expect(page.getByText(/^\$[0-9,]+$/)).toBeVisible();
    await tellSomeone(page);
    await page.waitForTimeout(800);
    await expect(page.getByText(pageTexts.copied)).toHaveCount(0);
    await expect(page.getByRole('status').filter({ hasText: /\S/ })).toHaveCount(0);
  });
});
