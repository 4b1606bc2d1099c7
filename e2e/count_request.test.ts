import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Scenario } from '../tools/campaign_site';
import { expectedFigures, failureText, type Phone, phoneTests } from './harness';
import { isStatusLog, untilLive } from './watched_page';

const onPhone = phoneTests();

/** Serves the page's script only once `ready` has resolved, so the page runs without it till then. */
async function scriptAfter(phone: Phone, ready: () => Promise<unknown>): Promise<void> {
  await phone.page.route('**/_expo/static/js/**', async (route) => {
    await ready();
    await route.continue();
  });
}

describe("the count's request, started with the page", () => {
  it('reaches the site before the script has arrived, and the app takes it over', async () => {
    await onPhone({ givers: 4321 }, async (phone) => {
      const { page, site, appUrl } = phone;
      site.setScenario({ kind: 'hold' });
      await scriptAfter(phone, () => site.waitForHeld(1));
      await page.goto(appUrl);
      await untilLive(page);
      assert.equal(site.release(), 1);
      const [givers] = expectedFigures(site.lastDocument()!);
      await page.getByText(givers!, { exact: true }).waitFor();
      // Long enough for a second request of the app's own to show up.
      await page.waitForTimeout(1000);
      assert.equal(site.requests(), 1);
    });
  });

  // Answered while the page still waits for its script: the app reads the outcome it finds.
  const answered: [string, Scenario, (phone: Phone) => string][] = [
    ['a count', { kind: 'live' }, ({ site }) => expectedFigures(site.lastDocument()!)[0]!],
    ['a 503', { kind: 'status', status: 503 }, () => failureText],
  ];
  for (const [name, scenario, shown] of answered) {
    it(`shows ${name} answered before the script has arrived, asking once`, async () => {
      await onPhone(
        { givers: 4321, expected: (problem, { site }) => isStatusLog(problem, site.countUrl, 503) },
        async (phone) => {
          const { page, site, appUrl } = phone;
          site.setScenario(scenario);
          const response = page.waitForResponse((item) => item.url() === site.countUrl);
          await scriptAfter(phone, () => response);
          await page.goto(appUrl);
          await page.getByText(shown(phone), { exact: true }).waitFor();
          await page.waitForTimeout(1000);
          assert.equal(site.requests(), 1);
        },
      );
    });
  }
});
