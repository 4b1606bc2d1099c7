import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { CampaignSite } from '../tools/campaign_site';
import { expectedFigures, failureText, labels, phoneTests, screenshot } from './harness';
import { drag, Finger, listScrollTop } from './touch';
import { isStatusLog } from './watched_page';

// Large enough that the share shows real digits rather than its smallest form.
const givers = 12_345_000;

const onPhone = phoneTests();

const dashes = (page: Page) => page.getByText('—', { exact: true });

type CountDocument = { givers: number; total_usd: number };

/** Waits until the board shows the figures of `document`. */
async function expectFigures(page: Page, document: CountDocument): Promise<string[]> {
  const figures = expectedFigures(document);
  for (const figure of figures) {
    await page.getByText(figure, { exact: true }).waitFor();
  }
  assert.equal(await dashes(page).count(), 0);
  return figures;
}

/** The document of the next count response, as the site sent it. */
async function countResponse(page: Page, site: CampaignSite): Promise<CountDocument> {
  await page.waitForResponse((response) => response.url() === site.countUrl);
  const document = site.lastDocument();
  if (document === null) throw new Error('The site sent no count document.');
  return document;
}

describe('the count board in the browser', () => {
  it('shows three dashes while the count is held, then the figures once it is released', async () => {
    await onPhone({ givers }, async ({ page, site, appUrl }) => {
      site.setScenario({ kind: 'hold' });
      await page.goto(appUrl);
      await site.waitForHeld(1);
      await dashes(page).nth(2).waitFor();
      assert.equal(await dashes(page).count(), 3);
      for (const label of labels) await page.getByText(label, { exact: true }).waitFor();
      await screenshot(page, 'starting');

      const response = countResponse(page, site);
      assert.equal(site.release(), 1);
      await expectFigures(page, await response);
      await screenshot(page, 'showing');
      assert.equal(site.requests(), 1);
    });
  });

  it('asks for the count exactly once at start', async () => {
    await onPhone({ givers }, async ({ page, site, appUrl }) => {
      const response = countResponse(page, site);
      await page.goto(appUrl);
      await expectFigures(page, await response);
      // Long enough for a second request from a re-render or a retry to show up.
      await page.waitForTimeout(1500);
      assert.equal(site.requests(), 1);
    });
  });

  it('shows the failure text after a 503, and a pull from the top brings the count back', async () => {
    await onPhone(
      { givers, expected: (problem, { site }) => isStatusLog(problem, site.countUrl, 503) },
      async ({ page, site, appUrl }) => {
        site.setScenario({ kind: 'status', status: 503 });
        await page.goto(appUrl);
        await page.getByText(failureText, { exact: true }).waitFor();
        assert.equal(await dashes(page).count(), 0);
        assert.equal(await page.getByText(labels[0]!, { exact: true }).count(), 0);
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
        await page.getByText(failureText, { exact: true }).waitFor();
        assert.equal(await dashes(page).count(), 0);

        const response = countResponse(page, site);
        site.release();
        await expectFigures(page, await response);
        assert.equal(await page.getByText(failureText, { exact: true }).count(), 0);
        assert.equal(site.requests(), 2);
      },
    );
  });

  it('does not refresh for a drag that starts below the top, even one that ends at the top', async () => {
    await onPhone({ givers }, async ({ page, site, appUrl }) => {
      const response = countResponse(page, site);
      await page.goto(appUrl);
      await expectFigures(page, await response);

      // A swipe up scrolls the list down.
      await drag(page, 180, 650, 250);
      await page.waitForTimeout(300);
      const scrolled = await listScrollTop(page);
      assert.ok(scrolled > 100, `the list should have scrolled, scrollTop is ${scrolled}`);
      await screenshot(page, 'scrolled');

      // Down again, well past the top and far beyond the pull's trigger distance.
      await drag(page, 180, 150, 150 + scrolled + 400);
      await page.waitForTimeout(1000);
      assert.equal(site.requests(), 1);
      assert.equal(await listScrollTop(page), 0);
      assert.equal(await dashes(page).count(), 0);

      // The same page does refresh for a pull that starts at the top.
      const second = countResponse(page, site);
      await drag(page, 180, 150, 450);
      await expectFigures(page, await second);
      assert.equal(site.requests(), 2);
    });
  });
});
