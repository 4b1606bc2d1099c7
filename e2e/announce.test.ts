import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectedFigures, failureText, phoneTests } from './harness';
import { drag } from './touch';
import { isStatusLog } from './watched_page';

const onPhone = phoneTests();

const copied = 'Copied. Paste it anywhere.';

/** The page's polite live regions (the message bar is one while it shows a message). */
const liveRegions = (page: Page) => page.locator('[aria-live="polite"]');

const spokenLabels = ['People who gave', 'Raised so far', 'Of the way past the richest man alive'];

/** What a screen reader hears for the figures of a count document, cell by cell. */
function spokenFigures(served: { givers: number; total_usd: number }): string {
  return expectedFigures(served)
    .map((figure, i) => `${figure}, ${spokenLabels[i]}.`)
    .join(' ');
}

/** Waits until the page's one live region carries exactly `text`. */
function regionSays(page: Page, text: string) {
  return page.waitForFunction(
    (expected) => document.querySelector('[aria-live="polite"]')?.textContent === expected,
    text,
  );
}

/** The live regions' texts, once they have stayed the same for a moment. */
async function settledRegionTexts(page: Page): Promise<string[]> {
  await page.waitForTimeout(300);
  return liveRegions(page).allTextContents();
}

function tellSomeone(page: Page) {
  return page.getByRole('button', { name: 'Tell someone', exact: true }).tap();
}

describe('announcements in the browser', () => {
  it('says nothing at start or when a pull begins, then the outcome of each pull once', async () => {
    await onPhone(
      {
        givers: 2_000_000,
        expected: (problem, { site }) => isStatusLog(problem, site.countUrl, 503),
      },
      async ({ page, site, appUrl }) => {
        const first = page.waitForResponse((response) => response.url() === site.countUrl);
        await page.goto(appUrl);
        await first;
        await page.getByText(/^\$[0-9,]+$/).waitFor();
        // The region is there from the start, out of sight, and empty.
        assert.equal(await liveRegions(page).count(), 1);
        assert.deepEqual(await settledRegionTexts(page), ['']);
        const box = await liveRegions(page).boundingBox();
        assert.ok(
          box !== null && box.width <= 1 && box.height <= 1,
          `drawn at ${JSON.stringify(box)}`,
        );

        // A pull that fails: nothing while it runs, the failure text once it ends.
        site.setScenario({ kind: 'hold', status: 503 });
        await drag(page, 180, 150, 450);
        await site.waitForHeld(1);
        assert.deepEqual(await settledRegionTexts(page), ['']);
        site.release();
        // The board's text comes first; the region's copy of it follows.
        await page.getByText(failureText, { exact: true }).first().waitFor();
        await regionSays(page, failureText);

        // A pull that brings a count: the figures, as the board's cells read them.
        site.setScenario({ kind: 'hold' });
        await drag(page, 180, 150, 450);
        await site.waitForHeld(1);
        assert.deepEqual(await settledRegionTexts(page), [failureText]);
        const response = page.waitForResponse((item) => item.url() === site.countUrl);
        site.release();
        // The site's own record: devtools may lose a body that the page read as a stream.
        await response;
        const served = site.lastDocument()!;
        const heard = spokenFigures(served);
        await page.getByText(expectedFigures(served)[0]!, { exact: true }).waitFor();
        await regionSays(page, heard);
        const cells = await page
          .getByRole('img')
          .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
        assert.equal(heard, cells.map((cell) => `${cell}.`).join(' '));
        assert.equal(site.requests(), 3);
      },
    );
  });
});

describe('"Tell someone" where the browser has no share sheet', () => {
  it('copies the share text and says so', async () => {
    await onPhone(
      {
        givers: 1_000_000,
        init: (context) => context.grantPermissions(['clipboard-read', 'clipboard-write']),
      },
      async ({ page, site, siteUrl, appUrl }) => {
        const response = page.waitForResponse((item) => item.url() === site.countUrl);
        await page.goto(appUrl);
        // The site's own record: devtools may lose a body that the page read as a stream.
        await response;
        const served = site.lastDocument()!;
        const [giversText] = expectedFigures(served);
        await page.getByText(giversText!, { exact: true }).waitFor();
        // Nothing stands in for the sheet: this browser has none of its own.
        assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined');

        await tellSomeone(page);
        await page.getByText(copied, { exact: true }).waitFor();
        assert.equal(
          await page.evaluate(() => navigator.clipboard.readText()),
          `${giversText} people have each given one dollar to a stranger who openly admits ` +
            `he keeps it. ${siteUrl}`,
        );
        assert.equal(await page.getByRole('status').filter({ hasText: copied }).count(), 1);
        assert.equal(site.requests(), 1);
      },
    );
  });

  it('shows nothing when the clipboard refuses too', async () => {
    await onPhone(
      {
        givers: 1_000_000,
        // The browser's own refusal, as a page without the permission meets it.
        init: (context) =>
          context.addInitScript({
            content: `
              navigator.clipboard.writeText = () =>
                Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
            `,
          }),
      },
      async ({ page, appUrl }) => {
        await page.goto(appUrl);
        await page.getByText(/^\$[0-9,]+$/).waitFor();
        await tellSomeone(page);
        await page.waitForTimeout(800);
        assert.equal(await page.getByText(copied).count(), 0);
        assert.equal(await page.getByRole('status').filter({ hasText: /\S/ }).count(), 0);
      },
    );
  });
});
