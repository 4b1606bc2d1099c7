import type { Page } from '@playwright/test';

import { boardTexts } from '../src/widgets/texts';
import type { CampaignSite } from '../tools/campaign_site';
import { expect, expectedFigures, test } from './fixtures';
import { drag } from './touch';

test.use({ siteOptions: { givers: 12_345_000 } });

/** Waits until the board shows the figures of the document the site sent last. */
async function showsLastDocument(page: Page, site: CampaignSite): Promise<void> {
  const document = site.lastDocument();
  expect(document, 'the site sent no count document').not.toBeNull();
  for (const figure of expectedFigures(document!)) {
    await expect(page.getByText(figure, { exact: true })).toBeVisible();
  }
}

const pullFromTop = (page: Page) => drag(page, 180, 150, 450);

test('a count that caches may keep is fetched from the site on every pull: while the first is held, and once one has arrived', async ({
  page,
  site,
  appUrl,
}) => {
  site.setScenario({ kind: 'cacheable', held: true });
  await page.goto(appUrl);
  await site.waitForHeld(1);
  await expect(page.getByText(boardTexts.loading, { exact: true })).toHaveCount(3);

  // A cacheable GET in flight would make an identical one wait behind it for its answer.
  await pullFromTop(page);
  await expect
    .poll(() => site.held(), {
      message: "the pull's request did not reach the site while the first was held",
      timeout: 5000,
    })
    .toBe(2);
  expect(site.release()).toBe(2);
  // The second answer is the last one sent, and the one the page shows.
  await showsLastDocument(page, site);

  // Both answers allowed an hour in a cache: a pull must still reach the site.
  site.setScenario({ kind: 'cacheable' });
  await pullFromTop(page);
  await expect
    .poll(() => site.requests(), {
      message: 'the pull after a cacheable count was answered without the site',
      timeout: 5000,
    })
    .toBe(3);
  await showsLastDocument(page, site);

  // The same address fetched in the page's default way is kept and answered from the cache:
  // so it is the app's own fetch that keeps the cache out, not this browser or this site.
  const [first, again] = await page.evaluate(async (url) => {
    const kept = await (await fetch(url)).text();
    return [kept, await (await fetch(url)).text()];
  }, site.countUrl);
  expect(again).toBe(first);
  expect(site.requests()).toBe(4);
});
