import { boardTexts } from '../src/widgets/texts';
import type { CampaignSite, Scenario } from '../tools/campaign_site';
import { expect, expectedFigures, scriptAfter, test, untilLive } from './fixtures';

test.use({ siteOptions: { givers: 4321 } });

test.describe("the count's request, started with the page", () => {
  test('reaches the site before the script has arrived, and the app takes it over', async ({
    page,
    site,
    appUrl,
  }) => {
    site.setScenario({ kind: 'hold' });
    await scriptAfter(page, () => site.waitForHeld(1));
    await page.goto(appUrl);
    await untilLive(page);
    expect(site.release()).toBe(1);
    const [givers] = expectedFigures(site.lastDocument()!);
    await expect(page.getByText(givers!, { exact: true })).toBeVisible();
    // Long enough for a second request of the app's own to show up.
    await page.waitForTimeout(1000);
    expect(site.requests()).toBe(1);
  });

  // Answered while the page still waits for its script: the app reads the outcome it finds.
  const answered: [string, Scenario, (site: CampaignSite) => string][] = [
    ['a count', { kind: 'live' }, (site) => expectedFigures(site.lastDocument()!)[0]!],
    ['a 503', { kind: 'status', status: 503 }, () => boardTexts.failure],
  ];
  for (const [name, scenario, shown] of answered) {
    test(`shows ${name} answered before the script has arrived, asking once`, async ({
      page,
      site,
      appUrl,
      answer,
    }) => {
      answer(scenario);
      const response = page.waitForResponse((item) => item.url() === site.countUrl);
      await scriptAfter(page, () => response);
      await page.goto(appUrl);
      await expect(page.getByText(shown(site), { exact: true })).toBeVisible();
      await page.waitForTimeout(1000);
      expect(site.requests()).toBe(1);
    });
  }
});
