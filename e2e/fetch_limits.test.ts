import { boardTexts } from '../src/widgets/texts';
import type { CampaignSite, Scenario } from '../tools/campaign_site';
import { expect, test } from './fixtures';

/** The site sees the browser close the count's one connection soon after the failure. */
async function closedByBrowser(site: CampaignSite): Promise<void> {
  expect(await site.closedWithin(2000), 'the connection is still open').toBe(true);
  expect(site.abandoned()).toBe(1);
  expect(site.requests()).toBe(1);
}

test.describe('a site that misbehaves, in the browser', () => {
  const cases: [string, Scenario][] = [
    ['an endless body', { kind: 'endless' }],
    ['a Content-Length over the bound', { kind: 'promised', length: 32 * 2 ** 20 + 1 }],
  ];
  for (const [name, scenario] of cases) {
    test(`shows the failure text for ${name} and closes the connection`, async ({
      page,
      site,
      appUrl,
    }) => {
      site.setScenario(scenario);
      await page.goto(appUrl);
      await expect(page.getByText(boardTexts.failure, { exact: true })).toBeVisible();
      await closedByBrowser(site);
      // The bound, plus room for what sockets and the browser buffer on the way.
      expect(site.streamed()).toBeLessThan(64 * 2 ** 20);
    });
  }

  test('gives a trickling body up at 12 seconds and shows the failure text', async ({
    page,
    site,
    appUrl,
  }) => {
    site.setScenario({ kind: 'trickle', everyMs: 50 });
    const started = Date.now();
    await page.goto(appUrl);
    await expect(page.getByText(boardTexts.failure, { exact: true })).toBeVisible({
      timeout: 20_000,
    });
    // The limit, not before it.
    expect(Date.now() - started).toBeGreaterThanOrEqual(11_000);
    await closedByBrowser(site);
  });
});
