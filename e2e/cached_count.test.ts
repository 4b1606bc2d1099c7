import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import type { Page } from 'playwright-core';

import type { CampaignSite } from '../tools/campaign_site';
import { expectedFigures, phoneTests } from './harness';
import { drag } from './touch';

const onPhone = phoneTests();

/** Waits until `condition` holds, failing with `message` after `ms`. */
async function until(condition: () => boolean, ms: number, message: string): Promise<void> {
  const deadline = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(message);
    await sleep(20);
  }
}

/** Waits until the board shows the figures of the document the site sent last. */
async function showsLastDocument(page: Page, site: CampaignSite): Promise<void> {
  const document = site.lastDocument();
  assert.ok(document !== null, 'the site sent no count document');
  for (const figure of expectedFigures(document)) {
    await page.getByText(figure, { exact: true }).waitFor({ timeout: 10_000 });
  }
}

const pullFromTop = (page: Page) => drag(page, 180, 150, 450);

describe('a count that caches may keep, in the browser', () => {
  it('is fetched from the site on every pull: while the first is held, and once one has arrived', async () => {
    await onPhone({ givers: 12_345_000 }, async ({ page, site, appUrl }) => {
      site.setScenario({ kind: 'cacheable', held: true });
      await page.goto(appUrl);
      await site.waitForHeld(1);
      await page.getByText('—', { exact: true }).nth(2).waitFor();

      // A cacheable GET in flight would make an identical one wait behind it for its answer.
      await pullFromTop(page);
      await until(
        () => site.held() === 2,
        5000,
        "the pull's request did not reach the site while the first was held",
      );
      assert.equal(site.release(), 2);
      // The second answer is the last one sent, and the one the page shows.
      await showsLastDocument(page, site);

      // Both answers allowed an hour in a cache: a pull must still reach the site.
      site.setScenario({ kind: 'cacheable' });
      await pullFromTop(page);
      await until(
        () => site.requests() === 3,
        5000,
        'the pull after a cacheable count was answered without the site',
      );
      await showsLastDocument(page, site);

      // The same address fetched in the page's default way is kept and answered from the cache:
      // so it is the app's own fetch that keeps the cache out, not this browser or this site.
      const [first, again] = await page.evaluate(async (url) => {
        const kept = await (await fetch(url)).text();
        return [kept, await (await fetch(url)).text()];
      }, site.countUrl);
      assert.equal(again, first);
      assert.equal(site.requests(), 4);
    });
  });
});
